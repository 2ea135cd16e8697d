// Steps of the browser tests that watch arts cast at the player on the field map "1001": a new user
// taken there from the town and kept unhurt on a steady clock with the field cleared around it, and a
// creature held still beside it.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { frames, type PageWatch } from './browserKit';
import { STEADY_CLOCK } from './fightKit';
import { inGame } from './inGame';
import { newUserIntoTown } from './newUser';

/**
 * A new user (its shots named by `prefix`) taken from the town to the valley of "1001", on the steady
 * clock. The player shrugs hurts off, so every look of an art goes on to its end; the field's monsters
 * within 900 px are sent off.
 */
export async function intoClearedValley(page: Page, url: string, watch: PageWatch, prefix: string): Promise<void> {
  await newUserIntoTown(page, url, watch, prefix);
  expect(await inGame(page, `(p) => p.transTo({ x: 1440, y: 960 }, '1001')`)).toBe(true);
  await expect.poll(() => inGame(page, `(p, map) => !!map && p.map_name === '1001' && !p._changing_map`), { timeout: 30000 }).toBe(true);
  await frames(page, 30);
  await page.evaluate(STEADY_CLOCK);
  await inGame(
    page,
    `(p, map) => {
      const addHp = p.addHp.bind(p);
      p.addHp = (v, ...rest) => (v < 0 ? undefined : addHp(v, ...rest));
      for (const c of map.getCreatures()) if (c.camp === 1 && Math.hypot(c.pos.x - p.pos.x, c.pos.y - p.pos.y) < 900) c.movePos({ x: c.pos.x + 3000, y: c.pos.y });
    }`,
  );
}

/**
 * A creature of that id `dx` to the player's right, its thinking held off, facing the player and
 * aimed at it, kept as `window[name]`; one kept there before is sent off.
 */
export function stillBeside(page: Page, id: string, dx: number, name: string): Promise<void> {
  return inGame(
    page,
    `(p, map, near, comps, a) => {
      if (window[a.name]) window[a.name].movePos({ x: p.pos.x + 3000, y: p.pos.y });
      const b = map.createCreature(a.id, p.pos.x + a.dx, p.pos.y);
      b.next_ai_stamp = Number.MAX_SAFE_INTEGER;
      b.setTarget(p);
      b.face = Math.PI;
      window[a.name] = b;
    }`,
    { id, dx, name },
  );
}
