import { logger } from '../../engine/core/log';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_EquipRow } from '../config/Cfg_Equip';
import type { Cfg_RuneWordRow } from '../config/Cfg_RuneWord';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { ATTRIBUTE, ATTRIBUTE_EQUIP, EQUIP_ATTACK_SPEED_LEVEL } from '../public/define';
import type { Equip } from './Equip';
import { ITEM_QUALITY, ITEM_TYPE } from './Item';

/*
 * The attribute rules of one piece of equipment, and the rune word its holes form. Nothing is
 * cached: every call reads the piece's fields again. These run on every attribute read of a
 * wearer, so they build small maps and copy nothing.
 */

/** Attribute code to value. */
export type AttrMap = Record<number, number>;

/** One line of a display list. */
export interface AttrEntry {
  type: number;
  value: number;
}

/** The equipment-only codes, in the ascending order they are visited. */
export const EQUIP_CODES: readonly number[] = [
  ATTRIBUTE_EQUIP.NEED_LEVEL,
  ATTRIBUTE_EQUIP.ATT_STRENGTH_P,
  ATTRIBUTE_EQUIP.DEF_STRENGTH_P,
  ATTRIBUTE_EQUIP.ID_STRENGTH_P,
  ATTRIBUTE_EQUIP.FD_STRENGTH_P,
  ATTRIBUTE_EQUIP.LD_STRENGTH_P,
  ATTRIBUTE_EQUIP.PD_STRENGTH_P,
  ATTRIBUTE_EQUIP.MD_STRENGTH_P,
  ATTRIBUTE_EQUIP.RES_STRENGTH_P,
  ATTRIBUTE_EQUIP.END,
];

/** A strengthener raises the code 500 below it; the attack one raises both attack values. */
const STRENGTH_BASE = 500;
const ELEMENT_DMG_CODES = [ATTRIBUTE.CD, ATTRIBUTE.FD, ATTRIBUTE.LD, ATTRIBUTE.PD];
/** `equip_type` values read here (the rest live with `Equip`). */
const TYPE_HAT = 0;
const TYPE_WEAPON = 1;
const TYPE_CLOTHES = 4;

function ownRow(e: Equip): Cfg_EquipRow | null {
  return DataConfigMgr.getTabDataVal('equip', e.id);
}

function at(map: AttrMap, code: number): number {
  return map[code] ?? 0;
}

function add(map: AttrMap, code: number, value: number): void {
  map[code] = (map[code] ?? 0) + value;
}

/** Key of the first `rune_info` row whose `item_id` is the item id, else "". */
export function runeIdOfItem(itemId: string | number): string {
  const table = DataConfigMgr.getTabData('rune_info');
  if (!table) return '';
  for (const key of Object.keys(table)) if (String(table[key].item_id) === String(itemId)) return key;
  return '';
}

/** The `rune_word` row of rune items in hole order; null when one is no rune or the list is empty. */
export function runeWordOfItems(itemIds: readonly string[]): Cfg_RuneWordRow | null {
  if (itemIds.length === 0) return null;
  const runes: string[] = [];
  for (const itemId of itemIds) {
    const row = itemId ? DataConfigMgr.getTabDataVal('item', itemId) : null;
    if (!row || Number(row.item_type) !== ITEM_TYPE.INLAY_RUNE) return null;
    const runeId = runeIdOfItem(itemId);
    if (!runeId) return null;
    runes.push(runeId);
  }
  return DataConfigMgr.getTabDataVal('rune_word', runes.join('#'));
}

/** The rune word that every hole of a white piece forms, in order, for the piece's type; else null. */
export function inlayRuneWord(e: Equip | null | undefined): Cfg_RuneWordRow | null {
  if (!e || e.quality !== ITEM_QUALITY.WHITE) return null;
  const word = runeWordOfItems(e.getInlayItems());
  if (!word) return null;
  return Number(word.equip_type) === Number(ownRow(e)?.equip_type) ? word : null;
}

/** Codes and values of the gems and runes in the holes, from the cell of the piece's type. */
export function inlayAttribute(e: Equip): AttrMap {
  const out: AttrMap = {};
  const holes = e.getInlayItems();
  if (holes.length === 0) return out;
  const type = Number(ownRow(e)?.equip_type);
  const cell = type === TYPE_HAT ? 'param2' : type === TYPE_CLOTHES ? 'param3' : 'param1';
  for (const itemId of holes) {
    const row = itemId ? DataConfigMgr.getTabDataVal('item', itemId) : null;
    if (!row) continue;
    const kind = Number(row.item_type);
    if (kind !== ITEM_TYPE.INLAY_GEM && kind !== ITEM_TYPE.INLAY_RUNE) continue;
    const text = CfgCell.text(row[cell]);
    if (text.length <= 1) continue;
    const [c, v] = text.split('#');
    const code = parseInt(c, 10);
    const value = parseInt(v, 10);
    if (Number.isInteger(code) && Number.isInteger(value)) add(out, code, value);
  }
  return out;
}

/** The pairs of the rune word the holes form; a later pair of the same code replaces an earlier one. */
export function runeWordAttribute(e: Equip): AttrMap {
  const out: AttrMap = {};
  const word = inlayRuneWord(e) as Record<string, unknown> | null;
  if (!word) return out;
  for (let i = 1; i <= 8; i++) {
    const code = parseInt(CfgCell.text(word['attr_' + i]), 10);
    const value = parseInt(CfgCell.text(word['value_' + i]), 10);
    if (code > -1 && Number.isInteger(value)) out[code] = value;
  }
  return out;
}

export function corrosionAttribute(e: Equip): AttrMap {
  const out: AttrMap = {};
  const src = e.corrosion_attr?.attribute;
  if (!src) return out;
  for (const k of Object.keys(src)) {
    const code = Number(k);
    const value = Number(src[k]);
    if (Number.isFinite(code) && Number.isFinite(value)) out[code] = value;
  }
  return out;
}

/** Inlay + rune word + own equipment value of every equipment code (0 when absent in all three). */
function equipTotals(inlay: AttrMap, word: AttrMap, own: Record<string, number>): AttrMap {
  const out: AttrMap = {};
  for (const c of EQUIP_CODES) out[c] = at(inlay, c) + at(word, c) + (Number(own[c]) || 0);
  return out;
}

/** Applies the percentage strengtheners to the map, in ascending code order. */
function strengthen(map: AttrMap, totals: AttrMap): void {
  for (const c of EQUIP_CODES) {
    const p = totals[c];
    if (!p || c === ATTRIBUTE_EQUIP.NEED_LEVEL) continue;
    const factor = 1 + p / 100;
    if (c === ATTRIBUTE_EQUIP.ATT_STRENGTH_P) {
      if (map[ATTRIBUTE.MIN_ATTACK] === undefined || map[ATTRIBUTE.MAX_ATTACK] === undefined) continue;
      map[ATTRIBUTE.MIN_ATTACK] = Math.floor(map[ATTRIBUTE.MIN_ATTACK] * factor);
      map[ATTRIBUTE.MAX_ATTACK] = Math.floor(map[ATTRIBUTE.MAX_ATTACK] * factor);
    } else if (map[c - STRENGTH_BASE] !== undefined) {
      map[c - STRENGTH_BASE] = Math.floor(map[c - STRENGTH_BASE] * factor);
    }
  }
}

/** The piece's whole contribution: ordinary codes with a non-zero sum, strengtheners applied. */
export function allAttributes(e: Equip): AttrMap {
  const inlay = inlayAttribute(e);
  const word = runeWordAttribute(e);
  const corrosion = corrosionAttribute(e);
  const own = e.attribute;
  const out: AttrMap = {};
  for (const src of [inlay, word, corrosion, own]) {
    for (const k of Object.keys(src)) {
      const code = Number(k);
      if (!(code < ATTRIBUTE.EX_END) || out[code] !== undefined) continue;
      const sum = at(inlay, code) + at(word, code) + at(corrosion, code) + (Number(own[code]) || 0);
      if (sum !== 0) out[code] = sum;
    }
  }
  strengthen(out, equipTotals(inlay, word, e.equip_attribute));
  return out;
}

/** One code of `allAttributes`, read without building the maps when the piece has no holes. */
function pieceAttribute(e: Equip, code: number): number {
  if (e.getInlayItems().length > 0) return at(allAttributes(e), code);
  if (!(code < ATTRIBUTE.EX_END)) return 0;
  const own = ownValue(e.attribute, code) + corrosionValue(e, code);
  if (own === 0) return 0;
  const c = code >= 0 ? STRENGTHENER_OF[code] : 0;
  if (!c) return own;
  const p = Number(e.equip_attribute[c]) || 0;
  if (!p) return own;
  if (c === ATTRIBUTE_EQUIP.ATT_STRENGTH_P) {
    const other = code === ATTRIBUTE.MIN_ATTACK ? ATTRIBUTE.MAX_ATTACK : ATTRIBUTE.MIN_ATTACK;
    if (ownValue(e.attribute, other) + corrosionValue(e, other) === 0) return own;
  }
  return Math.floor(own * (1 + p / 100));
}

/** The one strengthener that raises each ordinary code (as `strengthen` applies them). */
const STRENGTHENER_OF = new Int16Array(ATTRIBUTE.EX_END);
for (const c of EQUIP_CODES) {
  if (c === ATTRIBUTE_EQUIP.NEED_LEVEL) continue;
  const targets = c === ATTRIBUTE_EQUIP.ATT_STRENGTH_P ? [ATTRIBUTE.MIN_ATTACK, ATTRIBUTE.MAX_ATTACK] : [c - STRENGTH_BASE];
  for (const t of targets) if (t >= 0 && t < ATTRIBUTE.EX_END) STRENGTHENER_OF[t] = c;
}

function ownValue(own: Record<string, number>, code: number): number {
  return Number(own[code]) || 0;
}

function corrosionValue(e: Equip, code: number): number {
  const raw = e.corrosion_attr?.attribute?.[code];
  if (raw === undefined) return 0;
  const value = Number(raw);
  return Number.isFinite(value) ? value : 0;
}

/** The level a wearer needs: the row's (or the set drop level) plus every need-level change, not below 0. */
export function realWearLevel(e: Equip): number {
  const base = e.drop_set_level > -1 ? e.drop_set_level : Number(ownRow(e)?.level ?? 0);
  const code = ATTRIBUTE_EQUIP.NEED_LEVEL;
  const sum = base + at(inlayAttribute(e), code) + at(runeWordAttribute(e), code) + (Number(e.equip_attribute[code]) || 0);
  return Math.max(0, sum);
}

/** The first element damage code with a value above 0, else -1. */
export function elementDmgAttrType(e: Equip): number {
  const all = allAttributes(e);
  for (const c of ELEMENT_DMG_CODES) if (at(all, c) > 0) return c;
  return -1;
}

export function inlayAndExEquipAttributeMap(e: Equip): AttrMap {
  return equipTotals(inlayAttribute(e), runeWordAttribute(e), e.equip_attribute);
}

export function inlayAndExEquipAttributes(e: Equip): AttrEntry[] {
  const totals = inlayAndExEquipAttributeMap(e);
  return EQUIP_CODES.filter((c) => totals[c] !== 0).map((c) => ({ type: c, value: totals[c] }));
}

/** The base attributes the tooltip shows first. */
export function baseAttribute(e: Equip): AttrEntry[] {
  const own = e.attribute;
  const value = (c: number) => Number(own[c]) || 0;
  if (e.show_base_attribute.length === 0) {
    if (Number(ownRow(e)?.equip_type) === TYPE_WEAPON) {
      return [ATTRIBUTE.MIN_ATTACK, ATTRIBUTE.MAX_ATTACK].map((c) => ({ type: c, value: value(c) }));
    }
    const codes = Object.keys(own)
      .map(Number)
      .filter(Number.isFinite)
      .sort((a, b) => a - b);
    return codes.length > 0 ? [{ type: codes[0], value: value(codes[0]) }] : [];
  }
  const totals = inlayAndExEquipAttributeMap(e);
  return e.show_base_attribute.map((code) => {
    const attack = code === ATTRIBUTE.MIN_ATTACK || code === ATTRIBUTE.MAX_ATTACK;
    const p = (attack ? totals[ATTRIBUTE_EQUIP.ATT_STRENGTH_P] : totals[STRENGTH_BASE + code]) ?? 0;
    return { type: code, value: Math.floor(value(code) * (1 + p / 100)) };
  });
}

/** The own attributes that are not base attributes, in ascending code order. */
export function exAttribute(e: Equip): AttrMap {
  const base = new Set(baseAttribute(e).map((a) => a.type));
  const out: AttrMap = {};
  for (const k of Object.keys(e.attribute)) {
    const code = Number(k);
    if (!base.has(code)) out[code] = Number(e.attribute[k]);
  }
  return out;
}

/** Extra, inlay and rune-word attributes with the strengtheners applied, those above 0, ascending. */
export function inlayAndExAttributes(e: Equip): AttrEntry[] {
  const ex = exAttribute(e);
  const inlay = inlayAttribute(e);
  const word = runeWordAttribute(e);
  const map: AttrMap = {};
  for (let c = 0; c < ATTRIBUTE.EX_END; c++) map[c] = at(ex, c) + at(inlay, c) + at(word, c);
  strengthen(map, equipTotals(inlay, word, e.equip_attribute));
  const out: AttrEntry[] = [];
  for (let c = 0; c < ATTRIBUTE.EX_END; c++) if (map[c] > 0) out.push({ type: c, value: map[c] });
  return out;
}

/** [low, high] of a rolled attribute of that code at that level and quality; [-1, -1] without the rows. */
export function exAttrRange(level: number, code: number, quality: number): [number, number] {
  const wave = DataConfigMgr.getTabDataVal('equip_affixattr', 'wave_per');
  const atLevel = DataConfigMgr.getTabDataVal('equip_affixattr', String(level));
  if (!wave || !atLevel) {
    logger.error('没有装备属性波动配置', String(level), String(code));
    return [-1, -1];
  }
  const cell = `attr_${code}` as const;
  const spread = Number(wave[cell]);
  const base = Number(atLevel[cell]);
  const lowFactor = Math.max(0, 1 - (0.5 * spread) / 100);
  let highFactor = 1 + spread / 100;
  const q = DataConfigMgr.getTabDataVal('equip_quality', String(quality));
  if (q && q.max_wave_extend !== undefined) highFactor *= 1 + Number(q.max_wave_extend);
  let low = base * lowFactor;
  if (low <= 1) low = 1;
  return [low, base * highFactor];
}

/**
 * The worn pieces' part of a wearer's attribute: each piece's value of the code, and for attack
 * speed the speed class of every worn weapon.
 */
export function getEquipAttribute(worn: Iterable<Equip>, code: number): number {
  let v = 0;
  for (const e of worn) {
    v += pieceAttribute(e, code);
    if (code !== ATTRIBUTE.IAS) continue;
    const row = ownRow(e);
    const speed = Number(row?.attack_speed ?? 0);
    if (Number(row?.equip_type) === TYPE_WEAPON && speed > 0) v += EQUIP_ATTACK_SPEED_LEVEL[speed] ?? 0;
  }
  return v;
}
