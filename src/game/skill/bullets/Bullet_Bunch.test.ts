/*
 * Drives the ring pattern of bullet type 11 through both entry points, the skill cast and the
 * creator entry, on a stage double that records shots and intervals. The centre trigger appears
 * during the call, while rings appear only when a test runs the interval, so state can be changed
 * in between. Refusals and a lost map are injected the same way, and the shot count shows where a
 * volley stopped.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
// The row's move mode 1 and effect id 7 are there to be left out: creator-path rings stand still
// and don't copy the id.
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 900, move_mode: 1, speed: 90, bullet_effect_id: '7' } });
});
afterEach(() => s.dispose());

const F = deg(90);
function bunch(p: Record<string, unknown>) {
  const caster = s.role({ at: { x: 10, y: 10 }, face: F });
  BulletCreator.create(s.skill({ bullet_type: 11, bullet_count: 3, param1: '-1', param2: '4', param3: '50', param4: '200', param5: '1', ...p }, caster), caster);
  return caster;
}

it('a centre at once, then one ring per interval growing by d, the angles starting at the facing', () => {
  const caster = bunch({});
  // Three rings mean a repeat of 2, as the repeat count leaves out the first tick.
  expect([s.shots.map((x) => x.pos), s.intervals.map((t) => [t.ms, t.repeat])]).toEqual([[{ x: 10, y: 10 }], [[200, 2]]]);
  // The caster is moved and destroyed before the first ring, which proves that the volley works
  // from the position and facing taken at the call.
  caster.node.setPosition(900, 900);
  caster.destory_me();
  const rings = s.runInterval();
  expect(rings.map((r) => r.length)).toEqual([4, 4, 4]);
  // Ring m has radius 50 * m, so rings[1] is ring 2 at 100 px: its first point is (10, 110),
  // straight along the 90° facing.
  const at = (m: number, a: number) => ({ x: 10 + 50 * m * Math.cos(F + deg(a)), y: 10 + 50 * m * Math.sin(F + deg(a)) });
  expect(
    near(
      rings[1].map((x) => x.pos),
      [at(2, 0), at(2, 90), at(2, 180), at(2, 270)],
    ),
  ).toBe(true);
  expect(new Set(s.shots.map((x) => `${x.face}/${x.trigger?.batch_id}/${x.record.move_mode}`)).size).toBe(1);
  expect(s.shots[0].face).toBe(F);
});

it.each([
  [
    'one per ring gives a row along the facing, whatever the spread',
    { param1: '90', param2: '1' },
    [
      [0, 60],
      [0, 110],
      [0, 160],
    ],
  ],
  [
    'd -1 puts every ring on the centre',
    { param2: '1', param3: '-1' },
    [
      [0, 10],
      [0, 10],
      [0, 10],
    ],
  ],
])('%s', (_name, p, points) => {
  // With one trigger per ring the angle offset is 0 * spread / 1, so 90° changes nothing and y
  // runs 60, 110, 160.
  bunch(p);
  s.runInterval();
  expect(
    near(
      s.shots.slice(1).map((x) => x.pos),
      points.map(([, y]) => ({ x: 10, y })),
    ),
  ).toBe(true);
});

it('T 0 rings once a frame, n 1 is the centre and one ring; facing flag 0 faces 0', () => {
  bunch({ param4: '0', bullet_count: 1, param5: '0' });
  expect(s.intervals.map((t) => [t.ms, t.repeat])).toEqual([[0, 0]]);
  expect(s.runInterval().flat()).toHaveLength(4);
  expect(s.shots.every((x) => x.face === 0)).toBe(true);
});

it('a skill-path ring follows a refused centre; rings stop on a map left behind', () => {
  s.refuse.add(0);
  bunch({});
  s.runInterval(0, 1);
  // The refused centre is counted as a shot too: 1 + 4 = 5.
  expect(s.shots).toHaveLength(5);
  s.noMap();
  s.runInterval(0, 1);
  expect(s.shots).toHaveLength(5);
});

it('creator path: a point centre faces 0; a refused centre ends the volley before its timer', () => {
  s.rows('bullet_creator', { '5': { type: 11, count: 2, trigger_id: '1', param1: '-1', param2: '2', param3: '30', param4: '100', param5: '1' } });
  const role = s.role({ face: F });
  const skill = s.skill({ bullet_type: 11 }, role);
  BulletCreator.CreateBulletsByCreatorID('5', { x: 100, y: 0 }, null, 'v', skill);
  s.runInterval();
  expect(
    near(
      s.shots.map((x) => x.pos),
      [
        { x: 100, y: 0 },
        { x: 130, y: 0 },
        { x: 70, y: 0 },
        { x: 160, y: 0 },
        { x: 40, y: 0 },
      ],
    ),
  ).toBe(true);
  expect(s.shots.map((x) => [x.face, x.record.bullet_effect_id, x.trigger?.src_skill, x.skill])).toEqual(Array(5).fill([0, '', skill, null]));
  // Shot 5 is the second volley's centre; its refusal must leave the first volley's interval as
  // the only one.
  s.refuse.add(5);
  BulletCreator.CreateBulletsByCreatorID('5', role, null, 'v');
  expect([s.shots.length, s.intervals.length]).toEqual([6, 1]);
});
