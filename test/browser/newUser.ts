// What a new user does on the game's first page, shared by the tests of the built copy and of the
// dev server: logo, loading, a world and a role made on the role screen, then into the town.
// Every wait is on the page's own state (console lines, nodes of the running scene, frames).
import { decode } from 'fast-png';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasShot, clearDaylight, frames, litPixels, type PageWatch } from './browserKit';
import { groundCells, HUD_RECTS, TOWN_PEOPLE } from './mapTiles';

const W = 1280;
const H = 720;

/** Clicks a point of the game given in design coordinates (origin bottom-left, y up). */
async function clickDesign(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.locator('#GameCanvas').boundingBox())!;
  await page.mouse.click(box.x + (x / W) * box.width, box.y + (1 - y / H) * box.height);
}

/** A point on the scene's canvas node, which sits at the middle of the design area. */
export const onCanvas = (page: Page, x: number, y: number) => clickDesign(page, W / 2 + x, H / 2 + y);

/** What the page's running scene says about the node at `path` (null: no such node). */
interface NodeState {
  active: boolean;
  opacity: number;
  /** the page shown by a page view on the node */
  pageIndex: number | null;
  /** a toggle on the node is checked */
  checked: boolean | null;
}

/** Waits until the node at a path of the running scene satisfies `want`, which runs in the page (given `arg`). */
export async function waitNode(page: Page, path: string, want: (n: NodeState | null, arg: number) => boolean, arg = 0, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    ([p, body, a]) => {
      type N = { active: boolean; opacity: number; _components: Record<string, unknown>[] };
      const d = (window as unknown as { __director?: { getScene(): { getChildByPath(p: string): N | null } | null } }).__director;
      const n = d?.getScene()?.getChildByPath(p) ?? null;
      const c = (key: string) => n?._components.find((x) => key in x || typeof x[key] === 'function');
      const pv = c('getCurrentPageIndex') as { getCurrentPageIndex(): number } | undefined;
      const tg = c('isChecked') as { isChecked: boolean } | undefined;
      const state = n ? { active: n.active, opacity: n.opacity, pageIndex: pv ? pv.getCurrentPageIndex() : null, checked: tg ? tg.isChecked : null } : null;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page runs the step text the test hands it
      return (new Function('n', 'a', 'return (' + body + ')(n, a)') as (s: unknown, a: number) => boolean)(state, a);
    },
    [path, want.toString(), arg] as const,
    { timeout },
  );
}

/** Stops the page's (installed) clock a moment from now: timers and frames wait until `resume`. */
async function holdClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (e) {
      // the page's time passed that moment before the call reached it
      if (ahead > 2000 || !String(e).includes('to the past')) throw e;
    }
  }
}

type Rgb = [number, number, number];

/** Colour of a pixel of a PNG screenshot (top-left origin). */
export function pixel(png: Uint8Array, x: number, y: number): Rgb {
  const img = decode(png);
  const k = (y * img.width + x) * img.channels;
  return [Number(img.data[k]), Number(img.data[k + 1]), Number(img.data[k + 2])];
}

/** The studio's seal, a vermilion disc with a pale carved ring, on dark where the logo scene draws it. */
function expectLogo(png: Uint8Array): void {
  const [cx, cy] = [W / 2 - 260, H / 2];
  const red = (c: Rgb) => c[0] > 100 && c[0] > 2 * c[1] && c[0] > 2 * c[2];
  const pale = (c: Rgb) => c[0] > 170 && c[1] > 140 && c[2] > 110;
  const sum = (c: Rgb) => c[0] + c[1] + c[2];
  const along = (dx: number, dy: number) => Array.from({ length: 24 }, (_, k) => pixel(png, cx + dx * (70 + k), cy + dy * (70 + k)));
  expect(red(pixel(png, cx + 60, cy)), 'the seal').toBe(true);
  expect(red(pixel(png, cx - 60, cy)), 'the seal').toBe(true);
  expect(along(1, 0).some(pale), 'the carved ring').toBe(true);
  expect(along(0, -1).some(pale), 'the carved ring').toBe(true);
  expect(sum(pixel(png, cx + 100, cy)), 'outside the seal').toBeLessThan(60);
  expect(sum(pixel(png, 60, 60)), 'the background').toBeLessThan(60);
}

/** Screenshots of the run, saved under test-results as `<prefix>-N-<step>.png`. */
export function shooter(page: Page, prefix: string) {
  return async (name: string, lit = 500): Promise<Uint8Array> => {
    await frames(page);
    const png = await canvasShot(page, `${prefix}-${name}.png`);
    if (lit > 0) expect(litPixels(png), name).toBeGreaterThan(lit);
    return png;
  };
}

/**
 * Holds back the tables until the answer's call, so that the loading scene (whose files are read
 * while the logo shows) stays long enough to be seen.
 */
export async function holdTables(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/resources/cfg/**', async (route) => {
    await held;
    await route.continue();
  });
  // the route stays: once let go it passes every request straight on
  return async () => release();
}

/**
 * From opening `url` to the town "1000", making the world "桃花岛" and a female druid on the way; the
 * town (and every later session of the role) drawn in daylight and clear weather.
 */
export async function newUserIntoTown(page: Page, url: string, watch: PageWatch, prefix: string): Promise<{ logoMs: number }> {
  const { seen, lines } = watch;
  const shot = shooter(page, prefix);

  // the page's clock, to hold the logo still while it is looked at (it shows for one second)
  await page.clock.install();
  const tables = await holdTables(page);
  const opened = Date.now();
  await page.goto(url);
  await seen('-----------logo::onload---------');
  const logoMs = Date.now() - opened;
  await holdClock(page);
  expectLogo(new Uint8Array(await canvasShot(page, `${prefix}-1-logo.png`)));
  await page.clock.resume();

  await seen('加载动画开始');
  await shot('2-loading');
  await tables();

  await seen('场景已加载 select_role');
  // the enter button shows once the screen has settled
  await waitNode(page, 'Canvas/enter_game_btn', (n) => !!n && n.active);
  await shot('3-select-role');

  // a world
  await onCanvas(page, 480, 175);
  await waitNode(page, 'Canvas/create_world', (n) => !!n && n.active);
  await onCanvas(page, 0, 20);
  await page.waitForSelector('input');
  await page.keyboard.type('桃花岛');
  await page.keyboard.press('Enter');
  await page.waitForSelector('input', { state: 'detached' });
  await shot('4-create-world');
  await onCanvas(page, 0, -90);
  await waitNode(page, 'Canvas/create_world', (n) => !!n && !n.active);

  // a druid (the fourth class), female
  await onCanvas(page, 480, 105);
  await waitNode(page, 'Canvas/create_player', (n) => !!n && n.active);
  for (let i = 1; i <= 3; i++) {
    await onCanvas(page, 370, 60);
    await waitNode(page, 'Canvas/create_player/panel/class_selector', (n, want) => !!n && n.pageIndex === want, i);
  }
  await onCanvas(page, 70, -150);
  await waitNode(page, 'Canvas/create_player/panel/sex_group/0', (n) => !!n && n.checked === true);
  await shot('5-create-role');
  await onCanvas(page, 0, -225);
  await waitNode(page, 'Canvas/create_player', (n) => !!n && !n.active);
  await shot('6-roles');

  const index = JSON.parse((await page.evaluate(() => localStorage.getItem('Ombrel_Kivane_storage_index')))!);
  expect(Object.values(index.world).map((w) => (w as { name: string }).name)).toEqual(['桃花岛']);
  expect(Object.values(index.player).map((p) => [(p as { class: string }).class, (p as { sex: number }).sex])).toEqual([['druid', 0]]);

  // into the world: the town, loaded from its map files by the map manager, with its gates and people
  await onCanvas(page, 480, -200);
  await seen('main scene 开始加载！！');
  await seen('main scene 加载回调-----------------13');
  await seen('1000 地图事件：结束刷怪');
  expect(lines.filter((l) => l.includes('游戏世界初始化失败'))).toEqual([]);
  expect(lines.filter((l) => l.startsWith('创建传送阵：'))).toEqual(['创建传送阵： to_1001', '创建传送阵： to_3000']);
  // a fog pales the ground's colours past those of its tiles
  await clearDaylight(page, watch);
  await expectTown(page, `${prefix}-7-town.png`);
  return { logoMs };
}

/** Waits until the view shows the town's ground tiles where its map file puts them, around the born point. */
export async function expectTown(page: Page, file: string): Promise<void> {
  const share = async () => {
    const g = groundCells(await canvasShot(page, file), '1000.tmx', { x: 960, y: 720 }, TOWN_PEOPLE, HUD_RECTS);
    // the HUD and the townsfolk leave about a hundred open ground cells in view
    return g.cells >= 80 ? g.matching / g.cells : 0;
  };
  await expect.poll(share, { timeout: 30000, interval: 250 }).toBeGreaterThan(0.98);
}

/** Reloads the page and enters the saved role's world again from the role screen. */
export async function enterAgain(page: Page, watch: PageWatch): Promise<void> {
  watch.lines.length = 0;
  await page.reload();
  await watch.seen('场景已加载 select_role');
  await waitNode(page, 'Canvas/enter_game_btn', (n) => !!n && n.active);
  await onCanvas(page, 480, -200);
  await watch.seen('1000 地图事件：结束刷怪');
}
