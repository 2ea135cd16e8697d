// Wolves on the field map "1001" running their shipped behaviour trees against the player.
import { afterEach, expect, it, vi } from 'vitest';
import { Animation } from '../../src/engine/anim/Animation';
import { BehaviorMgr } from '../../src/game/ai/behavior/BehaviorMgr';
import { XmindDataMgr } from '../../src/game/config/XmindDataMgr';
import { ATTRIBUTE } from '../../src/game/public/define';
import { Skill } from '../../src/game/skill/Skill';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

const CENTRE = { x: 1440, y: 960 };

it('an active wolf takes the player as target, runs up to him, faces him and casts; a normal wolf in sight keeps patrolling', async () => {
  s = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  const trees = XmindDataMgr.getXmindData('xmind/ai');
  expect(trees.length).toBe(10);
  for (const e of trees) expect(BehaviorMgr.createBTFromXmind(e.name, e.data)).not.toBeNull();
  const player = s.player;
  expect(await player.transTo(CENTRE, '1001')).toBe(true);
  const map = s.map()!;
  const casts: { caster: unknown; skill: string }[] = [];
  vi.spyOn(Skill.prototype, 'cast').mockImplementation(function (this: Skill, caster) {
    casts.push({ caster, skill: this.id });
    return false;
  });
  // both wolves stand on open ground of the valley, left and right of the player
  const active = map.createCreature('1101', CENTRE.x - 300, CENTRE.y)!;
  const normal = map.createCreature('1100', CENTRE.x + 200, CENTRE.y)!;
  player.dynamic_attribute[ATTRIBUTE.MAX_HP] = 1e9;
  player.hp = 1e9;
  const gap = () => Math.hypot(active.pos.x - player.pos.x, active.pos.y - player.pos.y);
  const start = gap();
  expect(start).toBeCloseTo(300, 0);

  // walking a route, its body plays the run clip ("look|6|direction")
  let ran = false;
  const watch = () => {
    const clip = active.getBodyNode()?.getComponent(Animation)?.currentClip?.name ?? '';
    ran ||= active._auto_move_route.length > 0 && clip.startsWith('monster_1101|6|');
  };
  const targeted = await s.until(() => (watch(), active.target === player), 180);
  expect(targeted).toBe(true);
  const cast = await s.until(() => (watch(), casts.some((c) => c.caster === active)), 600);
  expect(cast).toBe(true);
  expect(ran).toBe(true);
  // stopped within the skill's reach (in tiles, between tile coordinates), facing the player
  const a = active.getTilePos();
  const b = player.getTilePos();
  expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeLessThanOrEqual(Number(active._skills.get('100')!.getProtoData()!.distance));
  expect(gap()).toBeLessThan(start);
  const facing = Math.atan2(player.pos.y - active.pos.y, player.pos.x - active.pos.x);
  expect(Math.abs(Math.atan2(Math.sin(active.face - facing), Math.cos(active.face - facing)))).toBeLessThan(0.35);
  expect(casts.find((c) => c.caster === active)!.skill).toBe('100');

  // the normal wolf saw the player all along, but nobody hit it: it patrols around home
  expect(normal.viewed.has(player)).toBe(true);
  expect(normal.target).toBeNull();
  expect(casts.some((c) => c.caster === normal)).toBe(false);
  const home = normal.born_pos;
  expect(Math.hypot(normal.pos.x - home.x, normal.pos.y - home.y)).toBeLessThanOrEqual(3 * 48 * Math.SQRT2);
  expect(s.h.logs.lines.some((l) => l.startsWith('执行行为树失败'))).toBe(false);
});
