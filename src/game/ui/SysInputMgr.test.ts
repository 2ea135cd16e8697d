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
let bar: string[];
let player: LocalPlayer;

beforeEach(() => {
  logger.setQuiet(true);
  extra = {};
  bar = [];
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k) => extra[k] ?? null, setExtraData: (k, v) => void (extra[k] = v) });
  vi.spyOn(UIMgr, 'getSkillControlPC').mockReturnValue({
    _on_touch_start: (n) => bar.push('press ' + n),
    _on_touch_end: (n, kind) => bar.push((kind ?? 'release') + ' ' + n),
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
  it('stores the default hotkeys once and drives the PC skill bar by them', () => {
    expect(JSON.parse(extra[CK_DEFAULT_HOTKEY])).toEqual(makeDefaultHotKey());
    const mgr = SysInputMgr.getInstance();
    mgr._on_key_down(81); // q
    mgr._on_key_up(81);
    mgr._on_key_down(49); // 1
    mgr._on_key_up(49);
    expect(bar).toEqual(['press 1', 'release 1', 'item 1']);
  });

  it('every slot bound to the code acts; codes stored as text count', () => {
    extra[CK_DEFAULT_HOTKEY] = JSON.stringify({ skill_1: '116', skill_5: 116, item_2: null, broken: 116 });
    SysInputMgr.getInstance()._on_key_up(116);
    expect(bar).toEqual(['release 1', 'release 5']);
  });

  it('runs the all-keys handlers first, then those of the code with their param; Esc clears the target', () => {
    const seen: string[] = [];
    SysInputMgr.register(SYSINPUT_TYPE.KEY_DOWN, 'all', (code, p) => seen.push('all ' + code + ' ' + String(p)), 'page');
    SysInputMgr.register(SYSINPUT_TYPE.KEY_DOWN, 27, (p) => seen.push('esc ' + String(p)), 'x');
    player.target = player;
    SysInputMgr.getInstance()._on_key_down(27);
    expect(seen).toEqual(['all 27 page', 'esc x']);
    expect(player.target).toBeNull();
  });

  it('the remote reaches it through the bridge until it is dropped', () => {
    Bridge.onKeyEvent(82, 'down');
    SysInputMgr.destory();
    Bridge.onKeyEvent(82, 'down');
    expect(bar).toEqual(['press 4']);
  });

  it('on Windows it listens to the engine\'s key events until it is dropped', () => {
    SysInputMgr.destory();
    const os = sys.os;
    sys.os = 'Windows';
    try {
      SysInputMgr.getInstance().init();
      systemEvent.emit(SystemEvent.EventType.KEY_DOWN, { type: 'keydown', keyCode: 69, isPressed: true });
      systemEvent.emit(SystemEvent.EventType.KEY_UP, { type: 'keyup', keyCode: 69, isPressed: false });
      SysInputMgr.destory();
      systemEvent.emit(SystemEvent.EventType.KEY_DOWN, { type: 'keydown', keyCode: 69, isPressed: true });
    } finally {
      sys.os = os;
    }
    expect(bar).toEqual(['press 3', 'release 3']);
  });
});
