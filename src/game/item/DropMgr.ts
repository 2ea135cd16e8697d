import { logger } from '../../engine/core/log';
import { random } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_DropRow } from '../config/Cfg_Drop';
import type { Cfg_EquipRow } from '../config/Cfg_Equip';
import type { Cfg_EquipAffixRow } from '../config/Cfg_EquipAffix';
import type { Cfg_EquipDropSkillRow } from '../config/Cfg_EquipDropSkill';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { Role } from '../creature/Role';
import { MapMgr } from '../map/MapMgr';
import { ATTRIBUTE, ATTRIBUTE_EQUIP, EQUIP_BASE_ATTACK_LEVEL, g } from '../public/define';
import { UiPort } from '../ports/UiPort';
import { common } from '../utils/common';
import { EQUIP_TYPE, Equip } from './Equip';
import { affixesOfGroup, attrField, dropSkillRows, groupWeights, levelRow, pickIndex, qualityFactors, runningSumPick, uniform, wavePercent, withEquipTables } from './equip_rolls';
import { addEquipDropSkillByID, delEquipDropSkillByID, type EquipSkillResult, getEquipDropSkillResult, setSkillResult, skillResultOfRow } from './equip_skills';
import { Item, ITEM_QUALITY } from './Item';
import * as loot from './drop_loot';
import type { GroupEntry, QualityChances } from './drop_loot';

export { DROP_KIND, type GroupEntry, type QualityChances } from './drop_loot';

export { EQUIP_DROP_SKILL_TYPE, type EquipSkillResult } from './equip_skills';

/** `base_type` of an affix group. */
export enum AFFIX_BASE_TYPE {
  BEFORE = 1,
  AFTER = 2,
}

/** One base attribute of a made piece; type -1 is an empty slot. */
export interface BaseSlot {
  type: number;
  value: number;
}

/** The killer as the factory reads it. */
export interface DropKiller {
  metem: number;
}

/** The victim as the factory reads it. */
export interface DropVictim {
  level: number;
}

/** The running world as the factory reads it: its difficulty, `EASY` 0 to `HELL` 3. */
export interface DropWorld {
  getLevel(): number;
}

/** `E_WORLD_LEVEL.HARD`. */
const WORLD_HARD = 1;

const fields = (prefix: string, n: number) => Array.from({ length: n + 1 }, (_, i) => prefix + i);
const GOLD_KEYS = fields('key', g.GOLDEN_EQUIP_MAX_ATTRS);
const GOLD_VALUES = fields('value', g.GOLDEN_EQUIP_MAX_ATTRS);
const GOLD_CHANCES = fields('pro_', g.MAX_GOLD_EQUIP_ATTR_COUNT);

/** `drop_type` of an equip row. */
export enum DROP_TYPE {
  NO_DROP = 0,
  NORMAL_DROP = 1,
  WORLD_DROP = 2,
  EXCLUSIVE_DROP = 3,
  AMULET_DROP = 4,
}

/** The current map as the drop factory reaches it. */
interface DropMap {
  createDropItem(dropper: Role, item: Item): void;
}

function currentMap(): DropMap | null {
  return MapMgr.getMap('');
}

function equipRow(id: string): Cfg_EquipRow | null {
  const row = DataConfigMgr.getTabDataVal('equip', id);
  if (!row) logger.error('生成装备失败，没有这个装备配置', id);
  return row;
}

function int(cell: unknown): number {
  const n = parseInt(CfgCell.text(cell), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The share of the upper stretch that magic find makes sure of: 0 to 1. */
function magicFindShare(): number {
  const player = Role.getLocalPlayer();
  if (!player) return 0;
  return Math.min(1, Math.max(0, player.getAttribute(ATTRIBUTE.MF)) / 500);
}

function scaleSlots(slots: BaseSlot[], factor: number): void {
  for (const s of slots) {
    if (s.type === -1) continue;
    s.value = Math.floor(s.value * factor);
    if (s.value <= 0) {
      logger.log('生成的属性数值太小了，修正为1');
      s.value = 1;
    }
  }
}

function addBaseSlots(e: Equip, slots: readonly BaseSlot[]): void {
  for (const s of slots) {
    if (s.type < 0) continue;
    e.attribute[s.type] = (Number(e.attribute[s.type]) || 0) + s.value;
    e.show_base_attribute.push(s.type);
  }
}

function lowerNeedLevel(e: Equip): void {
  if (random() < g.EQUIP_NEED_LV_PRO) e.setEquipAttribute(ATTRIBUTE_EQUIP.NEED_LEVEL, -common.randomInRange(1, g.EQUIP_NEED_LV_VAL));
}

function emptyHoles(n: number): string[] {
  return new Array<string>(n).fill('0');
}

/** A pool of affix groups and their weights; a pick leaves the pool (its weight drops to 0). */
interface GroupPool {
  ids: readonly number[];
  weights: number[];
  left: number;
}

/** The affix groups of a base type with their weights for the piece (level -1: the row level). */
function weightedGroups(row: Cfg_EquipRow, baseType: number, level: number, positiveOnly: boolean): GroupPool {
  const lv = level === -1 ? Number(row.level) || 0 : level;
  const pool = groupWeights(baseType, Number(row.equip_type), lv <= g.DROP_EQUIP_ATTR_LV, positiveOnly);
  return { ids: pool.ids, weights: pool.weights.slice(), left: pool.ids.length };
}

/** One draw from a pool, walked from the last entry back. Null when nothing is taken. */
function drawFromPool(pool: GroupPool): number | null {
  let total = 0;
  for (const w of pool.weights) total += w;
  const i = runningSumPick(pool.weights, random() * total, BACKWARD);
  if (i < 0) return null;
  pool.weights[i] = 0;
  pool.left--;
  return pool.ids[i];
}

const BACKWARD = { backward: true };

function pickAffixes(groups: readonly number[]): Cfg_EquipAffixRow[] {
  const out: Cfg_EquipAffixRow[] = [];
  for (const p of groups) {
    const a = DropMgr.randomAffix(p);
    if (a) out.push(a);
  }
  return out;
}

function addTo(e: Equip, code: number, value: number): void {
  e.attribute[code] = (Number(e.attribute[code]) || 0) + value;
}

const ELEMENT_PICKS: Readonly<Record<number, readonly number[]>> = {
  [ATTRIBUTE.RANDOM_ELE_DMG]: [ATTRIBUTE.CD, ATTRIBUTE.FD, ATTRIBUTE.LD, ATTRIBUTE.PD],
  [ATTRIBUTE.RANDOM_ELE_PRO]: [ATTRIBUTE.CD_SKILL_PRO, ATTRIBUTE.FD_SKILL_PRO, ATTRIBUTE.LD_SKILL_PRO, ATTRIBUTE.PD_SKILL_PRO],
  [ATTRIBUTE.RANDOM_ELE_DMGR]: [ATTRIBUTE.CR, ATTRIBUTE.FR, ATTRIBUTE.LR, ATTRIBUTE.PR],
  [ATTRIBUTE.RANDOM_ELE_DMG_AP]: [ATTRIBUTE.CA_P, ATTRIBUTE.FA_P, ATTRIBUTE.LA_P, ATTRIBUTE.PA_P],
  [ATTRIBUTE.RANDOM_ELE_DMG_AV]: [ATTRIBUTE.CA_V, ATTRIBUTE.FA_V, ATTRIBUTE.LA_V, ATTRIBUTE.PA_V],
};

/** A fixed attribute of a golden row. */
function addGoldAttribute(e: Equip, code: number, v: number): void {
  const picks = ELEMENT_PICKS[code];
  if (code < 100) addTo(e, code, v);
  else if (code === ATTRIBUTE.BUFF) e.attribute[ATTRIBUTE.BUFF] = v;
  else if (code === ATTRIBUTE.SK) addEquipDropSkillByID(e, String(v));
  else if (picks) {
    const c = picks[pickIndex(picks.length)];
    // poison damage comes half as strong again
    addTo(e, c, code === ATTRIBUTE.RANDOM_ELE_DMG && c === ATTRIBUTE.PD ? Math.floor(1.5 * v) : v);
  } else {
    e.attribute[code] = 0;
    logger.log('错误：暗金属性 id 无法识别', e.id, code);
  }
}

/** Affix values in list order: codes below 100 add a rolled value, `SK` sets a rolled skill. */
function addAffixValues(e: Equip, row: Cfg_EquipRow, affixes: readonly Cfg_EquipAffixRow[], quality: number, level: number): void {
  for (const a of affixes) {
    const code = Number(a.affix);
    if (code < 100) addTo(e, code, affixValue(e.id, row, code, quality, level));
    else if (code === ATTRIBUTE.BUFF) e.attribute[ATTRIBUTE.BUFF] = affixValue(e.id, row, code, quality, level);
    else if (code === ATTRIBUTE.SK) {
      const skill = skillRoll(row);
      if (skill) setSkillResult(e, skill);
    } else {
      e.attribute[code] = 0;
      logger.log('错误：生成附加属性 id 不是100 以内的 也不是201  202');
    }
  }
}

/** Base slots of a row: one code draw for rings, necklaces and amulets; a weapon's stretch from `HARD` up. */
function baseSlots(key: string, row: Cfg_EquipRow, quality: number, level: number): BaseSlot[] {
  const lv = level === -1 ? Number(row.item_lv) : level;
  const base = levelRow('equip_baseattr', lv);
  const slots: BaseSlot[] = [
    { type: -1, value: 0 },
    { type: -1, value: 0 },
  ];
  const type = Number(row.equip_type);
  let ok: boolean;
  if (type === EQUIP_TYPE.RING || type === EQUIP_TYPE.NECKLACE || type === EQUIP_TYPE.AMULET) {
    const code = Math.floor(random() * 8);
    slots[0] = { type: code, value: CfgCell.num(levelRow('equip_affixattr', lv)?.[attrField(code)]) };
    ok = !Number.isNaN(slots[0].value);
  } else if (type === EQUIP_TYPE.WEAPON) {
    slots[0] = { type: ATTRIBUTE.MIN_ATTACK, value: CfgCell.num(base?.attr_2) };
    slots[1] = { type: ATTRIBUTE.MAX_ATTACK, value: CfgCell.num(base?.attr_3) };
    ok = !Number.isNaN(slots[0].value) && !Number.isNaN(slots[1].value);
    if (ok && (DropMgr.worldLevel() ?? 0) >= WORLD_HARD) {
      slots[1].value *= (random() * CfgCell.num(base?.weapon_attack_range, 0)) / 100 + 1;
    }
  } else {
    if (type === EQUIP_TYPE.HAT) logger.log('掉帽子了 ');
    const code = CfgCell.num(DataConfigMgr.getTabDataVal('equip_pos', String(type))?.base_attr);
    slots[0] = { type: code, value: code >= 0 ? CfgCell.num(base?.[attrField(code)]) : NaN };
    ok = !Number.isNaN(slots[0].value);
  }
  if (!ok) {
    logger.error('严重错误！生成装备属性类型错误', key, lv);
    return [];
  }
  scaleSlots(slots, qualityFactors(quality).attrParam);
  if (type === EQUIP_TYPE.WEAPON) scaleSlots(slots, EQUIP_BASE_ATTACK_LEVEL[Number(row.attack_speed)] ?? 1);
  return slots;
}

/** An affix value: the stretch draw, then the value draw; 0 without drawing for codes above 100 or no entry. */
function affixValue(key: string, row: Cfg_EquipRow | null, code: number, quality: number, level: number): number {
  if (code > 100) {
    logger.log('附加属性不是100以内的，数值为0', key, code);
    return 0;
  }
  const lv = level === -1 ? Number(row?.level) : level;
  const nominal = CfgCell.num(levelRow('equip_affixattr', lv)?.[attrField(code)]);
  if (Number.isNaN(nominal)) {
    logger.error('没有装备附加属性配置', key, code, lv);
    return 0;
  }
  const wave = wavePercent(code);
  const low = Math.max(0, 1 - wave / 200);
  let high = 1 + wave / 100;
  const extend = qualityFactors(quality).waveExtend;
  high *= 1 + uniform(magicFindShare() * extend, extend);
  return Math.max(1, Math.floor(uniform(nominal * low, nominal * high)));
}

/** The count draw, every prefix strength draw, every suffix one, then one affix per pick. */
function rollAffixes(row: Cfg_EquipRow, quality: number, level: number): Cfg_EquipAffixRow[] {
  let prefixes: number;
  let suffixes: number;
  if (quality === ITEM_QUALITY.BLUE) {
    prefixes = 1;
    suffixes = random() >= 0.5 ? 1 : 0;
  } else if (quality === ITEM_QUALITY.GREEN || quality === ITEM_QUALITY.YELLOW) {
    prefixes = random() <= 0.5 ? 3 : 2;
    suffixes = 2;
  } else return [];
  const before = DropMgr.randomEquipAttrByStrength(row, AFFIX_BASE_TYPE.BEFORE, prefixes, level);
  const after = DropMgr.randomEquipAttrByStrength(row, AFFIX_BASE_TYPE.AFTER, suffixes, level);
  return pickAffixes(before.concat(after));
}

/** One draw, only when the rows the piece's level allows have weight. */
function skillRoll(row: Cfg_EquipRow): EquipSkillResult | null {
  const level = Number(row.level) || 0;
  const candidates: Cfg_EquipDropSkillRow[] = [];
  const weights: number[] = [];
  let total = 0;
  for (const c of dropSkillRows()) {
    if (!(Number(c.row.equip_lv) <= level)) continue;
    const w = Number(c.row.strength) || 0;
    candidates.push(c.row);
    weights.push(w);
    total += w;
  }
  if (!(total > 0)) return null;
  const i = runningSumPick(weights, random(), { inclusive: true, divisor: total });
  return i < 0 ? null : skillResultOfRow(candidates[i]);
}

/** A yellow piece keeps its row name; the others put their prefix and suffix names before it. */
function nameByAffixes(e: Equip, row: Cfg_EquipRow, affixes: readonly Cfg_EquipAffixRow[], quality: number): void {
  const rowName = Lan.getEx(CfgCell.text(row.name));
  if (quality === ITEM_QUALITY.YELLOW) {
    e.name = rowName;
    e.affix_name = '';
    return;
  }
  let prefix: string | null = null;
  let suffix: string | null = null;
  for (const a of affixes) {
    const base = Number(a.base_type);
    if (prefix === null && base === AFFIX_BASE_TYPE.BEFORE) prefix = CfgCell.text(a.affix_name);
    else if (suffix === null && base === AFFIX_BASE_TYPE.AFTER) suffix = CfgCell.text(a.affix_name);
  }
  prefix ??= '';
  suffix ??= '';
  e.name = (prefix ? Lan.getEx(prefix) : '') + (suffix ? Lan.getEx(suffix) : '') + rowName;
  e.affix_name = prefix + '|' + suffix;
}

/** Makes equipment and items, and lays loot on the ground. */
export class DropMgr {
  private static world: DropWorld | null = null;
  private static clock: (() => number) | null = null;

  /** The running world binds itself so that base attributes can read its difficulty, and group windows the server time. */
  static bindWorld(world: DropWorld | null, serverTime: (() => number) | null = null): void {
    DropMgr.world = world;
    DropMgr.clock = serverTime;
  }

  /** The server time in ms; 0 while it is not known. */
  static serverTime(): number {
    return DropMgr.clock?.() ?? 0;
  }

  /** The running world's difficulty; null without a world. */
  static worldLevel(): number | null {
    return DropMgr.world?.getLevel() ?? null;
  }

  // ---------------------------------------------------------------- equipment

  /**
   * A rolled piece of that id and quality. A golden row is made by `createGoldEquip` whatever the
   * quality says, and may give null; so does a missing row. A raised piece (for a reincarnated
   * killer, or as the caller says) rolls at level 50 or above.
   */
  static makeEquipById(id: string | number, quality: number, killer: DropKiller | null = null, raised?: boolean): Equip | null {
    return withEquipTables(() => DropMgr.rollPiece(String(id), quality, killer, raised));
  }

  private static rollPiece(key: string, quality: number, killer: DropKiller | null, raised: boolean | undefined): Equip | null {
    // a missing row still gives a bare piece of that id: every table read comes out neutral
    const row = equipRow(key) ?? {};
    const metem = Number(killer?.metem) || 0;
    const isRaised = raised ?? (!!killer && metem > 0 && quality === ITEM_QUALITY.YELLOW && random() < g.EQUIP_METEM_PRO);
    const rowLevel = Number(row.level) || 0;
    const raisedLevel = Math.max(rowLevel, metem > 1 ? 60 : 50);
    if (Number(row.quality) === ITEM_QUALITY.GOLDEN) {
      const gold = DropMgr.rollGolden(key, isRaised ? raisedLevel : -1);
      if (gold && isRaised && killer) gold.need_metem = metem;
      return gold;
    }
    const slots = baseSlots(key, row, quality, isRaised ? raisedLevel : -1);
    const affixes = rollAffixes(row, quality, isRaised ? raisedLevel : -1);
    const e = new Equip();
    e.id = key;
    addBaseSlots(e, slots);
    const type = Number(row.equip_type);
    if (quality === ITEM_QUALITY.WHITE && random() < g.EQUIP_STRENGTH_ATTR_PRO) {
      const value = Math.max(1, Math.floor(random() * g.EQUIP_STRENGTH_ATTR_VAL));
      if (type === EQUIP_TYPE.WEAPON) e.setEquipAttribute(ATTRIBUTE_EQUIP.ATT_STRENGTH_P, value);
      else if (type === EQUIP_TYPE.CLOTHES) e.setEquipAttribute(ATTRIBUTE_EQUIP.DEF_STRENGTH_P, value);
    }
    lowerNeedLevel(e);
    addAffixValues(e, row, affixes, quality, isRaised ? raisedLevel : rowLevel);
    const fixedHoles = Number(row.default_hole_count) || 0;
    const maxHoles = Number(row.max_hole_count) || 0;
    if (fixedHoles > 0) e.inlay_items = emptyHoles(fixedHoles);
    else if (quality <= ITEM_QUALITY.YELLOW && maxHoles >= 1 && random() < g.DROP_EQUIP_HOLE_PRO / 100) {
      e.inlay_items = emptyHoles(common.randomInRange(1, maxHoles));
    }
    nameByAffixes(e, row, affixes, quality);
    e.quality = quality;
    e._throw_counts = CfgCell.num(row.max_throw_counts, e._throw_counts);
    if (isRaised && killer) e.need_metem = metem;
    return e;
  }

  /** A golden piece at a level (-1: the row's own); null without its golden attributes. */
  static createGoldEquip(id: string | number, level = -1): Equip | null {
    return withEquipTables(() => DropMgr.rollGolden(String(id), level));
  }

  private static rollGolden(key: string, level: number): Equip | null {
    const row = equipRow(key);
    if (!row) return null;
    const index = CfgCell.text(row.gold_attr_index);
    if (index === '' || !(CfgCell.num(index) > 0)) {
      logger.error('暗金装备没有暗金属性', key);
      return null;
    }
    const gold = DataConfigMgr.getTabDataVal('equip_gold_attr', index) as Record<string, unknown> | null;
    if (!gold) {
      logger.error('获取暗金装备配置属性错误：', CfgCell.text(row.name));
      return null;
    }
    const slots = baseSlots(key, row, ITEM_QUALITY.GOLDEN, level);
    const e = new Equip();
    e.name = CfgCell.text(row.name);
    e.quality = ITEM_QUALITY.GOLDEN;
    e.id = key;
    addBaseSlots(e, slots);
    lowerNeedLevel(e);
    let fixed = 0;
    for (let k = 1; k <= g.GOLDEN_EQUIP_MAX_ATTRS; k++) {
      const code = CfgCell.num(gold[GOLD_KEYS[k]]);
      if (Number.isNaN(code) || code < 0) continue;
      fixed++;
      addGoldAttribute(e, code, int(gold[GOLD_VALUES[k]]));
    }
    let extra = 0;
    const pro = DataConfigMgr.getTabDataVal('equip_gold_attr_pro', String(fixed)) as Record<string, unknown> | null;
    for (let j = 1; pro && j <= g.MAX_GOLD_EQUIP_ATTR_COUNT; j++) {
      const chance = CfgCell.num(pro[GOLD_CHANCES[j]], 0);
      if (chance === 10000) extra++;
      else if (chance !== 0 && random() < chance / 10000) extra++;
    }
    const affixes = pickAffixes(DropMgr.randomGoldEquipAttrByStrengthMix(row, extra, level));
    addAffixValues(e, row, affixes, ITEM_QUALITY.GOLDEN, level === -1 ? Number(row.level) || 0 : level);
    const fixedHoles = Number(row.default_hole_count) || 0;
    if (fixedHoles > 0) e.inlay_items = emptyHoles(fixedHoles);
    e._throw_counts = CfgCell.num(row.max_throw_counts, e._throw_counts);
    return e;
  }

  /** The big amulet: blue or green, rolled at the victim's level, with an amulet spirit when it has an affix. */
  static makeBigAmulet(id: string | number = g.BIG_AMULET_PROTO_ID, victim: DropVictim | null = null): Equip {
    return withEquipTables(() => DropMgr.rollBigAmulet(String(id), victim));
  }

  private static rollBigAmulet(key: string, victim: DropVictim | null): Equip {
    const row = equipRow(key) ?? {};
    const quality = random() < 0.2 ? ITEM_QUALITY.GREEN : ITEM_QUALITY.BLUE;
    const level = victim ? Number(victim.level) : Number(row.level) || 0;
    const slots = baseSlots(key, row, quality, level);
    const affixes = rollAffixes(row, quality, -1);
    const e = new Equip();
    e.id = key;
    e.drop_set_level = level;
    addBaseSlots(e, slots);
    for (const a of affixes) {
      const code = Number(a.affix);
      if (code < 100) addTo(e, code, affixValue(key, row, code, quality, level));
      else {
        e.attribute[code] = 0;
        logger.log('错误：生成附加属性 id 不是100 以内的', key, code);
      }
    }
    if (affixes.length > 0) {
      const spirits = Object.keys(DataConfigMgr.getTabData('amulet_buff') ?? {});
      const i = pickIndex(spirits.length);
      if (i >= 0) {
        e.attribute[ATTRIBUTE.BUFF] = Number(spirits[i]);
        e.dynamic_need_class = CfgCell.text(DataConfigMgr.getTabDataVal('amulet_buff', spirits[i])?.profession);
      }
    }
    nameByAffixes(e, row, affixes, quality);
    e.quality = quality;
    e._throw_counts = CfgCell.num(row.max_throw_counts, e._throw_counts);
    return e;
  }

  /** The two base slots of a piece at a level (-1: the row's item_lv); [] on a broken row. */
  static calEquipBaseAttr(id: string | number, quality: number, level = -1): BaseSlot[] {
    const row = equipRow(String(id));
    return row ? baseSlots(String(id), row, quality, level) : [];
  }

  /** A rolled affix value of a code at a level (-1: the row level): at least 1; 0 for codes above 100 or no entry. */
  static calEquipAffixAttr(id: string | number, code: number, quality: number, level = -1): number {
    return affixValue(String(id), level === -1 ? equipRow(String(id)) : null, code, quality, level);
  }

  /** Prefixes and suffixes of a piece by quality, prefixes first. */
  static rollEquipAffix(id: string | number, quality: number, level = -1): Cfg_EquipAffixRow[] {
    const row = equipRow(String(id));
    return row ? rollAffixes(row, quality, level) : [];
  }

  /** `count` distinct affix groups of a base type by weight (level -1: the row level). */
  static randomEquipAttrByStrength(row: Cfg_EquipRow, baseType: AFFIX_BASE_TYPE, count: number, level = -1): number[] {
    const pool = weightedGroups(row, baseType, level, false);
    const out: number[] = [];
    for (let k = 0; k < count; k++) {
      const id = drawFromPool(pool);
      if (id === null) logger.log('没有随机到affix');
      else out.push(id);
    }
    return out;
  }

  /** `count` distinct affix groups of either base type, each draw trying one pool first at random. */
  static randomGoldEquipAttrByStrengthMix(row: Cfg_EquipRow, count: number, level = -1): number[] {
    const pools = [weightedGroups(row, AFFIX_BASE_TYPE.BEFORE, level, true), weightedGroups(row, AFFIX_BASE_TYPE.AFTER, level, true)];
    const out: number[] = [];
    for (let k = 0; k < count; k++) {
      if (pools[0].left === 0 && pools[1].left === 0) break;
      const first = random() < 0.5 ? 0 : 1;
      const id = drawFromPool(pools[first].left > 0 ? pools[first] : pools[1 - first]);
      if (id !== null) out.push(id);
    }
    return out;
  }

  /** One affix of a group, uniformly; null when the group has none. */
  static randomAffix(group: number): Cfg_EquipAffixRow | null {
    const list = affixesOfGroup(group);
    const i = pickIndex(list.length);
    return i < 0 ? null : list[i];
  }

  /** One equipment-skill result by weight among the rows the piece's level allows; null when none. */
  static rollEquipSkill(row: Cfg_EquipRow): EquipSkillResult | null {
    return skillRoll(row);
  }

  static getEquipDropSkillResult(id: string | number): EquipSkillResult {
    return getEquipDropSkillResult(id);
  }

  static addEquipDropSkillByID(e: Equip, id: string | number): void {
    addEquipDropSkillByID(e, id);
  }

  static delEquipDropSkillByID(e: Equip, id: string | number): void {
    delEquipDropSkillByID(e, id);
  }

  /** A new item of that id with the row's quality and the count; null when the `item` row is missing. */
  static makeItemById(id: string | number, count = 1): Item | null {
    const row = DataConfigMgr.getTabDataVal('item', id);
    if (!row) {
      logger.error('生成道具失败，没有这个道具配置', String(id));
      return null;
    }
    const item = new Item();
    item.id = String(id);
    item.count = count;
    item.quality = Number(row.quality ?? 0);
    return item;
  }

  /**
   * Lays an item near a dropper on the current map. A drop of anyone but the local player is
   * first offered to the player's buffs in container order; the first that takes it consumes it.
   * False when it was not laid (consumed, or no map to take it).
   */
  static createDropItem(dropper: Role | null, item: Item | null): boolean {
    if (!item || !dropper) return false;
    logger.log('掉落了 ', Lan.getEx(String(Item.getItemProData(item.id)?.name ?? item.id)));
    const player = Role.getLocalPlayer();
    if (player && player.uid !== dropper.uid) {
      for (const buff of [...player._buffs.values()]) {
        if (!buff.onLootItem(dropper, item)) continue;
        logger.log('掉落物被buff消耗了，不实际掉落');
        return false;
      }
    }
    const map = currentMap();
    if (!map) {
      logger.error('掉落失败，没有当前地图', item.id);
      return false;
    }
    map.createDropItem(dropper, item);
    return true;
  }

  /** Lays an item at the local player's feet with the found-item tip. False when it could not be laid. */
  static dropItem(item: Item | null): boolean {
    if (!item) return false;
    const player = Role.getLocalPlayer();
    if (!player) {
      logger.error('掉落失败，没有玩家', item.id);
      return false;
    }
    const row = item.getProtoData();
    if (row) UiPort.ui.waveTinyTips(Lan.get('1277') + Lan.getEx(String(row.name ?? '')));
    return DropMgr.createDropItem(player, item);
  }
  // ---------------------------------------------------------------- kill loot (drop_loot.ts)

  /** Kill loot of a victim through its `drop` row; nothing without a receiver. */
  static drop(killer: Role | null, victim: Role | null): void {
    loot.drop(killer, victim);
  }

  static doDrop(killer: Role, victim: Role, row: Cfg_DropRow): void {
    loot.doDrop(killer, victim, row);
  }

  static doDropGold(killer: Role, victim: Role): number {
    return loot.doDropGold(killer, victim);
  }

  static doDropMedicine(killer: Role, victim: Role): void {
    loot.doDropMedicine(killer, victim);
  }

  static doDropGem(killer: Role, victim: Role): void {
    loot.doDropGem(killer, victim);
  }

  static doDropRune(killer: Role, victim: Role): void {
    loot.doDropRune(killer, victim);
  }

  static doDropEquip(killer: Role, victim: Role): void {
    loot.doDropEquip(killer, victim);
  }

  static calMFDropPro(victim: Role | null, mf: number): QualityChances {
    return loot.calMFDropPro(victim, mf);
  }

  static getDropData(id: unknown): Cfg_DropRow | null {
    return loot.getDropData(id);
  }

  static rollEquiByLevel(victim: Role | null, quality: number): string | null {
    return loot.rollEquiByLevel(victim, quality);
  }

  static rollEquiByLevelandType(level: number, type: number, quality: number): string | null {
    return loot.rollEquiByLevelandType(level, type, quality);
  }

  static checkDropSetting(item: Item, kind = 0): boolean {
    return loot.checkDropSetting(item, kind);
  }

  static world_drop(killer: Role | null, victim: Role | null): void {
    loot.world_drop(killer, victim);
  }

  static small_amulet_drop(killer: Role | null, victim: Role | null): void {
    loot.small_amulet_drop(killer, victim);
  }

  static big_amulet_drop(killer: Role | null, victim: Role | null): void {
    loot.big_amulet_drop(killer, victim);
  }

  static DropByRule(killer: Role | null, victim: Role | null): void {
    loot.DropByRule(killer, victim);
  }

  static DropByGroupID(groupId: string | number, box: Item | null = null): GroupEntry[] {
    return loot.DropByGroupID(groupId, box);
  }

  static DropGroundByGroupID(killer: Role | null, dropper: Role | null, groupId: string | number, box: Item | null = null): void {
    loot.DropGroundByGroupID(killer, dropper, groupId, box);
  }

  static getExclusiveSchedule(equipId: string | number): number {
    return loot.getExclusiveSchedule(equipId);
  }

  static setExclusiveSchedule(equipId: string | number, kills: number): void {
    loot.setExclusiveSchedule(equipId, kills);
  }
}
