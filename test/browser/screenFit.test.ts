// The screen on every device, on the built copy: the canvas keeps the design ratio at four window
// sizes (two of them phones held either way), and in both control modes no two HUD controls share
// a pixel and none covers the middle fifth of the screen, where the player stands; conditional
// controls (talk, stop, third item, pick-up, the unfolded side stack) are shown for the check.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGame, canvasShot, chromiumFor, frames, resultsDir, useBrowser, watchPage } from './browserKit';
import { shooter } from './newUser';
import { installPlayHook, newRoleIntoTown, play, rectOf, tapNode, type Profile } from './newPlayerKit';
import { decode } from 'fast-png';
import path from 'node:path';

const exe = chromiumFor('screen fit browser test');

type Rect = { x: number; y: number; width: number; height: number };
type Control = Rect & { path: string };

const SIZES = [
  { tag: '1280x720', width: 1280, height: 720, touch: false },
  { tag: '1920x1080', width: 1920, height: 1080, touch: false },
  { tag: '844x390', width: 844, height: 390, touch: true },
  { tag: '390x844', width: 390, height: 844, touch: true },
] as const;

/** Controls that only show at times, shown for the check (paths below ui_root). */
const SOMETIMES = [
  'control_ui/phone/skill_control/talk_btn',
  'control_ui/phone/skill_control/stop_atuoattack',
  'control_ui/phone/skill_control/base_root/item3',
  'control_ui/pc/skill_control_pc/talk_btn',
  'game_control/pick_btn',
];

/** Touch areas that draw nothing and lie beneath the buttons: only the middle of the screen is kept from them. */
const GESTURE = /\/(touch_area|rider_up_down)$/;
/** The play area itself, under everything. */
const PLAY_AREA = 'Canvas/ui_root/click_move';

/**
 * Every shown node under ui_root that takes touches, with its page rectangle, the sometimes-controls
 * shown for the measure (in one go: the bars' own refresh hides them again on the next frame).
 */
function controls(page: Page): Promise<Control[]> {
  return play<Control[]>(
    page,
    `(h, p, shown) => {
      const root = window.__director.getScene().getChildByPath('Canvas/ui_root');
      const was = shown.map((q) => { const n = root.getChildByPath(q); const a = n.active; n.active = true; return [n, a]; });
      const out = [];
      const walk = (n, p) => {
        if (!n.active) return;
        const l = n._listeners;
        const takes = l && ['touchstart', 'touchend'].some((t) => (l.get(t) || []).length > 0);
        if (takes && n.width > 0 && n.height > 0) {
          const r = h.rect(p);
          if (r) out.push({ path: p, ...r });
        }
        for (const c of n.children) walk(c, p + '/' + c.name);
      };
      walk(root, 'Canvas/ui_root');
      for (const [n, a] of was) n.active = a;
      return out;
    }`,
    SOMETIMES,
  );
}

const overlap = (a: Rect, b: Rect) => {
  // a shared edge is no overlap; a fraction of a pixel neither
  const e = 0.5;
  return a.x + e < b.x + b.width && b.x + e < a.x + a.width && a.y + e < b.y + b.height && b.y + e < a.y + a.height;
};

/** The overlapping pairs, the controls over the middle fifth of the canvas and those not wholly on it. */
function faults(list: Control[], canvas: Rect): string[] {
  const out: string[] = [];
  const mid = { x: canvas.x + canvas.width * 0.4, y: canvas.y + canvas.height * 0.4, width: canvas.width * 0.2, height: canvas.height * 0.2 };
  const short = (c: Control) => c.path.replace('Canvas/ui_root/', '');
  for (const c of list) if (overlap(c, mid)) out.push('over the middle: ' + short(c));
  const buttons = list.filter((c) => !GESTURE.test(c.path));
  for (const c of buttons) {
    if (c.x < canvas.x - 0.5 || c.y < canvas.y - 0.5 || c.x + c.width > canvas.x + canvas.width + 0.5 || c.y + c.height > canvas.y + canvas.height + 0.5)
      out.push('off the screen: ' + short(c));
  }
  for (let i = 0; i < buttons.length; i++) {
    for (let j = i + 1; j < buttons.length; j++) {
      const [a, b] = [buttons[i], buttons[j]];
      // a control within another (its label plate, a cell of a grid) is a part of it
      if (a.path.startsWith(b.path + '/') || b.path.startsWith(a.path + '/')) continue;
      if (overlap(a, b)) out.push(`${short(a)} × ${short(b)}`);
    }
  }
  return out;
}

/** The share of a page rectangle of a canvas shot that shows grass (green well above red and blue). */
function groundShare(png: ReturnType<typeof decode>, canvas: Rect, r: Rect): number {
  const k = png.width / canvas.width;
  let grass = 0;
  let all = 0;
  for (let y = Math.ceil((r.y - canvas.y) * k); y < Math.floor((r.y - canvas.y + r.height) * k); y += 2) {
    for (let x = Math.ceil((r.x - canvas.x) * k); x < Math.floor((r.x - canvas.x + r.width) * k); x += 2) {
      const i = (y * png.width + x) * png.channels;
      const [red, green, blue] = [Number(png.data[i]), Number(png.data[i + 1]), Number(png.data[i + 2])];
      all++;
      if (green > red + 30 && green > blue + 30) grass++;
    }
  }
  return all ? grass / all : 0;
}

describe.skipIf(!exe)('the screen at four window sizes', () => {
  const session = useBrowser(exe!, buildGame, 240000);

  it.each(SIZES)(
    '$tag: the canvas keeps 16:9 and the HUD controls neither overlap nor cover the middle',
    async (size) => {
      const prof: Profile = { name: size.touch ? 'phone' : 'pc', touch: size.touch };
      const page = await session.newPage({ viewport: { width: size.width, height: size.height }, ...(size.touch ? { deviceScaleFactor: 2, hasTouch: true, isMobile: true } : {}) });
      const watch = watchPage(page);
      await installPlayHook(page);
      const shot = shooter(page, `screen-${size.tag}`);
      await newRoleIntoTown(page, prof, session.url, watch, '方寸岛', shot);

      const canvas = (await page.locator('#GameCanvas').boundingBox())!;
      // the whole canvas in the window, as large as it fits, in the middle
      expect(canvas.width / canvas.height).toBeCloseTo(16 / 9, 2);
      expect(Math.min(Math.abs(canvas.width - size.width), Math.abs(canvas.height - size.height))).toBeLessThan(1);
      expect(canvas.width <= size.width + 0.5 && canvas.height <= size.height + 0.5).toBe(true);
      expect(Math.abs(canvas.x * 2 + canvas.width - size.width)).toBeLessThan(1);
      expect(Math.abs(canvas.y * 2 + canvas.height - size.height)).toBeLessThan(1);

      // the side stack unfolded, every sometimes-control shown
      await play(
        page,
        `() => window.__director.getScene().getChildByPath('Canvas/ui_root/top_right/side_stack')._components.find((c) => typeof c.on_equip_book_click === 'function').onClicked()`,
      );
      const found: string[] = [];
      for (const mode of ['phone', 'pc']) {
        await play(
          page,
          `(h, p, m) => { const ui = window.__director.getScene().getChildByPath('Canvas/ui_root/control_ui'); ui.getChildByName('pc').active = m === 'pc'; ui.getChildByName('phone').active = m === 'phone'; }`,
          mode,
        );
        await frames(page, 2);
        const list = (await controls(page)).filter((c) => c.path !== PLAY_AREA);
        if (process.env.SCREEN_DUMP)
          console.log(
            size.tag,
            mode,
            JSON.stringify(
              list.map((c) => [c.path.replace('Canvas/ui_root/', ''), Math.round(c.x - canvas.x), Math.round(c.y - canvas.y), Math.round(c.width), Math.round(c.height)]),
            ),
          );
        expect(list.length, 'controls found').toBeGreaterThan(10);
        found.push(...faults(list, canvas).map((f) => `${mode}: ${f}`));
        await canvasShot(page, `screen-${size.tag}-${mode}-hud.png`);
      }
      await page.screenshot({ path: path.join(resultsDir(), `screen-${size.tag}-window.png`) });
      expect(found).toEqual([]);

      // the minimap: the town's ground behind its points
      await tapNode(page, prof, 'Canvas/ui_root/top_right/minimap_btn');
      await frames(page, 3);
      const png = decode(await canvasShot(page, `screen-${size.tag}-minimap.png`));
      const r = (await rectOf(page, 'Canvas/ui_root/minimap/panel/map_page'))!;
      expect(r).not.toBeNull();
      expect(groundShare(png, canvas, r)).toBeGreaterThan(0.3);
      expect(watch.errors).toEqual([]);
      await page.close();
    },
    240000,
  );

  it('844x390 touch: the count slider moves by what the thumb moved, not to where it landed', async () => {
    const prof: Profile = { name: 'phone', touch: true };
    const page = await session.newPage({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const watch = watchPage(page);
    await installPlayHook(page);
    await newRoleIntoTown(page, prof, session.url, watch, '滑条岛', async () => {});
    const DIALOG = 'Canvas/ui_root/buy_some_item';
    await play(page, `(h, p, d) => window.__director.getScene().getChildByPath(d)._components.find((c) => typeof c.show2 === 'function').show2(null, 200)`, DIALOG);
    const bar = (await rectOf(page, DIALOG + '/panel/slider'))!;
    const handle = (await rectOf(page, DIALOG + '/panel/slider/handle'))!;
    const unit = bar.width / 400;
    // the thumb lands beside the handle, 40 units right of its middle, and slides 20 units on
    const from = { x: handle.x + handle.width / 2 + 40 * unit, y: bar.y + bar.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + 5 * i * unit, y: from.y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frames(page, 2);
    await canvasShot(page, 'screen-count-slider.png');
    const count = Number(await play(page, '(h, p, d) => h.label(d)', DIALOG + '/panel/count_lab'));
    // 20 of 400 units is a twentieth of 200
    expect(Math.abs(count - 11)).toBeLessThanOrEqual(1);
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 240000);
});
