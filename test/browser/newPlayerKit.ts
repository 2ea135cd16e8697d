// What a new player does in the running game (the built copy or the dev server), by mouse and
// keyboard ("pc") or by finger ("phone"). A `window.__e2e` hook, installed before the page's own
// scripts, reads the running scene through the director the game's entry exposes and may script
// the random source (Math.random, which the browser's random source draws from); every step of
// the player goes through the game's own controls.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';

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
  label(path: string): string | null;
  /** page pixels of a node of the scene (a creature's, a drop's) */
  pageOf(node: unknown): Pt | null;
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
    Math.random = () => (queue.length ? queue.shift()! : fixed ?? native());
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
    const hook = {
      scene: () => (scene() as unknown as { name?: string } | null)?.name ?? '',
      comps,
      player: () => {
        const s = comps().find((c) => typeof c.getLocalPlayer === 'function') as { getLocalPlayer(): Record<string, unknown> | null } | undefined;
        return s?.getLocalPlayer() ?? null;
      },
      rect: (path: string) => {
        const n = scene()?.getChildByPath(path);
        if (!n || !n.activeInHierarchy) return null;
        const bl = toPage(n, n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height }));
        const tr = toPage(n, n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height }));
        return { x: bl.x, y: tr.y, width: tr.x - bl.x, height: bl.y - tr.y };
      },
      label: (path: string) => {
        const n = scene()?.getChildByPath(path);
        const l = n?._components.find((c) => typeof c.string === 'string') as { string: string } | undefined;
        return l ? l.string : null;
      },
      pageOf: (node: N) => (node && node.activeInHierarchy ? toPage(node, node.convertToWorldSpaceAR({ x: 0, y: 0 })) : null),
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
  return page.evaluate(([body, a]) => {
    const h = (window as unknown as { __e2e: PlayHook }).__e2e;
    return (new Function('h', 'p', 'a', 'return (' + body + ')(h, p, a)') as (...v: unknown[]) => unknown)(h, h.player(), a);
  }, [fn, arg] as const) as Promise<T>;
}

/** Waits for a test (a function of the hook and the player) to hold in the page. */
export async function until(page: Page, what: string, fn: string, arg: unknown = null, timeout = 30000): Promise<void> {
  await page
    .waitForFunction(
      ([body, a]) => {
        const h = (window as unknown as { __e2e?: PlayHook }).__e2e;
        if (!h) return false;
        try {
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
  await page.waitForTimeout(250);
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
    const len = Math.hypot(dir.x, dir.y) || 1;
    const to = (k: number) => ({ x: this.at.x + (dir.x / len) * 40 * k, y: this.at.y + (dir.y / len) * 40 * k });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [this.at] });
    for (let i = 1; i <= 5; i++) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to(i / 5)] });
    await page.waitForTimeout(ms);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
