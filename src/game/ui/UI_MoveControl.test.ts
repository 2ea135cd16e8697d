/*
 * Drives the joystick's press, drag and release entries directly with points and checks what
 * reaches a real player: the run angle, the state, the knob position and the fate of a cast or
 * charge on the casting bar. Each test gets a fresh player, clock, bar and joystick through the
 * shared variables. The joystick looks up its player through the role world and its bar through
 * UIMgr, so both are pointed at these objects before a test runs. The joystick node has no parent,
 * and the expected knob positions equal the points passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role, ROLE_CONTROLED } from '../creature/Role';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import { Skill } from '../skill/Skill';
import { UI_CastingBar } from './UI_CastingBar';
import { UI_MoveControl } from './UI_MoveControl';
import { UIMgr } from './UIMgr';

let player: LocalPlayer;
let clock: ManualClock;
let bar: UI_CastingBar;
let stick: UI_MoveControl;

/** A skill of id 900 whose level-1 row has these fields. */
function skill(row: Record<string, unknown>): Skill {
  // The key is the base id followed by the level in two digits, so 900 at level 1 is 90001. The
  // given row is spread last and can override the defaults.
  DataConfigMgr.registerTable('skill', { '90001': { base_id: '900', level: 1, cd: 0, cast_time: 1000, ...row } });
  const s = new Skill();
  s.init(900, 1);
  return s;
}

beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('buff', { '10701': { base_id: '107', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.MOUNT } });
  player = LocalPlayer.create();
  player.init();
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  bar = new UI_CastingBar();
  // The joystick reads the bar through one call and stops it through the other; both must act on
  // the same bar for a cancel to show in isActive.
  vi.spyOn(UIMgr, 'getCastingBar').mockImplementation(() => bar);
  vi.spyOn(UIMgr, 'stopCastingBar').mockImplementation(() => bar.Suspend());
  stick = UI_MoveControl.build(new Node('move_control'));
  // Records the knob's rest position, (0, 0) here, to which a release returns it.
  stick.onLoad();
});
afterEach(() => {
  Role.bindWorld(null);
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

const knob = () => ({ x: stick.rockerBtn!.x, y: stick.rockerBtn!.y });

describe('a drag of the joystick', () => {
  // The last column lists the arguments of each expected runToward call. From (100, 100) to (100,
  // 40) the displacement is (0, -60): atan2 gives -π/2, and adding 2π makes it 1.5π.
  it.each([
    ['runs along the drag, the angle within one turn', () => {}, { x: 100, y: 40 }, [[1.5 * Math.PI]]],
    ['runs right when it comes back to the press point', () => {}, { x: 100, y: 100 }, [[0]]],
    ['lets a rider move standing', () => void player.addBuff(player, '10701'), { x: 160, y: 100 }, [[0, 'stand']]],
    ['does not break into a running attack', () => player.setState('attack'), { x: 160, y: 100 }, []],
  ])('%s', (_name, prepare, to, calls) => {
    prepare();
    const run = vi.spyOn(player, 'runToward');
    stick.on_control_move_start({ x: 100, y: 100 });
    stick.on_control_move_move(to);
    expect(run.mock.calls).toEqual(calls);
    // the knob follows the finger, however far
    expect(knob()).toEqual(to);
  });

  it.each([
    ['no press yet', () => {}],
    ['a dead player', () => void (player.hp = 0)],
    ['a stunned player', () => player.setControlState(ROLE_CONTROLED.COMA)],
  ])('is ignored with %s', (name, prepare) => {
    // The other rows press first, so it is the player's state and not a missing press point that
    // rejects the drag.
    if (name !== 'no press yet') stick.on_control_move_start({ x: 0, y: 0 });
    prepare();
    const run = vi.spyOn(player, 'runToward');
    stick.on_control_move_move({ x: 500, y: 0 });
    expect([run.mock.calls.length, knob(), stick._isMoving]).toEqual([0, { x: 0, y: 0 }, false]);
  });

  // A release keeps the press point, so the displacement is (0, 100) and the angle π/2.
  it('a later drag without a press runs from the last press point', () => {
    stick.on_control_move_start({ x: 100, y: 100 });
    stick.on_control_move_end({ x: 100, y: 100 });
    const run = vi.spyOn(player, 'runToward');
    stick.on_control_move_move({ x: 100, y: 200 });
    expect(run.mock.calls).toEqual([[Math.PI / 2]]);
  });

  it('during a charge pushes its cooldown to a second from each drag, also while an attack runs', () => {
    const s = skill({ cast_type: 3 });
    bar.show('charge', s, null, null);
    player.setState('attack');
    stick.on_control_move_start({ x: 0, y: 0 });
    stick.on_control_move_move({ x: 10, y: 0 });
    expect(s._coolDown_stamp).toBeGreaterThanOrEqual(clock.now() + 1000);
    // A single push to exactly one second would have 300 ms left here, so the second check needs
    // the second drag to push again.
    clock.advance(700);
    stick.on_control_move_move({ x: 20, y: 0 });
    expect(s._coolDown_stamp).toBeGreaterThanOrEqual(clock.now() + 1000);
    expect(bar.isActive()).toBe(true);
  });

  // The cancel does not depend on the player having been told to run: the bar is checked after
  // that step either way.
  it.each([
    ['a cast whose row says move_casting 0 is cancelled', 'cast', { cast_type: 1, move_casting: 0 }, 1],
    ['a guide whose row says move_casting 0 is cancelled', 'guide', { cast_type: 2, move_casting: 0, cast_interval: 500 }, 1],
    ['a guide whose row lacks move_casting goes on', 'guide', { cast_type: 2, cast_interval: 500 }, 0],
    ['a cast that allows moving goes on', 'cast', { cast_type: 1, move_casting: 1 }, 0],
  ] as const)('%s', (_name, kind, row, cancels) => {
    bar.show(kind, skill(row), null, null);
    player.setState('cast');
    const cancel = vi.spyOn(player, 'onCastingCancel');
    stick.on_control_move_start({ x: 0, y: 0 });
    stick.on_control_move_move({ x: 10, y: 0 });
    bar.step(16);
    expect([cancel.mock.calls.length, bar.isActive()]).toEqual([cancels, cancels === 0]);
  });
});

describe('a release of the joystick', () => {
  // A press alone does not set _isMoving, and a release calls stopMove only when it was set.
  it('after a press alone leaves a route walk alone', () => {
    player._auto_move_route = [{ x: 3, y: 3 }];
    player._is_auto_moving = true;
    const stop = vi.spyOn(player, 'stopMove');
    stick.on_control_move_start({ x: 0, y: 0 });
    stick.on_control_move_end({ x: 0, y: 0 });
    expect([stop.mock.calls.length, player._auto_move_route]).toEqual([0, [{ x: 3, y: 3 }]]);
  });

  // In the swing row the release skips stopMove, which is why _control_moving is still true there.
  it.each([
    ['stops the run and puts the knob back', () => {}, 'stand', false, { x: 0, y: 0 }],
    ['leaves a swing to its end', () => player.setState('attack'), 'attack', true, { x: 0, y: 0 }],
    // the run of the press ends, so the player stands once the stun is over; the knob stays put
    ['of a player stunned while running ends the run, the knob left displaced', () => player.setControlState(ROLE_CONTROLED.COMA), 'stand', false, { x: 40, y: 0 }],
  ])('%s', (_name, prepare, state, moving, at) => {
    stick.on_control_move_start({ x: 0, y: 0 });
    stick.on_control_move_move({ x: 40, y: 0 });
    expect([player.curState?.name, player._control_moving]).toEqual(['run', true]);
    prepare();
    stick.on_control_move_cancel({ x: 40, y: 0 });
    // Freed before the check, so that a run surviving the stun would show up.
    player.setControlState(ROLE_CONTROLED.FREE);
    expect([player.curState?.name, player._control_moving, knob(), stick._isMoving]).toEqual([state, moving, at, false]);
  });
});
