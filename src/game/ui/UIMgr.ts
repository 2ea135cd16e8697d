import { tween } from '../../engine/anim/Tween';
import type { SpriteFrame } from '../../engine/assets/assets';
import type { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { Sprite } from '../../engine/render/Sprite';
import { WebView } from '../../engine/ui/WebView';
import type { FishNodeUI } from '../fishing/FishNodeUI';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { CK_CONTROL_MODE, CK_DROP_SETTING } from '../public/common_key';
import { ATTRIBUTE, DEFAULT_CONTROL_MODE, g, ROLE_CLASS } from '../public/define';
import type { BuildingTransport } from '../storage/saveRecords';
import { common } from '../utils/common';
import type { UI_CastingBar } from './UI_CastingBar';
import type { UI_ClientSetting, drop_setting } from './UI_ClientSetting';
import type { UI_CursorPage } from './UI_CursorPage';
import type { UI_EquipRuneBook } from './UI_EquipRuneBook';
import type { UI_ItemProducePage } from './UI_ItemProducePage';
import type { UI_MiniMap } from './UI_MiniMap';
import type { UI_MoveControl } from './UI_MoveControl';
import type { UI_MsgBox } from './UI_MsgBox';
import type { UI_ShoppingMall } from './UI_ShoppingMall';
import type { UI_SkillControl } from './UI_SkillControl';
import { CURSOR_PAGE, HUD, PAGES, type PageKey, pagePath } from './ui_paths';

/** What the game reads and writes in the wallet's extra data. */
export interface CommonUserInfo {
  getExtraData(key: string): string | null;
  setExtraData(key: string, value: string): void | boolean;
  getAdPoint?(): number;
  addAdPoint?(amount: number): boolean;
  costAdPoint?(amount: number): boolean;
}

/** A floating tip waiting in the queue. */
export interface WaveMsgEntry {
  text: string;
  color: Color | null;
}

/** What the target head reads of a creature. */
export interface HudTarget {
  name?: string;
  level?: number;
  hp?: number;
  affix_id?: string;
  protoData?: { drop_equip_lv?: unknown } | null;
  getAttribute?(code: number): number;
  getObjectType?(): number;
}

/** What the HUD reads of the player. */
export interface HudPlayer {
  gold?: number;
  exp?: number;
  level?: number;
  map_name?: string;
  class?: string;
  node?: Node | null;
  target?: HudTarget | null;
  getTilePos?(): Vec2;
  getQiCount?(): number;
  getBuffByBaseID?(baseId: string): { stack_count?: number } | null;
}

/** What the HUD reads of the running session; the world binds it when a session starts. */
export interface UIWorld {
  getLocalPlayer(): HudPlayer | null;
  /** server time of the last synchronisation, 0 while there is none */
  getServerTimeStamp(): number;
  /** display text of the session's difficulty */
  getLevelStr(): string;
  /** the reached lost-temple floor */
  getLostTempleLv?(): number;
  getSecretRealmAlive?(): number;
  /** the world's player-built teleport circle */
  getBuildingTransport?(): BuildingTransport | null;
}

/** The PC skill bar as the keyboard and the mouse drive it. */
export interface SkillControlPC {
  _select_skill_index: number;
  _on_touch_start(slot: string): void;
  _on_touch_end(slot: string, kind?: string): void;
  getSelectSkill(): unknown;
  cancelSkillRecharge(): void;
  cancelSkillGuide(): void;
}

/** A page component reached by path, with the operations its page offers. */
export type UIPage = Component & { [op: string]: any };

type Callback = ((param?: unknown) => void) | null | undefined;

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
/** Colour of a tip given none (sky blue, apart from the damage numbers' colours) and of its outline. */
export const TIP_COLOR = new Color(150, 214, 255, 255);
const TIP_OUTLINE = new Color(16, 20, 36, 255);
/** Tips rise from below the player's feet, so they pass under the numbers over its head. */
const TIP_ROOT_Y = -110;
/** Drawn a third larger than their type, to read beside the numbers on a phone's small screen. */
const TIP_SCALE = 1.3;
const LOST_TEMPLE_NAME = '神庙$1层#1154';
// The map and creature modules lead back here, so their enumerations are not imported:
/** `map_type` values of `MAP_TYPE` */
const MAP_TYPE_DEFAULT = 0;
const MAP_TYPE_LOST_TEMPLE = 1;
/** `NPC` of `MAP_OBJECT_TYPE` */
const MAP_OBJECT_NPC = 2;

function sceneName(): string {
  return director.getScene()?.name ?? '';
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function label(path: string): Label | null {
  return find(path)?.getComponent(Label) ?? null;
}

function setLabel(path: string, text: string): void {
  const l = label(path);
  if (l && l.string !== text) l.string = text;
}

function setActive(node: Node | null, on: boolean): void {
  if (node && node.active !== on) node.active = on;
}

/** The text of a "text#id" literal, or the text itself. */
function resolve(text: string): string {
  return text.includes('#') ? Lan.getEx(text) : text;
}

/**
 * The stored drop setting as last parsed, with its text: every hit and every creature's looks ask
 * for it, the text changes when the player saves the settings. The answer is shared: read only.
 */
let parsedSetting: { text: string; value: drop_setting | null } | null = null;

/** The clock text of the last second shown: the HUD asks every tick, the text changes once a second. */
const shownSecond = { second: NaN, text: '' };

function hmsOf(stamp: number): string {
  const second = Math.floor(stamp / 1000);
  if (second !== shownSecond.second) {
    shownSecond.second = second;
    shownSecond.text = common.TimeStampToHMS(stamp);
  }
  return shownSecond.text;
}

/** HUD count: above 100000 in units of 10000 with one decimal and "w" (123456 → "12.3w", 129999 → "13.0w"). */
export function shortCount(v: number): string {
  const n = Number(v) || 0;
  return n > 100000 ? (n / 10000).toFixed(1) + 'w' : String(n);
}

/** What the main page last showed, with the values it was made of: the texts are made again only on a change. */
const shown = {
  gold: { value: NaN, text: '' },
  diamond: { value: NaN, text: '' },
  tile: { x: NaN, y: NaN, text: '' },
  levelRow: { row: NaN, id: '' },
};

/** `shortCount` of a value, made again only when the value differs from the last one. */
function countText(last: { value: number; text: string }, v: number): string {
  if (last.value !== v) {
    last.value = v;
    last.text = shortCount(v);
  }
  return last.text;
}

const EXP_BARS = [HUD.expBarPc, HUD.expBarPhone] as const;

/** The page component on a path; null when the node has none. */
function getPage<T = UIPage>(key: PageKey): T | null {
  return (find(pagePath(key))?.getComponent(PAGES[key][1]) as T | null) ?? null;
}

/** The arguments of an operation called without any (spread into the call, never kept). */
const NO_ARGS: unknown[] = [];

/** Placeholder calls already logged, so a page called every tick says it once. */
const placeholderSaid = new Set<string>();

/**
 * Calls a page operation. A missing node throws to the caller, except for a refresh, which is passed
 * over; a page whose component is not there yet (its node is a placeholder) is logged and passed over.
 */
function callPage(key: PageKey, op: string, args: unknown[]): unknown {
  const path = pagePath(key);
  const node = find(path);
  if (!node) {
    // a refresh asked by game rules (level-ups, skill changes) must not break them where no page is built
    if (op.startsWith('refresh')) return undefined;
    throw new Error('界面节点不存在: ' + path);
  }
  const page = node.getComponent(PAGES[key][1]) as UIPage | null;
  if (!page) {
    const said = path + '|' + op;
    if (!placeholderSaid.has(said)) {
      placeholderSaid.add(said);
      logger.warn('界面还没有组件', path, op);
    }
    return undefined;
  }
  if (typeof page[op] !== 'function') throw new Error('界面没有这个操作: ' + path + ' ' + op);
  return page[op](...args);
}

/**
 * The UI facade: floating tips, banner, boxes, wait indicators, the HUD refresh, the user's
 * settings in the wallet and one getter or show operation per page. Pages are looked up by node
 * path on every call. A small instance holds the tip queue, the banner flag and the tick state.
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
        ui._wave_tiny_msg({ text: t, color: Color.WHITE });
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
      logger.error('飘字出错', errText(e));
    }
  }

  /** Shows one tip at once under the tip layer; nothing when the layer's parent is missing. */
  _wave_tiny_msg(entry: WaveMsgEntry): void {
    const direct = sceneName() === TIP_SCENE_DIRECT;
    const parent = find(direct ? 'Canvas' : HUD.tipParent);
    if (!parent) return;
    let root = parent.getChildByName('wave_msg_root');
    if (!root) {
      root = new Node('wave_msg_root');
      if (!direct) root.setPosition(0, TIP_ROOT_Y);
      parent.addChild(root);
    }
    let text = resolve(entry.text);
    const count = this._wave_msg_count_map.get(entry.text) ?? 0;
    if (count > 1) text += ' ✖ [' + count + ']';
    const node = new Node('wave_msg');
    root.addChild(node);
    const l = node.addComponent(Label);
    l.fontSize = TIP_FONT_SIZE;
    l.string = text;
    const outline = node.addComponent(LabelOutline);
    outline.color = TIP_OUTLINE;
    outline.width = 3;
    node.color = (entry.color ?? TIP_COLOR).clone();
    node.setPosition(0, 0);
    node.scale = TIP_SCALE;
    node.opacity = 0;
    // fades out over the second half of its rise
    tween(node)
      .to(0.05, { opacity: 255 })
      .parallel(tween(node).by(1, { y: TIP_RISE }), tween(node).delay(0.5).to(0.5, { opacity: 0 }))
      .call(() => node.destroy())
      .start();
  }

  /**
   * A one-line banner; dropped while another banner is showing. Its timing runs on the facade
   * itself, so a banner whose node goes with its scene still frees the next one.
   */
  static waveMsg(text: string): void {
    const ui = UIMgr.getInstance();
    const shown = resolve(String(text ?? ''));
    if (!ui._waveMsg_flag) return;
    const node = find(sceneName() === TIP_SCENE_DIRECT ? 'Canvas/wave_msg' : HUD.banner);
    if (!node) return;
    ui._waveMsg_flag = false;
    const l = node.getChildByName('text')?.getComponent(Label);
    if (l) l.string = shown;
    node.active = true;
    node.opacity = 0;
    tween(ui)
      .delay(0.1)
      .call(() => {
        const bg = node.getChildByName('bg');
        const textNode = node.getChildByName('text');
        if (bg?.isValid && textNode) bg.width = textNode.width;
      })
      .delay(0.1)
      .call(() => {
        if (node.isValid) node.opacity = 255;
      })
      .delay(0.8)
      .call(() => {
        if (node.isValid) node.opacity = 0;
        ui._waveMsg_flag = true;
      })
      .start();
  }

  // ---------------------------------------------------------------- tick

  /** The UI's share of the world tick; the first call of an instance only records the time. */
  UPDATE(_dt: number): void {
    const now = platform.clock.now();
    if (this._preTimeStamp === 0) {
      this._preTimeStamp = now;
      return;
    }
    const head = find(HUD.targetHead);
    if (head?.active) UIMgr.showTargetHead();
    const roleHead = getPage('roleHead');
    if (roleHead && typeof roleHead.updateServantInfo === 'function') roleHead.updateServantInfo();
    const player = UIMgr.world?.getLocalPlayer() ?? null;
    this.updateServerTime(player);
    UIMgr.updateSigns(player);
    setActive(find(HUD.testMode), UIMgr.getTestMode() === 1);
    if (now - this._wave_msg_stamp > TIP_INTERVAL && this._wave_msg_queue.length > 0) {
      const entry = this._wave_msg_queue.pop()!;
      try {
        this._wave_tiny_msg(entry);
      } catch (e) {
        logger.error('飘字出错', errText(e));
      }
      this._wave_msg_count_map.delete(entry.text);
      this._wave_msg_stamp = now;
    }
    this._preTimeStamp = now;
  }

  private updateServerTime(player: HudPlayer | null): void {
    const node = find(HUD.serverTime);
    const l = node?.getComponent(Label);
    const world = UIMgr.world;
    if (!node || !l || !world) return;
    const stamp = world.getServerTimeStamp();
    if (!stamp) {
      setLabel(HUD.serverTime, Lan.getEx('正在同步时间...#3525'));
      return;
    }
    setActive(node, true);
    let text = hmsOf(stamp) + ' [' + world.getLevelStr() + ']';
    if (player?.map_name === g.SCRET_REALM_MAP_ID) {
      text += ' ' + Lan.getEx('剩余：#3358') + Math.floor(world.getSecretRealmAlive?.() ?? 0);
    }
    setLabel(HUD.serverTime, text);
  }

  /** The assassin's qi board and the thunder-shield sign. */
  private static updateSigns(player: HudPlayer | null): void {
    const qi = find(HUD.qiBoard);
    if (qi) {
      const on = !!player && player.class === ROLE_CLASS.ASSASSIN;
      setActive(qi, on);
      if (on) {
        const count = Number(player.getQiCount?.() ?? 0) || 0;
        for (const p of qi.getChildByName('points')?.children ?? []) setActive(p, count >= 3 || Number(p.name) <= count);
      }
    }
    const thunder = find(HUD.thunderDun);
    if (thunder) {
      const buff = player?.getBuffByBaseID?.(g.THUNDER_DUN_BUFF_BASEID) ?? null;
      if (buff) setLabel(HUD.thunderDun + '/count', String(buff.stack_count ?? 1));
      setActive(thunder, !!buff);
    }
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

  // ---------------------------------------------------------------- boxes, indicators and fades

  static msgBox(text: string, okCb?: Callback, param?: unknown): void {
    callPage('msgBox', 'show', [text, okCb ?? null, param]);
  }

  static msgBox2(text: string, okCb?: Callback, cancelCb?: Callback, param?: unknown): void {
    callPage('msgBox', 'show2', [text, okCb ?? null, cancelCb ?? null, param]);
  }

  static msgBoxWebView(url: string, text: string, okCb?: Callback, param?: unknown): void {
    callPage('msgBoxWebView', 'show', [text, okCb ?? null, param]);
    UIMgr.setWebViewUrl(url);
  }

  static msgBox2WebView(url: string, text: string, okCb?: Callback, cancelCb?: Callback, param?: unknown): void {
    callPage('msgBoxWebView', 'show2', [text, okCb ?? null, cancelCb ?? null, param]);
    UIMgr.setWebViewUrl(url);
  }

  private static setWebViewUrl(url: string): void {
    try {
      find(pagePath('msgBoxWebView') + '/web_view')!.getComponent(WebView)!.url = url;
    } catch (e) {
      logger.warn('网页框地址设置失败', errText(e));
    }
  }

  static getMsgBox(): UI_MsgBox | null {
    return getPage<UI_MsgBox>('msgBox');
  }

  /** The scene-level network wait indicator, else the one under the interface root; nothing without either. */
  static showNetWaitting(): void {
    setActive(find(HUD.netWait) ?? find(HUD.netWaitInRoot), true);
  }

  static hideNetWaitting(): void {
    setActive(find(HUD.netWait) ?? find(HUD.netWaitInRoot), false);
  }

  static showLoadingWating(): void {
    try {
      setActive(find(HUD.loadingWait), true);
    } catch {
      // an indicator that cannot be shown changes nothing
    }
  }

  static hideLoadingWating(): void {
    try {
      setActive(find(HUD.loadingWait), false);
    } catch {
      // an indicator that cannot be hidden changes nothing
    }
  }

  /** The full-screen fade from clear to black over 1 s. */
  static fadeOut(): void {
    UIMgr.fade(0, 255);
  }

  /** The full-screen fade from black to clear over 1 s. */
  static fadeIn(): void {
    UIMgr.fade(255, 0);
  }

  private static fade(from: number, to: number): void {
    const node = find(HUD.fade);
    if (!node) throw new Error('界面节点不存在: ' + HUD.fade);
    node.active = true;
    node.opacity = from;
    tween(node)
      .to(1, { opacity: to })
      .call(() => (node.active = false))
      .start();
  }

  // ---------------------------------------------------------------- HUD

  /** Role head, gold, diamonds, tile position, map name and the experience bars; missing labels are passed over. */
  static refreshMainPage(): void {
    const player = UIMgr.world?.getLocalPlayer() ?? null;
    if (!player) return;
    UIMgr.refreshRoleHead();
    setLabel(HUD.gold, countText(shown.gold, Number(player.gold ?? 0)));
    const wallet = UIMgr.getCommonUserInfo();
    if (wallet?.getAdPoint) setLabel(HUD.diamond, countText(shown.diamond, wallet.getAdPoint()));
    const tile = player.getTilePos?.();
    if (tile) {
      const x = Math.floor(tile.x);
      const y = Math.floor(tile.y);
      const at = shown.tile;
      if (at.x !== x || at.y !== y) {
        at.x = x;
        at.y = y;
        at.text = x + ',' + y;
      }
      setLabel(HUD.position, at.text);
    }
    try {
      const row = MapMgr.getMapConfig() ?? (player.map_name ? MapMgr.getMapConfig(player.map_name) : null);
      const type = Number(row?.map_type ?? -1);
      if (row && type === MAP_TYPE_DEFAULT) setLabel(HUD.mapName, Lan.getEx(String(row.name ?? '')));
      else if (row && type === MAP_TYPE_LOST_TEMPLE) setLabel(HUD.mapName, common.formatString(Lan.getEx(LOST_TEMPLE_NAME), UIMgr.world?.getLostTempleLv?.() ?? 1));
    } catch {
      // the map name is not worth a failed refresh
    }
    const row = 1000 + Number(player.level ?? 1);
    const level = shown.levelRow;
    if (level.row !== row) {
      level.row = row;
      level.id = String(row);
    }
    const base = DataConfigMgr.getTabDataVal('role_base_attr', level.id);
    const need = Number(base?.exp ?? 0);
    const progress = need > 0 ? Number(player.exp ?? 0) / need : 0;
    for (let i = 0; i < EXP_BARS.length; i++) {
      const bar = find(EXP_BARS[i])?.getComponent(ProgressBar);
      if (bar && bar.progress !== progress) bar.progress = progress;
    }
  }

  /** Fills and activates the target head from the player's target; nothing without a target (or without the head). */
  static showTargetHead(): void {
    const target = UIMgr.world?.getLocalPlayer()?.target ?? null;
    if (!target) return;
    const head = find(HUD.targetHead);
    if (!head) return;
    const npc = Number(target.getObjectType?.() ?? -1) === MAP_OBJECT_NPC;
    let name = Lan.getEx(String(target.name ?? ''));
    if (npc && target.affix_id) {
      const affix = DataConfigMgr.getTabDataVal('monster_affix', String(target.affix_id));
      if (affix) name += ' ' + Lan.getEx(String(affix.name ?? ''));
    }
    const at = HUD.targetHead + '/';
    setLabel(at + 'name', name);
    const level = Number(target.level ?? 0) || 0;
    setLabel(at + 'level', String(level));
    const max = Number(target.getAttribute?.(ATTRIBUTE.MAX_HP) ?? 0);
    const bar = find(at + 'hp_progress')?.getComponent(ProgressBar);
    if (bar) bar.progress = max > 0 ? Number(target.hp ?? 0) / max : 0;
    const drop = find(at + 'drop_desc');
    if (npc) {
      const span = Number(target.protoData?.drop_equip_lv ?? 0) || 0;
      setLabel(at + 'drop_desc', Lan.getEx('掉落等级：#3192') + Math.max(level - span, 1) + '-' + (level + span));
    }
    setActive(drop, npc);
    setActive(head, true);
  }

  static hideTargetHead(): void {
    setActive(find(HUD.targetHead), false);
  }

  // ---------------------------------------------------------------- user data and modes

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
      if (parsedSetting?.text === text) return parsedSetting.value;
      const v: unknown = JSON.parse(text);
      const value = v && typeof v === 'object' && !Array.isArray(v) ? (v as drop_setting) : null;
      parsedSetting = { text, value };
      return value;
    } catch {
      return null;
    }
  }

  static getClientSettingComponent(): UI_ClientSetting | null {
    try {
      return getPage<UI_ClientSetting>('clientSetting');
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

  /** 1 in test mode, else 0 (also while the settings panel is not there). */
  static getTestMode(): number {
    const page = getPage('gameControl');
    return page && typeof page.getTestMode === 'function' && Number(page.getTestMode()) === 1 ? 1 : 0;
  }

  // ---------------------------------------------------------------- casting bar and day light

  static getCastingBar(): UI_CastingBar | null {
    return getPage<UI_CastingBar>('castingBar');
  }

  /** Ends the casting bar at its next frame, with its onOver. */
  static stopCastingBar(): void {
    UIMgr.getCastingBar()?.stop();
  }

  /** The day-light picture kept on a preload node. */
  static getDayLightFrame(): SpriteFrame | null {
    return find(HUD.dayLight)?.getComponent(Sprite)?.spriteFrame ?? null;
  }

  // ---------------------------------------------------------------- pages

  static showRoleInfoUI(...a: unknown[]): void {
    callPage('roleInfo', 'show', a);
  }
  static hideRoleInfoUI(): void {
    callPage('roleInfo', 'hide', []);
  }
  static refreshRoleInfoPage(...a: unknown[]): void {
    callPage('roleInfo', 'refresh', a);
  }
  static getInlayPage(): UIPage | null {
    return getPage('inlay');
  }
  static showInlayPage(): void {
    callPage('inlay', 'show', [null]);
  }
  static getMagicBoxPage(): UIPage | null {
    return getPage('magicBox');
  }
  static getMiniMap(): UI_MiniMap | null {
    return getPage<UI_MiniMap>('miniMap');
  }
  /** Opens the item tooltip; nothing without an item. */
  static showToolTips(item: unknown, source: unknown, extra: unknown = null): void {
    if (item) callPage('toolTips', 'show', [item, source, extra]);
  }
  static showClickScreen(a: unknown): void {
    callPage('clickScreen', 'show', [a]);
  }
  static hideClickScreen(): void {
    callPage('clickScreen', 'hide', []);
  }
  static showDialogue(a: unknown, b: unknown, c: unknown, d: unknown): void {
    callPage('npcDialogue', 'show0', [a, b, c, d]);
  }
  static showPlotDialogue(a: unknown, b: unknown, c: unknown): void {
    callPage('npcDialogue', 'show', [a, b, c]);
  }
  static getGameControl(): (UIPage & { showPick?(item: unknown): void; hidePick?(): void; onPickClicked?(): void; onAddAdPoint?(): Promise<void> }) | null {
    return getPage('gameControl');
  }
  static showPickBtn(dropItem: unknown): void {
    callPage('gameControl', 'showPick', [dropItem]);
  }
  static hidePickBtn(): void {
    callPage('gameControl', 'hidePick', []);
  }
  static showGiftCodePage(...a: unknown[]): void {
    callPage('giftCode', 'show', a);
  }
  static showEquipRuneBook(...a: unknown[]): void {
    callPage('equipRuneBook', 'show', a);
  }
  static getEquipRuneBook(): UI_EquipRuneBook | null {
    return getPage<UI_EquipRuneBook>('equipRuneBook');
  }
  static showMountList(...a: unknown[]): void {
    callPage('mountList', 'show', a);
  }
  static getShopStore(): UIPage | null {
    return getPage('shopStore');
  }
  static openStore(): void {
    callPage('shopStore', 'show', []);
  }
  static openShop(kind: unknown): void {
    callPage('shopStore', 'show', [kind]);
  }
  static getShoppingMall(): UI_ShoppingMall | null {
    return getPage<UI_ShoppingMall>('shoppingMall');
  }
  static showShoppingMall(...a: unknown[]): void {
    callPage('shoppingMall', 'show', a);
  }
  static getPetListPage(): UIPage | null {
    return getPage('petList');
  }
  static getMoveControl(): UI_MoveControl | null {
    return getPage<UI_MoveControl>('moveControl');
  }
  static getSliderCountPage(): UIPage | null {
    return getPage('sliderCount');
  }
  static getBatchBuyPage(): UIPage | null {
    return getPage('batchBuy');
  }
  static getSkillControl(): UI_SkillControl | null {
    return getPage<UI_SkillControl>('skillControl');
  }
  static showRoleAttrInfo(...a: unknown[]): void {
    callPage('roleAttrInfo', 'show', a);
  }
  static showSkillTips(a: unknown, b: unknown): void {
    callPage('skillTips', 'show', [a, b]);
  }
  static showBloodCore(...a: unknown[]): void {
    callPage('bloodCore', 'show', a);
  }
  static getBloodCore(): UIPage | null {
    return getPage('bloodCore');
  }
  static showReviveBox(buff: unknown = null): void {
    callPage('reviveBox', 'show', [buff]);
  }
  static hideReviveBox(): void {
    callPage('reviveBox', 'hide', []);
  }
  static showAdStemBackGround(): void {
    callPage('adStem', 'show', []);
  }
  static refreshRoleHead(): void {
    if (find(pagePath('roleHead'))) callPage('roleHead', 'show', NO_ARGS);
  }
  static getRoleHead(): UIPage | null {
    return getPage('roleHead');
  }
  static getWriteMagicScroll(): UIPage | null {
    return getPage('writeMagicScroll');
  }
  static getSellSetting(): UIPage | null {
    return getPage('sellSetting');
  }
  /** Opens the transport page with the parts of a "#"-joined text. */
  static showTransPage(text: string): void {
    callPage('transport', 'show', [String(text ?? '').split('#')]);
  }
  static showAmuletBuffSelectPage(a: unknown): void {
    callPage('amuletBuffSelect', 'show', [a]);
  }
  static showSelectRealmBlessPage(a: unknown): void {
    callPage('realmBless', 'show', [a]);
  }
  static showSelectRealmComplimentPage(a: unknown, b: unknown): void {
    callPage('realmCompliment', 'show', [a, b]);
  }
  static showKeyStoneBurnBlessTipsInfo(a: unknown, b: unknown): void {
    callPage('keyStoneBurn', 'show', [a, b]);
  }
  static showGearPage(a: unknown, b: unknown, c: unknown, d: unknown, e: unknown, f: unknown, h: unknown): void {
    callPage('gear', 'show', [a, b, c, d, e, f, h]);
  }
  static getGearPage(): UIPage | null {
    return getPage('gear');
  }
  static getEntrySelectorPage(): UIPage | null {
    return getPage('entrySelector');
  }
  static getDaoFuPkgPage(): UIPage | null {
    return getPage('daoFuPkg');
  }
  static getSubItemPkgPage(): UIPage | null {
    return getPage('subItemPkg');
  }
  static getItemProducePage(): UI_ItemProducePage | null {
    return getPage<UI_ItemProducePage>('itemProduce');
  }
  static getCursorPage(): UI_CursorPage | null {
    return (find(CURSOR_PAGE[0])?.getComponent(CURSOR_PAGE[1]) as UI_CursorPage | null) ?? null;
  }
  static getControlSettingPage(): UIPage | null {
    return getPage('controlSetting');
  }
  static getControlUI(): UIPage | null {
    return getPage('controlUI');
  }
  static getSkillControlPC(): SkillControlPC | null {
    return getPage<SkillControlPC>('skillControlPC');
  }
  static getHotKeySettingPage(): UIPage | null {
    return getPage('hotKeySetting');
  }
  static getWorldPage(): UIPage | null {
    return getPage('worldPage');
  }
  static getADVUnionPage(): UIPage | null {
    return getPage('advUnion');
  }
  static getFishNodeUI(): FishNodeUI | null {
    return getPage<FishNodeUI>('fishRoot');
  }
  static showFishCatch(icon: string): void {
    callPage('fishRoot', 'showCatch', [icon]);
  }
}
