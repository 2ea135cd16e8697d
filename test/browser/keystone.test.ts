// The keystone in the browser, in the "pc" control mode: its tooltip's "信息" opens the viewer,
// which switches to the greetings; a cleared realm floor's exit offers the blessings, one is chosen
// by mouse and kept on the keystone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { rect } from './inGame';
import { newWorldAndRole, waitFor, waitShown } from './roleScreen';

const exe = chromiumFor('browser keystone test');
const ROOT = 'Canvas/ui_root/';
const VIEWER = ROOT + 'burn_keystone_buffInfo/panel';
const BLESS = ROOT + 'center/scret_realm_bless/panel';

/**
 * The expression is pasted as source text behind the hook object, so string arguments need their
 * own quotes, hence JSON.stringify around the uid. The type T is only asserted; nothing checks the
 * value that comes back.
 */
const call = <T>(page: Page, expr: string) => page.evaluate(`window.__keystone.${expr}`) as Promise<T>;

/**
 * Clicks the middle of the node: a box at x 100 with width 40 is hit at 120. A hidden node fails
 * with its path as the message, and the two frames afterwards let the game act on the click before
 * the next read.
 */
async function clickNode(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
  await frames(page, 2);
}

const label = (page: Page, path: string) => page.evaluate(`window.__e2e.label(${JSON.stringify(path)})`) as Promise<string | null>;

describe.skipIf(!exe)('the keystone in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it("pc: the keystone viewer from the tooltip, then a realm floor's blessing chosen by mouse", async () => {
    const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'keystone'))).failed).toBe(false);
    await newWorldAndRole(page, '秘境行');
    // the "pc" control mode, chosen on its settings page
    await call(page, 'controlPage(true)');
    // The hook returns without saying whether the page opened, so the toggle has to be seen before
    // it is clicked.
    await waitShown(page, ROOT + 'game_control/control_setting/panel/toggle_container/pc');
    await clickNode(page, ROOT + 'game_control/control_setting/panel/toggle_container/pc');
    await call(page, 'controlPage(false)');
    expect(await call(page, 'controlMode()')).toBe('pc');

    // Floor 3, three blessings joined by "#" and a single greeting. The uid that comes back names
    // this stone in all later hook calls.
    const uid = await call<string>(page, `giveKeystone(3, '1#5#6', '3')`);
    await call(page, `tooltip(${JSON.stringify(uid)})`);
    await waitFor(page, 'the tooltip', `window.__e2e.rect('Canvas/ui_root/tool_tips/infoBtn') !== null`, 10000);
    expect(await label(page, ROOT + 'tool_tips/item/desc')).toContain('祝福：3/10');
    await clickNode(page, ROOT + 'tool_tips/infoBtn');
    await waitFor(page, 'the viewer', `window.__e2e.rect(${JSON.stringify(VIEWER)}) !== null`, 10000);
    expect([await label(page, VIEWER + '/title_label'), await label(page, VIEWER + '/bless_title')]).toEqual(['祝福', '生命祝福']);
    await clickNode(page, VIEWER + '/bless_root/1');
    // The title has to change with the click; a viewer stuck on its first blessing would fail
    // here.
    expect(await label(page, VIEWER + '/bless_title')).toBe('坚韧祝福');
    await clickNode(page, VIEWER + '/switch_btn');
    // The third entry asks that the title is shown as well as worded rightly, because
    // expect.anything() does not match null.
    expect([await label(page, VIEWER + '/title_label'), await label(page, VIEWER + '/bless_title'), await rect(page, VIEWER + '/bless_title')]).toEqual([
      '问候：',
      '狂战祝福',
      expect.anything(),
    ]);
    await frames(page, 3);
    await canvasShot(page, 'keystone.png');
    await clickNode(page, VIEWER + '/close_btn');
    // the viewer took the tooltip's place: closed, it leaves nothing open over the game
    expect([await rect(page, ROOT + 'tool_tips'), await rect(page, VIEWER)]).toEqual([null, null]);

    // an odd floor: no greeting, the wave comes after its countdown
    await call(page, 'setLevel(50)');
    // The hook discards what entering returns, so arrival is seen through the wave count below.
    // The level of 50 set before it clears the 45 the realm map asks for.
    await call(page, `enterRealm(${JSON.stringify(uid)})`);
    // Only living monsters that carry the realm's buff count, so the full 45 must be seen before
    // killWave runs.
    await waitFor(page, 'the wave', `window.__keystone.waveCount() === 45`, 30000);
    expect(await call(page, 'mapName()')).toBe('3000');
    await call(page, 'killWave()');
    // While no exit exists the hook returns false and touches nothing. The first true ends the
    // polling, so the exit is touched once.
    await expect.poll(() => call(page, 'touchExit()'), { timeout: 10000 }).toBe(true);
    await waitFor(page, 'the dialogue', `window.__e2e.rect('Canvas/ui_root/center/npc_dialogue/dialogue_frame/btn1') !== null`, 10000);
    await clickNode(page, ROOT + 'center/npc_dialogue/dialogue_frame/btn1');
    await waitFor(page, 'the blessing page', `window.__e2e.rect(${JSON.stringify(BLESS)}) !== null`, 10000);
    expect(await label(page, BLESS + '/refresh_btn/label')).toBe('刷新(2)');
    await clickNode(page, BLESS + '/bless_root/1');
    // Read before the confirming click, because that click closes the page.
    const chosen = await label(page, BLESS + '/bless_title');
    await frames(page, 3);
    await canvasShot(page, 'realm-bless.png');
    await clickNode(page, BLESS + '/ok_btn');
    const kept = await call<string[]>(page, `blessings(${JSON.stringify(uid)})`);
    // The three blessings given at the start plus the one just chosen make four.
    expect(kept.length).toBe(4);
    expect(await rect(page, BLESS)).toBeNull();
    expect(chosen).not.toBe('');
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
