/*
 * Puts bullet type 18 through BulletCreator and checks where the arrows of the wedge start, what
 * their records hold and what a refusal costs. The order of the logged shots matters: the tip
 * comes first, then each rank from front to back, left arrow before right. Refusals are set by
 * that index, before the wedge is fired.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 800, move_mode: 3, speed: 300, size: 60, bullet_effect_id: '7' } });
});
afterEach(() => s.dispose());

const queue = (face: number) => {
  const caster = s.role({ face, cross: 2 });
  // Three ranks make 1 + 2 + 2 arrows, each rank 40 further back and 30 further out than the one
  // before.
  BulletCreator.create(s.skill({ bullet_type: 18, param1: '3', param2: '30', param3: '40', weapon_type: 2, trigger_colider_count: 1 }, caster), caster);
};

it.each([
  [
    '+x',
    0,
    [
      { x: 0, y: 0 },
      { x: -40, y: 30 },
      { x: -40, y: -30 },
      { x: -80, y: 60 },
      { x: -80, y: -60 },
    ],
  ],
  [
    '+y',
    Math.PI / 2,
    [
      { x: 0, y: 0 },
      { x: -30, y: -40 },
      { x: 30, y: -40 },
      { x: -60, y: -80 },
      { x: 60, y: -80 },
    ],
  ],
])('three ranks facing %s: a wedge of five arrows, its point at the caster', (_name, face, points) => {
  queue(face);
  expect(
    near(
      s.shots.map((x) => x.pos),
      points,
    ),
  ).toBe(true);
  expect(s.shots.every((x) => x.face === face && (x.record as Cfg_Trigger).move_mode === 1 && (x.record as Cfg_Trigger).max_colider_times === 3)).toBe(true);
  // One record is filled per rank: both arrows of rank 1 share theirs, while the tip has its own.
  expect([s.shots[1].record === s.shots[2].record, s.shots[0].record === s.shots[1].record]).toEqual([true, false]);
});

it('a refused left arrow ends its rank only', () => {
  // Shot 1 is the left arrow of rank 1. Its partner at (-40, -30) is then never requested, but
  // rank 2 still goes out whole.
  s.refuse.add(1);
  queue(0);
  expect(
    near(
      s.shots.map((x) => x.pos),
      [
        { x: 0, y: 0 },
        { x: -40, y: 30 },
        { x: -80, y: 60 },
        { x: -80, y: -60 },
      ],
    ),
  ).toBe(true);
});

it('creator path: only a role fires, straight arrows with a 100 × 100 collider', () => {
  s.rows('bullet_creator', { '5': { type: 18, count: 1, trigger_id: '1', param1: '2', param2: '10', param3: '10' } });
  const role = s.role();
  const skill = s.skill({ bullet_type: 18 }, role);
  BulletCreator.CreateBulletsByCreatorID('5', { x: 0, y: 0 }, null, null);
  expect(s.shots).toEqual([]);
  BulletCreator.CreateBulletsByCreatorID('5', role, null, 'v', skill);
  // Two ranks give three arrows whatever the entry's count of 1 says. Move mode 3 and size 60 of
  // the trigger row are not used, and the skill arrives only as src_skill.
  expect(s.shots.map((x) => [(x.record as Cfg_Trigger).move_mode, (x.record as Cfg_Trigger).bullet_effect_id, x.size, x.cbData, x.skill, x.trigger?.src_skill])).toEqual(
    Array(3).fill([1, '7', { width: 100, height: 100 }, 'v', null, skill]),
  );
});
