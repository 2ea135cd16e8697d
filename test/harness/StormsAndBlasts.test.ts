// Area buffs in the running game on the field map "1001": a blizzard whose ice falls where its
// markers end, and a wolf whose death blast strikes the player standing by its body.
import { afterEach, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../src/engine/core/platform';
import type { Npc } from '../../src/game/creature/Npc';
import { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { HalfRandom } from '../doubles/HalfRandom';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
const oldRandom = platform.random;
afterEach(() => {
  vi.restoreAllMocks();
  installPlatform({ random: oldRandom });
  s?.dispose();
  s = null;
});

const VALLEY = { x: 1440, y: 960 };

/** A field session with the player in the valley of "1001"; answers where it stood in town. */
async function valley(): Promise<{ x: number; y: number }> {
  s = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  const town = { x: s.player.pos.x, y: s.player.pos.y };
  expect(await s.player.transTo(VALLEY, '1001')).toBe(true);
  installPlatform({ random: new HalfRandom() });
  return town;
}

/** The triggers the game makes, with the map each goes on and the time. */
function watchTriggers(): { map: string; name: unknown; at: number }[] {
  const made: { map: string; name: unknown; at: number }[] = [];
  const real = GameMap.prototype.createSKillTigger;
  vi.spyOn(GameMap.prototype, 'createSKillTigger').mockImplementation(function (this: GameMap, ...args: Parameters<GameMap['createSKillTigger']>) {
    made.push({ map: this.getName(), name: (args[0] as { name?: unknown }).name, at: platform.clock.now() });
    return real.apply(this, args);
  });
  return made;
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
