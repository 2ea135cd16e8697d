// Bullets in the running game on the wild map "1001": moved by the world tick, met by the collision
// pass of the engine frames between ticks, burst by the map's walls.
import { afterEach, expect, it } from 'vitest';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { Cfg_Trigger } from '../../src/game/config/Cfg_Trigger';
import { MapTestSession } from '../doubles/MapTestSession';
import { TRIGGER_MOVE_MODE } from '../../src/game/map/MapTrigger';
import { ObjectPool } from '../../src/game/world/ObjectPool';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

/** The player on "1001" at (1440, 960): open ground left and right, a wall 192 px above. */
async function wild(): Promise<MapTestSession> {
  const session = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  expect(await session.player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  return session;
}

/**
 * The overrides are spread last, so a test can replace any default, such as the limit of one
 * collision.
 */
const bullet = (fill: Partial<Cfg_Trigger> = {}) => Cfg_Trigger.create({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE, speed: 500, life: 3000, max_colider_times: 1, ...fill });

it('a straight bullet from the player hits a monster in its way once and leaves the map', async () => {
  s = await wild();
  const map = s.map()!;
  const wolf = map.createCreature('1100', 1640, 960)!;
  // The bullet flies level at y 960 towards the wolf 200 px away, so the two boxes overlap in
  // height.
  wolf.node.getComponent(BoxCollider)!.setSize(60, 100);
  const hits: unknown[] = [];
  const skill = { id: 1, caster: s.player };
  // push returns the new length, which is at least 1, so the callback records the node met and
  // answers true each time.
  const t = map.createSKillTigger(bullet(), (other) => hits.push((other as { node: unknown }).node) > 0, s.player, s.player.pos, 0, { width: 40, height: 40 }, skill)!;
  // The node is kept on its own because its missing parent is the sign that the bullet has left
  // the map.
  const node = t.node;
  expect(await s.until(() => node.parent === null, 120)).toBe(true);
  expect(hits).toEqual([wolf.node]);
  expect(s.h.logs.errors).toEqual([]);
});

it('a bullet fired into a wall bursts there, runs its death callback and goes back to the pool', async () => {
  s = await wild();
  const map = s.map()!;
  let diedAt: { x: number; y: number } | null = null;
  const t = map.createSKillTigger(
    bullet({ max_colider_times: -1, bomb_effect: 'E1_fire_boom' }),
    () => false,
    s.player,
    s.player.pos,
    Math.PI / 2,
    { width: 40, height: 40 },
    null,
  )!;
  // Set before any frame runs, and it reads the position at the moment of death, before the
  // trigger is back in the pool.
  t.dead_cb = () => void (diedAt = t.pos);
  const node = t.node;
  // Measured while the bullet is in flight, so its return must raise the size by exactly one.
  const pooled = ObjectPool.size('map_trigger');
  expect(await s.until(() => node.parent === null, 120)).toBe(true);
  // The wall starts at 24 * 48 = 1152, which is 960 + 192. The bullet must reach that edge and
  // stop less than 20 px beyond it.
  expect(diedAt!.y).toBeGreaterThanOrEqual(24 * 48);
  expect(diedAt!.y).toBeLessThan(24 * 48 + 20);
  expect(ObjectPool.size('map_trigger')).toBe(pooled + 1);
});
