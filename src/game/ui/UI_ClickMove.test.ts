/*
 * Sends mouse and touch events to the click-move component's node and compares a flat list of what
 * followed. Walking, running, stopping, skill use, map effects and tips are replaced by spies that
 * each append a short string to that list, so the order of actions is tested along with their
 * content. Each test starts with a new player, component and list, and afterwards the world is
 * unbound and the spies are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { EventMouse } from '../../engine/input/EventMouse';
import { EventTouch } from '../../engine/input/EventTouch';
import { Touch, type PointerKind } from '../../engine/input/Touch';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role, ROLE_CONTROLED } from '../creature/Role';
import type { Equip } from '../item/Equip';
import { EQUIP_SUB_TYPE } from '../item/Equip';
import { MapMgr } from '../map/MapMgr';
import { UI_ClickMove } from './UI_ClickMove';
import { UIMgr } from './UIMgr';

let player: LocalPlayer;
let cm: UI_ClickMove;
/**
 * The spies read this variable when they are called, so assigning a new array is enough to reset
 * them.
 */
let calls: string[];
/**
 * What the spied getSkillControlPC returns; null means there is no PC bar, and a test sets it
 * through bar().
 */
let pcBar: Record<string, unknown> | null;

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // The one language row needed here: the text expected when a throwing item has run out.
  DataConfigMgr.registerTable('language', { '3391': { zh_cn: '投掷道具数量不足' } });
  player = LocalPlayer.create();
  player.init();
  new Node('map').addChild(player.node);
  // The directions expected below are all measured from this point, 480,480.
  player.setPos('m', { x: 480, y: 480 });
  // A world cut down to a local player, with nobody dead and no scene.
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  calls = [];
  pcBar = null;
  const n = new Node('click_move');
  cm = UI_ClickMove.build(n);
  cm.onLoad();
  // the ground camera's view: a screen point is the world point
  vi.spyOn(cm, 'clickPos2World').mockImplementation((p) => ({ x: p.x, y: p.y }));
  // The comma expression logs the call and then yields the mock's return value: null here, true
  // for the walk below.
  vi.spyOn(MapMgr, 'playMapEffect').mockImplementation((p, name) => (calls.push(`effect ${name} ${p.x},${p.y}`), null));
  vi.spyOn(player, 'autoMoveTo').mockImplementation((x, y) => (calls.push(`walk ${x},${y}`), true));
  // Angles are in radians and cut to two decimals, so π/2 is logged as 1.57.
  vi.spyOn(player, 'runToward').mockImplementation((a) => void calls.push(`run ${a.toFixed(2)}`));
  vi.spyOn(player, 'stopMove').mockImplementation(() => void calls.push('stop'));
  vi.spyOn(player, 'useSKill').mockImplementation((id) => (calls.push(`use ${id}`), undefined));
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void calls.push(`tip ${t}`));
  vi.spyOn(UIMgr, 'getSkillControlPC').mockImplementation(() => pcBar as never);
});
afterEach(() => {
  Role.bindWorld(null);
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

const L = EventMouse.BUTTON_LEFT;
const R = EventMouse.BUTTON_RIGHT;
/**
 * Moves are sent without a button, so whether a drag is going on has to be known from the
 * mousedown before them.
 */
const mouse = (type: string, x: number, y: number, button = EventMouse.BUTTON_MISSING) => cm.node.emit(type, new EventMouse(type, { x, y }, { x, y }, button));
let touch: Touch;
/**
 * A gesture must begin with touchstart, which makes the Touch that the later events move and
 * carry; touchend and touchcancel also move it to their own point.
 */
const finger = (type: string, x: number, y: number, kind: PointerKind = 'touch') => {
  if (type === 'touchstart') touch = new Touch(1, x, y, kind);
  else touch._moveTo(x, y);
  cm.node.emit(type, new EventTouch(type, touch));
};

/** A PC skill bar that records its slot presses; `selected` is what `getSelectSkill` gives. */
function bar(selected: unknown): void {
  // With index 2 selected, the tests expect slot "3" to be pressed and released, one above the
  // index.
  pcBar = {
    _select_skill_index: 2,
    getSelectSkill: () => selected,
    _on_touch_start: (slot: string) => calls.push('press ' + slot),
    _on_touch_end: (slot: string) => calls.push('release ' + slot),
    cancelSkillRecharge: () => calls.push('cancel charge'),
    cancelSkillGuide: () => calls.push('cancel guide'),
  };
}

describe('the mouse', () => {
  it.each([
    ['a left click walks by route to the tile, with the click effect', () => {}, ['effect E1_click_move 500,100', 'walk 10,2']],
    ['a left click while a cast or attack state holds does nothing', () => player.setState('cast'), []],
    ['a left click of a stunned player does nothing', () => player.setControlState(ROLE_CONTROLED.COMA), []],
    ['a left click ends the PC bar’s charge and guide before the walk', () => bar(null), ['cancel charge', 'cancel guide', 'effect E1_click_move 500,100', 'walk 10,2']],
  ])('%s', (_n, prepare, want) => {
    // Runs before the press, so the state or the PC bar is already in place when mousedown
    // arrives.
    prepare();
    mouse('mousedown', 500, 100, L);
    mouse('mouseup', 500, 100, L);
    expect(calls).toEqual(want);
  });

  it.each([
    ['stops the run at the release', () => {}, ['run 0.00', 'run 1.57', 'stop']],
    ['ends inside an attack without stopping it', () => player.setState('attack'), ['run 0.00', 'run 1.57']],
  ])('a left drag runs toward the pointer on each move and %s', (_n, prepare, want) => {
    mouse('mousedown', 480, 480, L);
    // From 480,480 this point lies along the x axis, angle 0; the next one lies 120 along y,
    // giving π/2.
    mouse('mousemove', 600, 480);
    mouse('mousemove', 480, 600);
    // Set between the last move and the release, so that only the release meets the attack state.
    prepare();
    mouse('mouseup', 480, 600, L);
    // The drag flag has to be cleared in both cases, even where no stop is logged; otherwise later
    // moves could still count as a drag.
    expect([calls, cm._is_LB_draging_mouse]).toEqual([want, false]);
  });

  it('a move with no button held does nothing', () => {
    mouse('mousemove', 600, 480);
    expect(calls).toEqual([]);
  });

  it.each([
    ['with a selected slot presses and releases it', 'skill', ['press 3', 'release 3']],
    ['with none selected casts the normal attack', null, ['use 100']],
  ])('the right button %s, a drag between changing nothing', (_n, selected, want) => {
    bar(selected);
    mouse('mousedown', 600, 480, R);
    mouse('mousemove', 700, 700);
    mouse('mouseup', 600, 480, R);
    // No "run" entry may appear, although the pointer moved while the right button was down.
    expect(calls).toEqual(want);
  });

  it('the right button turns a player without a target toward the click; without the PC bar nothing more', () => {
    // Spied without a replacement, so the real method still runs while its arguments are recorded.
    const face = vi.spyOn(player, 'faceToPos');
    mouse('mousedown', 480, 600, R);
    mouse('mouseup', 480, 600, R);
    expect([face.mock.calls, calls]).toEqual([[[{ x: 480, y: 600 }]], []]);
  });
});

describe('touches', () => {
  it.each([
    [
      'a tap walks by route',
      [
        ['touchstart', 500, 100],
        ['touchend', 500, 100],
      ],
      ['effect E1_click_move 500,100', 'walk 10,2'],
    ],
    [
      'a drag runs toward the finger and stops at the end',
      [
        ['touchstart', 480, 480],
        ['touchmove', 480, 300],
        ['touchend', 480, 300],
      ],
      ['run 4.71', 'stop'],
    ],
    [
      'a finger on the player runs right',
      [
        ['touchstart', 480, 480],
        ['touchmove', 480, 480],
        ['touchend', 480, 480],
      ],
      ['run 0.00', 'stop'],
    ],
    [
      'a cancelled drag stops and never walks',
      [
        ['touchstart', 480, 480],
        ['touchmove', 600, 480],
        ['touchcancel', 600, 480],
      ],
      ['run 0.00', 'stop'],
    ],
    [
      'a cancelled tap does nothing',
      [
        ['touchstart', 500, 100],
        ['touchcancel', 500, 100],
      ],
      [],
    ],
  ] as const)('%s', (_n, events, want) => {
    for (const [type, x, y] of events) finger(type, x, y);
    // The drag to 480,300 points along negative y; its angle of -π/2 is expected in the positive
    // form 3π/2, logged as 4.71. A finger exactly on the player has no direction and is expected
    // to give angle 0.
    expect([calls, cm._is_LB_draging_mouse]).toEqual([want, false]);
  });

  it('the touch the left mouse button makes is left to the mouse', () => {
    // The same press also reaches the mouse handlers, so answering it here too would act on it
    // twice.
    finger('touchstart', 500, 100, 'mouse');
    finger('touchmove', 600, 100, 'mouse');
    finger('touchend', 600, 100, 'mouse');
    expect(calls).toEqual([]);
  });

  it('a tap on a tile the route cannot reach leaves the player where it is', () => {
    // Takes off the spy set in beforeEach so that the real route code runs; the next line closes
    // column 10, which holds the tapped tile 10,2.
    vi.mocked(player.autoMoveTo).mockRestore();
    vi.spyOn(MapMgr, 'isTiledPosCanPass').mockImplementation((t) => t?.x !== 10);
    // A copy, because a position changed in place would otherwise be compared with itself.
    const at = { ...player.pos };
    finger('touchstart', 500, 100);
    finger('touchend', 500, 100);
    expect([player._auto_move_route, player.pos]).toEqual([[], at]);
  });
});

describe('the normal attack', () => {
  const weapon = (sub: number, throws: number) => {
    // Only the methods the attack needs are given, hence the cast on the next line. The cases
    // expect the part before "#", 2001, as the skill used.
    const w = { getProtoData: () => ({ attack_skill: '2001#3', sub_type: sub }), getThrowFCount: () => throws, onThrow: () => (calls.push('throw'), true) };
    vi.spyOn(player, 'getWearedEquip').mockReturnValue(w as unknown as Equip);
  };
  // The sword has 0 throws and must still attack, so the count may matter only for the throwing
  // kinds.
  it.each([
    ['no weapon: the base attack', () => {}, ['use 100']],
    ['a sword: its attack skill', () => weapon(1, 0), ['use 2001']],
    ['a throwing weapon with throws left: the skill, then a throw spent', () => weapon(EQUIP_SUB_TYPE.FLY_KNIFE, 2), ['use 2001', 'throw']],
    ['a throwing item with none left: the tip only', () => weapon(EQUIP_SUB_TYPE.THROW_ITEM, 0), ['tip 投掷道具数量不足']],
  ])('%s', (_n, prepare, want) => {
    prepare();
    UI_ClickMove.castNormalAttack();
    // For the knife the order counts as well: the skill is used first, then the throw is spent.
    expect(calls).toEqual(want);
  });
});
