/*
 * Fires bullet type 14 and follows the arrows as the stage clock advances. Trigger row '7'
 * describes the sub-bullet, and the skill row points at it through `param2` and sets the drop
 * interval through `param3`. The tests cover the volley itself, the timing and heading of the
 * drops, and the cases where a drop or the whole volley does not happen.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { logger } from '../../../engine/core/log';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  // Size 40, rotation 0 and effect id '3' all differ from what a dropped sub-bullet is expected to
  // carry (100, 1 and none), so the overrides show up in the comparison.
  s.rows('trigger', { '7': { life: 3000, max_colider_times: 2, move_mode: 0, speed: 50, body_show: 'spark', bool_rotate: 0, bullet_effect_id: '3', size: 40, reflection: 1 } });
});
afterEach(() => s.dispose());

const F = 0.4;
function volley(row: Record<string, unknown> = {}) {
  // Despite a `cross` of 4, the arrow's collider budget is expected to stay at the row's 1.
  const caster = s.role({ at: { x: 5, y: 5 }, face: F, cross: 4 });
  const skill = s.skill(
    {
      bullet_type: 14,
      bullet_count: 3,
      param1: '90',
      param2: '7',
      param3: '200',
      trigger_life: 5000,
      bullet_speed: 100,
      trigger_colider_count: 1,
      weapon_type: 2,
      bullet_effect_id: '9',
      ...row,
    },
    caster,
  );
  BulletCreator.create(skill, caster);
  return { caster, skill, arrows: s.shots.map((x) => x.trigger!) };
}

it('arrows open counter-clockwise from the facing, 30 px up, and bounce renewing on walls and creatures', () => {
  const { arrows } = volley();
  // 90 degrees over three arrows is a step of 30, with the first arrow exactly on the facing and
  // none at the full 90.
  expect(
    near(
      s.shots.map((x) => x.face),
      [F, F + deg(30), F + deg(60)],
    ),
  ).toBe(true);
  expect(s.shots.every((x) => x.pos.x === 5 && x.pos.y === 35)).toBe(true);
  const r = s.shots[0].record as Cfg_Trigger;
  expect([r.max_colider_times, r.bullet_effect_id, r.move_mode]).toEqual([1, '', 1]);
  expect(arrows.map((a) => [a.can_catapult, a.catapult_charging_type, a.self_rotation_speed, a.interval, a.batch_id])).toEqual(
    Array(3).fill([true, 3, 0, 200, arrows[0].batch_id]),
  );
});

it('an interval of 200 drops at the arrow’s first move, then more than 200 ms apart, along its facing of that moment', () => {
  const { caster, skill } = volley({ bullet_count: 1 });
  const arrow = s.shots[0].trigger!;
  const drops: [number, number][] = [];
  let now = 0;
  // Set after the volley, so the arrow itself is not recorded, only what it drops.
  s.onShot = () => drops.push([now, s.shots[s.shots.length - 1].face]);
  for (now = 0; now <= 600; now += 50) {
    // The turn comes before the tick at 300, so the drop of that very tick already uses the new
    // facing.
    if (now === 300) arrow.face = 2;
    s.tick(now === 0 ? 0 : 50);
  }
  // At 250 exactly 200 ms have passed since the first drop, which is not enough; the next drops
  // come at 300 and, again 250 later, at 550.
  expect(drops).toEqual([
    [50, F],
    [300, 2],
    [550, 2],
  ]);
  const sub = s.shots[1];
  const r = sub.record as Cfg_Trigger;
  expect([r.life, r.max_colider_times, r.move_mode, r.speed, r.body_show, r.bool_rotate, r.bullet_effect_id, r.size, r.reflection]).toEqual([
    3000,
    2,
    0,
    50,
    'spark',
    1,
    '',
    100,
    1,
  ]);
  expect([sub.cbData, sub.skill, sub.size, sub.trigger?.batch_id]).toEqual([caster, skill, { width: 100, height: 100 }, arrow.batch_id]);
});

it('an interval of 0 drops nothing; a missing sub-row logs at each drop while the arrow flies on', () => {
  volley({ bullet_count: 1, param3: '0' });
  for (let i = 0; i < 6; i++) s.tick(100);
  expect(s.shots).toHaveLength(1);
  const errors = vi.spyOn(logger, 'error');
  volley({ bullet_count: 1, param2: '404' });
  // Six ticks of 100 ms allow two drops: a gap of 200 does not exceed the interval, so they are
  // 300 apart and the error is logged twice.
  for (let i = 0; i < 6; i++) s.tick(100);
  // One arrow from each of the two volleys; neither has added a sub-bullet.
  expect(s.shots).toHaveLength(2);
  expect(errors.mock.calls).toEqual([
    ['雷电箭没有小子弹', '404'],
    ['雷电箭没有小子弹', '404'],
  ]);
});

it('without a map the volley stops', () => {
  s.noMap();
  volley();
  expect(s.shots).toEqual([]);
});
