// Orbs, talismans and fires of the starter skills in the running game on the wild map "1001": each
// volley runs to its end with every trigger node back in its pool.
import { afterEach, expect, it, vi } from 'vitest';
import { platform } from '../../src/engine/core/platform';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { Cfg_Trigger } from '../../src/game/config/Cfg_Trigger';
import { GameMap } from '../../src/game/map/GameMap';
import type { MapTrigger } from '../../src/game/map/MapTrigger';
import { BulletCreator } from '../../src/game/skill/bullets/BulletCreator';
import { Bullet_LavaOrb } from '../../src/game/skill/bullets/Bullet_LavaOrb';
import type { GameScene } from '../../src/game/scene/GameScene';
import { World } from '../../src/game/world/World';
import { Skill } from '../../src/game/skill/Skill';
import { ObjectPool } from '../../src/game/world/ObjectPool';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

/** The player on "1001" at (1440, 960) facing +x, a wolf ahead, casting a skill at level 1; the triggers it makes. */
async function cast(id: number): Promise<{ session: MapTestSession; made: () => MapTrigger[] }> {
  const session = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  s = session;
  expect(await session.player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  session.player.face = 0;
  session.map()!.createCreature('1100', 1640, 960)!.node.getComponent(BoxCollider)!.setSize(60, 100);
  const skill = new Skill();
  expect(skill.init(id, 1)).toBe(true);
  skill.caster = session.player;
  const spy = vi.spyOn(GameMap.prototype, 'createSKillTigger');
  BulletCreator.create(skill, session.player);
  return { session, made: () => spy.mock.results.map((r) => r.value as MapTrigger) };
}

const pooled = (t: MapTrigger) => ObjectPool.getInstance().poolMeta.map_trigger.pool.includes(t.node);
const errors = (session: MapTestSession) => session.h.logs.errors.filter((e) => !e.startsWith('资源不存在'));

it('a frozen orb sprays shards, bursts into fifteen at its end, and every node goes back to its pool', async () => {
  const { session, made } = await cast(110);
  expect(made()).toHaveLength(1);
  const orb = made()[0];
  expect(await session.until(() => orb.node.parent === null, 400)).toBe(true);
  // about one spray a 100 ms for 2.5 s, then the burst
  expect(made().length).toBeGreaterThan(15 + 20);
  expect(await session.until(() => made().every((t) => t.node.parent === null), 200)).toBe(true);
  expect(made().every(pooled)).toBe(true);
  expect(errors(session)).toEqual([]);
});

it('a talisman volley stays on the player’s list while it flies and leaves it at its end', async () => {
  const { session, made } = await cast(113);
  const fu = made();
  expect(fu).toHaveLength(3);
  expect(session.player._daofus.length === 3 && session.player._daofus.every((d, i) => d === fu[i] && fu[i].is_daofu)).toBe(true);
  expect(await session.until(() => fu.every((t) => t.node.parent === null), 200)).toBe(true);
  expect(session.player._daofus).toHaveLength(0);
  expect(fu.every(pooled)).toBe(true);
  expect(errors(session)).toEqual([]);
});

it('a lava orb drops lava on its way and bursts into the eight fireballs of its creator entry', async () => {
  const { session, made } = await cast(111);
  const orb = made()[0];
  expect(await session.until(() => orb.node.parent === null, 400)).toBe(true);
  const body = (t: MapTrigger) => t.getProtoData()?.body_show;
  expect(made().filter((t) => t !== orb && body(t) === 'E1_fireball')).toHaveLength(8);
  expect(made().some((t) => body(t) === 'E1_fire_wall$bottom')).toBe(true);
  expect(await session.until(() => made().every((t) => t.node.parent === null), 200)).toBe(true);
  expect(made().every(pooled)).toBe(true);
  expect(errors(session)).toEqual([]);
});

it('a shake zooms the ground camera in to 1.1 over 0.1 s and back to 1', async () => {
  s = await MapTestSession.start();
  const cam = (World.getScene() as GameScene).getGroundCamera()!;
  Bullet_LavaOrb.shake(s.player);
  const seen: number[] = [];
  for (let i = 0; i < 18; i++) {
    await s.h.runner.advance(1000 / 60);
    seen.push(cam.zoomRatio);
  }
  expect(Math.max(...seen)).toBeCloseTo(1.1, 2);
  expect(seen[seen.length - 1]).toBe(1);
});

it('a growing fire reaches a standing trigger 120 px off only once its collider has grown past twice its size', async () => {
  const row = {
    base_id: '900',
    level: 1,
    bullet_type: 23,
    bullet_count: 1,
    param1: '-1',
    param2: '0',
    trigger_life: 1000,
    bullet_speed: 0,
    trigger_colider_count: -1,
    trigger_effect: '',
    catch_type: 2,
    buffs: '',
  };
  const touched: number[] = [];
  vi.spyOn(Skill.prototype, 'onBulletCatched').mockImplementation(() => touched.push(platform.clock.now()) > 0 && false);
  const session = await MapTestSession.start({ role: (p) => void (p.level = 50), rows: { skill: { '90001': row } } });
  s = session;
  expect(await session.player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  session.player.face = 0;
  const probe = Cfg_Trigger.create({ move_mode: 0, life: -1, speed: 0, max_colider_times: -1 });
  // the fire stands 70 px above the player; the probe's edge 110 px to its right. The fire's
  // callback skips colliders without a role, so it meets another trigger only when that one hears
  // triggers: the probe has a caster and a callback of its own
  const probeSkill = { id: 1, caster: session.player };
  session.map()!.createSKillTigger(probe, () => false, null, { x: 1440 + 120, y: 1030 }, 0, { width: 20, height: 20 }, probeSkill);
  const skill = new Skill();
  skill.init(900, 1);
  skill.caster = session.player;
  const born = platform.clock.now();
  BulletCreator.create(skill, session.player);
  await session.until(() => touched.length > 0, 90);
  // half-size 50 × (1 + 2 t / 1000) passes 110 px at t = 600 ms; the growth steps every 100 ms
  expect(touched.length).toBe(1);
  expect(touched[0] - born).toBeGreaterThanOrEqual(600);
  expect(touched[0] - born).toBeLessThan(850);
});
