import { logger } from '../../engine/core/log';
import { CfgCell } from '../config/CfgCell';
import { type Cfg_ItemRow, ITEM_USE_TYPE } from '../config/Cfg_Item';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { MAP_OBJECT_TYPE } from '../map/MapObject';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import { UiPort } from '../ports/UiPort';
import { AudioManager } from '../utils/AudioManager';
import { uuid } from '../utils/common';
import type { ItemEffect } from './item_effects/ItemEffect';
import { GameRegistry } from '../registry/GameRegistry';

/** Item qualities, lowest first; the numbers are stored in save records. */
export const ITEM_QUALITY = {
  WHITE: 0,
  BLUE: 1,
  GREEN: 2,
  YELLOW: 3,
  GOLDEN: 4,
} as const;
export type ITEM_QUALITY = (typeof ITEM_QUALITY)[keyof typeof ITEM_QUALITY];

/** `item_type` of an item row; selects the use effect. */
export enum ITEM_TYPE {
  DEFAULT = -1,
  MEDICINE = 0,
  BACK_HOME_SCROLL = 10,
  EMPTY_SCROLL = 20,
  MAGIC_SCROLL = 21,
  INLAY_GEM = 30,
  INLAY_RUNE = 31,
  JUMP_AD = 32,
  EXP_BOTTLE = 33,
  PET_WHISTLE = 34,
  MOUNT = 35,
  GOLDEN_LADLE = 36,
  BALLOON_PAINTER = 37,
  DISGUISE = 38,
  PKG_COUNT_ADDER = 39,
  RANDOM_BOX = 40,
  SKILL_CEREMONIAL = 50,
  RICE_DUMPLING = 51,
  KEYSTONE_BURN = 52,
  GLORY_FU = 53,
  DAOFU = 54,
  DAOFU_PKG = 55,
  SWORD_PKG = 56,
  DAN_YAO = 57,
  REFRESH_BALL = 58,
}

/** `item_sub_type` of an item row. */
export enum ITEM_SUB_TYPE {
  DEFAULT = -1,
  COLOR_GEM = 301,
  TARGET_FU = 302,
  SELF_FU = 303,
}

/** The JSON-ready save object of an item, members in save order. */
export interface ItemSaveObject {
  base_type: 'item';
  id: string;
  uid: string;
  count: number;
  quality: number;
  scroll_skill: { id: string; lv: number };
  use_count: number;
  lock: number;
  extra_data: Record<string, unknown>;
  create_src: number;
  sub_items: unknown[];
  [member: string]: unknown;
}

/** A save object as found in the records: a JSON object with at least a `base_type`. */
export type SaveObject = { base_type?: unknown; [member: string]: unknown };

const ITEM_MEMBERS = new Set(['base_type', 'id', 'uid', 'count', 'quality', 'scroll_skill', 'use_count', 'lock', 'extra_data', 'create_src', 'sub_items']);

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy of JSON-like data (records, arrays, scalars); far cheaper than `structuredClone` on the save path. */
export function copyData<T>(v: T): T {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) return v.map(copyData) as T;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) out[k] = copyData((v as Record<string, unknown>)[k]);
  return out as T;
}

/** Members of `record` that `known` does not name, deep-copied, in record order. */
export function unknownMembers(record: Record<string, unknown>, known: ReadonlySet<string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(record)) if (!known.has(k)) out[k] = structuredClone(record[k]);
  return out;
}

function defaultExtraData(): Record<string, unknown> {
  return {
    exp_bottle_val: 0,
    random_box_items: '',
    secret_realm_lv: 0,
    secret_realm_bless: '',
    secret_realm_compliment: '',
    danyao_exp: 0,
  };
}

/**
 * What the use road reaches beyond this module. The effects and the bag import modules that
 * import this one, so the module that makes the effects binds these once it has loaded.
 */
export interface ItemUseLinks {
  /** spends pieces of a bag item; empty stacks leave the bag and the player is saved */
  removePackageItem(item: Item, amount?: number): void;
}

/** Kind of a `secret_realm_bless` row that attaches a skill. */
const BLESS_TYPE_SKILL = 1;
/** Keystone worth at floor 99 and up, and for a floor without a row. */
const KEYSTONE_EXP_TOP = 50000000;
const KEYSTONE_EXP_NO_ROW = 5000000;
const KEYSTONE_TOP_FLOOR = 99;

const USE_FAILED = '使用失败#4437';
const USE_FORBIDDEN = '禁止使用这个物品!#3267';

/**
 * An object the player can hold. Equipment is the subclass `Equip`; a caller that must tell them
 * apart tests for equipment first.
 *
 * A piece read from a record keeps every member it was given: members this class does not know
 * are written back after its own.
 */
export class Item {
  base_type = 'item';
  id = '';
  uid: string = uuid();
  count = 1;
  use_count = 1;
  use_stamp = 0;
  quality: number = ITEM_QUALITY.WHITE;
  buy_price = 55;
  scroll_skill: { id: string; lv: number } = { id: '-1', lv: 1 };
  lock = 0;
  extra_data: Record<string, unknown> = defaultExtraData();
  create_src = 0;
  overtime_stamp = -1;
  sub_items: Item[] = [];
  /** members of the read record that this class does not know */
  _unknown_members: Record<string, unknown> = {};
  /** `sub_items` entries of the read record that are neither items nor equipment */
  _unknown_sub_items: unknown[] = [];

  /** one shared effect object per item type, filled at boot */
  static readonly _item_effects: Map<number, ItemEffect> = GameRegistry.itemEffects;
  static links: ItemUseLinks | null = null;

  /** The row of `id` in `item`, else in `equip`, else null. */
  static getItemProData(id: string | number): Record<string, any> | null {
    return DataConfigMgr.getTabDataVal('item', id) ?? DataConfigMgr.getTabDataVal('equip', id);
  }

  /** A new item of that id, count and quality; null when the `item` table has no such row. */
  /** Whether a count of units is a whole number of at least 1. */
  static isCount(n: unknown): n is number {
    return Number.isSafeInteger(n) && (n as number) >= 1;
  }

  static Create(id: string | number, count = 1, quality: number = ITEM_QUALITY.WHITE): Item | null {
    if (!Item.isCount(count)) {
      logger.error('物品数量无效', id, String(count));
      return null;
    }
    if (!DataConfigMgr.getTabDataVal('item', id)) return null;
    const item = new Item();
    item.id = String(id);
    item.count = count;
    item.quality = quality;
    return item;
  }

  /** Logs once the effect registry is found empty (the game was not booted). */
  static initItemEffects(): void {
    if (Item._item_effects.size > 0 || Item._reportedEmpty) return;
    Item._reportedEmpty = true;
    logger.error('道具效果尚未登记');
  }
  private static _reportedEmpty = false;

  getProtoData(): Cfg_ItemRow | null {
    return DataConfigMgr.getTabDataVal('item', this.id);
  }

  isEquip(): boolean {
    return this.base_type === 'equip';
  }

  isBuySrc(): boolean {
    return this.create_src === 1;
  }

  isGem(): boolean {
    const row = this.getProtoData();
    return !!row && Number(row.item_type) === ITEM_TYPE.INLAY_GEM;
  }

  getExtraData(key: string): unknown {
    return Object.hasOwn(this.extra_data, key) ? this.extra_data[key] : undefined;
  }

  setExtraData(key: string, value: unknown): void {
    this.extra_data[key] = value;
  }

  /** Writes a skill into a magic scroll, at the given level or the skill's own. */
  writeScrollSkill(skill: { id: string | number; level: number }, level?: number): void {
    this.scroll_skill = { id: String(skill.id), lv: level ?? skill.level };
  }

  private idList(key: string): string[] {
    const v = this.getExtraData(key);
    if (v === undefined || v === null || v === '') return [];
    return String(v).split('#');
  }

  getComplimentIDArray(): string[] {
    return this.idList('secret_realm_compliment');
  }

  getBlessIDArray(): string[] {
    return this.idList('secret_realm_bless');
  }

  /** Skills the keystone's compliments attach, by skill id, at the highest level met. */
  getComplimentAttachSkill(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const id of this.getComplimentIDArray()) {
      const row = DataConfigMgr.getTabDataVal('secret_realm_bless', id);
      if (!row || Number(row.bless_type) !== BLESS_TYPE_SKILL) continue;
      const parts = CfgCell.split(row.bless_pram);
      if (parts.length !== 2) continue;
      const lv = Number(parts[1]);
      if (!Object.hasOwn(out, parts[0]) || lv > out[parts[0]]) out[parts[0]] = lv;
    }
    return out;
  }

  /** The experience a keystone is worth at the floor it reached. */
  getScreamRealItemExp(): number {
    const floor = Number(this.getExtraData('secret_realm_lv') ?? 0);
    if (!(floor > 0)) return 0;
    const row = DataConfigMgr.getTabDataVal('secret_realm_exp', String(1000 + floor));
    if (!row) return KEYSTONE_EXP_NO_ROW;
    return floor >= KEYSTONE_TOP_FLOOR ? KEYSTONE_EXP_TOP : Number(row.exp);
  }

  /** Feeds an experience bottle; false when this is no bottle or it is full. A capped amount still counts as taken. */
  addBottleExp(amount: number): boolean {
    const row = this.getProtoData();
    if (!row || Number(row.item_type) !== ITEM_TYPE.EXP_BOTTLE) return false;
    const capacity = parseInt(CfgCell.text(row.param1), 10);
    const stored = Number(this.getExtraData('exp_bottle_val') ?? 0);
    if (!(stored < capacity)) return false;
    this.setExtraData('exp_bottle_val', Math.min(stored + amount, capacity));
    return true;
  }

  /** The shared effect object of the row's item type; null without a row or for a type without one. */
  getEffect(): ItemEffect | null {
    const row = this.getProtoData();
    if (!row) return null;
    Item.initItemEffects();
    return Item._item_effects.get(Number(row.item_type)) ?? null;
  }

  /**
   * Uses the item for a role: the usable flag, the level window and the user's item-forbidding
   * buffs may refuse it with a tip; then the type's effect runs, the row's buffs follow a success
   * and the local player spends a use. The row's sound plays once the effect has had its turn.
   */
  onUse(user: Role): void {
    const row = this.getProtoData();
    if (!row) {
      logger.error('使用道具失败，没有这个道具配置', this.id);
      UiPort.ui.waveTinyTips(USE_FAILED);
      return;
    }
    if (Number(row.can_use ?? ITEM_USE_TYPE.CAN_NOT_USE) === ITEM_USE_TYPE.CAN_NOT_USE) {
      UiPort.ui.waveTinyTips(Lan.get('1417'));
      return;
    }
    if (Number(row.level ?? 0) > user.level) {
      UiPort.ui.waveTinyTips(Lan.get('1418'));
      return;
    }
    const maxLevel = Number(row.max_level ?? Infinity);
    if (maxLevel < user.level) {
      UiPort.ui.waveTinyTips(Lan.get('1419') + maxLevel);
      return;
    }
    for (const buff of user.getBuffsByEffectType(BUFF_EFFECT_TYPE.FORBID_ITEM)) {
      if (!buff.onUseItem(user, this)) {
        UiPort.ui.waveTinyTips(USE_FORBIDDEN);
        return;
      }
    }
    this.runEffect(user, row);
    const clip = AudioManager.getAudioClip(CfgCell.text(row.mutual_sound));
    if (clip) AudioManager.playSfx(clip);
  }

  private runEffect(user: Role, row: Cfg_ItemRow): void {
    const effect = this.getEffect();
    if (!effect) {
      UiPort.ui.waveTinyTips(USE_FAILED);
      return;
    }
    let result = { sucess: false, deduct: false };
    try {
      result = effect.onUse(user, this);
    } catch (e) {
      logger.error('使用道具出错', this.id, e instanceof Error ? e.message : String(e));
    }
    if (!result.sucess) {
      UiPort.ui.waveTinyTips(USE_FAILED);
      return;
    }
    for (const id of CfgCell.ids(row.buff)) user.addBuff(user, id);
    if (!result.deduct || user.getObjectType() !== MAP_OBJECT_TYPE.LOCALPLAYER) return;
    this.use_count -= Number(row.use_del_count ?? 1);
    if (this.use_count > 0) return;
    if (Item.links) Item.links.removePackageItem(this);
    else logger.error('道具效果尚未登记，未扣除', this.id);
  }

  /** The save object; nested values are copies. */
  encodeItem(): ItemSaveObject {
    const sub: unknown[] = [];
    for (const s of this.sub_items) sub.push(s.isEquip() && 'encodeEquip' in s ? (s as unknown as { encodeEquip(): unknown }).encodeEquip() : s.encodeItem());
    for (const s of this._unknown_sub_items) sub.push(copyData(s));
    return {
      base_type: 'item',
      id: this.id,
      uid: this.uid,
      count: this.count,
      quality: this.quality,
      scroll_skill: { ...this.scroll_skill },
      use_count: this.use_count,
      lock: this.lock,
      extra_data: copyData(this.extra_data),
      create_src: this.create_src,
      sub_items: sub,
      ...copyData(this._unknown_members),
    };
  }

  /** Fills this item from a save object; false (nothing changed) when it is not a record. */
  initFromItemStorage(record: unknown): boolean {
    if (!isRecord(record)) {
      logger.error('道具存档不是对象，未读取', String(record));
      return false;
    }
    if (record.id !== undefined && record.id !== null) this.id = String(record.id);
    if (typeof record.uid === 'string' && record.uid !== '') this.uid = record.uid;
    if (record.count !== undefined) {
      const count = CfgCell.num(record.count);
      if (!Number.isNaN(count)) {
        this.count = count;
      } else {
        logger.error('道具存档的数量不是数字，按1读取', this.id, JSON.stringify(record.count));
        this.count = 1;
      }
    }
    if (isRecord(record.scroll_skill)) this.scroll_skill = structuredClone(record.scroll_skill) as { id: string; lv: number };
    if (record.quality !== undefined) {
      const q = Number(record.quality);
      this.quality = q === 1000 ? ITEM_QUALITY.WHITE : q;
    }
    this.use_count = record.use_count === undefined ? 1 : Number(record.use_count);
    if (record.lock !== undefined) this.lock = Number(record.lock);
    if (isRecord(record.extra_data)) this.extra_data = structuredClone(record.extra_data);
    if (record.create_src !== undefined) this.create_src = Number(record.create_src);
    this.sub_items = [];
    this._unknown_sub_items = [];
    this._unknown_members = unknownMembers(record, ITEM_MEMBERS);
    if (Array.isArray(record.sub_items)) {
      for (const s of record.sub_items) {
        const made = Item.fromSaveObject(s);
        if (made) this.sub_items.push(made);
        else this._unknown_sub_items.push(structuredClone(s));
      }
    } else if (record.sub_items !== undefined) {
      this._unknown_members.sub_items = structuredClone(record.sub_items);
    }
    return true;
  }

  /**
   * Copies another item into this one, keeping this item's uid. Extra data and the written skill
   * are copied, not shared; held objects are not copied (a container is moved, never copied).
   */
  copyFromItem(other: Item): void {
    this.base_type = other.base_type;
    this.id = other.id;
    this.count = other.count;
    this.quality = other.quality;
    this.use_count = other.use_count;
    this.use_stamp = other.use_stamp;
    this.scroll_skill = { ...other.scroll_skill };
    this.lock = other.lock;
    this.extra_data = structuredClone(other.extra_data);
    this.create_src = other.create_src;
    this._unknown_members = structuredClone(other._unknown_members);
    if (other.sub_items.length > 0 || other._unknown_sub_items.length > 0) logger.warn('复制道具时不复制其中的物品', other.id, other.uid);
  }

  /** Builds an item or a piece of equipment from a save object by its `base_type`; null for anything else. */
  static fromSaveObject(record: unknown): Item | null {
    if (!isRecord(record)) return null;
    if (record.base_type === 'equip') {
      const make = Item.equipFactory;
      if (!make) return null;
      const e = make();
      return e.initFromEquipStorage(record) ? e : null;
    }
    if (record.base_type === 'item') {
      const item = new Item();
      return item.initFromItemStorage(record) ? item : null;
    }
    return null;
  }

  /** Set by the module of `Equip` when it loads; keeps this module free of a cycle. */
  static equipFactory: (() => Item & { initFromEquipStorage(r: unknown): boolean }) | null = null;
}
