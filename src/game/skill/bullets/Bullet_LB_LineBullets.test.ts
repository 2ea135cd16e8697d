/*
 * Covers the skills that draw lines: one to a target, links between caught creatures, a line
 * turning about a point, and blades trailing strings. Every test casts through BulletCreator and
 * reads the resulting triggers from `s.shots`, where the stage keeps them in order of creation.
 * Line ends, bound roles and looks are then checked on the triggers themselves, and callbacks are
 * called directly where a test needs exact positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { logger } from '../../../engine/core/log';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import { ROLE_CAMP } from '../../creature/role_enums';
import type { MapTriggerLine } from '../../map/MapTriggerLine';
import type { MapTriggerRotateLine } from '../../map/MapTriggerRotateLine';
import { UIMgr } from '../../ui/UIMgr';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
});
afterEach(() => s.dispose());

const LOOKS = { param3: 'E1_a', param4: 'E1_b', param5: 'E1_c' };
/**
 * The cast is unchecked: it fits tests whose shots are all lines. The blade tests mix blades and
 * lines and pick them by node type or index instead.
 */
const lines = () => s.shots.map((x) => x.trigger as MapTriggerLine);

/** An enemy (evil camp) standing at a point. */
function enemy(x: number, y = 0): Role {
  const r = s.role({ at: { x, y } });
  // Catch modes 100 and 200 refuse a target of the caster's own camp, so the camp has to differ
  // from that of the stage's default role.
  r.camp = ROLE_CAMP.EVIL;
  return r;
}

describe('Bullet_LB_LineTarget', () => {
  const row = { bullet_type: 16, trigger_life: 2000, trigger_colider_count: 3, bullet_effect_id: 205, reflection: 1, param1: '500', ...LOOKS };

  it.each([
    [500, 1],
    [501, 0],
  ])('a target %i px away within range 500: %i line', (d, n) => {
    const tip = vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation(() => undefined);
    const caster = s.role();
    // The factors 0.6 and 0.8 make the distance exactly `d`: 500 gives (300, 400), which is still
    // in range, as the limit is inclusive.
    const target = enemy(0.6 * d, 0.8 * d);
    caster.setTarget(target);
    BulletCreator.create(s.skill(row, caster), caster);
    // Being too far is the case that tells the player; the test below expects silence for a
    // missing, dead or distant-map target.
    expect([s.shots.length, tip.mock.calls]).toEqual([n, n ? [] : [['距离太远了#3396']]]);
    if (!n) return;
    const [l] = lines();
    const r = s.shots[0].record as Cfg_Trigger;
    expect([r.node_type, r.move_mode, r.speed, r.life, r.max_colider_times, r.bullet_effect_id, r.reflection, r.body_show, r.bool_rotate]).toEqual([
      'line',
      101,
      0,
      2000,
      3,
      '205',
      1,
      '',
      0,
    ]);
    expect([s.shots[0].pos, s.shots[0].face, s.shots[0].cbData, s.shots[0].size]).toEqual([{ x: 0, y: 0 }, 0, caster, { width: 100, height: 100 }]);
    expect([l.start_role, l.end_role, l.end_pos, l.node.width, l._is_enable, l.max_length, l.destory_when_role_dead]).toEqual([caster, target, target.pos, d, true, 1000, true]);
    // The angle is in degrees: atan2(0.8, 0.6) is about 53.13.
    expect(l.node.angle).toBeCloseTo(53.130102, 5);
    expect(l.batch_id).toBeGreaterThan(0);
  });

  it.each([
    ['no target', () => null],
    ['a dead target', () => Object.assign(enemy(10), { hp: 0 })],
    ['a target on another map', () => Object.assign(enemy(10), { map_name: 'far' })],
  ])('%s: nothing, no tip', (_name, make) => {
    const tip = vi.spyOn(UIMgr, 'waveTinyTips');
    const caster = s.role();
    caster.target = make();
    BulletCreator.create(s.skill(row, caster), caster);
    expect([s.shots.length, tip.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('Bullet_LB_Line2Role', () => {
  // By default this catches the target and its friends within 300 px, three creatures at the most,
  // and chains them from the caster with lines that follow their roles.
  const row = (p: Record<string, unknown>) => ({
    bullet_type: 20,
    trigger_life: 1000,
    trigger_colider_count: -1,
    param1: '800',
    param2: '200|300#3',
    param3: '2',
    param4: '1',
    param5: 'E1_a#E1_b#E1_c',
    ...p,
  });

  /** A caster at the origin whose target at (100, 0) sees four friends 50 px apart, the last 350 px from it. */
  function scene(): { caster: Role; target: Role; friends: Role[] } {
    const caster = s.role();
    const target = enemy(100);
    const friends = [150, 200, 250, 450].map((x) => enemy(x));
    caster.setTarget(target);
    // The target is among its own viewed friends on purpose: it is already first in the catch, so
    // it must be skipped here or it would be linked twice.
    vi.spyOn(target, 'getViewedFriend').mockReturnValue(new Set([target, ...friends]));
    // Mode 300 takes enemies in the order they are viewed, so the friend at 150 comes before the
    // target at 100.
    vi.spyOn(caster, 'getViewedEnemy').mockReturnValue(new Set([friends[0], target, friends[1], friends[2]]));
    return { caster, target, friends };
  }

  // Everyone in the scene stands at y 0, so x alone identifies the ends.
  const ends = () => lines().map((l) => [l.start_pos!.x, l.end_pos!.x]);

  // The count in mode 200 includes the target, so "300#3" takes 100, 150 and 200 and leaves out
  // 250, though it is in reach. Without a "#" the target stands alone. In mode 300 a radius of 120
  // drops the creature at 250, which is 150 px from the target, even when the count of 9 has room.
  // Link mode 4 is unknown and makes no pairs.
  it.each([
    ['100|', '1', [[0, 100]]],
    [
      '200|300#3',
      '1',
      [
        [0, 100],
        [100, 150],
        [150, 200],
      ],
    ],
    [
      '200|300#3',
      '2',
      [
        [100, 150],
        [150, 200],
      ],
    ],
    [
      '200|300#3',
      '3',
      [
        [0, 100],
        [0, 150],
        [0, 200],
      ],
    ],
    ['200|x', '3', [[0, 100]]],
    [
      '300|120#2',
      '3',
      [
        [0, 150],
        [0, 100],
      ],
    ],
    [
      '300|120#9',
      '2',
      [
        [150, 100],
        [100, 200],
      ],
    ],
    ['200|300#3', '4', []],
  ])('catch "%s", link mode %s', (catchText, link, expected) => {
    const { caster } = scene();
    BulletCreator.create(s.skill(row({ param2: catchText, param4: link }), caster), caster);
    expect(ends()).toEqual(expected);
    // These checks also hold for the case without lines, as `every` is true for an empty list; a
    // start role is set because `param3` is 2.
    expect(lines().every((l) => l.max_length === 800 && !l.destory_when_role_dead && l._is_enable && l.start_role !== null)).toBe(true);
    // One batch covers the whole cast; the bound is "at most one" because link mode 4 leaves the
    // set empty.
    expect(new Set(lines().map((l) => l.batch_id)).size).toBeLessThanOrEqual(1);
  });

  // The target is 100 px away, so a range of 99 just misses it. The text must split at "|" into
  // exactly two parts, and modes other than 100, 200 and 300 catch nothing.
  it.each([
    ['the target out of range', { param1: '99' }],
    ['a catch text without "|"', { param2: '200#300#3' }],
    ['a catch text of three parts', { param2: '200|300#3|1' }],
    ['an unknown mode', { param2: '400|300#3' }],
  ])('%s catches nothing: logged, nothing made', (_name, p) => {
    const error = vi.spyOn(logger, 'error');
    const { caster } = scene();
    BulletCreator.create(s.skill(row(p), caster), caster);
    expect([s.shots.length, error.mock.calls]).toEqual([0, [['创建连线子弹失败，目标没有捕捉到！']]]);
  });

  // The catch succeeds here, so there is no error, but a chain needs two members. Link mode 1
  // would put the caster in front and give one line.
  it('a chain of the target alone makes nothing and writes nothing', () => {
    const error = vi.spyOn(logger, 'error');
    const { caster } = scene();
    BulletCreator.create(s.skill(row({ param2: '100|', param4: '2' }), caster), caster);
    expect([s.shots.length, error.mock.calls.length]).toEqual([0, 0]);
  });

  it('a mode 100 target of the caster’s own camp is not caught', () => {
    const { caster, target } = scene();
    // The camp is changed after the scene has set the target, so the catch itself must compare
    // camps at the cast.
    target.camp = caster.camp;
    BulletCreator.create(s.skill(row({ param2: '100|' }), caster), caster);
    expect(s.shots.length).toBe(0);
  });

  it('with param3 other than 2 the lines are fixed segments between the places at the cast', () => {
    const { caster } = scene();
    // Without the follow value the line gets its two end points but no roles, so later movement of
    // either creature does not reach it.
    BulletCreator.create(s.skill(row({ param3: '1', param2: '100|' }), caster), caster);
    const [l] = lines();
    expect([l.start_role, l.end_role, l.start_pos, l.end_pos]).toEqual([null, null, { x: 0, y: 0 }, { x: 100, y: 0 }]);
  });
});

describe('Bullet_LB_LineAround', () => {
  it('one turning line of length param1 about the caster’s spot at the cast, not bound to the caster', () => {
    const caster = s.role({ at: { x: 40, y: 60 } });
    // The length is read as an integer, so "250.7" becomes 250.
    BulletCreator.create(s.skill({ bullet_type: 15, trigger_life: 3000, trigger_colider_count: -1, bullet_effect_id: 7, param1: '250.7', param2: '3', ...LOOKS }, caster), caster);
    const l = s.shots[0].trigger as MapTriggerRotateLine;
    const r = s.shots[0].record as Cfg_Trigger;
    expect([s.shots.length, r.node_type, r.move_mode, r.life, r.bullet_effect_id]).toEqual([1, 'line_rotate', 100, 3000, '7']);
    expect([l.start_pos, l.start_role, l.line_length, l._is_enable, s.shots[0].pos]).toEqual([{ x: 40, y: 60 }, null, 250, true, { x: 40, y: 60 }]);
  });
});

describe('Bullet_LB_Catapult', () => {
  const row = {
    bullet_type: 17,
    bullet_count: 3,
    bullet_speed: 600,
    trigger_life: 4000,
    trigger_colider_count: 5,
    trigger_effect: 'E1_blade',
    bullet_effect_id: 9,
    param1: '90',
    param2: 'E1_s#E1_t#E1_u',
    param3: '700',
    param4: '208',
    param5: '500#8000',
  };

  // The fan opens from the facing and is not centred on it: 90° over 3 blades gives +0°, +30° and
  // +60°.
  it('throws blades over the spread from 30 px above the caster, each with its first string at once', () => {
    const caster = s.role({ face: 1 });
    BulletCreator.create(s.skill(row, caster), caster);
    // Each blade makes its string before the next blade is thrown, so the two kinds alternate in
    // `s.shots` and are separated by node type.
    const blades = s.shots.filter((x) => (x.record as Cfg_Trigger).node_type === 'normal');
    const strings = s.shots.filter((x) => (x.record as Cfg_Trigger).node_type === 'line');
    expect(
      near(
        blades.map((x) => x.face),
        [1, 1 + deg(30), 1 + deg(60)],
      ),
    ).toBe(true);
    const b = blades[0].record as Cfg_Trigger;
    expect([blades[0].pos, b.move_mode, b.speed, b.body_show, b.bullet_effect_id, b.catapult_reacharge_time, b.catapult_reacharge_maxlife]).toEqual([
      { x: 0, y: 30 },
      1,
      600,
      'E1_blade',
      '',
      500,
      8000,
    ]);
    const blade = blades[0].trigger!;
    expect([blade.interval, blade.can_catapult, blade.catapult_charging_type, blade.ex_data1]).toEqual([20, true, 3, strings[0].trigger]);
    const r = strings[0].record as Cfg_Trigger;
    expect([strings.length, r.life, r.bullet_effect_id, strings[0].pos]).toEqual([3, 700, '208', { x: 0, y: 30 }]);
    // Strings carry the batch of the blades they belong to, so six triggers share one id.
    expect(new Set(s.shots.map((x) => x.trigger!.batch_id)).size).toBe(1);
    const str = strings[0].trigger as MapTriggerLine;
    // The string is first laid from the caster to the blade, 30 px, and then given a width of 1,
    // which is why the width does not match its ends.
    expect([str.start_pos, str.end_pos, str.node.width, str._is_enable]).toEqual([{ x: 0, y: 0 }, { x: 0, y: 30 }, 1, true]);
  });

  it('a bounce grows a new string from the bounce point; the follow stretches only the latest, without replaying its look', () => {
    const caster = s.role();
    BulletCreator.create(s.skill({ ...row, bullet_count: 1 }, caster), caster);
    const blade = s.shots[0].trigger!;
    const first = s.shots[1].trigger as MapTriggerLine;
    blade.node.setPosition(200, 30);
    // A follow re-anchors the string at the point where it was made, so its start moves from the
    // caster's (0, 0) to (0, 30).
    blade.interval_cb!();
    expect(first.end_pos).toEqual({ x: 200, y: 30 });
    // The bounce callback is the same function that made the first string; it replaces `ex_data1`,
    // and that cuts the first string off from further follows.
    blade._catapult_cb!();
    const second = s.shots[2].trigger as MapTriggerLine;
    // Watching starts after the bounce, so the look played when the string was made is not
    // counted.
    const replay = vi.spyOn(second, 'playLineEffectsEx');
    expect([s.shots[2].pos, blade.ex_data1]).toEqual([{ x: 200, y: 30 }, second]);
    blade.node.setPosition(200, 330);
    blade.interval_cb!();
    // The first string stays frozen at the bounce point (200, 30), where the second one begins.
    expect([first.start_pos, first.end_pos, second.start_pos, second.end_pos, replay.mock.calls.length]).toEqual([
      { x: 0, y: 30 },
      { x: 200, y: 30 },
      { x: 200, y: 30 },
      { x: 200, y: 330 },
      0,
    ]);
  });

  it('strings take the variant’s ex_param1 as their look', () => {
    const caster = s.role({ player: true });
    s.variant({ body_show: 'E1_vblade', ex_param1: 'E1_v1#E1_v2#E1_v3' });
    const ex = vi.fn();
    // The string is made and its look played within the same cast, so the spy has to be set
    // between the two, as soon as shot 1 is recorded; shot 0 is the blade.
    s.onShot = (n) => {
      if (n === 1) vi.spyOn(s.shots[1].trigger as MapTriggerLine, 'playLineEffectsEx').mockImplementation(ex);
    };
    BulletCreator.create(s.skill({ ...row, bullet_count: 1 }, caster), caster);
    // The variant's text replaces the row's `param2` as a whole and reaches the string unsplit.
    expect([(s.shots[0].record as Cfg_Trigger).body_show, ex.mock.calls]).toEqual(['E1_vblade', [['E1_v1#E1_v2#E1_v3']]]);
  });
});
