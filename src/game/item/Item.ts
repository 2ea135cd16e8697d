import { logger } from '../../engine/core/log';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_ItemRow } from '../config/Cfg_Item';
import type { Cfg_EquipRow } from '../config/Cfg_Equip';
import { uuid } from '../utils/common';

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

  /** The row of `id` in `item`, else in `equip`, else null. */
  static getItemProData(id: string | number): Cfg_ItemRow | Cfg_EquipRow | null {
    return DataConfigMgr.getTabDataVal('item', id) ?? DataConfigMgr.getTabDataVal('equip', id);
  }

  /** A new item of that id, count and quality; null when the `item` table has no such row. */
  static Create(id: string | number, count = 1, quality: number = ITEM_QUALITY.WHITE): Item | null {
    if (!DataConfigMgr.getTabDataVal('item', id)) return null;
    const item = new Item();
    item.id = String(id);
    item.count = count;
    item.quality = quality;
    return item;
  }

  getProtoData(): Cfg_ItemRow | Cfg_EquipRow | null {
    return DataConfigMgr.getTabDataVal('item', this.id);
  }

  isEquip(): boolean {
    return this.base_type === 'equip';
  }

  isBuySrc(): boolean {
    return this.create_src === 1;
  }

  getExtraData(key: string): unknown {
    return Object.hasOwn(this.extra_data, key) ? this.extra_data[key] : undefined;
  }

  setExtraData(key: string, value: unknown): void {
    this.extra_data[key] = value;
  }

  /** The save object; nested values are copies. */
  encodeItem(): ItemSaveObject {
    const sub: unknown[] = [];
    for (const s of this.sub_items) sub.push(s.isEquip() && 'encodeEquip' in s ? (s as unknown as { encodeEquip(): unknown }).encodeEquip() : s.encodeItem());
    for (const s of this._unknown_sub_items) sub.push(structuredClone(s));
    return {
      base_type: 'item',
      id: this.id,
      uid: this.uid,
      count: this.count,
      quality: this.quality,
      scroll_skill: { ...this.scroll_skill },
      use_count: this.use_count,
      lock: this.lock,
      extra_data: structuredClone(this.extra_data),
      create_src: this.create_src,
      sub_items: sub,
      ...structuredClone(this._unknown_members),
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
    if (record.count !== undefined) this.count = Number(record.count);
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
