// A press at a far wolf sets the player walking; the player takes the joystick and lets go. The
// walk is over, so the next press beside the wolf strikes it, and a press at a far one walks again.
import { afterEach, expect, it } from 'vitest';
import type { Npc } from '../../src/game/creature/Npc';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

const VALLEY = { x: 1440, y: 960 };

it('after a walk to a far wolf is broken off by the joystick, the base attack strikes the wolf beside the player', async () => {
  s = await MapTestSession.start({ role: (p) => void (p.level = 10) });
  const p = s.player;
  expect(await p.transTo(VALLEY, '1001')).toBe(true);
  const wolf = s.map()!.createCreature('1100', VALLEY.x + 400, VALLEY.y) as Npc;
  wolf.next_ai_stamp = Number.MAX_SAFE_INTEGER;
  p.setTarget(wolf);
  p.viewed.add(wolf);
  p.useSKill('100');
  expect(p.isAutoRouting()).toBe(true);
  await s.h.ticks(10);
  p.runToward(Math.PI);
  await s.h.ticks(5);
  p.stopMove();
  expect(p.isAutoRouting()).toBe(false);

  expect(await p.transTo({ x: wolf.pos.x - 40, y: wolf.pos.y }, '1001')).toBe(true);
  p.face = 0;
  const hp = wolf.hp;
  expect(
    await s.until(() => {
      p.useSKill('100');
      return wolf.hp < hp;
    }, 120),
  ).toBe(true);

  // a press at a wolf out of reach starts a new walk
  const far = s.map()!.createCreature('1100', p.pos.x - 500, p.pos.y) as Npc;
  far.next_ai_stamp = Number.MAX_SAFE_INTEGER;
  p.viewed.add(far);
  p.setTarget(far);
  await s.h.ticks(30);
  p.useSKill('100');
  expect(p.isAutoRouting()).toBe(true);
  expect(s.h.logs.errors).toEqual([]);
});
