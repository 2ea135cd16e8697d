/*
 * Puts bullet type 4 through BulletCreator and checks the ring's facings, its motion and its two
 * ways in. Shots are read from the log of a stage double that is renewed for each test. The motion
 * test steps the clock and moves the caster between steps, since the ring has to follow it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 5000, move_mode: 1, speed: 90, light_show: 'rowLight', bullet_effect_id: '7' } });
});
afterEach(() => s.dispose());

const F = deg(30);
const ROW = { bullet_type: 4, bullet_count: 3, bullet_speed: 180, trigger_life: 5000, trigger_light: 'light', bomb_light_effect: 'boomLight' };

// Bullet i of 3 is turned by i × 120° for radius -1 and by (i − 1.5) × 120° otherwise, so 80 gives
// −180°, −60° and +60°.
it.each([
  ['-1', [F, F + deg(120), F + deg(240)]],
  ['80', [F - deg(180), F - deg(60), F + deg(60)]],
])('radius %s: facings', (r, faces) => {
  const caster = s.role({ face: F });
  BulletCreator.create(s.skill({ ...ROW, param1: r }, caster), caster);
  expect(
    near(
      s.shots.map((x) => x.face),
      faces,
    ),
  ).toBe(true);
});

it('the ring follows its anchor; the light is the burst light', () => {
  const caster = s.role({ face: 0 });
  // A single bullet is turned by (0 − 0.5) × 360° = −180°, the angle the motion below starts from.
  BulletCreator.create(s.skill({ ...ROW, bullet_count: 1, param1: '80' }, caster), caster);
  const t = s.shots[0].trigger!;
  expect([s.shots[0].record.light_show, t.anchor_role, t.around_radius, t.across_block, s.shots[0].record.move_mode]).toEqual(['boomLight', caster, 80, true, 3]);
  s.tick(0);
  caster.node.setPosition(300, 100);
  // 180 degrees a second for 500 ms: from facing -180° to -90°
  s.tick(500);
  // At −90° the bullet sits 80 below the anchor's new position: (300, 100 − 80).
  expect(near([t.pos], [{ x: 300, y: 20 }])).toBe(true);
});

it('a refused bullet ends the volley; the creator path circles a role only, with the row’s light', () => {
  const caster = s.role();
  s.refuse.add(0);
  BulletCreator.create(s.skill({ ...ROW, param1: '80' }, caster), caster);
  expect(s.shots).toHaveLength(1);
  s.refuse.clear();
  // Emptied in place, so the checks below see the creator path alone.
  s.shots.length = 0;
  s.rows('bullet_creator', { '5': { type: 4, count: 2, trigger_id: '1', param1: '-1' } });
  BulletCreator.CreateBulletsByCreatorID('5', { x: 0, y: 0 }, null, null);
  expect(s.shots).toEqual([]);
  BulletCreator.CreateBulletsByCreatorID('5', caster, null, 'v');
  expect(s.shots.map((x) => [x.record.light_show, x.record.bullet_effect_id, x.trigger?.anchor_role, x.cbData])).toEqual(Array(2).fill(['rowLight', '7', caster, 'v']));
});
