/*
 * Feeds key codes into SysInputMgr and reads back what they caused. A plain record stands in for
 * the wallet and a skill bar writes its calls into a list, while the local player is a real
 * LocalPlayer whose target the fixed keys change. Keys arrive by direct call, through the bridge
 * or as engine events. The manager is a singleton that holds its handlers, so each test starts
 * with init() and ends by dropping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { sys } from '../../engine/core/sys';
import { SystemEvent, systemEvent } from '../../engine/input/SystemEvent';
import { Node } from '../../engine/core/Node';
import { Bridge } from '../ad/Bridge';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { CK_DEFAULT_HOTKEY } from '../public/common_key';
import { makeDefaultHotKey, SYSINPUT_TYPE, SysInputMgr } from './SysInputMgr';
import { UIMgr } from './UIMgr';

let extra: Record<string, string>;
/**
 * Calls that reached the skill bar, in order, such as "press 1", "release 1" or "item 1".
 */
let bar: string[];
let player: LocalPlayer;

beforeEach(() => {
  logger.setQuiet(true);
  extra = {};
  bar = [];
  // The wallet must be in place before init(), which writes the default hotkey table into it. The
  // closures read the variable extra, so the fresh object of each test is the one used.
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k) => extra[k] ?? null, setExtraData: (k, v) => void (extra[k] = v) });
  vi.spyOn(UIMgr, 'getSkillControlPC').mockReturnValue({
    _select_skill_index: 0,
    _on_touch_start: (n) => void bar.push('press ' + n),
    // The manager passes a kind for item slots only, so a skill slot's release arrives without one
    // and is logged as "release".
    _on_touch_end: (n, kind) => void bar.push((kind ?? 'release') + ' ' + n),
    getSelectSkill: () => null,
    cancelSkillRecharge: () => {},
    cancelSkillGuide: () => {},
  });
  player = new Node('p').addComponent(LocalPlayer);
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  SysInputMgr.getInstance().init();
});
afterEach(() => {
  SysInputMgr.destory();
  Role.bindWorld(null);
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('SysInputMgr', () => {
  // Compares the raw text, since a parsed comparison would ignore member order, and dispatch
  // visits the slots in that order.
  it('a fresh wallet stores the default table as its exact JSON, in member order', () => {
    expect(extra[CK_DEFAULT_HOTKEY]).toBe(
      '{"skill_1":81,"skill_2":87,"skill_3":69,"skill_4":82,"skill_5":116,"skill_6":117,"skill_7":118,"skill_8":119,' +
        '"skill_9":120,"skill_10":121,"skill_11":122,"skill_12":123,"item_1":49,"item_2":50,"item_3":51}',
    );
  });

  // Skills act on both edges and items on release only: 81 gives "press 1" then "release 1", while
  // 49 gives nothing on the way down and "item 1" on the way up. Code 65 is bound to no slot.
  it.each([
    ...[81, 87, 69, 82, 116, 117, 118, 119, 120, 121, 122, 123].map((code, i) => [code, ['press ' + (i + 1)], ['release ' + (i + 1)]] as const),
    ...[49, 50, 51].map((code, i) => [code, [], ['item ' + (i + 1)]] as const),
    [65, [], []] as const,
  ])('key %i: down %j, up %j', (code, down, up) => {
    const mgr = SysInputMgr.getInstance();
    mgr._on_key_down(code);
    expect(bar).toEqual(down);
    bar.length = 0;
    mgr._on_key_up(code);
    expect(bar).toEqual(up);
  });

  // The first text fails to parse; the other two are valid JSON but an array and a number, which
  // parseTable also turns down. They are stored after init(), so the repair happens while the key
  // is being dispatched, and the same key press already uses the restored table.
  it.each([['{"skill_1":'], ['[81]'], ['81']])('a stored table %j that is no table is replaced by the defaults (logged) and the keys go on', (text) => {
    extra[CK_DEFAULT_HOTKEY] = text;
    const errors = vi.spyOn(logger, 'error');
    SysInputMgr.getInstance()._on_key_up(81);
    expect(bar).toEqual(['release 1']);
    expect(JSON.parse(extra[CK_DEFAULT_HOTKEY])).toEqual(makeDefaultHotKey());
    expect(errors.mock.calls.some((c) => String(c[0]).includes('热键配置无法解析'))).toBe(true);
  });

  it('every slot bound to the code acts; codes stored as text count', () => {
    // '116' matches through Number(). The null slot is skipped before conversion, and "broken" has
    // no underscore, so it does not split into a kind and a number.
    extra[CK_DEFAULT_HOTKEY] = JSON.stringify({ skill_1: '116', skill_5: 116, item_2: null, broken: 116 });
    SysInputMgr.getInstance()._on_key_up(116);
    expect(bar).toEqual(['release 1', 'release 5']);
  });

  // An all-keys handler receives the code and its param, a handler of one code just its param. The
  // Esc handler from init() sits in the same list as the one added here.
  it('runs the all-keys handlers first, then those of the code with their param; Esc clears the target', () => {
    const seen: string[] = [];
    SysInputMgr.register(SYSINPUT_TYPE.KEY_DOWN, 'all', (code, p) => seen.push('all ' + code + ' ' + String(p)), 'page');
    SysInputMgr.register(SYSINPUT_TYPE.KEY_DOWN, 27, (p) => seen.push('esc ' + String(p)), 'x');
    player.target = player;
    SysInputMgr.getInstance()._on_key_down(27);
    expect(seen).toEqual(['all 27 page', 'esc x']);
    expect(player.target).toBeNull();
  });

  // destory() unbinds the bridge, so the second event adds nothing and one "press 4" remains.
  it('the remote reaches it through the bridge until it is dropped', () => {
    Bridge.onKeyEvent(82, 'down');
    SysInputMgr.destory();
    Bridge.onKeyEvent(82, 'down');
    expect(bar).toEqual(['press 4']);
  });

  it.each([
    ['on Windows', { os: 'Windows' as const, isBrowser: false }],
    ['in any browser', { os: 'Linux' as const, isBrowser: true }],
  ])("%s it listens to the engine's key events until it is dropped", (_n, build) => {
    // The setup already ran init() under the real platform values; the manager is dropped so that
    // init() makes its platform choice again with the changed ones.
    SysInputMgr.destory();
    const { os, isBrowser } = sys;
    Object.assign(sys, build);
    try {
      SysInputMgr.getInstance().init();
      systemEvent.emit(SystemEvent.EventType.KEY_DOWN, { type: 'keydown', keyCode: 69, isPressed: true });
      systemEvent.emit(SystemEvent.EventType.KEY_UP, { type: 'keyup', keyCode: 69, isPressed: false });
      SysInputMgr.destory();
      systemEvent.emit(SystemEvent.EventType.KEY_DOWN, { type: 'keydown', keyCode: 69, isPressed: true });
    } finally {
      // sys is shared by every test here, so its values are put back even when a step throws.
      Object.assign(sys, { os, isBrowser });
    }
    expect(bar).toEqual(['press 3', 'release 3']);
  });

  // A Tab handler that outlived its manager would run twice per press in the second world, setting
  // the target and clearing it at once.
  it('Tab targets the nearest enemy and clears it again, once per press also in a second world', () => {
    const enemy = new Node('e').addComponent(LocalPlayer);
    vi.spyOn(player, 'getNearlyViewedEnemy').mockReturnValue(enemy);
    for (let world = 0; world < 2; world++) {
      if (world) {
        SysInputMgr.destory();
        SysInputMgr.getInstance().init();
      }
      SysInputMgr.getInstance()._on_key_down(9);
      expect(player.target).toBe(enemy);
      SysInputMgr.getInstance()._on_key_down(9);
      expect(player.target).toBeNull();
    }
  });
});
