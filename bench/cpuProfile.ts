import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { REPO } from '../test/browser/browserKit';

// Chromium's sampling profiler around a part of a browser bench (`--profile` on the command line):
// the profile goes under test-results/ and the functions with the most self time are printed.
// `--heap` samples the allocations instead (collected ones too) and prints the sites that allocate most.

/** Whether this run samples allocations in place of time. */
const HEAP = process.argv.includes('--heap');

/** Whether this run profiles. */
export const PROFILING = HEAP || process.argv.includes('--profile');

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

interface HeapNode {
  callFrame: ProfileNode['callFrame'];
  selfSize: number;
  children: HeapNode[];
}

/** Bytes allocated by site; a native frame's bytes go to the script function that called it. */
export function allocSites(head: HeapNode): { name: string; bytes: number }[] {
  const bytes = new Map<string, number>();
  const nameOf = (f: ProfileNode['callFrame']) => `${f.functionName || '(anonymous)'} ${f.url.slice(f.url.lastIndexOf('/') + 1)}:${f.lineNumber + 1}`;
  const walk = (n: HeapNode, owner: string | null) => {
    const own = n.callFrame.url !== '' || owner === null ? nameOf(n.callFrame) : `${owner} <${n.callFrame.functionName}>`;
    if (n.selfSize) bytes.set(own, (bytes.get(own) ?? 0) + n.selfSize);
    for (const c of n.children) walk(c, n.callFrame.url !== '' ? nameOf(n.callFrame) : owner);
  };
  walk(head, null);
  return [...bytes].map(([name, b]) => ({ name, bytes: b })).sort((a, b) => b.bytes - a.bytes);
}

async function heapProfile(session: CDPSession, name: string, work: () => Promise<unknown>, top: number): Promise<void> {
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  await work();
  const { profile: p } = (await session.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: HeapNode } };
  await session.send('HeapProfiler.disable');
  const dir = path.join(REPO, 'test-results');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.heapprofile`);
  fs.writeFileSync(file, JSON.stringify(p));
  const all = allocSites(p.head);
  const kb = all.reduce((a, t) => a + t.bytes, 0) / 1024;
  console.log(`  allocations ${path.relative(REPO, file)}: ${kb.toFixed(0)} KB sampled; most allocated:`);
  for (const t of all.slice(0, top)) console.log(`    ${(t.bytes / 1024).toFixed(1).padStart(8)} KB  ${t.name}`);
}

/** Profiles `work` on `page`; the profile is saved as test-results/<name>.cpuprofile and its top self times printed. */
export async function profile(page: Page, name: string, work: () => Promise<unknown>, cdp?: CDPSession, top = 25): Promise<void> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  if (HEAP) return heapProfile(session, name, work, top);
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
