/*
 * Fires bullet type 23 on a stage double and checks the fan, the scattered start points and the
 * growth over a fire's life. Growth is tested both through the ticking stage and by calling
 * `fireScale` directly.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { Node } from '../../../engine/core/Node';
import { MapObject } from '../../map/MapObject';
import { BulletCreator } from './BulletCreator';
import { fireScale } from './Bullet_SamMeiFire';

let s: BulletStage;
beforeEach(() => (s = new BulletStage()));
afterEach(() => s.dispose());

const ROW = { bullet_type: 23, bullet_count: 3, param1: '60', param2: '30', trigger_life: 1000, trigger_colider_count: -1, bullet_speed: 0 };

function fire(row: Record<string, unknown> = {}) {
  const caster = s.role({ at: { x: 10, y: 0 }, face: 0 });
  BulletCreator.create(s.skill({ ...ROW, ...row }, caster), caster);
  return s.shots.map((x) => x.trigger!);
}

it('fires fan around the facing from scattered points 70 px above the caster', () => {
  fire();
  // A spread of 60 over three fires gives steps of 20 degrees, starting half the spread before the
  // facing: -30, -10, 10.
  expect(
    near(
      s.shots.map((x) => x.face),
      [deg(-30), deg(-10), deg(10)],
    ),
  ).toBe(true);
  // The centre is the caster's (10, 0) raised to (10, 70); a scatter of 30 either way gives x from
  // -20 to 40 and y from 40 to 100.
  expect(s.shots.every((x) => x.pos.x >= -20 && x.pos.x < 40 && x.pos.y >= 40 && x.pos.y < 100)).toBe(true);
  expect(s.shots.map((x) => x.trigger?.interval)).toEqual([100, 100, 100]);
});

it('a fire grows in steps to scale 2 at 500 ms and 2.8 at 900 ms of 1000, its tails with it', () => {
  const [t] = fire({ bullet_count: 1 });
  const tail = new Node('light').addComponent(MapObject);
  s.layer.addChild(tail.node);
  t.addTail(tail);
  const scales: Record<number, number> = {};
  s.tick(0);
  for (let ms = 100; ms <= 900; ms += 100) {
    s.tick(100);
    scales[ms] = t.node.scale;
  }
  expect(scales[500]).toBeCloseTo(2, 9);
  expect(scales[900]).toBeCloseTo(2.8, 9);
  // The interval must be exceeded, not just reached, so with 100 ms ticks the scale changes on
  // every second one: at 300 it becomes 1.6, at 400 it holds, at 500 it is 2.
  expect(scales[400]).toBe(scales[300]);
  // Only 50 ms after the step at 900, so no new growth is due and the tail is compared with a
  // settled scale.
  s.tick(50);
  expect([tail.node.scaleX, tail.node.scaleY]).toEqual([t.node.scale, t.node.scale]);
});

it.each([0, -1])('a life of %s keeps scale 1', (life) => {
  // At full age the scale is 1 + 2 * 1000 / 1000 = 3; a life of 0 or less skips the division and
  // gives 1.
  expect([fireScale(500, life), fireScale(0, 1000), fireScale(1000, 1000)]).toEqual([1, 1, 3]);
  const [t] = fire({ bullet_count: 1, trigger_life: life });
  s.tick(0);
  s.tick(150);
  expect(t.node.scale).toBe(1);
});
