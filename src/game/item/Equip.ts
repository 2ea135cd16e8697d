import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_EquipRow } from '../config/Cfg_Equip';
import type { Cfg_EquipSuitRow } from '../config/Cfg_EquipSuit';
import type { Cfg_RuneWordRow } from '../config/Cfg_RuneWord';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { ATTRIBUTE, ATTRIBUTE_EQUIP } from '../public/define';
import type { Role } from '../creature/Role';
import type { Skill } from '../skill/Skill';
import { StorageMgr } from '../storage/StorageMgr';
import * as attrs from './equip_attributes';
import * as skills from './equip_skills';
import { copyData, isRecord, Item, unknownMembers } from './Item';
import { EQUIP_BOX, EQUIP_SUB_TYPE, EQUIP_TYPE, WEAPON_MODEL_TYPE } from './equip_enums';
import { markEquipEdited } from './equip_edits';

export { EQUIP_BOX, EQUIP_SUB_TYPE, EQUIP_TYPE, WEAPON_MODEL_TYPE };

/** `ROLE_SEX.MAN`; any other sex wears the second clothes frame. */
const SEX_MAN = 1;

const SLOTS_BY_TYPE: Partial<Record<EQUIP_TYPE, EQUIP_BOX[]>> = {
  [EQUIP_TYPE.HAT]: [EQUIP_BOX.HEAD],
  [EQUIP_TYPE.WEAPON]: [EQUIP_BOX.WEAPON],
  [EQUIP_TYPE.NECKLACE]: [EQUIP_BOX.NECK],
  [EQUIP_TYPE.CLOTHES]: [EQUIP_BOX.BODY],
  [EQUIP_TYPE.RING]: [EQUIP_BOX.RING1, EQUIP_BOX.RING2],
  [EQUIP_TYPE.BRACELET]: [EQUIP_BOX.BRACELET],
  [EQUIP_TYPE.BELT]: [EQUIP_BOX.BELT],
  [EQUIP_TYPE.SHOES]: [EQUIP_BOX.FOOT],
};

const TYPE_BY_SLOT: Partial<Record<EQUIP_BOX, EQUIP_TYPE>> = {
  [EQUIP_BOX.HEAD]: EQUIP_TYPE.HAT,
  [EQUIP_BOX.WEAPON]: EQUIP_TYPE.WEAPON,
  [EQUIP_BOX.NECK]: EQUIP_TYPE.NECKLACE,
  [EQUIP_BOX.BODY]: EQUIP_TYPE.CLOTHES,
  [EQUIP_BOX.RING1]: EQUIP_TYPE.RING,
  [EQUIP_BOX.RING2]: EQUIP_TYPE.RING,
  [EQUIP_BOX.BRACELET]: EQUIP_TYPE.BRACELET,
  [EQUIP_BOX.BELT]: EQUIP_TYPE.BELT,
  [EQUIP_BOX.FOOT]: EQUIP_TYPE.SHOES,
};

const TYPE_NAMES: Partial<Record<EQUIP_TYPE, string>> = {
  [EQUIP_TYPE.HAT]: '头盔#1638',
  [EQUIP_TYPE.WEAPON]: '武器#1639',
  [EQUIP_TYPE.NECKLACE]: '项链#1640',
  [EQUIP_TYPE.RING]: '戒指#1641',
  [EQUIP_TYPE.CLOTHES]: '衣服#1642',
  [EQUIP_TYPE.BRACELET]: '手镯#1643',
  [EQUIP_TYPE.BELT]: '腰带#1644',
  [EQUIP_TYPE.SHOES]: '鞋#1645',
};

const SUB_TYPE_NAMES: Partial<Record<EQUIP_SUB_TYPE, string>> = {
  [EQUIP_SUB_TYPE.DEFAULT]: '默认#1646',
  [EQUIP_SUB_TYPE.FLY_KNIFE]: '投掷武器#1647',
  [EQUIP_SUB_TYPE.KNIFE]: '匕首#1648',
  [EQUIP_SUB_TYPE.AX]: '斧#1649',
  [EQUIP_SUB_TYPE.LONG_HANDLE]: '长柄武器#1650',
  [EQUIP_SUB_TYPE.SWORD]: '剑#1651',
  [EQUIP_SUB_TYPE.THROW_ITEM]: '投掷物#1652',
  [EQUIP_SUB_TYPE.WAND]: '法杖#1653',
};

/** The wearer as a throw reaches it. */
export interface ThrowWearer {
  getAttribute(code: number): number;
  destoryEquip(slot: EQUIP_BOX): boolean;
}

/** The body sprite of a player without clothes. */
function bareBody(sex: number): string {
  return sex === SEX_MAN ? 'male_luoti' : 'female_luoti';
}

/** Part of a "a|b" cell: before (0) or after (1) the bar; "" when absent. */
function barPart(cell: unknown, i: 0 | 1): string {
  return CfgCell.text(cell).split('|')[i] ?? '';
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

/** Members read back only when present, so records of older versions keep the defaults. */
const OPTIONAL_MEMBERS = [
  'lock',
  'cross_dress',
  'degenerate_attr',
  'affix_name',
  'create_src',
  'drop_set_level',
  'dynamic_need_class',
  'free_gem_count',
  'need_metem',
  'can_bless_num',
  'bless_info',
  'corrosion_attr',
] as const;

/** Every member of a stored piece this class reads; the others are kept as they stand. */
const EQUIP_MEMBERS = new Set<string>([
  'base_type',
  'id',
  'bufflist',
  'attribute',
  'equip_attribute',
  'quality',
  'name',
  'equiped_pos',
  'skill_lv_adder',
  'attatch_skill_data',
  'throw_counts',
  'show_base_attribute',
  'inlay_items',
  ...OPTIONAL_MEMBERS,
]);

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
  attach_skills: Record<string, Skill> = {};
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
      skill_lv_adder: copyData(this.skill_lv_adder),
      attatch_skill_data: { ...this.attatch_skill_data },
      throw_counts: this._throw_counts,
      show_base_attribute: [...this.show_base_attribute],
      inlay_items: [...this.inlay_items],
      lock: this.lock,
      cross_dress: this.cross_dress,
      degenerate_attr: copyData(this.degenerate_attr),
      affix_name: this.affix_name,
      create_src: this.create_src,
      drop_set_level: this.drop_set_level,
      dynamic_need_class: this.dynamic_need_class,
      free_gem_count: this.free_gem_count,
      need_metem: this.need_metem,
      can_bless_num: this.can_bless_num,
      bless_info: this.bless_info,
      corrosion_attr: copyData(this.corrosion_attr),
      ...copyData(this._unknown_members),
    };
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
    markEquipEdited();
    return true;
  }

  override getProtoData(): Cfg_EquipRow | null {
    return DataConfigMgr.getTabDataVal('equip', this.id);
  }

  private equipType(): number {
    return Number(this.getProtoData()?.equip_type);
  }

  private subType(): number {
    return Number(this.getProtoData()?.sub_type);
  }

  // ---------------------------------------------------------------- slots and types

  /** The slots the piece may be worn in; the wearer takes the first free one. */
  getCanEquipedPos(): EQUIP_BOX[] {
    const type = this.equipType();
    if (type === EQUIP_TYPE.AMULET) {
      return this.subType() === EQUIP_SUB_TYPE.SMALL_AMULET ? [EQUIP_BOX.AMULET_SMALL_1, EQUIP_BOX.AMULET_SMALL_2, EQUIP_BOX.AMULET_SMALL_3] : [EQUIP_BOX.AMULET_MAIN];
    }
    return [...(SLOTS_BY_TYPE[type as EQUIP_TYPE] ?? [])];
  }

  /** The type a named slot takes; null for the amulet slots and the sub-weapon. */
  static getEquipTypeByPos(slot: EQUIP_BOX): EQUIP_TYPE | null {
    return TYPE_BY_SLOT[slot] ?? null;
  }

  // ---------------------------------------------------------------- names

  /** The display name in the current language: rune word, prefix, suffix and row name, or the row name alone. */
  getName(): string {
    const rowName = Lan.getEx(CfgCell.text(this.getProtoData()?.name));
    if (this.name === '') return rowName;
    let out = '';
    const word = Equip.getInlayRuneWord(this);
    if (word) out += '[' + Lan.getEx(CfgCell.text(word.name)) + ']';
    const [prefix = '', suffix = ''] = this.affix_name.split('|');
    out += Lan.getEx(prefix) + Lan.getEx(suffix) + rowName;
    this.name = out;
    return out;
  }

  getTypeName(): string | null {
    const type = this.equipType();
    if (type === EQUIP_TYPE.AMULET) return Lan.getEx(this.subType() === EQUIP_SUB_TYPE.SMALL_AMULET ? '小护身符#3203' : '大护身符#3202');
    const name = TYPE_NAMES[type as EQUIP_TYPE];
    return name ? Lan.getEx(name) : null;
  }

  getSubTypeName(): string | null {
    const name = SUB_TYPE_NAMES[this.subType() as EQUIP_SUB_TYPE];
    return name ? Lan.getEx(name) : null;
  }

  // ---------------------------------------------------------------- looks

  /** The row whose look is shown: the cross-dress piece's when set and known, else the own row. */
  private lookRow(): Record<string, any> | null {
    return (this.cross_dress ? Item.getItemProData(this.cross_dress) : null) ?? this.getProtoData();
  }

  /** The sprite frame of the look: a weapon's, or the clothes' frame for the sex; "" for other pieces. */
  getFrameName(sex = 0): string {
    const type = this.equipType();
    if (type === EQUIP_TYPE.WEAPON) return barPart(this.lookRow()?.frame, 0);
    if (type === EQUIP_TYPE.CLOTHES) return barPart(this.lookRow()?.frame, sex === SEX_MAN ? 0 : 1);
    return '';
  }

  /** The flight animation of a thrown weapon; "" when there is none. */
  getThrowFlayAniName(): string {
    const dress = this.cross_dress ? Item.getItemProData(this.cross_dress) : null;
    if (dress && Number(dress.sub_type) === EQUIP_SUB_TYPE.FLY_KNIFE) return barPart(dress.frame, 1);
    return this.equipType() === EQUIP_TYPE.WEAPON ? barPart(this.getProtoData()?.frame, 1) : '';
  }

  getDefaultShaderID(): string {
    const row = DataConfigMgr.getTabDataVal('equip', this.cross_dress || this.id);
    return row ? CfgCell.text(row.shader_id) : '';
  }

  setCrossDress(id: string): void {
    this.cross_dress = id;
  }

  // ---------------------------------------------------------------- requirements and flags

  getNeedClass(): string {
    if (this.dynamic_need_class !== '') return this.dynamic_need_class;
    const need = CfgCell.text(this.getProtoData()?.need_class);
    // an empty or missing cell asks for no class
    return need === '' ? '-1' : need;
  }

  isHaveSkill(): boolean {
    const a = this.skill_lv_adder;
    return Number(a?.all) > 0 || Object.keys(a?.particular ?? {}).length > 0 || Object.keys(a?.spec_class ?? {}).length > 0 || Object.keys(this.attatch_skill_data).length > 0;
  }

  isHaveLvLess(): boolean {
    return Object.hasOwn(this.equip_attribute, ATTRIBUTE_EQUIP.NEED_LEVEL);
  }

  // ---------------------------------------------------------------- holes and rune words

  getInlayItems(): string[] {
    return Array.isArray(this.inlay_items) ? this.inlay_items : [];
  }

  /** Holes whose entry reads as an integer of 0 or less. */
  getFreeInlayHoleCount(): number {
    return this.getInlayItems().filter((h) => parseInt(h, 10) <= 0).length;
  }

  isInlaySth(): boolean {
    const holes = this.getInlayItems().length;
    return holes > 0 && this.getFreeInlayHoleCount() < holes;
  }

  /** Key of the first `rune_info` row whose `item_id` is the item id, else "". */
  static getRuneIDByItemID(itemId: string | number): string {
    return attrs.runeIdOfItem(itemId);
  }

  /** The item id of a rune, else "". */
  static getItemIDByRuneID(runeId: string | number): string {
    const row = DataConfigMgr.getTabDataVal('rune_info', String(runeId));
    return row ? CfgCell.text(row.item_id) : '';
  }

  /** The rune-word row whose runes fill every hole of a white piece, in order; null otherwise. */
  static getInlayRuneWord(equip: Equip | null | undefined): Cfg_RuneWordRow | null {
    return attrs.inlayRuneWord(equip);
  }

  /** The rune word a list of rune items would form in hole order, whatever the piece (the inlay preview). */
  static getInlayRuneWordBuyRuns(runes: readonly Item[]): Cfg_RuneWordRow | null {
    return attrs.runeWordOfItems(runes.map((r) => r.id));
  }

  // ---------------------------------------------------------------- suits

  getSuitInfo(): Cfg_EquipSuitRow | null {
    const suit = CfgCell.text(this.getProtoData()?.suit_id);
    if (!(parseInt(suit, 10) > 0)) return null;
    return DataConfigMgr.getTabDataVal('equip_suit', suit);
  }

  getSuitCountLessAttr(): number {
    return Number(this.attribute[ATTRIBUTE.SUIT_COUNT_NEED_LESS] ?? 0) || 0;
  }

  // ---------------------------------------------------------------- setters

  setAttribute(code: number, value: number): void {
    this.attribute[code] = value;
    markEquipEdited();
  }

  /** Adds to an equipment attribute, creating it when absent. */
  setEquipAttribute(code: number, value: number): void {
    this.equip_attribute[code] = (Number(this.equip_attribute[code]) || 0) + value;
    markEquipEdited();
  }

  // ---------------------------------------------------------------- throws

  getThrowFCount(): number {
    return this._throw_counts;
  }

  /**
   * One throw of the worn weapon: free with the wearer's free-throw chance, else one count less.
   * A weapon that cannot be repaired is destroyed with its last throw. The player is saved; false
   * once no throw is left.
   */
  onThrow(role: ThrowWearer): boolean {
    const free = platform.random.next() * 100 < role.getAttribute(ATTRIBUTE.NOLIMIT_BULLETS);
    if (!free) this._throw_counts -= 1;
    if (this._throw_counts <= 0) {
      if (Number(this.getProtoData()?.can_fix ?? 1) === 0) role.destoryEquip(EQUIP_BOX.WEAPON);
      StorageMgr.savePlayer();
      return false;
    }
    StorageMgr.savePlayer();
    return true;
  }

  // ---------------------------------------------------------------- attributes

  getInlayAttribute(): attrs.AttrMap {
    return attrs.inlayAttribute(this);
  }

  getRuneWordAttribute(): attrs.AttrMap {
    return attrs.runeWordAttribute(this);
  }

  getCorrosionAttribute(): attrs.AttrMap {
    return attrs.corrosionAttribute(this);
  }

  /** The piece's whole contribution to its wearer, by code. */
  getAllAttributes(): attrs.AttrMap {
    return attrs.allAttributes(this);
  }

  getRealWearLevel(): number {
    return attrs.realWearLevel(this);
  }

  getElementDmgAttrType(): number {
    return attrs.elementDmgAttrType(this);
  }

  getBaseAttribute(): attrs.AttrEntry[] {
    return attrs.baseAttribute(this);
  }

  getExAttribute(): attrs.AttrMap {
    return attrs.exAttribute(this);
  }

  getInlayAndExAttributes(): attrs.AttrEntry[] {
    return attrs.inlayAndExAttributes(this);
  }

  getInlayAndExEquipAttributeMap(): attrs.AttrMap {
    return attrs.inlayAndExEquipAttributeMap(this);
  }

  getInlayAndExEquipAttributes(): attrs.AttrEntry[] {
    return attrs.inlayAndExEquipAttributes(this);
  }

  static getExAttrRange(level: number, code: number, quality: number): [number, number] {
    return attrs.exAttrRange(level, code, quality);
  }

  // ---------------------------------------------------------------- skills

  /** Own adders with those of the rune word and the skill gems (the tooltip's list). */
  getAllSkillAdder(): SkillLvAdder {
    return skills.getAllSkillAdder(this);
  }

  /** The levels this piece adds to one skill of the role; agrees with `getAllSkillAdder`. */
  getSkillLevelAddNumber(role: { class: string }, skillId: string | number): number {
    return skills.getSkillLevelAddNumber(this, role, skillId);
  }

  getAllSkillAttachData(): Record<string, number> {
    return skills.getAllSkillAttachData(this);
  }

  /** The live attached skill of that id while the piece is worn, or null. */
  getAttachSkill(id: string | number): Skill | null {
    return this.attach_skills[String(id)] ?? null;
  }

  /** Clears every skill bonus and attached skill (before new ones are rolled). */
  initSkillAboutAttr(): void {
    const a = skills.adderOf(this);
    a.all = 0;
    a.particular = {};
    a.spec_class = {};
    this.attatch_skill_data = {};
  }

  /** Takes the skill results of the rune word off the own adders (before the holes are emptied). */
  removeRuneAttribute(): void {
    skills.removeRuneAttribute(this);
  }

  // ---------------------------------------------------------------- buffs and blessing

  /** The buff ids the wearer gets while the piece is worn. */
  getBuffList(): Set<string> {
    return skills.getBuffList(this);
  }

  getBlessBuffStackCount(): number {
    return skills.getBlessBuffStackCount(this);
  }

  removeBless(): void {
    skills.removeBless(this);
  }

  // ---------------------------------------------------------------- wear hooks

  /** After the piece is in its slot and its buffs are on: the player shows it, its skills attach, the player is saved. */
  onWear(role: Role): void {
    if (role.isLocalPlayer()) {
      const type = this.equipType();
      if (type === EQUIP_TYPE.WEAPON) role.setWeaponFrame(this.getFrameName());
      if (type === EQUIP_TYPE.CLOTHES && role.deform === 0) role.setBodyFrame(this.getFrameName(role.sex) || bareBody(role.sex));
    }
    skills.onWear(this, role);
  }

  /** After the piece left its slot and its buffs are off: ends its skills' buffs and saves. */
  onTakeOff(role: Role): void {
    skills.onTakeOff(this, role);
  }

  // ---------------------------------------------------------------- degeneration

  initDegenerateAttr(): void {
    this.degenerate_attr = skills.emptyDegenerateAttr();
  }

  /** Moves one random extra into the degeneration store. */
  loseExtraAttribute(): void {
    skills.loseExtraAttribute(this);
  }

  canRollBackDegenerate(): boolean {
    return skills.canRollBackDegenerate(this);
  }

  /** Puts the store back; false, with a tip, when it is empty. */
  rollBackGenerate(): boolean {
    return skills.rollBackGenerate(this);
  }
}

Item.equipFactory = () => new Equip();
