/*
 * Makes a role on a desktop-sized page, copies its saves and goes on with them on a phone page,
 * where touches drive the dialogue. The temple guard's offer leads to a price question, and
 * accepting it must change the map to "2000" and lower the diamonds by exactly 20. The balance
 * taken before the dialogue is what the later check compares with, so nothing else may spend
 * diamonds in between.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser } from './browserKit';
import { centre, inGame } from './inGame';
import { enterSavedOnPhone, newWorldAndRole, waitFor } from './roleScreen';

const exe = chromiumFor('browser town services test');
const BOX = 'Canvas/ui_root/center/npc_dialogue';
const MSG_OK = 'Canvas/ui_root/msg_box/panel/ok';

/**
 * Looks up the node's centre at each call, so the node has to be on screen already; the test waits
 * for its box before tapping.
 */
async function tap(page: Page, path: string): Promise<void> {
  const p = await centre(page, path);
  await page.touchscreen.tap(p.x, p.y);
}

/** The wallet's diamonds, after adding `add`. */
const diamonds = (page: Page, add = 0) =>
  inGame<number>(
    page,
    `(player, map, near, comps, a) => {
    const w = comps.find((c) => typeof c.addAdPoint === 'function' && typeof c.getAdPoint === 'function');
    if (a > 0) w.addAdPoint(a);
    return w.getAdPoint();
  }`,
    add,
  );

describe.skipIf(!exe)('town services in the browser', () => {
  const session = useBrowser(exe!, buildPages, 180000);

  it('phone: the temple guard takes 20 diamonds for the first entry of the day and the player stands in the temple', async () => {
    const pc = await session.newPage({ viewport: { width: 1280, height: 720 } });
    expect((await openPage(pc, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(pc, '神殿岛');
    // The saves are copied right after this and the page is closed, so a role not yet written
    // would be lost to the phone page.
    await waitFor(pc, 'the saved role', `Object.keys(window.__e2e.saves()).some((k) => k.startsWith('Ombrel_Kivane_player_'))`);
    const saves = (await pc.evaluate('window.__e2e.saves()')) as Record<string, string>;
    await pc.close();

    const { page, errors } = await enterSavedOnPhone(session, 'game', saves);
    await inGame(page, '(player) => { player.level = 35; }');
    // The balance returned already includes the 20 added, so it covers the price even from an
    // empty wallet: 0 gives 20 here and 0 after the entry.
    const before = await diamonds(page, 20);
    await inGame(page, `(player, map) => map.getCreatures('1030')[0].onTouched()`);
    await waitFor(page, 'the dialogue', `window.__e2e.rect(${JSON.stringify(BOX)}) !== null`);
    expect(await page.evaluate(`window.__e2e.label('${BOX}/dialogue_frame/btn1/label')`)).toBe('探索');
    await canvasShot(page, 'temple-guard.png');
    await tap(page, BOX + '/dialogue_frame/btn1');
    await waitFor(page, 'the price question', `window.__e2e.rect('${MSG_OK}') !== null`, 10000);
    expect(await page.evaluate(`window.__e2e.label('Canvas/ui_root/msg_box/panel/content')`)).toBe('进入需要消耗钻石20,是否进入？');
    await tap(page, MSG_OK);
    await expect.poll(() => inGame<string>(page, '(player) => player.map_name'), { timeout: 60000 }).toBe('2000');
    await frames(page, 20);
    // Polled, so the payment need not be visible at the moment the map name changes.
    await expect.poll(() => diamonds(page), { timeout: 10000 }).toBe(before - 20);
    expect(await inGame<number>(page, `(player, map) => map.getCreatures().filter((c) => c.isHaveBuffByBuffID('1001')).length`)).toBeGreaterThan(0);
    await canvasShot(page, 'temple-entry.png');
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
