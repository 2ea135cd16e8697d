/*
 * Fires bullet type 5, whose bullets circle the caster while their radius grows, and checks the
 * growth, the radius cap and how the bullets follow a moving caster. The last test covers refused
 * bullets and the creator path.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 9000, move_mode: 1, speed: 90, size: 40 } });
});
afterEach(() => s.dispose());

// At 100 px per second the radius would be 100, 200, 300; a cap of 150 holds it from the second
// reading on, and -1 means no cap.
it.each([
  ['150', [100, 150, 150]],
  ['-1', [100, 200, 300]],
])('spiral with cap %s: radius after 1, 2 and 3 s at 100 px/s', (max, radii) => {
  const caster = s.role({ face: 0 });
  BulletCreator.create(s.skill({ bullet_type: 5, bullet_count: 2, param1: '100', param2: max, bullet_speed: 90, trigger_life: 9000 }, caster), caster);
  expect(
    near(
      s.shots.map((x) => x.face),
      [0, deg(180)],
    ),
  ).toBe(true);
  const t = s.shots[0].trigger!;
  expect([t.around_radius, t.anchor_role, t.across_block]).toEqual([0, caster, true]);
  s.tick(0);
  const seen = [1, 2, 3].map(() => {
    s.tick(1000);
    return t.around_radius;
  });
  expect(seen).toEqual(radii);
  // after 3 s at 90°/s the bullet is at 270°, on the caster
  caster.node.setPosition(50, 50);
  // No time passes, so only the caster's move counts. At 270 degrees the bullet is straight below
  // it: y is 50 - 150 = -100 with the cap and 50 - 300 = -250 without.
  s.tick(0);
  expect(near([t.pos], [{ x: 50, y: 50 - radii[2] }])).toBe(true);
});

it('a refused bullet is skipped; the creator path takes a role and the row’s size', () => {
  const caster = s.role();
  s.refuse.add(0);
  BulletCreator.create(s.skill({ bullet_type: 5, bullet_count: 3, param1: '10', param2: '-1' }, caster), caster);
  // A refused shot is still listed, but without a trigger, so two of the three remain.
  expect(s.shots.filter((x) => x.trigger)).toHaveLength(2);
  s.shots.length = 0;
  s.rows('bullet_creator', { '5': { type: 5, count: 1, trigger_id: '1', param1: '10', param2: '20' } });
  // The point centre fires nothing; the single shot expected below comes from the call with the
  // caster.
  BulletCreator.CreateBulletsByCreatorID('5', { x: 0, y: 0 }, null, null);
  BulletCreator.CreateBulletsByCreatorID('5', caster, null, null);
  expect(s.shots.map((x) => [x.size, x.trigger?.vrille_radius_step, x.trigger?.around_max_radius])).toEqual([[{ width: 40, height: 40 }, 10, 20]]);
});
