// Bullet patterns in the running game on the wild map "1001": a skill's fan flies into a monster,
// and a wall still being built when the world closes is not built further.
import { afterEach, expect, it, vi } from 'vitest';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { GameMap } from '../../src/game/map/GameMap';
import { roleOfNode } from '../../src/game/map/MapTrigger';
import { BulletCreator } from '../../src/game/skill/bullets/BulletCreator';
import { Skill } from '../../src/game/skill/Skill';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

/** The player on "1001" at (1440, 960) facing +x, open ground to the right; skill 900 on the row. */
async function wild(row: Record<string, unknown>): Promise<{ session: MapTestSession; skill: Skill }> {
  const session = await MapTestSession.start({
    role: (p) => void (p.level = 50),
    rows: { skill: { '90001': { base_id: '900', level: 1, trigger_life: 3000, bullet_speed: 500, trigger_effect: '', trigger_colider_count: 1, ...row } } },
  });
  expect(await session.player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  session.player.face = 0;
  const skill = new Skill();
  expect(skill.init(900, 1)).toBe(true);
  skill.caster = session.player;
  return { session, skill };
}

it('a three-bullet fan from the player reaches a monster in its way, each bullet once', async () => {
  const w = await wild({ bullet_type: 0, bullet_count: 3, param1: '20', param2: '0' });
  s = w.session;
  const wolf = s.map()!.createCreature('1100', 1640, 960)!;
  wolf.node.getComponent(BoxCollider)!.setSize(60, 100);
  const hits: unknown[] = [];
  vi.spyOn(Skill.prototype, 'onBulletCatched').mockImplementation(function (this: Skill, other, _self, caster) {
    // the other bullets of the volley are touched too; only roles count
    const role = roleOfNode((other as { node?: never }).node);
    if (role) hits.push([this, role, caster]);
    return role !== null;
  });
  const made = vi.spyOn(GameMap.prototype, 'createSKillTigger');
  BulletCreator.create(w.skill, s.player);
  const bullets = made.mock.results.map((r) => r.value);
  expect(bullets.every((t) => t !== null)).toBe(true);
  expect(bullets).toHaveLength(3);
  expect(await s.until(() => bullets.every((t) => t.node.parent === null), 120)).toBe(true);
  expect(hits).toEqual(Array(3).fill([w.skill, wolf, s.player]));
  expect(s.h.logs.errors.filter((e) => !e.startsWith('资源不存在'))).toEqual([]);
});

it('a wall cast just before the world closes places nothing after the close', async () => {
  const w = await wild({ bullet_type: 7, param1: '40', param2: '3', param3: '100', trigger_life: 10000 });
  s = w.session;
  const made = vi.spyOn(GameMap.prototype, 'createSKillTigger');
  BulletCreator.create(w.skill, s.player);
  await s.h.runner.advance(450);
  expect(made).toHaveBeenCalledTimes(5);
  BulletCreator.create(w.skill, s.player);
  expect(made).toHaveBeenCalledTimes(6);
  s.h.close();
  await s.h.runner.advance(1000);
  expect(made).toHaveBeenCalledTimes(6);
});
