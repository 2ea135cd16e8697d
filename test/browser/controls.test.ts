import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, resultsDir, useBrowser, watchPage } from './browserKit';
import type { ControlsE2E } from './controlsPage';
import type { GameE2E } from './gamePage';
import { inWorld, newWorldAndRole, press, roleScreenReady, waitFor, waitShown } from './roleScreen';

const exe = chromiumFor('browser controls test');

const STICK = 'Canvas/ui_root/control_ui/phone/move_control/bg';
const PC_GROUP = 'Canvas/ui_root/control_ui/pc';
const PAGE = 'Canvas/ui_root/game_control/control_setting';
/** the healing spell: a cast time of 800 ms, and moving cancels it */
const HEAL = '102';

type Hooks = { e: GameE2E; c: ControlsE2E };
type Rect = { x: number; y: number; width: number; height: number };

function run<T>(page: Page, fn: (h: Hooks, arg: never) => T, arg: unknown = null): Promise<T> {
  return page.evaluate(`(${fn.toString()})({ e: window.__e2e, c: window.__controls }, ${JSON.stringify(arg)})`) as Promise<T>;
}
const rect = (page: Page, p: string) => page.evaluate(`window.__e2e.rect(${JSON.stringify(p)})`) as Promise<Rect | null>;
const player = (page: Page) => run(page, (h) => h.c.player()!);
const mapPoint = (page: Page, dx: number, dy: number) => run(page, (h, a: [number, number]) => h.c.pageOfMap(a[0], a[1])!, [dx, dy]);

/** Waits until the player's route is done, within a route's reach (a tile) of the point a route to that tile heads for. */
async function arrives(page: Page, at: { endX: number; endY: number }): Promise<void> {
  await waitFor(page, 'the walk', `(() => { const p = window.__controls.player(); return Math.hypot(p.x - ${at.endX}, p.y - ${at.endY}) <= 48.5 && !p.routing; })()`, 30000);
}

/**
 * The middle of a tile three tiles from the player's with open ground on the straight way there, up, down, left or right:
 * from the middle, the rounding of a tap cannot reach a neighbouring tile.
 */
async function openSpot(page: Page, first: [number, number]) {
  const p = await player(page);
  const mid = (v: number) => Math.floor(v / 48) * 48 + 24;
  for (const [dx, dy] of [first, [0, 144], [0, -144], [144, 0], [-144, 0]]) {
    const at = await mapPoint(page, mid(p.x + dx) - p.x, mid(p.y + dy) - p.y);
    if (at.clear) return at;
  }
  throw new Error('no open ground three tiles around the player');
}

describe.skipIf(!exe)('control modes, the joystick, mouse and tap movement and the casting bar in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);
  let saves: Record<string, string> = {};

  it('phone: the joystick runs and stops (also on a cancelled touch), a tap walks, a cast fills the bar and a drag cancels it', async () => {
    const page = await session.newPage({ hasTouch: true });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'controls'))).failed).toBe(false);
    await newWorldAndRole(page, '摇杆岛');
    expect(await run(page, (h) => h.c.mode())).toBe('phone');

    const stick = (await rect(page, STICK))!;
    expect(stick).not.toBeNull();
    const cdp = await page.context().newCDPSession(page);
    const [cx, cy] = [stick.x + stick.width / 2, stick.y + stick.height / 2];
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x = cx, y = cy) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y }] });
    const drag = async (dx: number) => {
      await touch('touchStart');
      for (let i = 1; i <= 5; i++) await touch('touchMove', cx + (dx * i) / 5, cy);
    };

    // west first: the east gate lies on the born point's row, and a slow machine's run could reach it
    const p0 = await player(page);
    await drag(-60);
    await expect.poll(() => player(page).then((p) => p.x), { timeout: 10000 }).toBeLessThan(p0.x - 40);
    const p1 = await player(page);
    expect([p1.state, p1.running, Math.abs(p1.y - p0.y) < 1]).toEqual(['run', true, true]);
    await canvasShot(page, 'joystick-run.png');
    await touch('touchEnd');
    await expect.poll(() => player(page).then((p) => p.running)).toBe(false);
    const p2 = await player(page);
    await frames(page, 3);
    expect([p2.state, p2.running, (await player(page)).x]).toEqual(['stand', false, p2.x]);

    await drag(60);
    await expect.poll(() => player(page).then((p) => p.running)).toBe(true);
    await touch('touchCancel');
    await expect.poll(() => player(page).then((p) => p.running)).toBe(false);

    // a tap three tiles away walks there by route, the click effect under the finger
    const goal = await openSpot(page, [0, 144]);
    await page.touchscreen.tap(goal.x, goal.y);
    expect(await run(page, (h) => [h.c.player()!.routing, h.c.effects('E1_click_move') > 0])).toEqual([true, true]);
    await arrives(page, goal);

    const cast = () => run(page, (h, id: string) => h.c.cast(id), HEAL);
    expect(await cast()).toBe(true);
    const shot = await run(page, (h) => h.c.barShot(0.4));
    expect(shot).not.toBeNull();
    fs.writeFileSync(path.join(resultsDir(), 'casting-bar.png'), Buffer.from(shot!.png.replace(/^data:image\/png;base64,/, ''), 'base64'));
    expect(shot!.bar).toMatchObject({ active: true, type: 'cast', skill: 102 });
    await waitFor(page, 'the cast’s end', `!window.__controls.bar().active && !window.__controls.player().casting`, 5000);

    // again, the finger already on the joystick, and its first drag cancels the cast before the bar is full. The bar
    // at that drag's arrival tells a drag that came after the cast's end (a slow machine): then the round is tried again
    let cancelled: [boolean, boolean] | null = null;
    for (let round = 0; round < 3 && !cancelled; round++) {
      await touch('touchStart');
      await page.evaluate(
        `(() => { window.__dragBar = null; window.addEventListener('pointermove', () => { window.__dragBar ??= window.__controls.bar(); }, { capture: true, once: true }); })()`,
      );
      expect(await cast()).toBe(true);
      await touch('touchMove', cx + 40, cy);
      await waitFor(page, 'the cancel', `!window.__controls.bar().active`, 5000);
      const seen = (await page.evaluate(`({ at: window.__dragBar, value: window.__controls.bar().value, casting: window.__controls.player().casting })`)) as {
        at: { active: boolean } | null;
        value: number;
        casting: boolean;
      };
      await touch('touchEnd');
      expect(seen.at).not.toBeNull();
      // a bar that ends short of full was cancelled: a finished cast ends full
      if (seen.at!.active) cancelled = [seen.value < 1, seen.casting];
      else await waitFor(page, 'the cast’s end', `!window.__controls.player().casting`, 5000);
    }
    expect(cancelled).toEqual([true, false]);

    saves = await run(page, (h) => h.e.saves());
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);

  it('pc: choosing "pc" hides the joystick for good; a click walks with its effect, a drag runs, the right button attacks', async () => {
    expect(Object.keys(saves).length).toBeGreaterThan(0);
    const page = await session.newPage();
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'controls'))).failed).toBe(false);
    await page.evaluate(`window.__e2e.loadSaves(${JSON.stringify(saves)})`);
    const enter = async () => {
      await page.reload();
      await roleScreenReady(page);
      await press(page, 480, -200);
      await inWorld(page);
    };
    await enter();
    expect([(await rect(page, STICK)) !== null, await rect(page, PC_GROUP)]).toEqual([true, null]);

    await run(page, (h) => h.c.openControlPage());
    await waitShown(page, PAGE + '/panel/toggle_container/pc');
    const pc = (await rect(page, PAGE + '/panel/toggle_container/pc'))!;
    await page.mouse.click(pc.x + pc.width / 2, pc.y + pc.height / 2);
    await expect.poll(() => run(page, (h) => h.c.mode()), { timeout: 10000 }).toBe('pc');
    expect([await run(page, (h) => h.c.mode()), await rect(page, STICK), (await rect(page, PC_GROUP)) !== null]).toEqual(['pc', null, true]);
    await canvasShot(page, 'control-pc.png');
    const close = (await rect(page, PAGE + '/panel/close'))!;
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await expect.poll(() => rect(page, PAGE), { timeout: 10000 }).toBeNull();

    // a left click three tiles away walks there, the click effect shown at the spot
    const goal = await openSpot(page, [0, -144]);
    await page.mouse.click(goal.x, goal.y);
    await expect.poll(() => run(page, (h) => [h.c.player()!.routing, h.c.effects('E1_click_move') > 0]), { timeout: 10000 }).toEqual([true, true]);
    await canvasShot(page, 'click-move.png');
    await arrives(page, goal);

    // a left drag to the right runs, the release stops
    const a = await mapPoint(page, 100, 0);
    const x0 = (await player(page)).x;
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x + 40, a.y, { steps: 4 });
    await expect.poll(() => player(page).then((p) => p.running && p.x > x0 + 20), { timeout: 10000 }).toBe(true);
    await page.mouse.up();
    await expect.poll(() => player(page).then((p) => [p.running, p.state])).toEqual([false, 'stand']);

    // the right button with nothing selected on the PC skill bar: the normal attack "100", the player turned to the click
    const casts = await run(page, (h) => h.e.casts.length);
    const left = await mapPoint(page, -150, 0);
    await page.mouse.click(left.x, left.y, { button: 'right' });
    await expect.poll(() => run(page, (h) => h.e.casts.length)).toBeGreaterThan(casts);
    const after = await run(page, (h) => ({ casts: h.e.casts.slice(), face: h.c.player()!.face }));
    expect([after.casts.slice(casts), Math.abs(after.face - Math.PI) < 0.01]).toEqual([['100'], true]);
    const prevented = await page.evaluate(() => {
      const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      document.getElementById('GameCanvas')!.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    expect(prevented).toBe(true);

    await enter();
    expect([await run(page, (h) => h.c.mode()), await rect(page, STICK), (await rect(page, PC_GROUP)) !== null]).toEqual(['pc', null, true]);
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
