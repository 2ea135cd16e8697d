/*
 * Drives the town test page through the functions it puts on window.__page. It first checks the
 * map id, the player's place and the drawn ground of "1000", then sends the player to the gate and
 * waits for "1001" before checking place and picture again. Errors are read at the end from both
 * the page's own report and the page watcher, so a late failure counts too.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { groundCells, TOWN_PEOPLE } from './mapTiles';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser town test');

/** Distinct colours (5 bits a channel) of a screenshot, and how many pixels are lit. */
function look(png: Uint8Array): { colours: number; lit: number } {
  const img = decode(png);
  const seen = new Set<number>();
  let lit = 0;
  // The step is the channel count, so pictures with and without alpha are read alike.
  for (let i = 0; i < img.data.length; i += img.channels) {
    const r = Number(img.data[i]);
    const g = Number(img.data[i + 1]);
    const b = Number(img.data[i + 2]);
    if (r + g + b > 30) lit++;
    // Packs the top five bits of each channel into one 15-bit key: 255, 0, 8 becomes 31, 0, 1 and
    // so 31745, and 255, 0, 15 gives the same key.
    seen.add(((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3));
  }
  return { colours: seen.size, lit };
}

describe.skipIf(!exe)('the town in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('draws the town "1000" from its tiles around the player, and its gate takes the player to "1001"', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors, lines } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'town'));
    const state = () => page.evaluate(() => (window as unknown as { __page: PageReport & { map(): string; player(): { x: number; y: number } } }).__page);
    expect((await state()).failed).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __page: { map(): string } }).__page.map())).toBe('1000');
    expect(await page.evaluate(() => (window as unknown as { __page: { player(): unknown } }).__page.player())).toEqual({ x: 960, y: 720 });

    const town = await canvasShot(page, 'town-1000.png');
    const seen = look(town);
    // the whole view is covered by tiles of several kinds, each ground tile where the map file puts it
    expect(seen.lit).toBeGreaterThan(1280 * 720 * 0.9);
    expect(seen.colours).toBeGreaterThan(8);
    const ground = groundCells(town, '1000.tmx', { x: 960, y: 720 }, TOWN_PEOPLE);
    expect(ground.cells).toBeGreaterThan(100);
    // The bound is strict: of 200 cells, 196 matching is exactly 0.98 and fails, 197 passes.
    expect(ground.matching / ground.cells).toBeGreaterThan(0.98);

    expect(await page.evaluate(() => (window as unknown as { __page: { toGate(id: string): Promise<boolean> } }).__page.toGate('1001'))).toBe(true);
    // A true from toGate does not prove that the map changed, so the change is waited for
    // separately; on a timeout the last 20 logged lines are added to the error.
    await page
      .waitForFunction(() => (window as unknown as { __page: { map(): string } }).__page.map() === '1001', null, { timeout: 60000 })
      .catch(async (e) => {
        throw new Error(String(e) + '\n' + lines.slice(-20).join('\n'));
      });
    await page.evaluate(() => (window as unknown as { __page: { settled(): Promise<void> } }).__page.settled());
    expect(await page.evaluate(() => (window as unknown as { __page: { player(): unknown } }).__page.player())).toEqual({ x: 192, y: 960 });
    const wild = await canvasShot(page, 'town-1001.png');
    expect(look(wild).colours).toBeGreaterThan(8);

    const errors = (await state()).errors;
    expect(errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
