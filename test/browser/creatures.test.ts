import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { colourOf } from '../../tools/gen-creatures';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser creature test');

interface Report extends PageReport {
  playerClip(): string | null;
  creatureClips(): { look: string; clip: string | null }[];
  go(x: number, y: number, map?: string): Promise<boolean>;
}

/** Pixels of a screenshot within a few steps of a colour. */
function pixelsOf(png: Uint8Array, c: number[]): number {
  const img = decode(png);
  let n = 0;
  for (let i = 0; i < img.data.length; i += img.channels) {
    if (Math.abs(Number(img.data[i]) - c[0]) + Math.abs(Number(img.data[i + 1]) - c[1]) + Math.abs(Number(img.data[i + 2]) - c[2]) <= 9) n++;
  }
  return n;
}

describe.skipIf(!exe)('creatures in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('draws the player in the town and the monsters of "1001" from their sheets', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'creatures'));
    const report = () => page.evaluate(() => (window as unknown as { __page: Report }).__page);
    expect((await report()).failed).toBe(false);

    await page.waitForFunction(() => (window as unknown as { __page: Report }).__page.playerClip() !== null, null, { timeout: 30000 });
    expect(await page.evaluate(() => (window as unknown as { __page: Report }).__page.playerClip())).toBe('female_luoti|1|6');
    await frames(page, 3);
    const town = await canvasShot(page, 'creatures-town-1000.png');
    // the player's body and the two town characters
    expect(pixelsOf(town, colourOf('female_luoti'))).toBeGreaterThan(500);
    expect(pixelsOf(town, colourOf('npc_1000')) + pixelsOf(town, colourOf('npc_1001'))).toBeGreaterThan(500);

    expect(await page.evaluate(() => (window as unknown as { __page: Report }).__page.go(824, 456, '1001'))).toBe(true);
    // the monster "1100" standing at (984, 456) is drawn once the map updates it
    await page.waitForFunction(() => (window as unknown as { __page: Report }).__page.creatureClips().some((c) => c.clip !== null), null, { timeout: 30000 });
    await frames(page, 3);
    const clips = await page.evaluate(() => (window as unknown as { __page: Report }).__page.creatureClips());
    for (const c of clips.filter((x) => x.clip !== null)) expect(c.clip!.startsWith(c.look + '|1|')).toBe(true);
    const wild = await canvasShot(page, 'creatures-wild-1001.png');
    expect(pixelsOf(wild, colourOf('monster_1100'))).toBeGreaterThan(500);

    expect((await report()).errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
