// The role screen by mouse or finger: presses in design units and the new-world-and-role walk into town.
import type { Page } from 'playwright-core';
import { type BrowserSession, frames, openPage, pageUrl, watchPage } from './browserKit';

const W = 1280;
const H = 720;

/** Waits for a test run in the page; the error names what was awaited. */
export async function waitFor(page: Page, what: string, test: string, timeout = 60000): Promise<void> {
  await page.waitForFunction(test, null, { timeout }).catch((e) => {
    throw new Error(what + ': ' + String(e));
  });
}

/** Waits until the node at a path of the running scene is shown (or no longer is). */
export async function waitShown(page: Page, path: string, yes = true, timeout = 60000): Promise<void> {
  await waitFor(page, (yes ? 'shown: ' : 'hidden: ') + path, `window.__e2e.rect(${JSON.stringify(path)}) ${yes ? '!==' : '==='} null`, timeout);
}

/** The role screen once its enter button has come up (a second after the scene starts). */
export async function roleScreenReady(page: Page): Promise<void> {
  await waitFor(page, 'role selection', `window.__e2e && window.__e2e.scene() === 'select_role'`);
  await waitShown(page, 'Canvas/enter_game_btn');
}

/** A click on the middle of the node at a path of the running scene (shown, or the test fails naming it); the game has seen it after two frames. */
export async function tapNode(page: Page, path: string): Promise<void> {
  const r = (await page.evaluate(`window.__e2e.rect(${JSON.stringify(path)})`)) as { x: number; y: number; width: number; height: number } | null;
  if (!r) throw new Error('not shown: ' + path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await frames(page, 2);
}

/** The "pc" control mode, chosen as a player does: settings, the control-mode page, "pc", both closed. */
export async function choosePcControls(page: Page): Promise<void> {
  const gc = 'Canvas/ui_root/game_control';
  for (const path of [
    '/setting_btn',
    '/game_setting/item_scroll/view/content/control_setting_btn',
    '/control_setting/panel/toggle_container/pc',
    '/control_setting/panel/close',
    '/game_setting/panel/close',
  ]) {
    await tapNode(page, gc + path);
  }
}

/** A press on the scene's canvas node, which sits at the middle of the design area. */
export async function press(page: Page, x: number, y: number, touch = false): Promise<void> {
  const box = (await page.locator('#GameCanvas').boundingBox())!;
  const p = { x: box.x + ((W / 2 + x) / W) * box.width, y: box.y + (1 - (H / 2 + y) / H) * box.height };
  if (touch) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/** On the role screen: a new world of that name and a new role, then into its town. */
export async function newWorldAndRole(page: Page, worldName: string): Promise<void> {
  await roleScreenReady(page);
  await press(page, 480, 175);
  await waitShown(page, 'Canvas/create_world');
  await press(page, 0, 20);
  await page.waitForSelector('input');
  await page.keyboard.type(worldName);
  await page.keyboard.press('Enter');
  await page.waitForSelector('input', { state: 'detached' });
  await press(page, 0, -90);
  await waitShown(page, 'Canvas/create_world', false);
  await press(page, 480, 105);
  await waitShown(page, 'Canvas/create_player');
  await press(page, 70, -150);
  await frames(page, 2);
  await press(page, 0, -225);
  await waitShown(page, 'Canvas/create_player', false);
  await press(page, 480, -200);
  await inWorld(page);
}

/** The HUD's settings button: the main scene is up with its controls. */
export const HUD_READY = 'Canvas/ui_root/game_control/setting_btn';

/** Waits until the player stands in the world and the HUD is up. */
export async function inWorld(page: Page): Promise<void> {
  await waitFor(page, 'the world', `window.__e2e.player() !== null`);
  await waitShown(page, HUD_READY);
}

/** A phone page (touch, 844 × 390 at 3×) of a test page with saved records, entered by touch into the saved role's world. */
export async function enterSavedOnPhone(session: BrowserSession, pageName: string, saves: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const page = await session.newPage({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  const { errors } = watchPage(page);
  await openPage(page, pageUrl(session.url, pageName));
  await page.evaluate(`window.__e2e.loadSaves(${JSON.stringify(saves)})`);
  await page.reload();
  await roleScreenReady(page);
  await press(page, 480, -200, true);
  await inWorld(page);
  return { page, errors };
}
