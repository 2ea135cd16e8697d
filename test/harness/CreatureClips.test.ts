// Creatures in a running world play the clips of their sheets: the player in the town, the
// monsters of the wild map.
import { afterEach, expect, it } from 'vitest';
import { Animation } from '../../src/engine/anim/Animation';
import { Npc } from '../../src/game/creature/Npc';
import type { Role } from '../../src/game/creature/Role';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

const clipOf = (r: Role) => r.getBodyNode()?.getComponent(Animation)?.currentClip?.name ?? null;

it('the player stands, runs and stands again from its sheet, and every monster of "1001" stands from its own', async () => {
  s = await MapTestSession.start();
  const player = s.player;
  expect(await s.until(() => clipOf(player) !== null, 300)).toBe(true);
  expect(clipOf(player)).toBe(player.bodyFrame + '|1|' + player.getDirection());

  player.runToward(Math.PI);
  await s.h.ticks(10);
  expect([player.curState?.name, clipOf(player)]).toEqual(['run', player.bodyFrame + '|6|3']);
  player.stopMove();
  await s.h.ticks(5);
  expect(clipOf(player)).toBe(player.bodyFrame + '|1|3');

  expect(await player.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
  const monsters = () =>
    s!
      .map()!
      .getMapObjectLayerNode('entity')!
      .children.map((n) => n.getComponent(Npc))
      .filter((n): n is Npc => !!n);
  expect(monsters().length).toBeGreaterThan(3);
  // the map updates the creatures near the player: visit each one; one without a tree stands, one
  // whose tree sees the player may already run at it or attack (stand 1, attack 2, run 6), each
  // clip from its own sheet
  for (const m of monsters()) {
    expect(await player.transTo(m.pos)).toBe(true);
    await s.h.ticks(3);
    const acts = String(m.protoData?.ai ?? '-1') === '-1' ? [1] : [1, 2, 6];
    expect(acts.map((a) => m.bodyFrame + '|' + a + '|' + m.getDirection())).toContain(clipOf(m));
  }
  // the gate effects have no pictures yet
  expect(s.h.logs.errors).toEqual([]);
});
