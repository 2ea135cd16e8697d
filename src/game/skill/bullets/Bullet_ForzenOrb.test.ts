/*
 * Follows frozen orbs from the cast to the burst: the rate drawn from cast speed, the fan of orbs,
 * the sprays along the spin and the fifteen sub-bullets at the end. `cast` makes the orbs, and
 * ticking the stage then drives their callbacks. Orbs and sub-bullets land in the same `s.shots`,
 * orbs first, so tests tell them apart by index or by the length before the burst.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { logger } from '../../../engine/core/log';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { MapTrigger } from '../../map/MapTrigger';
import { ATTRIBUTE } from '../../public/define';
import { BulletCreator } from './BulletCreator';
import { frozenOrbRate } from './Bullet_ForzenOrb';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  // param1 "40" is both the spread of the orbs and the row of their sub-bullets
  s.rows('trigger', { '40': { life: 5000, max_colider_times: 1, move_mode: 1, speed: 200, body_show: 'shard', bool_rotate: 0, bullet_effect_id: '3' } });
});
afterEach(() => s.dispose());

const ORB = {
  bullet_type: 8,
  bullet_count: 1,
  param1: '40',
  trigger_life: 1000,
  trigger_colider_count: 2,
  bullet_speed: 100,
  trigger_effect: 'orb',
  bullet_effect_id: '9',
  bomb_effect: '',
};

function cast(row: Record<string, unknown> = {}, fcr = 0): { caster: Role; orbs: MapTrigger[] } {
  const caster = s.role({ face: 0.25, player: true });
  // The attribute must be replaced before the cast, because the rate is read once there and stored
  // on the orbs.
  caster.getAttribute = (code) => (code === ATTRIBUTE.FCR ? fcr : 0);
  s.variant({ body_show: 'vBody' });
  BulletCreator.create(s.skill({ ...ORB, ...row }, caster), caster);
  return { caster, orbs: s.shots.map((x) => x.trigger!) };
}

// A speed of 100 gives 100 - 25 = 75 ms and 1.9 + 0.3 = 2.2 π. At 300 both limits hold: 25 ms is
// raised to 50 and 2.8 is cut to 2.5. A negative speed slows the orb without a limit.
it.each([
  [0, 100, 1.9],
  [100, 75, 2.2],
  [200, 50, 2.5],
  [300, 50, 2.5],
  [-40, 110, 1.78],
])('cast speed %s: a spray every %s ms, spin %s π', (fcr, interval, spin) => {
  const rate = frozenOrbRate(fcr);
  expect(rate.interval).toBe(interval);
  expect(rate.spin / Math.PI).toBeCloseTo(spin, 9);
  const orb = cast({}, fcr).orbs[0];
  expect([orb.interval, orb.self_rotation_speed]).toEqual([rate.interval, rate.spin]);
});

it('orbs fan open from the facing without a variant or a bullet effect; a refused orb ends the volley', () => {
  // Unlike the circle, which skips a refused bullet, the volley stops here: the third orb is not
  // even tried, so two shots are recorded.
  s.refuse.add(1);
  cast({ bullet_count: 3 });
  expect(
    near(
      s.shots.map((x) => x.face),
      [0.25, 0.25 + deg(40 / 3)],
    ),
  ).toBe(true);
  const r = s.shots[0].record as Cfg_Trigger;
  expect([r.body_show, r.bullet_effect_id, r.move_mode, r.max_colider_times]).toEqual(['orb', '', 1, 2]);
});

it('with updates every 60 ms the orb sprays at 60, 180 and 300 ms along its spin', () => {
  const { caster, orbs } = cast();
  const sprays: [number, number][] = [];
  let now = 0;
  s.onShot = () => sprays.push([now, s.shots[s.shots.length - 1].face]);
  for (now = 0; now <= 300; now += 60) s.tick(now === 0 ? 0 : 60);
  expect(sprays.map(([t]) => t)).toEqual([60, 180, 300]);
  expect(
    near(
      sprays.map(([, f]) => f),
      [deg(20.52), deg(61.56), deg(102.6)],
    ),
  ).toBe(true);
  const sub = s.shots[1];
  const r = sub.record as Cfg_Trigger;
  expect([r.body_show, r.bool_rotate, r.bullet_effect_id, r.speed, sub.cbData, sub.trigger?.batch_id]).toEqual(['shard', 1, '', 200, caster, orbs[0].batch_id]);
});

/**
 * Each entry brings the orb to its end in another way; the spent budget of 2 equals the row's
 * `trigger_colider_count`.
 */
const ends: [string, (orb: MapTrigger) => void][] = [
  ['a spent budget', (orb) => (orb._curColiderTimes = 2)],
  [
    'a wall',
    (orb) => {
      vi.spyOn(orb, 'checkCanCrossBlock').mockReturnValue(false);
      vi.spyOn(MapMgr, 'isWorldPosCanPass').mockReturnValue(false);
    },
  ],
  ['old age', () => s.tick(1000)],
];

it.each(ends)('after %s the orb bursts into 15 faster sub-bullets, the first along the caster’s facing then', (_name, end) => {
  const { caster, orbs } = cast({ param3: '' });
  const orb = orbs[0];
  s.tick(0);
  s.tick(10);
  orb.node.setPosition(70, -30);
  // Without speed the orb stays at (70, -30) until it ends, so the burst can be checked at that
  // exact point.
  orb._speed = 0;
  // The orb was cast at 0.25; turning the caster now shows that the burst reads the facing when it
  // happens.
  caster.face = 2;
  const before = s.shots.length;
  const batch = orb.batch_id;
  end(orb);
  s.tick(10);
  const burst = s.shots.slice(before);
  expect(burst).toHaveLength(15);
  expect(
    near(
      burst.map((x) => x.face),
      Array.from({ length: 15 }, (_, k) => 2 + deg(24 * k)),
    ),
  ).toBe(true);
  // The sub-row's speed of 200 times 1.5 gives 300, and the burst keeps the orb's batch.
  expect(burst.every((x) => x.pos.x === 70 && x.pos.y === -30 && x.record.speed === 300 && x.trigger?.batch_id === batch)).toBe(true);
  expect(orb.node.parent).toBeNull();
});

it('a missing sub-row logs at each spray and at the burst', () => {
  const errors = vi.spyOn(logger, 'error');
  // The row is looked up again at each spray and burst, not at the cast, so the orb itself is
  // still made.
  s.rows('trigger', { '40': null as never });
  const orb = cast().orbs[0];
  s.tick(0);
  s.tick(150);
  orb._curColiderTimes = 2;
  s.tick(10);
  expect(s.shots).toHaveLength(1);
  expect(errors.mock.calls.filter(([line]) => String(line).includes('冰封球'))).toEqual([['冰封球没有 小子弹'], ['冰封球没有 小子弹']]);
});
