/*
 * Plays death, revival and riding in a real browser, first with a mouse and then by touch. The
 * tests read and change the game through two objects on the page's window, but press buttons and
 * swipe at the screen positions of nodes, so the input path is covered as well. The first test
 * creates the world and role and leaves its saves in a shared variable; the second loads them on a
 * phone page, so the order matters. Without a browser to run, the whole suite is skipped.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { GameE2E } from './gamePage';
import type { ReviveE2E } from './revivePage';
import { enterSavedOnPhone, newWorldAndRole, waitFor } from './roleScreen';

const exe = chromiumFor('browser revive test');

/**
 * The pc viewport has this size so that one page pixel is one canvas pixel, which `redIn` depends
 * on.
 */
const W = 1280;
const H = 720;
const HEAD = 'Canvas/ui_root/top_left/role_head/hpmp';
const BOX = 'Canvas/ui_root/center/revive_box';
const MSG_OK = 'Canvas/ui_root/msg_box/panel/ok';
const STRIP = 'Canvas/ui_root/control_ui/phone/rider_up_down';

type Rect = { x: number; y: number; width: number; height: number };
type Hooks = { e: GameE2E; r: ReviveE2E };

/**
 * The function is sent to the page as source text, so it must not use variables or imports of this
 * file; everything it needs has to come through `h` or be written inside it.
 */
function run<T>(page: Page, fn: (h: Hooks) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})({ e: window.__e2e, r: window.__revive })`) as Promise<T>;
}

/** Bright red pixels of a pc screenshot (canvas at the page's origin, 1:1) inside a page rectangle. */
function redIn(png: Uint8Array, r: Rect): number {
  const img = decode(png);
  let n = 0;
  for (let y = Math.floor(r.y); y < r.y + r.height; y++) {
    for (let x = Math.floor(r.x); x < r.x + r.width; x++) {
      // Pixels are stored row by row: with 1280 columns and 4 channels, x = 10, y = 2 starts at (2
      // * 1280 + 10) * 4 = 10280.
      const i = (y * img.width + x) * img.channels;
      if (Number(img.data[i]) > 150 && Number(img.data[i + 1]) < 90) n++;
    }
  }
  return n;
}

const rect = (page: Page, path: string) => page.evaluate(`window.__e2e.rect(${JSON.stringify(path)})`) as Promise<Rect | null>;

async function tapRect(page: Page, path: string, touch: boolean): Promise<void> {
  const r = await rect(page, path);
  expect(r, path).not.toBeNull();
  const [x, y] = [r!.x + r!.width / 2, r!.y + r!.height / 2];
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** A new world and role, into the town, with the player's attributes ready. */
async function newRoleIntoTown(page: Page): Promise<void> {
  await newWorldAndRole(page, '复活岛');
  await waitFor(page, 'the player', `window.__revive.vitals().maxHp > 0`);
}

/**
 * Source text that `waitFor` evaluates in the page. It is falsy while there are no vitals yet, so
 * it can be polled during a map change.
 */
const full = `(() => { const v = window.__revive.vitals(); return v && !v.dead && v.hp === v.maxHp && v.mp === v.maxMp; })()`;

describe.skipIf(!exe)('death, revive and mount in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);
  // Filled at the end of the first test and read by the second.
  let saves: Record<string, string> = {};

  it('pc: a hurt player’s bar shrinks; killed, the box shows; the town button and 15 diamonds revive it', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'revive'))).failed).toBe(false);
    await newRoleIntoTown(page);

    const fullBar = (await rect(page, HEAD + '/hp'))!.height;
    await run(page, (h) => h.r.hurt(Math.floor(h.r.vitals()!.maxHp / 2)));
    // Half the health is taken, so the bar should settle near half its height; 0.3 to 0.6 leaves
    // room for rounding. It is polled because the bar need not change in the same frame.
    await expect.poll(async () => (await rect(page, HEAD + '/hp'))!.height, { timeout: 10000 }).toBeLessThan(fullBar * 0.6);
    const hurtBar = (await rect(page, HEAD + '/hp'))!.height;
    expect(hurtBar).toBeGreaterThan(fullBar * 0.3);
    const hurt = await canvasShot(page, 'head-hurt.png');
    // Measured while the player is alive and used for both screenshots, so the red counts compare
    // the same area.
    const track = (await rect(page, HEAD + '/xuetiao'))!;

    await run(page, (h) => h.r.kill());
    await waitFor(page, 'the revive box', `window.__e2e.rect(${JSON.stringify(BOX)}) !== null`, 10000);
    // A bar with no rectangle at all counts as height 0, so either way of emptying it passes.
    expect((await rect(page, HEAD + '/hp'))?.height ?? 0).toBeLessThan(1);
    const dead = await canvasShot(page, 'revive-box.png');
    expect([redIn(hurt, track) > 100, redIn(dead, track)]).toEqual([true, 0]);
    await tapRect(page, BOX + '/panel/btn_town', false);
    await waitFor(page, 'the town revive', full, 20000);
    expect([await run(page, (h) => h.r.vitals()!.map), await rect(page, BOX)]).toEqual(['1000', null]);

    await run(page, (h) => h.r.setDiamonds(15));
    await frames(page, 2);
    // Taken before the kill: the paid revive must bring the player back to this very spot and map,
    // with the 15 diamonds down to 0.
    const at = await run(page, (h) => h.r.vitals()!);
    await run(page, (h) => h.r.kill());
    await waitFor(page, 'the revive box', `window.__e2e.rect(${JSON.stringify(BOX)}) !== null`, 10000);
    await tapRect(page, BOX + '/panel/btn_revive', false);
    await waitFor(page, 'the question', `window.__e2e.rect(${JSON.stringify(MSG_OK)}) !== null`, 10000);
    await canvasShot(page, 'revive-ask.png');
    await tapRect(page, MSG_OK, false);
    await waitFor(page, 'the paid revive', full, 10000);
    const after = await run(page, (h) => [h.r.vitals()!, h.r.diamonds()] as const);
    expect([after[0].x, after[0].y, after[0].map, after[1]]).toEqual([at.x, at.y, at.map, 0]);

    saves = await run(page, (h) => h.e.saves());
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);

  it('phone: a swipe up on the strip above the joystick mounts the white horse, a swipe down gets off', async () => {
    // Fails at once with a plain cause when the first test did not get as far as storing its
    // saves.
    expect(Object.keys(saves).length).toBeGreaterThan(0);
    const { page, errors } = await enterSavedOnPhone(session, 'revive', saves);
    expect(await run(page, (h) => h.r.ownHorse())).toBe(true);

    const strip = (await rect(page, STRIP))!;
    expect(strip).not.toBeNull();
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (dy: number) => {
      // A positive `dy` swipes up, centred on the strip. With `dy` = 60 the finger starts 30 below
      // the middle and ends 30 above it in five moves; a negative `dy` runs the other way.
      const [x, y] = [strip.x + strip.width / 2, strip.y + strip.height / 2 + dy / 2];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 5 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // the strip is 240 design units tall: a swipe of most of it is well above 60
    await swipe(strip.height * 0.6);
    await waitFor(page, 'riding', `window.__revive.riding()`, 10000);
    await frames(page, 3);
    await canvasShot(page, 'mounted.png');
    await swipe(-strip.height * 0.6);
    await waitFor(page, 'off the horse', `!window.__revive.riding()`, 10000);
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
