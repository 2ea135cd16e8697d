/*
 * Casts a standing circle of four bullets through BulletCreator on a fresh BulletStage and checks
 * where the bullets stand, the record and size they get, and which of them pass walls.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => (s = new BulletStage()));
afterEach(() => s.dispose());

it.each([
  ['1', true],
  ['0', false],
])('a standing circle around the caster, facing 0; param2 %s passes walls: %s', (p2, across) => {
  // Four bullets are 90° apart, so a facing of 30° puts them at 30°, 120°, 210° and 300°.
  const caster = s.role({ at: { x: 100, y: 50 }, face: deg(30) });
  // The stage records a refused shot too, so index 1 has a position but no trigger.
  s.refuse.add(1);
  BulletCreator.create(s.skill({ bullet_type: 13, bullet_count: 4, param1: '40', param2: p2 }, caster), caster);
  const at = (a: number) => ({ x: 100 + 40 * Math.cos(deg(a)), y: 50 + 40 * Math.sin(deg(a)) });
  expect(
    near(
      s.shots.map((x) => x.pos),
      [at(30), at(120), at(210), at(300)],
    ),
  ).toBe(true);
  expect(s.shots.map((x) => [x.face, x.record.move_mode, x.size])).toEqual(Array(4).fill([0, 0, { width: 100, height: 100 }]));
  // the refused one is skipped
  expect(s.shots.map((x) => x.trigger?.across_block)).toEqual([across, undefined, across, across]);
});
