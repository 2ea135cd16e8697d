import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { ITEM_QUALITY } from '../../src/game/item/Item';
import { ITEM_COLOR } from '../../src/game/public/define';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, resultsDir, useBrowser, watchPage } from './browserKit';
import { changedIn, pngOf } from './fightKit';
import type { LabelBox } from './dropLabels';
import type { KillReport } from './killLootPage';
import { darker, near } from './labelPixels';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser kill loot test');

/** The key of a creature's death clip: sheet, act 5 (dead), direction. */
const DEAD_CLIP = /^monster_1103\|5\|\d+$/;

/** The box of a label's backing: 20 px a character wide, 25 high, its bottom at the label's middle. */
function backing(l: LabelBox): LabelBox {
  const w = 20 * [...l.text].length;
  return { ...l, x: l.x + l.w / 2 - w / 2, y: l.y + l.h / 2 - 25, w, h: 25 };
}

describe.skipIf(!exe)('kill loot in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('the wolf king killed on scripted draws falls in its death clip and fades; it drops a potion, a rune and a green, a yellow and a golden piece, named in their colours, the better ones on dark backings, the yellow and golden in a light', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'killLoot'));
    const report = () => page.evaluate(() => (window as unknown as { __page: PageReport }).__page);
    expect((await report()).failed).toBe(false);

    const kill = await page.evaluate(() => (window as unknown as { __page: { kill(): Promise<KillReport> } }).__page.kill());
    const shot = await canvasShot(page, 'loot-kill.png');
    const img = decode(shot);
    fs.writeFileSync(path.join(resultsDir(), 'loot-0-alive.png'), pngOf(kill.alive));
    fs.writeFileSync(path.join(resultsDir(), 'loot-1-dying.png'), pngOf(kill.dying));
    // the body plays its death clip where it fell
    expect(kill.clip).toMatch(DEAD_CLIP);
    expect(changedIn(pngOf(kill.alive), pngOf(kill.dying), [kill.body.x - 40, kill.body.y - 90, kill.body.x + 40, kill.body.y + 10])).toBeGreaterThan(200);

    expect(kill.draws).toEqual({ left: 0, past: 0 });
    expect(kill.gold).toBeGreaterThan(0);
    // the potion and rune of the shared roll, four pieces, the mana potion of the king's potion group
    expect(kill.labels.map((l) => [l.quality, l.backed, l.text])).toEqual([
      [0, false, '小红药'],
      [2, true, '符文·一'],
      [2, true, '皮战斧'],
      [3, true, '精制皮项链'],
      [4, true, '传世皮战斧'],
      [1, false, '皮战斧'],
      [0, false, '小蓝药'],
    ]);
    // no name covers another
    const apart = (a: LabelBox, b: LabelBox) => a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
    for (const [i, a] of kill.labels.entries()) for (const b of kill.labels.slice(i + 1)) expect(apart(a, b), `${a.text} clear of ${b.text}`).toBe(true);
    for (const l of kill.labels) {
      // on the canvas, near the body: within two tiles on x, and a few lines more on y
      expect(Math.abs(l.x + l.w / 2 - kill.body.x)).toBeLessThanOrEqual(96);
      expect(Math.abs(l.y + l.h / 2 - kill.body.y)).toBeLessThanOrEqual(96 + 4 * 27);
      const c = ITEM_COLOR[l.quality];
      expect(near(img, l, [c.r, c.g, c.b]), `${l.text} in its colour`).toBeGreaterThan(20);
    }
    // the backings lie under the icons of the drops around them: each shows where hiding it brightens the ground
    await page.evaluate(() => (window as unknown as { __page: { backings(shown: boolean): Promise<void> } }).__page.backings(false));
    const bare = decode(await canvasShot(page));
    for (const l of kill.labels.filter((b) => b.backed)) expect(darker(img, bare, backing(l)), `${l.text} on its backing`).toBeGreaterThan(100);
    // a light stands over the yellow and the golden piece, and over nothing else
    const call = (name: string, arg: unknown) =>
      page.evaluate(([n, a]) => (window as unknown as { __page: Record<string, (v: unknown) => Promise<void>> }).__page[n](a), [name, arg] as const);
    await call('backings', true);
    // the corpse fades meanwhile: it is out of both pictures
    await call('body', false);
    const lit = await canvasShot(page);
    await call('beams', false);
    const unlit = await canvasShot(page, 'loot-unlit.png');
    await call('body', true);
    const column = (l: LabelBox): [number, number, number, number] => [
      Math.round(l.x + l.w / 2 - 10),
      Math.round(l.y + l.h / 2 - 150),
      Math.round(l.x + l.w / 2 + 10),
      Math.round(l.y - 8),
    ];
    expect(kill.labels.map((l) => [l.text, changedIn(lit, unlit, column(l)) > 150])).toEqual(kill.labels.map((l) => [l.text, l.quality >= ITEM_QUALITY.YELLOW]));
    // the corpse lies, then fades out by the end of its time
    const corpse = (ms: number) => page.evaluate((t) => (window as unknown as { __page: { corpse(t: number): Promise<{ opacity: number }> } }).__page.corpse(t), ms);
    expect((await corpse(2100)).opacity).toBe(0);
    expect((await report()).errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
