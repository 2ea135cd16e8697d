/*
 * Puts bullet type 19 through BulletCreator and checks the carrier first, then the pairs it sheds.
 * The carrier is always the first shot in the stage's log and the side bullets follow it. Shedding
 * is set off by calling updateCB by hand, so no test here has to run the clock. Trigger row '2'
 * describes the side bullets, row '3' the carrier of the creator path.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import type { MapTrigger } from '../../map/MapTrigger';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '2': { life: 500, move_mode: 1, speed: 200, size: 30 }, '3': { life: 900, move_mode: 5, speed: 100, size: 80 } });
});
afterEach(() => s.dispose());

const TAU = Math.PI * 2;

/**
 * Fires one wave and returns its carrier. The period and the side row's id travel as strings in
 * param1 and param2.
 */
function carrier(face: number, period: string, side = '2'): MapTrigger {
  const caster = s.role({ face, at: { x: 10, y: 20 } });
  const row = { bullet_type: 19, param1: period, param2: side, trigger_effect: 'body', trigger_light: 'light', bomb_effect: 'boom', weapon_type: 2, trigger_colider_count: 1 };
  BulletCreator.create(s.skill(row, caster), caster);
  return s.shots[0].trigger!;
}

it('the carrier flies invisible from the caster, tagged, with the shedding period', () => {
  const c = carrier(1, '100');
  const r = s.shots[0].record as Cfg_Trigger;
  // The skill row names a body and a light, yet both come out empty; the bomb effect stays.
  expect([r.body_show, r.light_show, r.bomb_effect, r.move_mode, s.shots[0].pos, s.shots[0].face]).toEqual(['', '', 'boom', 1, { x: 10, y: 20 }, 1]);
  expect([c.interval, c.ex_data1, typeof c.interval_cb]).toEqual([100, 'Bullet_ArrowWave:main', 'function']);
});

it('a period of 0 sheds nothing', () => {
  carrier(1, '0').updateCB();
  expect(s.shots).toHaveLength(1);
});

it.each([
  [0, Math.PI / 2, (3 * Math.PI) / 2],
  [Math.PI / 2, Math.PI, 0],
  [(3 * Math.PI) / 2, 0, Math.PI],
  [5.5, 5.5 + Math.PI / 2 - TAU, 5.5 - Math.PI / 2],
])('a carrier facing %s sheds left then right at right angles, within [0, 2π)', (face, left, right) => {
  const c = carrier(face, '100');
  // The carrier is moved away from the caster's (10, 20), so the pair has to start from where the
  // carrier is now.
  c.node.setPosition(70, 80);
  c.updateCB();
  const pair = s.shots.slice(1);
  expect(
    near(
      pair.map((x) => x.face),
      [left, right],
    ),
  ).toBe(true);
  // At facing π/2 the right heading comes out a hair below 0, and adding a full turn would round
  // to 2π itself; it has to end up as 0.
  expect(pair.every((x) => x.face >= 0 && x.face < TAU)).toBe(true);
  const row = DataConfigMgr.getTabDataVal('trigger', '2');
  // Side bullets use the trigger row itself, not a copy, with its size of 30. They share the
  // carrier's batch and callback data, and get the skill only as src_skill.
  expect(pair.map((x) => [x.record === row, x.pos, x.size, x.cbData, x.skill, x.trigger?.batch_id, x.trigger?.src_skill])).toEqual(
    Array(2).fill([true, { x: 70, y: 80 }, { width: 30, height: 30 }, s.shots[0].cbData, null, c.batch_id, s.shots[0].skill]),
  );
});

it('a missing side row sheds nothing while the carrier flies on', () => {
  // The side row is looked up only when a pair is due, so a missing one does not stop the carrier
  // from being fired.
  carrier(0, '100', '404').updateCB();
  expect(s.shots).toHaveLength(1);
});

it('creator path: only a role fires; the carrier keeps the row’s move mode and a 100 × 100 collider', () => {
  s.rows('bullet_creator', { '5': { type: 19, count: 1, trigger_id: '3', param1: '50', param2: '2' } });
  const role = s.role();
  const skill = s.skill({ bullet_type: 19 }, role);
  const hit = () => true;
  BulletCreator.CreateBulletsByCreatorID('5', { x: 0, y: 0 }, hit, 'v');
  expect(s.shots).toEqual([]);
  BulletCreator.CreateBulletsByCreatorID('5', role, hit, 'v', skill);
  const c = s.shots[0].trigger!;
  // Row '3' has size 80, but the carrier keeps the fixed box; its move mode 5 is left as it is.
  expect([(s.shots[0].record as Cfg_Trigger).move_mode, s.shots[0].size, s.shots[0].skill, c.src_skill, c.interval]).toEqual([5, { width: 100, height: 100 }, null, skill, 50]);
  c.updateCB();
  // The callback and its data given for the carrier pass on to both side bullets.
  expect(s.shots.slice(1).map((x) => [x.fn, x.cbData, x.trigger?.src_skill])).toEqual(Array(2).fill([hit, 'v', skill]));
});
