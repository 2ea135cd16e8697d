/*
 * Checks fly-back bullets on both ways in: a skill cast, which builds a record per bullet, and a
 * creator row, which hands over the trigger row itself. The two differ in how the fan lies about
 * the facing and in who may cross walls.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 800, move_mode: 8, speed: 300, size: 200 } });
  s.rows('bullet_creator', { '5': { type: 12, count: 2, trigger_id: '1', param1: '90', param2: '50' } });
});
afterEach(() => s.dispose());

it('skill path: flies out and back across walls, without the caster’s throw-pierce or scatter', () => {
  // The throw-pierce of 5 and the 50 in `param2` must leave no trace: the budget stays 1 and both
  // bullets start exactly at (3, 3).
  const caster = s.role({ face: 1, cross: 5, at: { x: 3, y: 3 } });
  BulletCreator.create(s.skill({ bullet_type: 12, bullet_count: 2, param1: '90', param2: '50', weapon_type: 2, trigger_colider_count: 1 }, caster), caster);
  // The skill fan starts half the spread before the facing: 90° over 2 bullets gives -45° and 0°.
  expect(
    near(
      s.shots.map((x) => x.face),
      [1 - deg(45), 1],
    ),
  ).toBe(true);
  expect(s.shots.map((x) => [(x.record as Cfg_Trigger).move_mode, (x.record as Cfg_Trigger).max_colider_times, x.pos, x.trigger?.across_block])).toEqual(
    Array(2).fill([6, 1, { x: 3, y: 3 }, true]),
  );
});

it('creator path: the row itself is the record, with a 100 × 100 collider; only point volleys cross walls', () => {
  const role = s.role({ face: 1 });
  const skill = s.skill({ bullet_type: 12 }, role);
  BulletCreator.CreateBulletsByCreatorID('5', role, null, null, skill);
  // A point has no facing, so its fan opens from 0, while the role's opens from 1; both step by
  // 45°.
  BulletCreator.CreateBulletsByCreatorID('5', { x: 9, y: 9 }, null, null);
  const row = DataConfigMgr.getTabDataVal('trigger', '1');
  // Identity matters here: the bullets share the configuration row, so changing one's record would
  // change the table.
  expect(s.shots.every((x) => x.record === row)).toBe(true);
  expect(
    near(
      s.shots.map((x) => x.face),
      [1, 1 + deg(45), 0, deg(45)],
    ),
  ).toBe(true);
  expect(s.shots.map((x) => [x.size, x.trigger?.across_block, x.trigger?.src_skill])).toEqual([
    [{ width: 100, height: 100 }, false, skill],
    [{ width: 100, height: 100 }, false, skill],
    [{ width: 100, height: 100 }, true, null],
    [{ width: 100, height: 100 }, true, null],
  ]);
});
