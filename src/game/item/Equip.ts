import { logger } from '../../engine/core/log';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_RuneWordRow } from '../config/Cfg_RuneWord';
import type { Cfg_EquipRow } from '../config/Cfg_Equip';
import { isRecord, Item, ITEM_QUALITY, ITEM_TYPE, unknownMembers } from './Item';

/** Slots of worn equipment; the keys of `equips` in the player record. */
export enum EQUIP_BOX {
  START = 0,
  HEAD = 0,
  WEAPON = 1,
  NECK = 2,
  RING1 = 3,
  RING2 = 4,
  BODY = 5,
  BRACELET = 6,
  BELT = 7,
  FOOT = 8,
  AMULET_MAIN = 9,
  AMULET_SMALL_1 = 10,
  AMULET_SMALL_2 = 11,
  AMULET_SMALL_3 = 12,
  WEAPON_SUB = 13,
  END = 14,
}

/** Weapon and amulet kinds of an `equip` row's `sub_type`, one bit each. */
export enum EQUIP_SUB_TYPE {
  DEFAULT = 0,
  FLY_KNIFE = 2,
  THROW_ITEM = 4,
  LONG_HANDLE = 8,
  KNIFE = 16,
  SWORD = 32,
  AX = 64,
  WAND = 128,
  SMALL_AMULET = 256,
}

export interface SkillLvAdder {
  all: number;
  particular: Record<string, number>;
  spec_class: Record<string, number>;
}

export interface DegenerateAttr {
  bufflist: string[];
  attribute: Record<string, number>;
  skill_lv_adder: SkillLvAdder;
  attatch_skill_data: Record<string, number>;
}

/** The JSON-ready save object of a piece of equipment, members in save order. */
export interface EquipSaveObject {
  base_type: 'equip';
  id: string;
  bufflist: string[];
  attribute: Record<string, number>;
  equip_attribute: Record<string, number>;
  quality: number;
  name: string;
  equiped_pos: number | null;
  skill_lv_adder: SkillLvAdder;
  attatch_skill_data: Record<string, number>;
  throw_counts: number;
  show_base_attribute: number[];
  inlay_items: string[];
  lock: number;
  cross_dress: string;
  degenerate_attr: DegenerateAttr;
  affix_name: string;
  create_src: number;
  drop_set_level: number;
  dynamic_need_class: string;
  free_gem_count: number;
  need_metem: number;
  can_bless_num: number;
  bless_info: string;
  corrosion_attr: { attribute: Record<string, number>; stack_count: number };
  [member: string]: unknown;
}

const EQUIP_MEMBERS = new Set([
  'base_type', 'id', 'bufflist', 'attribute', 'equip_attribute', 'quality', 'name', 'equiped_pos', 'skill_lv_adder',
  'attatch_skill_data', 'throw_counts', 'show_base_attribute', 'inlay_items', 'lock', 'cross_dress', 'degenerate_attr',
  'affix_name', 'create_src', 'drop_set_level', 'dynamic_need_class', 'free_gem_count', 'need_metem', 'can_bless_num',
  'bless_info', 'corrosion_attr',
]);

/** Members read back only when present, so records of older versions keep the defaults. */
const OPTIONAL_MEMBERS = [
  'lock', 'cross_dress', 'degenerate_attr', 'affix_name', 'create_src', 'drop_set_level', 'dynamic_need_class',
  'free_gem_count', 'need_metem', 'can_bless_num', 'bless_info', 'corrosion_attr',
] as const;

function numberMap(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(v)) return out;
  for (const [k, val] of Object.entries(v)) out[String(parseInt(k, 10))] = Number(val);
  return out;
}

function emptyLvAdder(): SkillLvAdder {
  return { all: 0, particular: {}, spec_class: {} };
}

/**
 * A piece of equipment. Its save object carries no uid, so a piece gets a new uid at every load;
 * members of a read record that this class does not know are written back after its own.
 */
export class Equip extends Item {
  override base_type = 'equip';
  name = '';
  show_base_attribute: number[] = [];
  attribute: Record<string, number> = {};
  equip_attribute: Record<string, number> = {};
  bufflist = new Set<string>();
  equiped_pos: number | null = null;
  skill_lv_adder: SkillLvAdder = emptyLvAdder();
  attatch_skill_data: Record<string, number> = {};
  /** skills the piece lends its wearer, by id; made when it is worn */
  attach_skills: Record<string, import('../skill/Skill').Skill> = {};
  _throw_counts = 1;
  inlay_items: string[] = [];
  cross_dress = '';
  degenerate_attr: DegenerateAttr = { bufflist: [], attribute: {}, skill_lv_adder: emptyLvAdder(), attatch_skill_data: {} };
  affix_name = '';
  drop_set_level = -1;
  dynamic_need_class = '';
  free_gem_count = 0;
  need_metem = 0;
  can_bless_num = 5;
  bless_info = '';
  corrosion_attr: { attribute: Record<string, number>; stack_count: number } = { attribute: {}, stack_count: 0 };

  /** The save object; nested lists and maps are copies, so later changes of the piece do not reach it. */
  encodeEquip(): EquipSaveObject {
    return {
      base_type: 'equip',
      id: this.id,
      bufflist: [...this.bufflist],
      attribute: { ...this.attribute },
      equip_attribute: { ...this.equip_attribute },
      quality: this.quality,
      name: this.name,
      equiped_pos: this.equiped_pos,
      skill_lv_adder: structuredClone(this.skill_lv_adder),
      attatch_skill_data: { ...this.attatch_skill_data },
      throw_counts: this._throw_counts,
      show_base_attribute: [...this.show_base_attribute],
      inlay_items: [...this.inlay_items],
      lock: this.lock,
      cross_dress: this.cross_dress,
      degenerate_attr: structuredClone(this.degenerate_attr),
      affix_name: this.affix_name,
      create_src: this.create_src,
      drop_set_level: this.drop_set_level,
      dynamic_need_class: this.dynamic_need_class,
      free_gem_count: this.free_gem_count,
      need_metem: this.need_metem,
      can_bless_num: this.can_bless_num,
      bless_info: this.bless_info,
      corrosion_attr: structuredClone(this.corrosion_attr),
      ...structuredClone(this._unknown_members),
    };
  }

  override getProtoData(): Cfg_EquipRow | null {
    return DataConfigMgr.getTabDataVal('equip', this.id);
  }

  getInlayItems(): string[] {
    return Array.isArray(this.inlay_items) ? this.inlay_items : [];
  }

  /** Fills this piece from a save object; false (nothing changed) when it is not a record. */
  initFromEquipStorage(record: unknown): boolean {
    if (!isRecord(record)) {
      logger.error('装备存档不是对象，未读取', String(record));
      return false;
    }
    if (record.id !== undefined && record.id !== null) this.id = String(record.id);
    if (record.quality !== undefined) this.quality = Number(record.quality);
    if (typeof record.name === 'string') this.name = record.name;
    this.count = 1;
    this.attribute = numberMap(record.attribute);
    this.equip_attribute = numberMap(record.equip_attribute);
    this.bufflist = new Set(Array.isArray(record.bufflist) ? record.bufflist.map(String) : []);
    if (isRecord(record.skill_lv_adder)) this.skill_lv_adder = structuredClone(record.skill_lv_adder) as unknown as SkillLvAdder;
    if (isRecord(record.attatch_skill_data)) this.attatch_skill_data = structuredClone(record.attatch_skill_data) as Record<string, number>;
    if (record.throw_counts !== undefined) this._throw_counts = Number(record.throw_counts);
    this.show_base_attribute = Array.isArray(record.show_base_attribute) ? structuredClone(record.show_base_attribute) : [];
    this.inlay_items = Array.isArray(record.inlay_items) ? record.inlay_items.map(String) : [];
    const self = this as unknown as Record<string, unknown>;
    for (const k of OPTIONAL_MEMBERS) if (record[k] !== undefined) self[k] = structuredClone(record[k]);
    this._unknown_members = unknownMembers(record, EQUIP_MEMBERS);
    return true;
  }

  /** The rune-word row whose runes fill every hole of a white piece, in order; null otherwise. */
  static getInlayRuneWord(equip: Equip | null | undefined): Cfg_RuneWordRow | null {
    if (!equip || equip.quality !== ITEM_QUALITY.WHITE) return null;
    const holes = equip.getInlayItems();
    if (holes.length === 0) return null;
    const runes: string[] = [];
    for (const itemId of holes) {
      const row = itemId ? DataConfigMgr.getTabDataVal('item', itemId) : null;
      if (!row || Number(row.item_type) !== ITEM_TYPE.INLAY_RUNE) return null;
      const runeId = Equip.getRuneIDByItemID(itemId);
      if (!runeId) return null;
      runes.push(runeId);
    }
    const word = DataConfigMgr.getTabDataVal('rune_word', runes.join('#'));
    if (!word) return null;
    const own = equip.getProtoData();
    if (own && word.equip_type !== undefined && Number(word.equip_type) !== Number(own.equip_type)) return null;
    return word;
  }

  /** Key of the first `rune_info` row whose `item_id` is the given item id, else "". */
  static getRuneIDByItemID(itemId: string | number): string {
    const table = DataConfigMgr.getTabData('rune_info');
    if (!table) return '';
    for (const [key, row] of Object.entries(table)) if (String(row.item_id) === String(itemId)) return key;
    return '';
  }
}

Item.equipFactory = () => new Equip();
