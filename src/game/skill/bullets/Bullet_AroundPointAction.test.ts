/*
 * Puts bullet type 3 through BulletCreator, once from a skill row and once from a bullet_creator
 * entry, and checks what reaches the trigger factory. The stage double logs the shots and supplies
 * the rows, refusals and clock; each test gets a new one, so nothing carries over. The first test
 * also runs time forward to check the motion, while the others look only at the shots handed over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 5000, move_mode: 1, speed: 90, size: 60, bullet_effect_id: '7' } });
});
afterEach(() => s.dispose());

const ROW = { bullet_type: 3, bullet_count: 3, param1: '100', bullet_speed: 90, trigger_life: 5000, trigger_colider_count: -1, bullet_effect_id: '8' };

it('every bullet starts straight ahead at the radius, then circles the cast spot, which stays put', () => {
  const caster = s.role({ at: { x: 10, y: 20 }, face: deg(90) });
  BulletCreator.create(s.skill(ROW, caster), caster);
  expect(s.shots.map((x) => x.pos).every((p) => near([p], [{ x: 10, y: 120 }]))).toBe(true);
  expect(
    near(
      s.shots.map((x) => x.face),
      [deg(90), deg(210), deg(330)],
    ),
  ).toBe(true);
  const ts = s.shots.map((x) => x.trigger!);
  expect(ts.map((t) => [t.around_point, t.around_radius, t.across_block, t.batch_id])).toEqual(Array(3).fill([{ x: 10, y: 20 }, 100, true, ts[0].batch_id]));
  s.tick(0);
  // Moving the caster after the first step shows that the centre was fixed at firing time.
  caster.node.setPosition(500, 500);
  // 90 degrees a second: a 500 ms step turns each bullet by 45 degrees around the old spot
  s.tick(500);
  const on = (a: number) => ({ x: 10 + 100 * Math.cos(deg(a)), y: 20 + 100 * Math.sin(deg(a)) });
  expect(
    near(
      ts.map((t) => t.pos),
      [on(135), on(255), on(375)],
    ),
  ).toBe(true);
});

it('a refused bullet ends the volley; radius -1 is a radius', () => {
  const caster = s.role({ face: 0 });
  s.refuse.add(1);
  BulletCreator.create(s.skill({ ...ROW, param1: '-1' }, caster), caster);
  // The log keeps the refused shot at index 1 as well; the third bullet is never requested.
  expect(s.shots).toHaveLength(2);
  // Radius -1 is used as it stands: with facing 0 the start lies at x = -1, behind the caster.
  expect([s.shots[0].pos, s.shots[0].trigger?.around_radius]).toEqual([{ x: -1, y: 0 }, -1]);
});

it('creator path: a role centre with the row and its bullet effect; a point makes nothing', () => {
  s.rows('bullet_creator', { '5': { type: 3, count: 2, trigger_id: '1', param1: '50' } });
  const role = s.role({ at: { x: 5, y: 5 } });
  const skill = s.skill(ROW, role);
  BulletCreator.CreateBulletsByCreatorID('5', { x: 0, y: 0 }, null, null);
  expect(s.shots).toEqual([]);
  const hit = () => true;
  BulletCreator.CreateBulletsByCreatorID('5', role, hit, 'v', skill);
  expect(s.shots.map((x) => [x.pos, x.fn, x.cbData, x.skill, x.size, x.trigger?.src_skill, x.trigger?.around_point])).toEqual(
    Array(2).fill([{ x: 55, y: 5 }, hit, 'v', null, { width: 100, height: 100 }, skill, { x: 5, y: 5 }]),
  );
  // The '7' comes from the trigger row. The skill row's '8' plays no part here, although that
  // skill is the source.
  expect(s.field('bullet_effect_id')).toEqual(['7', '7']);
  expect(s.field('move_mode')).toEqual([2, 2]);
});
