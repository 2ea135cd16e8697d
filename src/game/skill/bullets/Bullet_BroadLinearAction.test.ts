/*
 * Casts the standing wall of bullet type 7 through BulletCreator on a fresh stage double, runs its
 * timer chain to the end and reads the recorded shots. The two tables split on whether the points
 * of a pair differ in x, because the order inside a pair is pinned down only when they do.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => (s = new BulletStage()));
afterEach(() => s.dispose());

const R = Math.SQRT1_2;
/**
 * Weapon type 2 carries the flying-knife flag, yet the collision budget must stay 1, because the
 * wall builds its records without the throw-pierce rule.
 */
const wall = (face: number, half: string, spacing = '40') => {
  const caster = s.role({ face });
  BulletCreator.create(s.skill({ bullet_type: 7, param1: spacing, param2: half, param3: '120', weapon_type: 2, trigger_colider_count: 1 }, caster), caster);
  return s.runChain();
};

it.each([
  [
    '+y',
    Math.PI / 2,
    '3',
    [
      { x: 0, y: 180 },
      { x: 40, y: 180 },
      { x: -40, y: 180 },
      { x: 80, y: 180 },
      { x: -80, y: 180 },
    ],
  ],
  [
    '45°, negative spacing',
    Math.PI / 4,
    '2',
    [
      { x: 180 * R, y: 180 * R },
      { x: 220 * R, y: 140 * R },
      { x: 140 * R, y: 220 * R },
    ],
  ],
  ['a half count of 1', 0, '1', [{ x: 180, y: 0 }]],
  ['a half count of 0', 0, '0', [{ x: 180, y: 0 }]],
])('facing %s: the middle at once, then pairs outwards, the larger x first', (_name, face, half, points) => {
  // Spacing -40 counts as a gap of 40, so at 45° the first pair is still led by x = 220 * R, ahead
  // of 140 * R.
  const perPoint = wall(face, half, _name.includes('negative') ? '-40' : '40');
  expect(s.chains.map((c) => c.ms)).toEqual([120]);
  expect(perPoint.map((p) => p.length)).toEqual(points.map(() => 1));
  expect(
    near(
      s.shots.map((x) => x.pos),
      points,
    ),
  ).toBe(true);
  expect(s.shots.every((x) => x.face === 0 && (x.record as Cfg_Trigger).move_mode === 0 && (x.record as Cfg_Trigger).max_colider_times === 1)).toBe(true);
  expect(new Set(s.shots.map((x) => x.trigger?.batch_id)).size).toBe(1);
});

it.each([
  ['+x', 0, 180],
  ['-x', Math.PI, -180],
])('facing %s: the wall stands parallel to the y axis, either point of a pair first', (_name, face, x) => {
  wall(face, '3');
  const got = s.shots.map((p) => p.pos);
  expect(near([got[0]], [{ x, y: 0 }])).toBe(true);
  for (const [i, d] of [
    [1, 40],
    [3, 80],
  ]) {
    // Both points share their x up to rounding, so sorting by y makes the check independent of
    // which came first.
    const pair = [got[i], got[i + 1]].sort((a, b) => a.y - b.y);
    expect(
      near(pair, [
        { x, y: -d },
        { x, y: d },
      ]),
    ).toBe(true);
  }
});
