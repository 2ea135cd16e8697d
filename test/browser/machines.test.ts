/*
 * Plays three item machines in one phone session: a scroll goes into the blood monster's core, a
 * gem into a sword, and a furnace makes a potion. Hooks on the page open the machines and report
 * the game's state, while the buttons are tapped by touch on the places the page gives for them.
 * The steps share one player and bag and run in order, each waiting for its result before the next
 * begins.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, resultsDir, useBrowser, watchPage } from './browserKit';
import { newWorldAndRole, waitFor } from './roleScreen';

const exe = chromiumFor('browser item machines test');
const MACHINES = 'Canvas/ui_root/item_machines/';

/** A finger on the middle of a shown node. */
async function tapNode(page: Page, path: string): Promise<void> {
  // The box is null for a hidden node, and the expectation then fails with the path as its
  // message.
  const r = (await page.evaluate(`window.__e2e.rect(${JSON.stringify(path)})`)) as { x: number; y: number; width: number; height: number } | null;
  expect(r, path).not.toBeNull();
  await page.touchscreen.tap(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

const call = <T>(page: Page, expr: string) => page.evaluate(`window.__machines.${expr}`) as Promise<T>;

describe.skipIf(!exe)('the item machines in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('phone: the town blood monster takes a scroll, the inlay machine sets a gem, the furnace produces a potion', async () => {
    // The touch option is required: Playwright refuses touchscreen taps in a context without it.
    const page = await session.newPage({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'machines'))).failed).toBe(false);
    await newWorldAndRole(page, '炼器谷');

    expect(await call(page, 'touchBloodMonster()')).toBe(true);
    await call(page, 'putScroll()');
    await waitFor(page, 'the scroll in the core', `window.__machines.coreSkill() === '103'`, 20000);
    await frames(page, 3);
    await canvasShot(page, 'blood-core.png');
    await tapNode(page, MACHINES + 'bloodmonster_page/panel/btn_close');

    await call(page, 'openInlay()');
    await call(page, 'chooseForInlay()');
    const inlay = MACHINES + 'inlay_page/panel/btn_inlay';
    // Looks once and does not wait, unlike waitFor, so the loop below can decide at each turn
    // whether to tap.
    const shownNow = () => page.evaluate(`window.__e2e.rect(${JSON.stringify(inlay)}) !== null`) as Promise<boolean>;
    await waitFor(page, 'the inlay page', `window.__e2e.rect(${JSON.stringify(inlay)}) !== null`, 20000);
    await frames(page, 3);
    await canvasShot(page, 'inlay.png');
    // a tap that came before the page could take it (slow frames) is tapped again while the button shows
    for (let t = 0; ; t++) {
      // An earlier tap may have worked late and closed the page; tapping without this check would
      // then fail on the missing button.
      if (await shownNow()) await tapNode(page, inlay);
      try {
        await waitFor(page, 'the gem in the sword', `window.__machines.holes()[0] === '1050'`, 10000);
        break;
      } catch (e) {
        // Attempts 0 and 1 may time out; the third, at t = 2, rethrows, so the loop ends after
        // about 30 seconds at worst.
        if (t >= 2) throw e;
      }
    }
    // Only the first hole is filled; the other two still read "0".
    expect(await call(page, 'holes()')).toEqual(['1050', '0', '0']);
    expect(await call(page, 'bagCount("1050")')).toBe(1);

    expect(await call(page, 'useFurnace()')).toBe(true);
    await waitFor(page, 'the production page', `window.__e2e.rect(${JSON.stringify(MACHINES + 'item_produce_page/panel/btn_produce')}) !== null`, 20000);
    await tapNode(page, MACHINES + 'item_produce_page/panel/btn_produce');
    // the first frame drawn with the bar running (a screenshot takes seconds and lands after the bar has run out)
    const FILL = MACHINES + 'item_produce_page/panel/progress_panel/progress_bar/bar';
    const frame = await call<{ png: string; x: number; y: number; shown: boolean }>(page, `frameAfterDraw(${JSON.stringify(FILL)})`);
    // The bar shows while the bag holds no potion yet, which places the picture before the end of
    // production.
    expect([frame.shown, await call(page, 'bagCount("1001")')]).toEqual([true, 0]);
    // The picture comes as a data URL; the base64 part starts after the comma.
    const png = Buffer.from(frame.png.slice(frame.png.indexOf(',') + 1), 'base64');
    fs.writeFileSync(path.join(resultsDir(), 'produce.png'), png);
    const img = decode(png);
    // Index of the pixel's first channel: at width 100 with 4 channels, x 5 and y 2 give (200 + 5)
    // * 4 = 820. The check below compares in steps of 8, so 84 to 91 passes for 90 and 196 to 203
    // for 200.
    const at = (frame.y * img.width + frame.x) * img.channels;
    // the fill's green where the fill starts
    expect(Array.from(img.data.slice(at, at + 3)).map((v) => Math.round(Number(v) / 8))).toEqual([90, 200, 90].map((v) => Math.round(v / 8)));
    await waitFor(page, 'the product', `window.__machines.bagCount('1001') === 1`, 20000);
    // The item "1000" is gone from the bag once the product is there.
    expect(await call(page, 'bagCount("1000")')).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
