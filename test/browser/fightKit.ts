// Steps of the fight tests on the built game: a steady clock, the player placed a few steps from a
// monster with open ground between them, and the screen point of a map position.
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { inGame } from './inGame';

/**
 * The game's clock (`Date.now`) and its frame steps from here on advance once a frame, by the
 * frame's time but by no more than 50 ms. Triggers move by the clock's time since their last tick
 * and meet creatures once a frame: on a loaded machine (or while a picture is encoded) a stall of
 * half a second moved the arrow 250 px in one step, past a monster it meets over 160 px, or ended
 * its 1600 ms life before it flew; clips ran through a burst between two drawn frames. A stall now
 * slows the game instead.
 */
export const STEADY_CLOCK = `(() => {
  const d = window.__director, real = Date.now.bind(Date), step = d.step;
  let now = real(), last = now;
  Date.now = () => Math.floor(now);
  d.step = (dt) => step.call(d, Math.min(dt, 0.05));
  const tick = () => {
    const r = real();
    now += Math.min(r - last, 50);
    last = r;
    d.callAfterDraw(tick);
  };
  d.callAfterDraw(tick);
})()`;

/**
 * The nearest monster held still (a patrol step, a chase or a walk home while the sheets load and
 * the cast plays, slow frames stretching both, takes it off the line) and the player put facing
 * it, `distances` away (the first that works), with no rock within 40 px of the line between them.
 * The monster becomes `window.__monster`, the player's target. False when no place was found.
 * With `open` the whole line, both ends with it, lies out of the trees' canopies (the map's "alpha"
 * cells), under which a creature or a look is drawn dimmed.
 */
export function placeBeforeMonster(page: Page, distances: number[] = [240, 200, 160, 120], kind = '', open = false): Promise<boolean> {
  return inGame<boolean>(
    page,
    `(p, map, near, comps, a) => {
      const distances = a.distances;
      // the nearest monster, or the nearest of a kind
      const m = a.kind ? map.getCreatures(a.kind).filter((c) => !c.isDead()).sort((x, y) => Math.hypot(x.pos.x - p.pos.x, x.pos.y - p.pos.y) - Math.hypot(y.pos.x - p.pos.x, y.pos.y - p.pos.y))[0] : near(p.pos);
      if (!m) return false;
      m.stopMove();
      m.next_ai_stamp = Number.MAX_SAFE_INTEGER;
      // the other monsters about it are sent off, so no shot meets one on its way
      for (const c of map.getCreatures())
        if (c !== m && c.camp === m.camp && !c.isDead() && Math.hypot(c.pos.x - m.pos.x, c.pos.y - m.pos.y) < 600) {
          c.stopMove();
          c.next_ai_stamp = Number.MAX_SAFE_INTEGER;
          c.movePos({ x: m.pos.x + 2000, y: m.pos.y });
        }
      const tiled = map.tiled, block = tiled.getLayer('block'), ts = tiled.getTileSize(), rows = tiled.getMapSize().height;
      const bare = (layer, x, y) => !layer || layer.getTileGIDAt(Math.floor(x / ts.width), rows - 1 - Math.floor(y / ts.height)) === 0;
      const canopy = a.open ? tiled.getLayer('alpha') : null;
      const clear = (from, dir, len) => {
        for (let s = 0; s <= len; s += 8) {
          for (const side of [-40, 0, 40]) if (!bare(block, from.x + dir.x * s - dir.y * side, from.y + dir.y * s + dir.x * side)) return false;
          if (!bare(canopy, from.x + dir.x * s, from.y + dir.y * s)) return false;
        }
        return true;
      };
      for (const r of distances)
        for (let k = 0; k < 16; k++) {
          const dir = { x: Math.cos((k * Math.PI) / 8), y: Math.sin((k * Math.PI) / 8) };
          const at = { x: m.pos.x - dir.x * r, y: m.pos.y - dir.y * r };
          if (!clear(at, dir, r)) continue;
          return p.transTo(at).then((ok) => {
            p.face = Math.atan2(dir.y, dir.x);
            p.setTarget(m);
            window.__monster = m;
            return ok;
          });
        }
      return false;
    }`,
    { distances, kind, open },
  );
}

/** A PNG data URL as bytes. */
export const pngOf = (url: string) => new Uint8Array(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));

/** Pixels of a box of the canvas (left, top, right, bottom) that differ clearly between two screenshots. */
export function changedIn(a: Uint8Array, b: Uint8Array, box: [number, number, number, number]): number {
  const [x, y] = [decode(a), decode(b)];
  let n = 0;
  for (let row = Math.max(0, box[1]); row < Math.min(x.height, box[3]); row++) {
    for (let col = Math.max(0, box[0]); col < Math.min(x.width, box[2]); col++) {
      const i = (row * x.width + col) * x.channels;
      let d = 0;
      for (let c = 0; c < 3; c++) d += Math.abs(Number(x.data[i + c]) - Number(y.data[i + c]));
      if (d > 60) n++;
    }
  }
  return n;
}

/**
 * The pixels of a box (left, top, right, bottom) bright in `b` (luma from `min` up: fire and
 * light, not grass, earth or stone) that were not in `a`: how many, and their middle.
 */
export function newlyBright(a: Uint8Array, b: Uint8Array, box: [number, number, number, number], min = 175): { n: number; x: number; y: number } {
  const [x, y] = [decode(a), decode(b)];
  const bright = (img: typeof x, i: number) => 0.299 * Number(img.data[i]) + 0.587 * Number(img.data[i + 1]) + 0.114 * Number(img.data[i + 2]) >= min;
  let [n, sx, sy] = [0, 0, 0];
  for (let row = Math.max(0, box[1]); row < Math.min(x.height, box[3]); row++) {
    for (let col = Math.max(0, box[0]); col < Math.min(x.width, box[2]); col++) {
      const i = (row * x.width + col) * x.channels;
      if (!bright(y, i) || bright(x, i)) continue;
      n++;
      sx += col;
      sy += row;
    }
  }
  return { n, x: n ? sx / n : 0, y: n ? sy / n : 0 };
}

/**
 * Waits until the effects of those names now on the scene play their clips (their sheets are
 * loaded) or are over; a shot taken after it shows each look from its first frame.
 */
export async function sheetsLoaded(page: Page, names: readonly string[]): Promise<void> {
  await expect
    .poll(
      () =>
        inGame<boolean>(
          page,
          `(p, map, near, comps, a) => comps
            .filter((c) => typeof c.bodyAnimation === 'function' && a.includes(c._res_name) && c.node.activeInHierarchy)
            .every((c) => { const ani = c.bodyAnimation(); return !!ani && ani.currentClip !== null; })`,
          names,
        ),
      { timeout: 30000 },
    )
    .toBe(true);
}

/** Waits until the player is out of its attack or cast action, so that its next cast is not refused for it. */
export async function actionOver(page: Page): Promise<void> {
  await expect.poll(() => inGame<boolean>(page, `(p) => !p._is_in_casting && !['attack', 'cast'].includes(p.curState ? p.curState.name : '')`), { timeout: 10000 }).toBe(true);
}
