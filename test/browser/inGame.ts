// Steps run on the running game's objects in a page that exposes the director (the built game and
// the "game" test page): the player, its map, the nearest living monster and every component.
import type { Page } from 'playwright-core';
import { frames } from './browserKit';
import type { GameE2E } from './gamePage';

/** Runs a step on the running game's objects in the page: the player, its map and the map's nearest monster. */
export function inGame<T>(page: Page, step: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([body, a]) => {
      type Obj = Record<string, unknown> & { _components?: Obj[]; children?: Obj[] };
      const d = (window as unknown as { __director: { getScene(): Obj } }).__director;
      const comps: Obj[] = [];
      const walk = (n: Obj) => {
        for (const c of n._components ?? []) comps.push(c);
        for (const ch of n.children ?? []) walk(ch);
      };
      walk(d.getScene());
      const scene = comps.find((c) => typeof c.getLocalPlayer === 'function') as { getLocalPlayer(): Obj };
      const player = scene.getLocalPlayer();
      const map = comps.find((c) => typeof c.createCreature === 'function' && c.name === player.map_name) ?? null;
      const near = (p: { x: number; y: number }) =>
        comps
          .filter((c) => typeof c.initWithConfg === 'function' && (c as { camp: number }).camp === 1 && !(c as { isDead(): boolean }).isDead())
          .sort((x, y) => {
            const px = x.pos as { x: number; y: number };
            const py = y.pos as { x: number; y: number };
            return Math.hypot(px.x - p.x, px.y - p.y) - Math.hypot(py.x - p.x, py.y - p.y);
          })[0] ?? null;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page runs the step text the test hands it
      return (new Function('player', 'map', 'near', 'comps', 'a', 'return (' + body + ')(player, map, near, comps, a)') as (...v: unknown[]) => unknown)(
        player,
        map,
        near,
        comps,
        a,
      );
    },
    [step, arg] as const,
  ) as Promise<T>;
}

type Rect = { x: number; y: number; width: number; height: number };

/** Runs a step on the game page's test hooks (`window.__e2e`), with one value handed in. */
export function e2e<T>(page: Page, fn: (e: GameE2E, arg: never) => T, arg: unknown = null): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__e2e, ${JSON.stringify(arg)})`) as Promise<T>;
}

/** Whether the node at a path is shown. */
export const shown = (page: Page, path: string) => e2e(page, (e, p: string) => e.rect(p) !== null, path);

/** A click on the cell of a grid that shows the item of a uid (the canvas is 1280 × 720 design pixels). */
export async function tapCell(page: Page, grid: string, uid: string): Promise<void> {
  const p = await e2e(page, (e, a: [string, string]) => e.cellPoint(a[0], a[1]), [grid, uid]);
  if (!p) throw new Error('no cell for ' + uid);
  const box = (await page.locator('#GameCanvas').boundingBox())!;
  await page.mouse.click(box.x + (p.x / 1280) * box.width, box.y + (p.y / 720) * box.height);
  await frames(page, 2);
}

/** Page CSS pixels of the node at a path; null when it is not shown. */
export const rect = (page: Page, path: string) => page.evaluate(`window.__e2e.rect(${JSON.stringify(path)})`) as Promise<Rect | null>;

/** The middle of the node at a path in page pixels; throws when it is not shown. */
export async function centre(page: Page, path: string): Promise<{ x: number; y: number }> {
  const r = await rect(page, path);
  if (!r) throw new Error('not shown: ' + path);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}
