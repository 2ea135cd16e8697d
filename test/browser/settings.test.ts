/*
 * Drives the settings panel and the user settings page by mouse, in one long test on a single
 * role. Nodes are addressed by their scene path: a path becomes a page rectangle, whose middle is
 * clicked, and rows of the long list are wheeled into view first. Results are checked on both
 * sides, as label text on the screen and as the stored record read through the running world. The
 * steps build on each other, so the values set early are the ones expected after the reload, and
 * quitting comes last because it leaves the world.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { inGame } from './inGame';
import { inWorld, newWorldAndRole, press, roleScreenReady, waitFor, waitShown } from './roleScreen';

const exe = chromiumFor('browser settings test');

const GC = 'Canvas/ui_root/game_control';
const USER = GC + '/client_setting';
type Rect = { x: number; y: number; width: number; height: number };

/**
 * Null when the node is not shown. The path is put into the expression through JSON, which quotes
 * it.
 */
const rect = (page: Page, p: string) => page.evaluate(`window.__e2e.rect(${JSON.stringify(p)})`) as Promise<Rect | null>;

const CONTENT = USER + '/item_scroll/view/content';

/** The stored user settings record (read while in a world). */
const dropSetting = (page: Page) =>
  inGame<Record<string, number> | null>(
    page,
    `(player, map, near, comps) => { const w = comps.find((c) => typeof c.getExtraData === 'function'); const t = w && w.getExtraData('CK_DROP_SETTING'); return t ? JSON.parse(t) : null; }`,
  );

/** From the role screen into the saved role's world. */
async function enterSaved(page: Page): Promise<void> {
  await roleScreenReady(page);
  // Measured from the middle of the canvas with y upwards: this is 1120 across and 560 down on a
  // 1280 × 720 canvas.
  await press(page, 480, -200);
  await inWorld(page);
}

/** Opens the settings panel and its user settings page. */
async function openUserSettings(page: Page): Promise<void> {
  await tap(page, GC + '/setting_btn');
  // This button lies inside the panel that the first tap opens, so the two taps cannot be swapped.
  await tap(page, GC + '/game_setting/item_scroll/view/content/client_setting_btn');
}

/** Wheels the user settings list until the row is inside the view, then taps it. */
async function tapRow(page: Page, row: string): Promise<void> {
  const view = (await rect(page, USER + '/item_scroll'))!;
  // At most 20 turns of 120, so a row that cannot be reached does not hang the test. The wheel
  // goes one way, so a row already above the view is not brought back.
  for (let i = 0; i < 20; i++) {
    const r = await rect(page, CONTENT + '/' + row);
    // The whole row has to be inside, not just its middle. With a view from 100 to 500, a row at
    // 470 that is 40 high ends at 510 and needs another turn.
    if (r && r.y > view.y && r.y + r.height < view.y + view.height) break;
    // Wheel events go to whatever is under the pointer, so it has to rest on the list.
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.wheel(0, 120);
    await frames(page, 1);
  }
  await tap(page, CONTENT + '/' + row);
}

async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  // The path is the failure message, so a missing node is named.
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
  await frames(page, 2);
}

describe.skipIf(!exe)('the settings panel and the user settings page in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('pc: the panel, the music volume, the equipment level at 60, no damage numbers, kept over a reload; the pipeline switch; quitting', async () => {
    const page = await session.newPage();
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(page, '设置岛');

    await tap(page, GC + '/setting_btn');
    await waitFor(page, 'the settings panel', `window.__e2e.rect(${JSON.stringify(GC + '/game_setting/panel')}) !== null`, 5000);
    // "操作模式" opens the control-mode page over the panel: the pc mode
    await tap(page, GC + '/game_setting/item_scroll/view/content/control_setting_btn');
    await tap(page, GC + '/control_setting/panel/toggle_container/pc');
    await tap(page, GC + '/control_setting/panel/close');
    expect(await rect(page, 'Canvas/ui_root/control_ui/pc')).not.toBeNull();
    await canvasShot(page, 'settings.png');
    const bgm = (await rect(page, GC + '/game_setting/item_scroll/view/content/bgm_slider'))!;
    await page.mouse.click(bgm.x + bgm.width / 2, bgm.y + bgm.height / 2);
    // Until the volume is stored, the item is null and counts as 0, which is 0.5 off, so the poll
    // goes on. A click on the middle should store about 0.5.
    await expect.poll(async () => Math.abs(Number(await page.evaluate(`localStorage.getItem('bgm_volume')`)) - 0.5), { timeout: 10000 }).toBeLessThan(0.05);

    await tap(page, GC + '/game_setting/item_scroll/view/content/client_setting_btn');
    const slider = (await rect(page, USER + '/item_scroll/view/content/equip_lv_slider'))!;
    expect(slider).not.toBeNull();
    // dragged past its right end
    await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await page.mouse.down();
    // Ends 60 pixels beyond the bar, where the value has to stop at its top of 60. The steps send
    // moves in between, as a real drag does.
    await page.mouse.move(slider.x + slider.width + 60, slider.y + slider.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.evaluate(`window.__e2e.label(${JSON.stringify(USER + '/item_scroll/view/content/equip_lv_slider/lv')})`), { timeout: 10000 }).toBe('>= 60');
    expect((await dropSetting(page))?.equip_level).toBe(60);
    await tapRow(page, 'dmgnumber_toggle');
    expect((await dropSetting(page))?.close_dmgnumber_switch).toBe(1);
    await canvasShot(page, 'client-setting.png');

    // a reload keeps both
    await page.reload();
    // The reload ends at the role screen, and the record can be read again once the role is back
    // in its world.
    await enterSaved(page);
    const kept = await dropSetting(page);
    expect([kept?.equip_level, kept?.close_dmgnumber_switch]).toEqual([60, 1]);
    await openUserSettings(page);
    expect(await page.evaluate(`window.__e2e.label(${JSON.stringify(CONTENT + '/equip_lv_slider/lv')})`)).toBe('>= 60');

    // the pipeline switch goes back to the role selection, stored
    await tapRow(page, 'render_pbr_toggle');
    // The switch leaves the world, so the role has to enter again before its stored value can be
    // read.
    await waitFor(page, 'role selection', `window.__e2e.scene() === 'select_role'`, 10000);
    await enterSaved(page);
    expect((await dropSetting(page))?.render_pbr).toBe(1);

    // quitting saves and leaves the end screen
    await tap(page, GC + '/setting_btn');
    // A marker set just before quitting: finding 777 in a saved player record shows that the gold
    // was saved after this point.
    await page.evaluate(`window.__e2e.setGold(777)`);
    await tap(page, GC + '/game_setting/item_scroll/view/content/exit_game_btn');
    await waitShown(page, 'Canvas/ui_root/game_end', true, 10000);
    const saves = (await page.evaluate(`window.__e2e.saves()`)) as Record<string, string>;
    // The key is tested first, so records of other kinds are not parsed as JSON.
    expect(Object.entries(saves).some(([k, v]) => k.startsWith('Ombrel_Kivane_player_') && JSON.parse(v).gold === 777)).toBe(true);
    await canvasShot(page, 'game-end.png');
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
