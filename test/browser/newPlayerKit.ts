// What a new player does in the running game (the built copy or the dev server), by mouse and
// keyboard ("pc") or by finger ("phone"). A `window.__e2e` hook, installed before the page's own
// scripts, reads the running scene through the director the game's entry exposes and may script
// the random source (Math.random, which the browser's random source draws from); every step of
// the player goes through the game's own controls.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { frames, holdDrag, steerPoints, type PageWatch } from './browserKit';
import { waitNode } from './newUser';
import { press } from './roleScreen';

export interface Profile {
  name: 'pc' | 'phone';
  touch: boolean;
}

type Rect = { x: number; y: number; width: number; height: number };
type Pt = { x: number; y: number };

/** What the hook offers the steps (in the page). */
export interface PlayHook {
  scene(): string;
  comps(): Record<string, unknown>[];
  player(): Record<string, unknown> | null;
  rect(path: string): Rect | null;
  /** page pixels of the middle of the cell of a bag grid that shows an item */
  cell(grid: string, uid: string): Pt | null;
  label(path: string): string | null;
  /** page pixels of a point of the map */
  pageOfMap(at: Pt): Pt | null;
  /** the next draws of Math.random, then it draws as before */
  script(values: number[]): void;
  /** Math.random answers `v` until `unscript` */
  fix(v: number): void;
  unscript(): void;
}

/** Installs the hook into every document the page loads from now on (reloads too). */
export async function installPlayHook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type N = {
      name: string;
      active: boolean;
      activeInHierarchy: boolean;
      width: number;
      height: number;
      anchorX: number;
      anchorY: number;
      effectiveGroup: string;
      children: N[];
      _components: Record<string, unknown>[];
      getChildByPath(p: string): N | null;
      convertToWorldSpaceAR(p: Pt): Pt;
    };
    type Cam = { enabledInHierarchy: boolean; targetTexture: unknown; groups: string[]; depth: number; getWorldToScreenPoint(p: Pt): Pt };
    const W = 1280;
    const H = 720;
    const native = Math.random.bind(Math);
    const queue: number[] = [];
    let fixed: number | null = null;
    Math.random = () => (queue.length ? queue.shift()! : (fixed ?? native()));
    const scene = (): N | null => (window as unknown as { __director?: { getScene(): N | null } }).__director?.getScene() ?? null;
    const comps = () => {
      const out: Record<string, unknown>[] = [];
      const walk = (n: N) => {
        for (const c of n._components ?? []) out.push(c);
        for (const ch of n.children ?? []) walk(ch);
      };
      const s = scene();
      if (s) walk(s);
      return out;
    };
    const camFor = (n: N): Cam | null => {
      let best: Cam | null = null;
      for (const c of comps() as unknown as Cam[]) {
        if (typeof c.getWorldToScreenPoint !== 'function' || !c.enabledInHierarchy || c.targetTexture || !c.groups.includes(n.effectiveGroup)) continue;
        if (!best || c.depth > best.depth) best = c;
      }
      return best;
    };
    const toPage = (n: N, p: Pt): Pt => {
      const cam = camFor(n);
      const d = cam ? cam.getWorldToScreenPoint(p) : p;
      const r = document.getElementById('GameCanvas')!.getBoundingClientRect();
      return { x: r.left + (d.x * r.width) / W, y: r.top + ((H - d.y) * r.height) / H };
    };
    const nodeRect = (n: N | null) => {
      if (!n || !n.activeInHierarchy) return null;
      const bl = toPage(n, n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height }));
      const tr = toPage(n, n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height }));
      return { x: bl.x, y: tr.y, width: tr.x - bl.x, height: bl.y - tr.y };
    };
    const hook = {
      scene: () => (scene() as unknown as { name?: string } | null)?.name ?? '',
      comps,
      player: () => {
        const s = comps().find((c) => typeof c.getLocalPlayer === 'function') as { getLocalPlayer(): Record<string, unknown> | null } | undefined;
        return s?.getLocalPlayer() ?? null;
      },
      rect: (path: string) => nodeRect(scene()?.getChildByPath(path) ?? null),
      cell: (grid: string, uid: string) => {
        const g = scene()
          ?.getChildByPath(grid)
          ?._components.find((c) => typeof c.getPackageNode === 'function') as { getPackageNode(): N[]; data: Map<N, { uid: string }> } | undefined;
        const cell = g?.getPackageNode().find((c) => g.data.get(c)?.uid === uid) ?? null;
        const r = nodeRect(cell);
        return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
      },
      label: (path: string) => {
        const n = scene()?.getChildByPath(path);
        const l = n?._components.find((c) => typeof c.string === 'string') as { string: string } | undefined;
        return l ? l.string : null;
      },
      pageOfMap: (at: Pt) => {
        // the map is drawn into a texture; its ground camera places it on the screen
        const cam = comps().find((c) => typeof c.getWorldToScreenPoint === 'function' && (c as { node: N }).node.name === 'GroundCamera') as Cam | undefined;
        if (!cam) return null;
        const d = cam.getWorldToScreenPoint(at);
        const r = document.getElementById('GameCanvas')!.getBoundingClientRect();
        return { x: r.left + (d.x * r.width) / W, y: r.top + ((H - d.y) * r.height) / H };
      },
      script: (values: number[]) => void queue.push(...values),
      fix: (v: number) => void (fixed = v),
      unscript: () => {
        queue.length = 0;
        fixed = null;
      },
    };
    (window as unknown as { __e2e: typeof hook }).__e2e = hook;
  });
}

/** Runs a function in the page with the hook, the local player and an argument. */
export function play<T>(page: Page, fn: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([body, a]) => {
      const h = (window as unknown as { __e2e: PlayHook }).__e2e;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page runs the step text the test hands it
      return (new Function('h', 'p', 'a', 'return (' + body + ')(h, p, a)') as (...v: unknown[]) => unknown)(h, h.player(), a);
    },
    [fn, arg] as const,
  ) as Promise<T>;
}

/** Waits for a test (a function of the hook and the player) to hold in the page. */
export async function until(page: Page, what: string, fn: string, arg: unknown = null, timeout = 60000): Promise<void> {
  await page
    .waitForFunction(
      ([body, a]) => {
        const h = (window as unknown as { __e2e?: PlayHook }).__e2e;
        if (!h) return false;
        try {
          // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page runs the step text the test hands it
          return !!(new Function('h', 'p', 'a', 'return (' + body + ')(h, p, a)') as (...v: unknown[]) => unknown)(h, h.player(), a);
        } catch {
          return false;
        }
      },
      [fn, arg] as const,
      { timeout, polling: 100 },
    )
    .catch((e) => {
      throw new Error(`${what}: ${String(e)}`);
    });
}

export const rectOf = (page: Page, path: string) => play<Rect | null>(page, '(h, p, a) => h.rect(a)', path);
export const labelOf = (page: Page, path: string) => play<string | null>(page, '(h, p, a) => h.label(a)', path);
export const shown = (page: Page, path: string) => until(page, 'shown: ' + path, '(h, p, a) => h.rect(a) !== null', path);

/** A tap (finger) or a click (mouse) on page pixels. */
export async function tapAt(page: Page, prof: Profile, at: Pt): Promise<void> {
  if (prof.touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
  await frames(page, 2);
}

/** A tap on the middle of the node at a path, once it shows. */
export async function tapNode(page: Page, prof: Profile, path: string): Promise<void> {
  await shown(page, path);
  const r = (await rectOf(page, path))!;
  await tapAt(page, prof, { x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

/** The player's map, place and life. */
export const me = (page: Page) =>
  play<{ map: string; x: number; y: number; hp: number; dead: boolean; gold: number; cls: string; name: string }>(
    page,
    '(h, p) => ({ map: p.map_name, x: p.pos.x, y: p.pos.y, hp: p.hp, dead: p.isDead(), gold: p.gold, cls: p.class, name: p.name })',
  );

/** What a reload must bring back: the role, its bag, its equipment, its gold and its map. */
export const keptState = (page: Page) =>
  play<{ name: string; cls: string; map: string; gold: number; bag: string[]; worn: string[] }>(
    page,
    `(h, p) => ({
      name: p.name, cls: p.class, map: p.map_name, gold: p.gold,
      bag: p._goods._packages.map((i) => i.id + '#' + i.quality + 'x' + i.count).sort(),
      worn: Array.from({ length: 20 }, (_, b) => p.getWearedEquip(b)).filter(Boolean).map((e) => e.id + '#' + e.quality).sort(),
    })`,
  );

/** Finger drags on the joystick (Chrome's touch events, so the page sees a held finger). */
export class Stick {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly at: Pt,
  ) {}

  static async of(page: Page): Promise<Stick> {
    const r = (await rectOf(page, 'Canvas/ui_root/control_ui/phone/move_control/bg'))!;
    expect(r, 'the joystick').not.toBeNull();
    return new Stick(await page.context().newCDPSession(page), { x: r.x + r.width / 2, y: r.y + r.height / 2 });
  }

  /** Holds the stick pushed toward a direction for a time, then lets go. */
  async push(page: Page, dir: Pt, ms: number): Promise<void> {
    await this.down();
    await this.toward(dir);
    // held for as many frames as `ms` makes at 60 a second, so a slow page walks as far
    await frames(page, Math.max(1, Math.round(ms / 16.7)));
    await this.up();
  }

  /**
   * Holds the stick toward a point of the map as a thumb does, turned by `turn` radians, aiming
   * again as the player runs, and lets go once within `near` (or off the map `from`), after
   * `ms`, or when the player has stood still a while (a rock ahead).
   */
  async steer(page: Page, to: Pt, near: number, turn: number, from: string | null, ms = 2500): Promise<void> {
    await this.down();
    const t0 = Date.now();
    let moved = t0;
    let last: Pt | null = null;
    let first = true;
    try {
      while (Date.now() - t0 < ms && Date.now() - moved < 600) {
        const m = await me(page);
        if (from !== null ? m.map !== from : Math.hypot(to.x - m.x, to.y - m.y) <= near) return;
        if (!last || Math.hypot(m.x - last.x, m.y - last.y) >= 2) moved = Date.now();
        last = m;
        const a = Math.atan2(to.y - m.y, to.x - m.x) + turn;
        // the page's y grows downward
        // the first aim slides the thumb out; later ones move it round
        await this.toward({ x: Math.cos(a), y: -Math.sin(a) }, first ? 3 : 1);
        first = false;
        await frames(page, 2);
      }
    } finally {
      await this.up();
    }
  }

  private async down(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [this.at] });
  }

  /** The thumb moved off the middle toward a direction (a few moves, as a finger slides). */
  private async toward(dir: Pt, steps = 3): Promise<void> {
    const len = Math.hypot(dir.x, dir.y) || 1;
    const to = (k: number) => ({ x: this.at.x + (dir.x / len) * 40 * k, y: this.at.y + (dir.y / len) * 40 * k });
    for (let i = 1; i <= steps; i++) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to(i / steps)] });
  }

  private async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Runs the pc player toward a point with the left button held beside it, released within `near` of it (or after a while). */
async function holdToward(page: Page, from: Pt, to: Pt, near: number): Promise<void> {
  const at = await steerPoints((a) => play<Pt>(page, '(h, p, a) => h.pageOfMap(a)', a), from, to);
  if (!at) return;
  await holdDrag(
    page,
    at,
    async () => {
      const m = await me(page);
      // past the point is as good as there: the next round comes back
      return Math.hypot(to.x - m.x, to.y - m.y) > Math.max(near, 4) && (m.x - to.x) * (to.x - from.x) + (m.y - to.y) * (to.y - from.y) <= 0;
    },
    1,
    60,
  );
  await frames(page, 2);
}

/** Walks to a point of the map: on the pc by clicks on the ground a few steps ahead, the game routing each; on the phone by the joystick. */
export async function walkTo(page: Page, prof: Profile, to: Pt, near = 48, leaveMap = false): Promise<void> {
  const from = (await me(page)).map;
  // on the phone the buttons cover much of the ground: the joystick walks
  const stick = prof.touch ? await Stick.of(page) : null;
  // a tap on a rock or a tree is no walk: the next tap turns aside, further each time
  const turns = [0, 0.6, -0.6, 1.2, -1.2, 1.8, -1.8];
  let stuck = 0;
  let last: Pt | null = null;
  for (let i = 0; i < 60; i++) {
    const m = await me(page);
    if (m.map !== from) return;
    const d = Math.hypot(to.x - m.x, to.y - m.y);
    if (d <= near && !leaveMap) return;
    stuck = last && Math.hypot(m.x - last.x, m.y - last.y) < 8 ? stuck + 1 : 0;
    last = m;
    const turn = turns[stuck % turns.length];
    if (stick) {
      await stick.steer(page, to, near, turn, leaveMap ? from : null);
      continue;
    }
    // a tap walks to the middle of the tile under it, so the last short way is run with the left
    // button held beside the player toward the point, let go once there (a release stops the run)
    if (d < 130) {
      await holdToward(page, m, to, near);
      continue;
    }
    const len = Math.min(d, 200);
    const a = Math.atan2(to.y - m.y, to.x - m.x) + turn;
    // the HUD's buttons line the edges: a step that would land on one is shortened
    const box = (await page.locator('#GameCanvas').boundingBox())!;
    const safe = (q: Pt) => q.x > box.x + box.width * 0.12 && q.x < box.x + box.width * 0.78 && q.y > box.y + box.height * 0.2 && q.y < box.y + box.height * 0.82;
    let at: Pt | null = null;
    for (const l of [len, len * 0.8, 130, 100]) {
      at = (await play<Pt>(page, '(h, p, a) => h.pageOfMap(a)', { x: m.x + Math.cos(a) * l, y: m.y + Math.sin(a) * l }))!;
      if (safe(at)) break;
    }
    await tapAt(page, prof, at!);
    await until(page, 'the route', '(h, p, a) => !p.isAutoRouting() || p.map_name !== a', from, 15000);
  }
  await page.screenshot({ path: 'test-results/np-walk-failed.png' });
  const why = await play(
    page,
    '(h, p) => ({ state: p.curState && p.curState.name, running: p.curState && p.curState.isRuning, control: p.isInControl(), routing: p.isAutoRouting() })',
  );
  if (!leaveMap) throw new Error(`never reached ${to.x},${to.y}: at ${JSON.stringify(await me(page))} ${JSON.stringify(why)}`);
}

/** The page pixels of the nearest creature with a proto id (or of the nearest monster, for null). */
export const nearest = (page: Page, proto: string | null) =>
  play<{ x: number; y: number; hp: number } | null>(
    page,
    `(h, p, a) => {
      const c = h.comps().filter((c) => typeof c.initWithConfg === 'function' && !c.isDead() && (a === null ? c.camp === 1 : c.protoID === a))
        .sort((x, y) => Math.hypot(x.pos.x - p.pos.x, x.pos.y - p.pos.y) - Math.hypot(y.pos.x - p.pos.x, y.pos.y - p.pos.y))[0];
      return c ? { x: c.pos.x, y: c.pos.y, hp: c.hp } : null;
    }`,
    proto,
  );

/** A drag from the middle of one node onto the middle of another, by mouse or finger. */
export async function drag(page: Page, prof: Profile, from: string, to: string): Promise<void> {
  await shown(page, from);
  const a = (await rectOf(page, from))!;
  const b = (await rectOf(page, to))!;
  const p0 = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const p1 = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const at = (k: number) => ({ x: p0.x + (p1.x - p0.x) * k, y: p0.y + (p1.y - p0.y) * k });
  if (prof.touch) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p0] });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 10)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(p0.x, p0.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(at(i / 10).x, at(i / 10).y);
    await page.mouse.up();
  }
  await frames(page, 2);
}

/** From opening the game to the town: a world of that name and a role of the first class (the magician), by mouse or finger. */
export async function newRoleIntoTown(page: Page, prof: Profile, url: string, watch: PageWatch, world: string, shot: (name: string) => Promise<unknown>): Promise<void> {
  // the page's clock, so that the steps may let game time pass
  await page.clock.install();
  await page.goto(url);
  await watch.seen('场景已加载 select_role');
  await waitNode(page, 'Canvas/enter_game_btn', (n) => !!n && n.active);
  await shot('1-select-role');
  await press(page, 480, 175, prof.touch);
  await waitNode(page, 'Canvas/create_world', (n) => !!n && n.active);
  await press(page, 0, 20, prof.touch);
  await page.waitForSelector('input');
  await page.keyboard.type(world);
  await page.keyboard.press('Enter');
  await page.waitForSelector('input', { state: 'detached' });
  await press(page, 0, -90, prof.touch);
  await waitNode(page, 'Canvas/create_world', (n) => !!n && !n.active);
  await press(page, 480, 105, prof.touch);
  await waitNode(page, 'Canvas/create_player', (n) => !!n && n.active);
  await shot('2-create-role');
  await press(page, 0, -225, prof.touch);
  await waitNode(page, 'Canvas/create_player', (n) => !!n && !n.active);
  await press(page, 480, -200, prof.touch);
  await watch.seen('1000 地图事件：结束刷怪');
  await until(page, 'the town', `(h, p) => !!p && p.map_name === '1000'`);
  await shot('3-town');
}

/** A tap on the cell of a bag grid that shows the item. */
export async function tapCell(page: Page, prof: Profile, grid: string, uid: string): Promise<void> {
  await until(page, 'the cell of ' + uid, '(h, p, a) => h.cell(a[0], a[1]) !== null', [grid, uid]);
  await tapAt(page, prof, await play<Pt>(page, '(h, p, a) => h.cell(a[0], a[1])', [grid, uid]));
}
