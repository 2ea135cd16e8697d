import type { SpriteFrame } from '../../engine/assets/assets';
import type { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { Sprite } from '../../engine/render/Sprite';
import { ActivityMgr } from '../acvitity/ActivityMgr';
import { KWJava } from '../ad/KWJava';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { CK_CONTROL_MODE, CK_DROP_SETTING } from '../public/common_key';
import { DEFAULT_CONTROL_MODE } from '../public/define';
import { common } from '../utils/common';
import type { UI_CastingBar } from './UI_CastingBar';
import type { UI_ClientSetting, drop_setting } from './UI_ClientSetting';
import type { UI_CursorPage } from './UI_CursorPage';
import type { UI_EquipRuneBook } from './UI_EquipRuneBook';
import type { UI_MiniMap } from './UI_MiniMap';
import type { UI_MoveControl } from './UI_MoveControl';
import type { UI_MsgBox } from './UI_MsgBox';
import type { UI_ShoppingMall } from './UI_ShoppingMall';

/** What the game reads and writes in the wallet's extra data. */
export interface CommonUserInfo {
  getExtraData(key: string): string | null;
  setExtraData(key: string, value: string): void | boolean;
  getAdPoint?(): number;
  addAdPoint?(amount: number): boolean;
}

/** A floating tip waiting in the queue. */
export interface WaveMsgEntry {
  text: string;
  color: Color | null;
}

/** What the HUD reads of the running session; the world binds it when a session starts. */
export interface UIWorld {
  getLocalPlayer(): { gold?: number; exp?: number; level?: number; map_name?: string; node?: Node | null } | null;
  /** server time of the last synchronisation, 0 while there is none */
  getServerTimeStamp(): number;
  /** display text of the session's difficulty */
  getLevelStr(): string;
}

/** The PC skill bar as the keyboard drives it. */
export interface SkillControlPC {
  _on_touch_start(slot: string): void;
  _on_touch_end(slot: string, kind?: string): void;
}

/** The phone skill bar as skills read it. */
export interface SkillControlPhone {
  isInAutoAttack(): boolean;
}

/** The scroll-writing page: open while `idActive`; `doWrite` writes a skill onto its blank scroll. */
export interface WriteMagicScrollPage {
  idActive(): boolean;
  doWrite(skill: unknown): void;
}

const TIP_INTERVAL = 200;
const TIP_SCENE_DIRECT = 'select_role';
const TIP_FONT_SIZE = 20;
const TIP_RISE = 200;
/** frames of the tip's float: 3 to fade in, 60 to rise */
const TIP_FADE_STEPS = 3;
const TIP_RISE_STEPS = 60;

function sceneName(): string {
  return director.getScene()?.name ?? '';
}

function componentAt<T>(path: string, name: string): T | null {
  const node = find(path);
  return (node?.getComponent(name) as unknown as T | null) ?? null;
}

function setLabel(path: string, text: string): void {
  const label = find(path)?.getComponent(Label);
  if (label) label.string = text;
}

/** 123456 → "12.3w"; up to 100000 the number itself. */
function shortCount(v: number): string {
  const n = Number(v) || 0;
  return n > 100000 ? (n / 10000).toFixed(1) + 'w' : String(n);
}

/**
 * The UI facade: floating tips, banner, boxes, wait indicators, the HUD refresh, the user's
 * settings in the wallet and one getter per page. Pages are looked up by node path on every call.
 * A small instance holds the tip queue and the tick state.
 */
export class UIMgr {
  private static _instance: UIMgr | null = null;
  /** the session's HUD sources, bound by the world */
  static world: UIWorld | null = null;

  _waveMsg_flag = true;
  _wave_msg_queue: WaveMsgEntry[] = [];
  _wave_msg_count_map = new Map<string, number>();
  _wave_msg_stamp = 0;
  _tick_Fn_Map = new Map<string, { fn: () => unknown; interval: number; tick: number }>();
  _preTimeStamp = 0;

  static getInstance(): UIMgr {
    if (!UIMgr._instance) UIMgr._instance = new UIMgr();
    return UIMgr._instance;
  }

  /** Empties the tip queue and drops the instance. */
  static destory(): void {
    const ui = UIMgr._instance;
    if (ui) {
      ui._wave_msg_queue.length = 0;
      ui._wave_msg_count_map.clear();
    }
    UIMgr._instance = null;
  }

  static bindWorld(world: UIWorld | null): void {
    UIMgr.world = world;
  }

  /** Lets the native bridge and the activity requests reach the tips and pages; the start-up calls it once. */
  static bindBridges(): void {
    KWJava.bindPages({ waveTinyTips: (t) => UIMgr.waveTinyTips(t), getShoppingMall: () => UIMgr.getShoppingMall() });
    ActivityMgr.bindUi({ hideNetWaitting: () => UIMgr.hideNetWaitting(), waveTinyTips: (t) => UIMgr.waveTinyTips(t) });
  }

  // ---------------------------------------------------------------- tips and banner

  /**
   * A floating tip. In the role-selection scene it shows at once, in white; elsewhere it is
   * queued, a text already waiting only counting once more. Never throws.
   */
  static waveTinyTips(text: string, color?: Color | null): void {
    try {
      const t = text == null ? '' : String(text);
      const ui = UIMgr.getInstance();
      if (sceneName() === TIP_SCENE_DIRECT) {
        ui._wave_tiny_msg({ text: t, color: null });
        return;
      }
      const count = ui._wave_msg_count_map.get(t);
      if (count !== undefined) {
        ui._wave_msg_count_map.set(t, count + 1);
        return;
      }
      ui._wave_msg_queue.push({ text: t, color: color ?? null });
      ui._wave_msg_count_map.set(t, 1);
    } catch (e) {
      logger.error('飘字出错', e instanceof Error ? e.message : String(e));
    }
  }

  /** Shows one tip at once under the tip layer; nothing when the layer's parent is missing. */
  _wave_tiny_msg(entry: WaveMsgEntry): void {
    const direct = sceneName() === TIP_SCENE_DIRECT;
    const parent = find(direct ? 'Canvas' : 'Canvas/ui_root');
    if (!parent) return;
    let root = parent.getChildByName('wave_msg_root');
    if (!root) {
      root = new Node('wave_msg_root');
      parent.addChild(root);
    }
    let text = entry.text.includes('#') ? Lan.getEx(entry.text) : entry.text;
    const count = this._wave_msg_count_map.get(entry.text) ?? 0;
    if (count > 1) text += ' ✖ [' + count + ']';
    const node = new Node('wave_msg');
    root.addChild(node);
    const label = node.addComponent(Label);
    label.fontSize = TIP_FONT_SIZE;
    label.string = text;
    if (entry.color) node.color = entry.color.clone();
    node.setPosition(0, 0);
    node.opacity = 0;
    let step = 0;
    label.schedule(
      () => {
        step++;
        if (step <= TIP_FADE_STEPS) {
          node.opacity = Math.round((255 * step) / TIP_FADE_STEPS);
        } else {
          node.y += TIP_RISE / TIP_RISE_STEPS;
        }
        if (step >= TIP_FADE_STEPS + TIP_RISE_STEPS) {
          label.unscheduleAllCallbacks();
          node.destroy();
        }
      },
      1 / 60,
      TIP_FADE_STEPS + TIP_RISE_STEPS - 1,
    );
  }

  /** A one-line banner; dropped while another banner is showing. */
  static waveMsg(text: string): void {
    const ui = UIMgr.getInstance();
    const t = String(text ?? '');
    const shown = t.includes('#') ? Lan.getEx(t) : t;
    if (!ui._waveMsg_flag) return;
    const node = find(sceneName() === TIP_SCENE_DIRECT ? 'Canvas/wave_msg' : 'Canvas/ui_root/wave_msg');
    if (!node) return;
    ui._waveMsg_flag = false;
    const label = node.getChildByName('text')?.getComponent(Label);
    if (label) label.string = shown;
    node.active = true;
    node.opacity = 0;
    const host = label ?? node.getComponent(Label) ?? node.addComponent(Label);
    host.scheduleOnce(() => {
      const bg = node.getChildByName('bg');
      const textNode = node.getChildByName('text');
      if (bg && textNode) bg.width = textNode.width;
    }, 0.1);
    host.scheduleOnce(() => (node.opacity = 255), 0.2);
    host.scheduleOnce(() => {
      node.opacity = 0;
      ui._waveMsg_flag = true;
    }, 1.0);
  }

  // ---------------------------------------------------------------- tick

  /** The UI's share of the world tick; the first call of an instance only records the time. */
  UPDATE(_dt: number): void {
    const now = platform.clock.now();
    if (this._preTimeStamp === 0) {
      this._preTimeStamp = now;
      return;
    }
    this.updateServerTime();
    if (now - this._wave_msg_stamp > TIP_INTERVAL && this._wave_msg_queue.length > 0) {
      const entry = this._wave_msg_queue.pop()!;
      try {
        this._wave_tiny_msg(entry);
      } catch (e) {
        logger.error('飘字出错', e instanceof Error ? e.message : String(e));
      }
      this._wave_msg_count_map.delete(entry.text);
      this._wave_msg_stamp = now;
    }
    this._preTimeStamp = now;
  }

  private updateServerTime(): void {
    const node = find('Canvas/ui_root/server_time_lab');
    const label = node?.getComponent(Label);
    const world = UIMgr.world;
    if (!node || !label || !world) return;
    const stamp = world.getServerTimeStamp();
    if (!stamp) {
      label.string = Lan.getEx('正在同步时间...#3525');
      return;
    }
    node.active = true;
    label.string = common.TimeStampToHMS(stamp) + ' [' + world.getLevelStr() + ']';
  }

  /** A keyed periodic function driven by the elapsed time; the first registration of a key stands. */
  tryTickFun<T>(dt: number, key: string, interval: number, fn: () => T, defaultValue: T): T {
    const entry = this._tick_Fn_Map.get(key);
    if (!entry) {
      this._tick_Fn_Map.set(key, { fn, interval, tick: 0 });
      return defaultValue;
    }
    entry.tick += dt;
    if (entry.tick >= entry.interval) {
      entry.tick = 0;
      return entry.fn() as T;
    }
    return defaultValue;
  }

  // ---------------------------------------------------------------- boxes and indicators

  static msgBox(text: string, okCb?: ((param?: unknown) => void) | null, param?: unknown): void {
    UIMgr.getMsgBox()?.show(text, okCb ?? null, param);
  }

  static msgBox2(text: string, okCb?: ((param?: unknown) => void) | null, cancelCb?: ((param?: unknown) => void) | null, param?: unknown): void {
    UIMgr.getMsgBox()?.show2(text, okCb ?? null, cancelCb ?? null, param);
  }

  static getMsgBox(): UI_MsgBox | null {
    return componentAt<UI_MsgBox>('Canvas/ui_root/msg_box', 'UI_MsgBox');
  }

  /** The scene-level network wait indicator, else the one under the interface root; nothing without either. */
  static showNetWaitting(): void {
    const node = find('Canvas/net_waitting') ?? find('Canvas/ui_root/net_waitting');
    if (node) node.active = true;
  }

  static hideNetWaitting(): void {
    const node = find('Canvas/net_waitting') ?? find('Canvas/ui_root/net_waitting');
    if (node) node.active = false;
  }

  static showLoadingWating(): void {
    try {
      const node = find('Canvas/ui_root/wait_loading');
      if (node) node.active = true;
    } catch {
      // an indicator that cannot be shown changes nothing
    }
  }

  static hideLoadingWating(): void {
    try {
      const node = find('Canvas/ui_root/wait_loading');
      if (node) node.active = false;
    } catch {
      // an indicator that cannot be hidden changes nothing
    }
  }

  // ---------------------------------------------------------------- HUD

  /** Refreshes the player's HUD head. */
  static refreshRoleHead(): void {
    UIMgr.refreshMainPage();
  }

  /** Refreshes gold, diamonds, tile position, map name and the experience bars. Missing nodes are passed over. */
  static refreshMainPage(): void {
    const player = UIMgr.world?.getLocalPlayer() ?? null;
    if (!player) return;
    setLabel('Canvas/ui_root/top_right/gold_count', shortCount(Number(player.gold ?? 0)));
    const wallet = UIMgr.getCommonUserInfo();
    if (wallet?.getAdPoint) setLabel('Canvas/ui_root/top_right/diamond_count', shortCount(wallet.getAdPoint()));
    const node = player.node;
    if (node && node.parent) {
      const p = node.parent.convertToWorldSpaceAR({ x: node.x, y: node.y });
      setLabel('Canvas/ui_root/top_left/position/New Label', Math.floor(p.x / 48) + ',' + Math.floor(p.y / 48));
    }
    try {
      const row = DataConfigMgr.getTabDataVal('map_info', player.map_name ?? '');
      if (row && Number(row.map_type ?? 0) === 0) setLabel('Canvas/ui_root/top_right/map_name', Lan.getEx(String(row.name ?? '')));
    } catch {
      // the map name is not worth a failed refresh
    }
    const base = DataConfigMgr.getTabDataVal('role_base_attr', 1000 + Number(player.level ?? 1));
    const need = Number(base?.exp ?? 0);
    const progress = need > 0 ? Number(player.exp ?? 0) / need : 0;
    for (const path of ['Canvas/ui_root/control_ui/pc/exp_bar', 'Canvas/ui_root/control_ui/phone/exp_bar']) {
      const bar = find(path)?.getComponent(ProgressBar);
      if (bar) bar.progress = progress;
    }
  }

  // ---------------------------------------------------------------- user data

  /** The wallet component of the persistent node "vrk_data_common_userinfo", or null. */
  static getCommonUserInfo(): CommonUserInfo | null {
    try {
      const node = find('vrk_data_common_userinfo');
      return (node?.getComponent('vrk_data_common_userinfo') as unknown as CommonUserInfo | null) ?? null;
    } catch {
      return null;
    }
  }

  /** The `drop_setting` record stored in the wallet, or null when there is none or it does not parse. */
  static getClientSetting(): drop_setting | null {
    try {
      const text = UIMgr.getCommonUserInfo()?.getExtraData(CK_DROP_SETTING);
      if (!text) return null;
      const v: unknown = JSON.parse(text);
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as drop_setting) : null;
    } catch {
      return null;
    }
  }

  static getClientSettingComponent(): UI_ClientSetting | null {
    try {
      return componentAt<UI_ClientSetting>('Canvas/ui_root/game_control/client_setting', 'UI_ClientSetting');
    } catch {
      return null;
    }
  }

  /** "phone" or "pc"; stores the default when none is stored; null (with a tip) without a wallet. */
  static getControlMode(): string | null {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) {
      UIMgr.waveTinyTips('严重错误！用户本地数据不存在');
      return null;
    }
    const mode = wallet.getExtraData(CK_CONTROL_MODE);
    if (mode) return mode;
    wallet.setExtraData(CK_CONTROL_MODE, DEFAULT_CONTROL_MODE);
    return DEFAULT_CONTROL_MODE;
  }

  // ---------------------------------------------------------------- pages

  static getMiniMap(): UI_MiniMap | null {
    return componentAt<UI_MiniMap>('Canvas/ui_root/minimap', 'UI_MiniMap');
  }

  static getMoveControl(): UI_MoveControl | null {
    return componentAt<UI_MoveControl>('Canvas/ui_root/control_ui/phone/move_control', 'UI_MoveControl');
  }

  static getCursorPage(): UI_CursorPage | null {
    return componentAt<UI_CursorPage>('cursor_page', 'UI_CursorPage');
  }

  static getShoppingMall(): UI_ShoppingMall | null {
    return componentAt<UI_ShoppingMall>('Canvas/ui_root/center/shopping_mall', 'UI_ShoppingMall');
  }

  static getEquipRuneBook(): UI_EquipRuneBook | null {
    return componentAt<UI_EquipRuneBook>('Canvas/ui_root/equip_rune_book', 'UI_EquipRuneBook');
  }

  static getSkillControlPC(): SkillControlPC | null {
    return componentAt<SkillControlPC>('Canvas/ui_root/control_ui/pc/skill_control_pc', 'UI_SkillControl_PC');
  }

  /** The casting bar, or null. */
  static getCastingBar(): UI_CastingBar | null {
    return componentAt<UI_CastingBar>('Canvas/ui_root/casting_bar', 'UI_CastingBar');
  }

  /** Ends the casting bar at its next frame, with its onOver. */
  static stopCastingBar(): void {
    UIMgr.getCastingBar()?.stop();
  }

  /** The phone skill bar, or null. */
  static getSkillControl(): SkillControlPhone | null {
    return componentAt<SkillControlPhone>('Canvas/ui_root/control_ui/phone/skill_control', 'UI_SkillControl');
  }

  /** The scroll-writing page, or null. */
  static getWriteMagicScroll(): WriteMagicScrollPage | null {
    return componentAt<WriteMagicScrollPage>('Canvas/ui_root/center/write_magic_scroll', 'UI_WriteMagicScroll');
  }

  /** The settings panel (`UI_GameControl`), which offers the pick button. */
  static getGameControl(): (Component & { showPick?(item: unknown): void; hidePick?(): void; onPickClicked?(): void }) | null {
    return componentAt('Canvas/ui_root/game_control', 'UI_GameControl');
  }

  static showPickBtn(dropItem: unknown): void {
    UIMgr.getGameControl()?.showPick?.(dropItem);
  }

  static hidePickBtn(): void {
    UIMgr.getGameControl()?.hidePick?.();
  }

  /** Shows the target head while the player has a target. */
  static showTargetHead(): void {
    const player = UIMgr.world?.getLocalPlayer() as { target?: unknown } | null;
    const head = find('Canvas/ui_root/center/target_head');
    if (head && player?.target) head.active = true;
  }

  static hideTargetHead(): void {
    const head = find('Canvas/ui_root/center/target_head');
    if (head) head.active = false;
  }

  /** Redraws the role window. */
  static refreshRoleInfoPage(): void {
    componentAt<{ refresh?(): void }>('Canvas/ui_root/center/role_info', 'UI_RoleInfo')?.refresh?.();
  }

  /** The day-light picture kept on a persistent preload node. */
  static getDayLightFrame(): SpriteFrame | null {
    return find('preLoad/day_ligh_frame')?.getComponent(Sprite)?.spriteFrame ?? null;
  }
}
