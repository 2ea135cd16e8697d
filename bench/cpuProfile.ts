import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { REPO } from '../test/browser/browserKit';

// Chromium's sampling profiler around a part of a browser bench (`--profile` on the command line):
// the profile goes under test-results/ and the functions with the most self time are printed.

/** Whether this run profiles. */
export const PROFILING = process.argv.includes('--profile');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The test pages built without minifying, so that a profile names our functions. */
export const readablePages = (): Promise<string> => readableCopy('test/browser/pages.vite.config.ts');

/** The game built without minifying. */
export const readableGame = (): Promise<string> => readableCopy(null);

async function readableCopy(config: string | null): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  process.on('exit', () => fs.rmSync(out, { recursive: true, force: true }));
  const vite = path.join(REPO, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', ...(config ? ['--config', path.join(REPO, config)] : []), '--minify', 'false', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'];
  await promisify(execFile)(process.execPath, args, { cwd: REPO, maxBuffer: 1 << 24 });
  return out;
}

/** Self time by function (name and place), in ms, most first. */
export function selfTimes(p: Profile): { name: string; ms: number }[] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const ms = new Map<string, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const f = byId.get(p.samples[i])?.callFrame;
    if (!f) continue;
    const file = f.url ? f.url.slice(f.url.lastIndexOf('/') + 1) : '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    ms.set(key, (ms.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  }
  return [...ms].map(([name, t]) => ({ name, ms: t })).sort((a, b) => b.ms - a.ms);
}

/** Profiles `work` on `page`; the profile is saved as test-results/<name>.cpuprofile and its top self times printed. */
export async function profile(page: Page, name: string, work: () => Promise<unknown>, cdp?: CDPSession, top = 25): Promise<void> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  await work();
  const { profile: p } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
  await session.send('Profiler.disable');
  const dir = path.join(REPO, 'test-results');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.cpuprofile`);
  fs.writeFileSync(file, JSON.stringify(p));
  const all = selfTimes(p);
  const busy = all.filter((t) => !/^\((idle|program|garbage collector)\)/.test(t.name)).reduce((a, t) => a + t.ms, 0);
  console.log(`  profile ${path.relative(REPO, file)}: ${busy.toFixed(0)} ms in functions; most self time:`);
  for (const t of all.slice(0, top)) console.log(`    ${t.ms.toFixed(1).padStart(8)} ms  ${t.name}`);
}
