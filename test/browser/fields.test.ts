// Three fields of different level bands in the browser: the player among each field's monsters,
// drawn from their sheets, on the shipped map files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser field test');
const MAPS = join(__dirname, '../../assets/Arts/maps');

interface Report extends PageReport {
  creatureClips(): { look: string; clip: string | null }[];
  go(x: number, y: number, map?: string, level?: number): Promise<boolean>;
}

/** A spot among the monsters of a map file, in map pixels: the creature with the most others within 400 px. */
function crowdedSpot(map: string): { x: number; y: number } {
  const xml = readFileSync(join(MAPS, map + '.tmx'), 'utf8');
  const h = Number(xml.match(/<map [^>]*height="(\d+)"/)![1]);
  const group = xml.match(/name="creature">([\s\S]*?)<\/objectgroup>/)![1];
  const spots = [...group.matchAll(/type="(?:monster|boss)" x="(\d+)" y="(\d+)"/g)].map((m) => ({ x: Number(m[1]), y: 48 * h - Number(m[2]) }));
  const near = (a: { x: number; y: number }) => spots.filter((b) => Math.hypot(a.x - b.x, a.y - b.y) < 400).length;
  return spots.reduce((a, b) => (near(b) > near(a) ? b : a));
}

describe.skipIf(!exe)('fields in the browser', () => {
  const session = useBrowser(exe!, buildPages, 180000);

  it.each([
    ['1001', 'the first band', 1],
    ['1014', 'the fifth band', 21],
    ['1019', 'the last band', 46],
  ])(
    'draws the field "%s" of %s with its monsters around the player',
    async (map, _band, level) => {
      const page: Page = await session.newPage();
      const { errors: pageErrors } = watchPage(page);
      await openPage(page, pageUrl(session.url, 'creatures'));
      const report = () => page.evaluate(() => (window as unknown as { __page: Report }).__page);
      expect((await report()).failed).toBe(false);
      const spot = crowdedSpot(map);
      const go = ([x, y, m, lv]: [number, number, string, number]) => (window as unknown as { __page: Report }).__page.go(x, y, m, lv);
      expect(await page.evaluate(go, [spot.x + 40, spot.y, map, level] as [number, number, string, number])).toBe(true);
      await page.waitForFunction(() => (window as unknown as { __page: Report }).__page.creatureClips().filter((c) => c.clip !== null).length >= 3, null, { timeout: 30000 });
      await frames(page, 30);
      const clips = await page.evaluate(() => (window as unknown as { __page: Report }).__page.creatureClips());
      // monsters of several looks stand on the field, each playing a clip of its own sheet
      expect(new Set(clips.filter((c) => c.clip !== null).map((c) => c.look)).size).toBeGreaterThanOrEqual(2);
      for (const c of clips.filter((x) => x.clip !== null)) expect(c.clip!.startsWith(c.look + '|')).toBe(true);
      await canvasShot(page, `field-${map}.png`);
      expect((await report()).errors).toEqual([]);
      expect(pageErrors).toEqual([]);
      await page.close();
    },
    120000,
  );
});
