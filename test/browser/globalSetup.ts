import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium, NO_CHROMIUM } from './chromium';

/**
 * One folder per test run for the built game copies: the browser test files build each copy in
 * it once, whichever asks first (browserKit), and it goes when the run ends.
 */
export default function setup(project: TestProject): () => void {
  if (!findChromium() && !process.env.CI) console.warn(NO_CHROMIUM);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-builds-'));
  project.provide('browserBuilds', dir);
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
