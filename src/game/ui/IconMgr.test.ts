/*
 * Checks the icon loader against real picture files in a temporary folder. A headless runner takes
 * that folder as its assets root, the load runs through it, and lookups by name then show what was
 * cached. Runner and folder are module variables, so the cleanup after a test can reach them even
 * when an expectation failed.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { encode } from 'fast-png';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../engine/core/log';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { IconMgr } from './IconMgr';

let runner: HeadlessRunner | null = null;
let dir = '';

afterEach(() => {
  runner?.dispose();
  runner = null;
  // The cache lives in a static instance; dropping it keeps frames loaded by one test out of the
  // next.
  (IconMgr as unknown as { _instance: IconMgr | null })._instance = null;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

function png(w: number, h: number): Uint8Array {
  return encode({ width: w, height: h, data: new Uint8Array(w * h * 4), channels: 4 });
}

/** An asset folder with the given files below resources/icons. */
function icons(files: Record<string, Uint8Array | string>): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  for (const [name, body] of Object.entries(files)) {
    const file = path.join(dir, 'resources/icons', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
  }
  return dir;
}

describe('icon cache', () => {
  it('keeps the later of two pictures with one name, skips a picture that cannot be read, and reports progress to the end', async () => {
    runner = new HeadlessRunner({ assetsRoot: icons({ 'a/gold.png': png(8, 8), 'b/gold.png': png(16, 16), 'blue.png': png(4, 4), 'broken.png': 'not a picture' }) });
    const logs = captureLogs();
    const seen: number[] = [];
    try {
      await expect(IconMgr.asyncLoadIcons((f) => seen.push(f))).resolves.toBe(true);
    } finally {
      logs.stop();
    }
    // The two golds differ only in size, so width 16 proves that b/gold.png replaced the 8 px one.
    expect(IconMgr.getIconFrame('gold')?.rect.width).toBe(16);
    expect(IconMgr.getIconFrame('blue')).not.toBeNull();
    expect([IconMgr.getIconFrame('broken'), IconMgr.getIconFrame('none'), IconMgr.getIconFrame('')]).toEqual([null, null, null]);
    // Four files give steps of 1/4; the broken one counts too, otherwise progress would stop at
    // 0.75.
    expect(seen).toEqual([0.25, 0.5, 0.75, 1]);
    expect(logs.errors.some((l) => l.includes('broken'))).toBe(true);
  });
});
