/*
 * Drives sweeps by hand through the stage's recorded intervals, for the skill path and the creator
 * path. `sweep` casts three bullets over 90° at 100 ms, and `runInterval` then fires the due
 * shots, so a test can move, turn or destroy the caster between two of them. The checks cover
 * angles, batches, the shared record, refused shots and a caster that is gone.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { UIMgr } from '../../ui/UIMgr';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 800, move_mode: 3, speed: 300, size: 60, bullet_effect_id: '7', body_show: 'B1' } });
});
afterEach(() => s.dispose());

const F = 0.7;
const sweep = (extra: Record<string, unknown> = {}) => {
  // The throw-pierce of 3 and the variant's body are there to be ignored: the record must keep a
  // budget of 1 and the row's own body.
  const caster = s.role({ face: F, player: true, cross: 3 });
  s.variant({ body_show: 'vBody' });
  BulletCreator.create(
    s.skill(
      { bullet_type: 21, bullet_count: 3, param1: '90', param2: '100', trigger_effect: 'rowBody', bullet_effect_id: 9, weapon_type: 2, trigger_colider_count: 1, ...extra },
      caster,
    ),
    caster,
  );
  return caster;
};

it('sweeps -45°, -15° and +15° one interval apart, each bullet in a batch of its own', () => {
  const caster = sweep();
  // The repeat count is one less than the bullets: 2 repeats make 3 calls.
  expect(s.intervals.map((t) => [t.ms, t.repeat])).toEqual([[100, 2]]);
  expect(s.shots).toEqual([]);
  // Each shot draws one number for its batch id, so 0.1 becomes 1000000, 0.2 becomes 2000000 and
  // 0.3 becomes 3000000.
  s.random.script([0.1, 0.2, 0.3]);
  const calls = s.runInterval(0, 1);
  // Later shots start from the new place but keep to the facing stored at the start, so turning to
  // 3 changes no angle.
  caster.node.setPosition(50, 60);
  caster.face = 3;
  calls.push(...s.runInterval(0, 2));
  expect(calls.map((c) => c.length)).toEqual([1, 1, 1]);
  expect(
    near(
      s.shots.map((x) => x.face),
      [F - deg(45), F - deg(15), F + deg(15)],
    ),
  ).toBe(true);
  expect(s.shots.map((x) => [x.pos, x.trigger?.batch_id])).toEqual([
    [{ x: 0, y: 0 }, 1000000],
    [{ x: 50, y: 60 }, 2000000],
    [{ x: 50, y: 60 }, 3000000],
  ]);
  const r = s.shots[0].record as Cfg_Trigger;
  expect(s.shots.every((x) => x.record === r)).toBe(true);
  expect([r.body_show, r.bullet_effect_id, r.max_colider_times, r.move_mode]).toEqual(['rowBody', '', 1, 1]);
});

it('a refused shot is taken again at the same angle, so the sweep ends short', () => {
  sweep();
  // The second of three calls makes no bullet and leaves the index at 1, so the third call repeats
  // -15° and +15° is not reached.
  s.refuse.add(1);
  s.runInterval();
  expect(
    near(
      s.shots.map((x) => x.face),
      [F - deg(45), F - deg(15), F - deg(15)],
    ),
  ).toBe(true);
});

it('a sweep whose caster is gone ends instead of firing from the map origin', () => {
  const caster = sweep();
  s.runInterval(0, 1);
  caster.destory_me();
  s.runInterval(0, 2);
  expect(s.shots).toHaveLength(1);
});

it('creator path: a role sweeps on the row with its variant; a point shows a tip and fires nothing', () => {
  const tips = vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation(() => {});
  // A `param1` of -1 sweeps the full circle: two shots step by 180° from half a turn before the
  // facing.
  s.rows('bullet_creator', { '5': { type: 21, count: 2, trigger_id: '1', param1: '-1', param2: '50' } });
  const role = s.role({ face: F });
  BulletCreator.CreateBulletsByCreatorID('5', { x: 0, y: 0 }, null, null);
  expect([s.intervals.length, tips.mock.calls]).toEqual([0, [['释放技能失败：Bullet_DrumFire data必须是一个Role']]]);
  const skill = s.skill({ bullet_type: 21 }, role);
  BulletCreator.CreateBulletsByCreatorID('5', role, null, 'v', skill);
  s.runInterval();
  expect(
    near(
      s.shots.map((x) => x.face),
      [F - Math.PI, F],
    ),
  ).toBe(true);
  const r = s.shots[0].record as Cfg_Trigger;
  expect([r.move_mode, r.size, r.bullet_effect_id, r.body_show]).toEqual([1, 100, '', 'B1']);
  expect(s.shots.map((x) => [x.cbData, x.skill, x.trigger?.src_skill])).toEqual(Array(2).fill(['v', null, skill]));
  // The map is looked up before the centre is, so without a map even a point shows no second tip.
  s.noMap();
  BulletCreator.CreateBulletsByCreatorID('5', { x: 0, y: 0 }, null, null);
  expect(tips).toHaveBeenCalledTimes(1);
});
