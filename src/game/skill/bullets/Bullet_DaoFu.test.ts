/*
 * Throws talismans through BulletCreator and checks their facings, scattered starts and hit
 * budget, then ticks the stage to watch them leave the caster's list. `throwFu` casts from (100,
 * 200) at a facing of 50°, with `ROW` as the base that a test overrides field by field.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import type { Role } from '../../creature/Role';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => (s = new BulletStage()));
afterEach(() => s.dispose());

const F = deg(50);
const ROW = { bullet_type: 24, bullet_count: 3, param1: '-1', param2: '0', trigger_life: 1000, trigger_colider_count: 1, weapon_type: -1, bullet_speed: 0 };

function throwFu(row: Record<string, unknown> = {}, cross = 0): Role {
  const caster = s.role({ at: { x: 100, y: 200 }, face: F, cross });
  BulletCreator.create(s.skill({ ...ROW, ...row }, caster), caster);
  return caster;
}

// A `param1` of -1 means the full circle, so the step is 120° from the facing itself. A spread of
// 90 starts 45° before the facing and steps by 30°.
it.each([
  ['-1', [F, F + deg(120), F + deg(240)]],
  ['90', [F - deg(45), F - deg(15), F + deg(15)]],
])('spread %s: facings', (p1, faces) => {
  throwFu({ param1: p1 });
  expect(
    near(
      s.shots.map((x) => x.face),
      faces,
    ),
  ).toBe(true);
});

it('with scatter 40 every start lies in the square of side 80 around the caster', () => {
  throwFu({ bullet_count: 40, param2: '40' });
  const xs = s.shots.map((x) => x.pos.x - 100);
  const ys = s.shots.map((x) => x.pos.y - 200);
  expect([...xs, ...ys].every((d) => d >= -40 && d < 40)).toBe(true);
  expect(new Set(xs).size).toBe(40);
});

it.each([
  [2, 3],
  [-1, 1],
])('weapon kind %s with throw-pierce 2: a budget of %s', (weapon, budget) => {
  // Kind 2 adds the throw-pierce to the row's count, 1 + 2 = 3; kind -1 keeps 1.
  throwFu({ bullet_count: 1, weapon_type: weapon }, 2);
  expect(s.shots[0].record.max_colider_times).toBe(budget);
});

it('talismans join the caster’s list, marked, one batch, and leave it by uid however they end', () => {
  const caster = throwFu();
  const [a, b, c] = s.shots.map((x) => x.trigger!);
  expect(caster._daofus).toEqual([a, b, c]);
  expect([a, b, c].map((t) => [t.is_daofu, t.batch_id === a.batch_id])).toEqual(Array(3).fill([true, true]));
  s.tick(0);
  // One hit uses up the budget of 1, so the next tick ends `b` long before its life does.
  b._curColiderTimes = 1;
  s.tick(10);
  expect(caster._daofus).toEqual([a, c]);
  s.tick(1000);
  expect(caster._daofus).toEqual([]);
});

it('a talisman with life -1 ends on its next tick', () => {
  const caster = throwFu({ bullet_count: 1, trigger_life: -1 });
  const t = s.shots[0].trigger!;
  expect(caster._daofus).toEqual([t]);
  s.tick(0);
  expect([t.node.parent, caster._daofus]).toEqual([null, []]);
});
