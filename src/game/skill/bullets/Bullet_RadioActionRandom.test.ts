/*
 * Drives bullet type 6 through `BulletCreator` on a stage double, once from a skill and once from
 * a creator entry, and reads back what each shot recorded. The trigger row set before each test
 * has move mode 1, so a 5 in the creator test shows that the row's own mode was replaced.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 800, move_mode: 1, speed: 300, size: 60 } });
});
afterEach(() => s.dispose());

const stamps = () => s.shots.map((x) => [(x.record as Cfg_Trigger).move_mode, x.trigger?.ex_data1, x.trigger?.ex_data2]);

it.each([
  ['0', 0],
  ['30', 30],
])('skill path: a centred fan of rocking bullets from the caster, wobble bound "%s" stamped as %s', (bound, stamped) => {
  const caster = s.role({ face: 2, at: { x: 4, y: 5 } });
  BulletCreator.create(s.skill({ bullet_type: 6, bullet_count: 2, param1: '60', param2: bound }, caster), caster);
  // Two bullets over 60 degrees are 30 apart, and the centred fan begins half the spread before
  // the facing: 2 - 30° and then 2. The far edge at 2 + 30° gets no bullet.
  const f = [2 - deg(30), 2];
  expect(
    near(
      s.shots.map((x) => x.face),
      f,
    ),
  ).toBe(true);
  expect(stamps()).toEqual([
    [5, s.shots[0].face, stamped],
    [5, s.shots[1].face, stamped],
  ]);
  expect(s.shots.map((x) => x.pos)).toEqual([
    { x: 4, y: 5 },
    { x: 4, y: 5 },
  ]);
});

it('creator path: -0.55 whatever the entry says, rocking in place of the row’s mode, open fan from a point', () => {
  s.rows('bullet_creator', { '5': { type: 6, count: 3, trigger_id: '1', param1: '-1', param2: '40' } });
  // A point centre gives a base facing of 0, and a `param1` of -1 opens the full circle, so three
  // bullets are 120 degrees apart.
  BulletCreator.CreateBulletsByCreatorID('5', { x: 1, y: 2 }, null, null);
  expect(
    near(
      s.shots.map((x) => x.face),
      [0, deg(120), deg(240)],
    ),
  ).toBe(true);
  expect(stamps()).toEqual(s.shots.map((x) => [5, x.face, -0.55]));
  expect(s.shots.map((x) => x.size)).toEqual(Array(3).fill({ width: 60, height: 60 }));
});
