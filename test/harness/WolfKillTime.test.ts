// A new role of each class meets a wolf of the first field and kills it with its base attack: a
// short fight, not a long grind.
import { afterEach, expect, it } from 'vitest';
import type { Npc } from '../../src/game/creature/Npc';
import { ROLE_CLASS } from '../../src/game/public/define';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

/** Frames of 1/60 s. */
const FRAME_MS = 1000 / 60;

it.each(Object.values(ROLE_CLASS))('a level-1 %s kills a level-1 wolf with the base attack within 2 to 6 s', async (cls) => {
  s = await MapTestSession.start({ role: (p) => void (p.class = cls) });
  const player = s.player;
  expect(player.level).toBe(1);
  expect(await player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  const wolf = s.map()!.createCreature('1100', 1500, 960) as Npc;
  // the wolf stands and takes it: its own bites and walks do not count here
  wolf.next_ai_stamp = Number.MAX_SAFE_INTEGER;
  player.face = 0;
  player.setTarget(wolf);
  player.viewed.add(wolf);
  let frames = 0;
  const dead = await s.until(() => {
    frames++;
    if (wolf.hp > 0 && !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? '')) player.useSKill('100');
    return wolf.hp <= 0;
  }, 60 * 20);
  const seconds = (frames * FRAME_MS) / 1000;
  expect(dead).toBe(true);
  expect(seconds).toBeGreaterThanOrEqual(2);
  expect(seconds).toBeLessThanOrEqual(6);
});
