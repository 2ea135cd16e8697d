/*
 * Prepares what the browser tests share and publishes it through `project.provide`: the folder of
 * builds and the list of chromium endpoints. Builds and launches run in parallel, and the
 * endpoints are published only once all of them have succeeded.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { buildCopy, COPIES } from './builds';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from './chromium';

import type {} from './provided';

/**
 * Before any browser test file runs: the game copies are built (both at once) and one chromium
 * is started per worker; the files connect to theirs. Everything goes when the run ends.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-builds-'));
  project.provide('browserBuilds', dir);
  const servers: BrowserServer[] = [];
  const teardown = async () => {
    // Close errors are swallowed so that one failing browser does not keep the folder from being
    // removed.
    await Promise.all(servers.map((s) => s.close().catch(() => {})));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const exe = findChromium();
  if (!exe) {
    if (process.env.CI) throw new Error('no chromium installed, and CI=1 does not skip browser tests');
    console.warn(NO_CHROMIUM);
    // An empty pool is still provided, and nothing is built.
    project.provide('browserPool', []);
    return teardown;
  }
  const started = Date.now();
  // A missing, zero or non-numeric setting such as '50%' falls back to one browser.
  const workers = Math.max(1, Number(project.config.maxWorkers) || 1);
  try {
    await Promise.all([
      ...Object.entries(COPIES).map(([name, config]) => buildCopy(dir, name, config)),
      ...Array.from({ length: workers }, async () => servers.push(await chromium.launchServer({ executablePath: exe, headless: true, args: CHROMIUM_ARGS }))),
    ]);
  } catch (e) {
    // On a throw the caller never receives `teardown`, so it has to run here.
    await teardown();
    throw e;
  }
  project.provide(
    'browserPool',
    servers.map((s) => s.wsEndpoint()),
  );
  console.log(`browser tests: ${Object.keys(COPIES).length} game copies built and ${workers} chromium started in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return teardown;
}
