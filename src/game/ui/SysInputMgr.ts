import { logger } from '../../engine/core/log';
import { sys } from '../../engine/core/sys';
import { SystemEvent, systemEvent } from '../../engine/input/SystemEvent';
import { Bridge } from '../ad/Bridge';
import { Role } from '../creature/Role';
import { CK_DEFAULT_HOTKEY } from '../public/common_key';
import { common } from '../utils/common';
import { UIMgr } from './UIMgr';

export enum SYSINPUT_TYPE {
  KEY_UP = 100,
  KEY_DOWN = 200,
}

export type KeyHandler = (code: number, param: unknown) => void;

interface HandlerEntry {
  func: KeyHandler;
  param: unknown;
}

/** A key event as the engine reports it. */
export interface KeyEventLike {
  keyCode: number;
}

/** The engine's keyboard, where a build has one: subscribe and unsubscribe key events. */
export interface KeyboardSource {
  on(type: 'keydown' | 'keyup', cb: (e: KeyEventLike) => void): void;
  off(type: 'keydown' | 'keyup', cb: (e: KeyEventLike) => void): void;
}

/** The hotkey table: slot name → key code, or null when unbound. */
export type HotKeyTable = Record<string, number | string | null>;

export function makeDefaultHotKey(): HotKeyTable {
  return {
    skill_1: 81,
    skill_2: 87,
    skill_3: 69,
    skill_4: 82,
    skill_5: 116,
    skill_6: 117,
    skill_7: 118,
    skill_8: 119,
    skill_9: 120,
    skill_10: 121,
    skill_11: 122,
    skill_12: 123,
    item_1: 49,
    item_2: 50,
    item_3: 51,
  };
}

/** A stored table: a JSON object, else null. */
function parseTable(text: string): HotKeyTable | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as HotKeyTable) : null;
  } catch {
    return null;
  }
}

const KEY_ESC = 27;
const KEY_TAB = 9;
const KEY_SPACE = 32;

/** The player as the fixed keys use it. */
interface KeyPlayer {
  target: Role | null;
  clearTarget(): void;
  setTarget(role: Role | null): void;
  getNearlyViewedEnemy?(): Role | null;
}

/** The keyboard: key listeners, the fixed keys and the stored hotkey table of the PC skill bar. */
export class SysInputMgr {
  private static _instance: SysInputMgr | null = null;
  /** the engine's keyboard events */
  static keyboard: KeyboardSource | null = {
    on: (type, cb) => void systemEvent.on(type === 'keydown' ? SystemEvent.EventType.KEY_DOWN : SystemEvent.EventType.KEY_UP, cb),
    off: (type, cb) => systemEvent.off(type === 'keydown' ? SystemEvent.EventType.KEY_DOWN : SystemEvent.EventType.KEY_UP, cb),
  };

  _key_down_events = new Map<number, HandlerEntry[]>();
  _key_up_events = new Map<number, HandlerEntry[]>();
  _key_down_all_events: HandlerEntry[] = [];
  _key_up_all_events: HandlerEntry[] = [];
  private _listening: KeyboardSource | null = null;

  static getInstance(): SysInputMgr {
    if (!SysInputMgr._instance) SysInputMgr._instance = new SysInputMgr();
    return SysInputMgr._instance;
  }

  /** Removes the key listeners and drops the singleton with every handler. */
  static destory(): void {
    const mgr = SysInputMgr._instance;
    if (mgr?._listening) {
      mgr._listening.off('keydown', mgr.on_key_down);
      mgr._listening.off('keyup', mgr.on_key_up);
      mgr._listening = null;
    }
    Bridge.bindKeyInput(null);
    SysInputMgr._instance = null;
  }

  /** Stores the default hotkeys when none are stored, listens to the keys and registers the fixed keys. */
  init(): void {
    this.initDefaultHotKey();
    const kb = SysInputMgr.keyboard;
    // every browser build has a keyboard; the native host passes its keys through the bridge
    if (!sys.isNative && (sys.isBrowser || sys.os === 'Windows') && kb) {
      kb.on('keydown', this.on_key_down);
      kb.on('keyup', this.on_key_up);
      this._listening = kb;
    } else {
      logger.log('当前平台不是windows，无法注册键盘事件！');
    }
    Bridge.bindKeyInput(this);
    SysInputMgr.register(SYSINPUT_TYPE.KEY_DOWN, KEY_ESC, () => this.onEsc(), null);
    SysInputMgr.register(SYSINPUT_TYPE.KEY_DOWN, KEY_TAB, () => this.onTab(), null);
    SysInputMgr.register(SYSINPUT_TYPE.KEY_DOWN, KEY_SPACE, () => UIMgr.getGameControl()?.onPickClicked?.(), null);
  }

  /** Stores the default table when the wallet holds none, or holds one that does not parse (logged). */
  initDefaultHotKey(): void {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) {
      UIMgr.waveTinyTips('热键管理器初始化失败，严重错误！用户本地数据不存在');
      return;
    }
    const text = wallet.getExtraData(CK_DEFAULT_HOTKEY);
    if (text && parseTable(text)) return;
    if (text) logger.error('热键配置无法解析，恢复默认热键', text);
    wallet.setExtraData(CK_DEFAULT_HOTKEY, JSON.stringify(makeDefaultHotKey()));
  }

  /** The stored table, or null without a wallet or a table; a table that does not parse is replaced by the defaults. */
  getHotKeyInfo(): HotKeyTable | null {
    const wallet = UIMgr.getCommonUserInfo();
    const text = wallet?.getExtraData(CK_DEFAULT_HOTKEY);
    if (!text) return null;
    const table = parseTable(text);
    if (table) return table;
    this.initDefaultHotKey();
    return parseTable(wallet?.getExtraData(CK_DEFAULT_HOTKEY) ?? '');
  }

  saveHotKeyInfo(table: HotKeyTable): boolean {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) return false;
    wallet.setExtraData(CK_DEFAULT_HOTKEY, JSON.stringify(table));
    return true;
  }

  /** Registers a handler for a key code, or for every key with "all". */
  static register(type: SYSINPUT_TYPE, key: number | 'all', func: KeyHandler, param: unknown = null): void {
    if (type !== SYSINPUT_TYPE.KEY_DOWN && type !== SYSINPUT_TYPE.KEY_UP) return;
    const mgr = SysInputMgr.getInstance();
    const entry = { func, param };
    if (key === 'all') {
      (type === SYSINPUT_TYPE.KEY_DOWN ? mgr._key_down_all_events : mgr._key_up_all_events).push(entry);
      return;
    }
    const map = type === SYSINPUT_TYPE.KEY_DOWN ? mgr._key_down_events : mgr._key_up_events;
    const code = Number(key);
    let list = map.get(code);
    if (!list) {
      list = [];
      map.set(code, list);
    }
    list.push(entry);
  }

  on_key_down = (e: KeyEventLike): void => this._on_key_down(e.keyCode);
  on_key_up = (e: KeyEventLike): void => this._on_key_up(e.keyCode);

  _on_key_down(code: number): void {
    this.dispatch(SYSINPUT_TYPE.KEY_DOWN, Number(code));
  }

  _on_key_up(code: number): void {
    this.dispatch(SYSINPUT_TYPE.KEY_UP, Number(code));
  }

  private dispatch(type: SYSINPUT_TYPE, code: number): void {
    const down = type === SYSINPUT_TYPE.KEY_DOWN;
    logger.log(down ? '按键按下' : '按键抬起', code, common.KeyCode2Name(code));
    for (const h of (down ? this._key_down_all_events : this._key_up_all_events).slice()) this.call(() => h.func(code, h.param));
    for (const h of ((down ? this._key_down_events : this._key_up_events).get(code) ?? []).slice()) {
      this.call(() => (h.func as (param: unknown) => void)(h.param));
    }
    const table = this.getHotKeyInfo();
    const bar = table ? UIMgr.getSkillControlPC() : null;
    if (!table || !bar) return;
    for (const [slot, bound] of Object.entries(table)) {
      if (bound === null || bound === undefined || Number(bound) !== code) continue;
      const parts = slot.split('_');
      if (parts.length !== 2) continue;
      const [kind, n] = parts;
      if (kind === 'skill') this.call(() => (down ? bar._on_touch_start(n) : bar._on_touch_end(n)));
      else if (kind === 'item' && !down) this.call(() => bar._on_touch_end(n, 'item'));
    }
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logger.error('按键处理出错', e instanceof Error ? e.message : String(e));
    }
  }

  private onEsc(): void {
    const player: KeyPlayer | null = Role.getLocalPlayer();
    player?.clearTarget();
  }

  private onTab(): void {
    const player: KeyPlayer | null = Role.getLocalPlayer();
    if (!player) return;
    if (player.target) {
      player.clearTarget();
      return;
    }
    const enemy = player.getNearlyViewedEnemy?.() ?? null;
    if (enemy) player.setTarget(enemy);
  }
}
