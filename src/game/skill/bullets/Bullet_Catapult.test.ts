/*
 * Checks the bouncing fan of bullet type 9 on both entry points by reading the facing, record and
 * trigger fields of each recorded shot. The skill path and the creator path differ in how they
 * treat a refused bullet and in what they stamp on the trigger, so each has its own cases.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
// Move mode 3 and size 60 are decoys: the pattern forces straight flight, mode 1, and doesn't copy
// the size.
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 800, move_mode: 3, speed: 300, size: 60, bullet_effect_id: '7', body_show: 'B1' } });
});
afterEach(() => s.dispose());

const F = 0.3;

// The step is spread / count, so a 90° fan of three turns 30° each time and ends at 60°, not 90°.
it.each([
  ['0', [F, F, F]],
  ['-1', [F, F + deg(120), F + deg(240)]],
  ['90', [F, F + deg(30), F + deg(60)]],
])('skill path, spread %s: facings open from the facing', (p1, faces) => {
  // The caster has to be the local player, or the variant lookup is skipped and the body would be
  // rowBody.
  const caster = s.role({ face: F, player: true });
  s.variant({ body_show: 'vBody' });
  BulletCreator.create(s.skill({ bullet_type: 9, bullet_count: 3, param1: p1, param2: '2', bullet_effect_id: '5', trigger_effect: 'rowBody' }, caster), caster);
  expect(
    near(
      s.shots.map((x) => x.face),
      faces,
    ),
  ).toBe(true);
  expect(s.shots.map((x) => [x.trigger?.can_catapult, x.trigger?.catapult_charging_type, x.record.body_show, x.record.bullet_effect_id, x.record.move_mode])).toEqual(
    Array(3).fill([true, 2, 'vBody', '5', 1]),
  );
});

it('skill path skips a refused bullet; creator path ends at one', () => {
  const caster = s.role({ face: F });
  s.refuse.add(0);
  BulletCreator.create(s.skill({ bullet_type: 9, bullet_count: 3, param1: '-1', param2: '3' }, caster), caster);
  expect(s.shots.filter((x) => x.trigger)).toHaveLength(2);
  s.rows('bullet_creator', { '5': { type: 9, count: 3, trigger_id: '1', param1: '-1', param2: '1' } });
  // The skill cast used shots 0 to 2, so 4 is the second creator bullet; the third is never
  // requested and the total stays 5.
  s.refuse.add(4);
  BulletCreator.CreateBulletsByCreatorID('5', caster, null, null);
  expect(s.shots).toHaveLength(5);
});

it('creator path: a point faces from 0, a role from its facing; the row’s look and the source skill stamped after', () => {
  s.rows('bullet_creator', { '5': { type: 9, count: 2, trigger_id: '1', param1: '-1', param2: '1' } });
  const role = s.role({ face: F, at: { x: 9, y: 9 } });
  const skill = s.skill({ bullet_type: 9 }, role);
  BulletCreator.CreateBulletsByCreatorID('5', { x: 40, y: 50 }, null, 'v', skill);
  BulletCreator.CreateBulletsByCreatorID('5', role, null, 'v');
  expect(
    near(
      s.shots.map((x) => x.face),
      [0, Math.PI, F, F + Math.PI],
    ),
  ).toBe(true);
  expect(s.shots.map((x) => x.pos)).toEqual([
    { x: 40, y: 50 },
    { x: 40, y: 50 },
    { x: 9, y: 9 },
    { x: 9, y: 9 },
  ]);
  // Only the first call passes a source skill, so only its two triggers carry one; the skill
  // argument itself is null on both calls.
  expect(s.shots.map((x) => [x.record.move_mode, x.record.bullet_effect_id, x.size, x.skill, x.trigger?.src_skill ?? null, x.trigger?.catapult_charging_type])).toEqual([
    [1, '7', { width: 100, height: 100 }, null, skill, 1],
    [1, '7', { width: 100, height: 100 }, null, skill, 1],
    [1, '7', { width: 100, height: 100 }, null, null, 1],
    [1, '7', { width: 100, height: 100 }, null, null, 1],
  ]);
});
