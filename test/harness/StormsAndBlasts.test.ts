// Area buffs in the running game on the field map "1001": a blizzard whose ice falls where its
// markers end, and a wolf whose death blast strikes the player standing by its body.
import { expect, it, vi } from 'vitest';
import { platform } from '../../src/engine/core/platform';
import type { Npc } from '../../src/game/creature/Npc';
import { MapMgr } from '../../src/game/map/MapMgr';
import { endSessionAfterEach, enterValley, s, VALLEY, watchTriggers } from './fieldKit';

endSessionAfterEach();

/** A field session with the player in the valley of "1001"; answers where it stood in town. */
async function valley(): Promise<{ x: number; y: number }> {
  let town = { x: 0, y: 0 };
  await enterValley({ role: (p) => void (p.level = 50), before: (f) => (town = { x: f.player.pos.x, y: f.player.pos.y }), halfRandom: true });
  return town;
}

it('a blizzard around the player strikes the wolves by it only when its markers end; leaving the map places nothing more there', async () => {
  const town = await valley();
  const map = s!.map()!;
  const wolves = [map.createCreature('1100', VALLEY.x + 30, VALLEY.y)!, map.createCreature('1100', VALLEY.x - 30, VALLEY.y)!] as Npc[];
  const markers = vi.spyOn(MapMgr, 'playMapEffect');
  const made = watchTriggers();
  const added = platform.clock.now();
  expect(s!.player.addBuff(s!.player, '4301')).toBe(true);
  expect(markers.mock.calls.filter((c) => c[1] === 'E1_ice_nova')).toHaveLength(1);
  expect(made).toHaveLength(0);
  expect(await s!.until(() => made.length > 0, 300)).toBe(true);
  expect(made[0]).toMatchObject({ map: '1001' });
  expect(made[0].at - added).toBeGreaterThanOrEqual(300);
  expect(await s!.until(() => wolves.every((w) => w.isHaveBuffByBuffID('101')), 60)).toBe(true);

  // a marker is under way when the player leaves
  const strikes = () => markers.mock.calls.filter((c) => c[1] === 'E1_ice_nova').length;
  const before = strikes();
  expect(await s!.until(() => strikes() > before, 300)).toBe(true);
  const placed = made.length;
  expect(await s!.player.transTo(town, '1000')).toBe(true);
  await s!.h.ticks(120);
  expect(made.slice(placed).filter((m) => m.map === '1001')).toEqual([]);
  expect(s!.h.logs.errors).toEqual([]);
});

it('a wolf with a death blast bursts where it falls and strikes the player standing there', async () => {
  await valley();
  const map = s!.map()!;
  const p = s!.player;
  const wolf = map.createCreature('1100', VALLEY.x + 40, VALLEY.y) as Npc;
  expect(wolf.addBuff(wolf, '11901')).toBe(true);
  const made = watchTriggers();
  await s!.h.ticks(2);
  const hp = p.hp;
  const fell = { x: wolf.pos.x, y: wolf.pos.y };
  wolf.hp = 0;
  wolf.onDead(p, null);
  expect(made.map((m) => m.name)).toEqual(['自爆']);
  expect(await s!.until(() => p.hp < hp, 60)).toBe(true);
  expect(Math.hypot(fell.x - p.pos.x, fell.y - p.pos.y)).toBeLessThan(100);
  expect(s!.h.logs.errors).toEqual([]);
});
