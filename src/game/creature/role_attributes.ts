// The attribute sum of a creature and its parts: base, special rules, worn equipment, suits,
// buff modifiers and the servant bonus granted by a master's buffs. Kept per role and code: the
// buff, equipment and suit parts, summed again once the buffs, an end of life, the worn pieces, an
// edit of a piece or the tables changed, and with them the whole answer while the role's row, class,
// level and master stay; also the buff map's index of which buffs modify which attribute and the
// suit totals of the worn pieces.
import { getEquipAttribute as equipAttributeOf } from '../item/equip_attributes';
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_EquipDropSkillRow } from '../config/Cfg_EquipDropSkill';
import type { Cfg_EquipSuitRow } from '../config/Cfg_EquipSuit';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { EQUIP_BOX, type Equip } from '../item/Equip';
import { ATTRIBUTE, ATTRIBUTE_EQUIP } from '../public/define';
import { AttrModifier } from '../skill/AttrModifier';
import { Battle } from '../skill/Battle';
import { Buff, BUFF_EFFECT_TYPE } from '../skill/Buff';
import { AttrMap } from '../skill/AttrMap';
import type { BuffMap, HeldModifier } from '../skill/BuffMap';
import type { CountingMap } from '../utils/CountingMap';
import { equipEdits } from '../item/equip_edits';
import type { Skill } from '../skill/Skill';
import { E_ANI_ACT } from './animation/AnimationMgr';
import { ROLE_CONTROLED, type Role } from './Role';

/** Servant kinds of creature rows (`sub_type`): from the start up to, not including, the end. */
const SERVANT_SUB_TYPE_START = 100;
const SERVANT_SUB_TYPE_END = 1101;

/** `type` of an `equip_drop_skill` row. */
export enum EQUIP_DROP_SKILL_TYPE {
  PARTICULAR_SKILL_LV = 0,
  SPEC_CLASS_LV = 1,
  ALL_CLASS_LV = 2,
  ATTATCH_SKILL = 3,
}

/** An entry of a servant buff's effect data: the servant kind it strengthens and its adders by code. */
interface ServantAdderData {
  sub_type?: unknown;
  attr_adder?: Record<string, unknown>;
}

/** Makes (or finds) the shared skill a completed suit grants; the skill manager binds itself here. */
export type SuitSkillSource = (id: string, level: number, suitId: string) => Skill;
let suitSkillSource: SuitSkillSource | null = null;

export function setSuitSkillSource(source: SuitSkillSource | null): void {
  suitSkillSource = source;
}

/** Base attributes and the row columns that hold them, for creature rows and player level rows. */
const BASE_FIELDS: Partial<Record<number, string>> = {
  [ATTRIBUTE.MAX_HP]: 'hp',
  [ATTRIBUTE.MAX_MP]: 'mp',
  [ATTRIBUTE.MIN_ATTACK]: 'attack',
  [ATTRIBUTE.MAX_ATTACK]: 'attack',
  [ATTRIBUTE.DEFENCE]: 'defence',
  [ATTRIBUTE.HIT]: 'hit',
  [ATTRIBUTE.DODGE]: 'dodge',
  [ATTRIBUTE.CRIT]: 'crit',
  [ATTRIBUTE.SPEED]: 'speed',
};

/** A base attribute read from a row: 100 for the playback speed, the row's column for the base codes, else 0. */
export function baseAttributeOf(row: Record<string, unknown> | null | undefined, code: number): number {
  if (code === ATTRIBUTE.ANIMATION_SPEED) return 100;
  const field = BASE_FIELDS[code];
  return field && row ? Number(row[field] ?? 0) || 0 : 0;
}

/** A whole number read from a cell: numbers as they are, texts in base 10; 0 for anything else. */
export function wholeOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const n = parseInt(v, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** ELE_MASTER buffs already reported for missing effect data. */
const reportedEleMasters = new WeakSet<Buff>();

/** The value of an attribute now. */
export function getAttribute(role: Role, code: number, skipEleMaster = false): number {
  const dynamic = role.dynamic_attribute;
  if (Object.hasOwn(dynamic, code)) return dynamic[code];
  // without buffs and pieces the kept parts are nothing: no elemental master, buff modifier, equipment or suit
  if (role._buffs.size === 0 && role._equips.size === 0) return Math.floor(role.getBaseAttribute(code) + getServantAttribute(role, code) + specOf(role, code));
  if (!skipEleMaster && (code === ATTRIBUTE.CD || code === ATTRIBUTE.FD || code === ATTRIBUTE.LD || code === ATTRIBUTE.PD)) {
    const master = role.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.ELE_MASTER);
    if (master) return eleMasterValue(master);
  }
  return keptAttribute(role, code);
}

/** An elemental master's value of the elemental damages; 0, logged once, without its data. */
function eleMasterValue(master: Buff): number {
  const data = master.getEffectData(BUFF_EFFECT_TYPE.ELE_MASTER);
  if (data === undefined || data === null) {
    if (!reportedEleMasters.has(master)) {
      reportedEleMasters.add(master);
      logger.error('元素大师buff没有效果数据', master.id);
    }
    return 0;
  }
  return Number(data) || 0;
}

/** The attribute of a role with buffs or pieces, from its kept sums. */
function keptAttribute(role: Role, code: number): number {
  const s = keptSumsOf(role);
  if (s === null) return sumOf(role, code, sumParts(role, code, unkept));
  // postures turn anger into crit and resistance: those two are summed at every read
  if (!s.whole || code === ATTRIBUTE.CRIT || code === ATTRIBUTE.RES) return sumOf(role, code, keptSumIn(role, s, code));
  const k = keptSumIn(role, s, code);
  if (!k.valued) {
    k.value = sumOf(role, code, k);
    k.valued = true;
  }
  return k.value;
}

/** The warrior postures' part: only crit and resistance have one. */
function specOf(role: Role, code: number): number {
  return code === ATTRIBUTE.CRIT || code === ATTRIBUTE.RES ? role.getSpecAttribute(code) : 0;
}

/** The attribute of these kept parts, with the role's base, servant bonus and postures. */
function sumOf(role: Role, code: number, k: KeptSum): number {
  if (k.finalVal !== -1) return k.finalVal;
  const base = role.getBaseAttribute(code);
  return Math.floor((base * Math.max(0, 1 + k.basePer) + getServantAttribute(role, code) + k.change + k.equip + k.suit + specOf(role, code)) * k.finalPer);
}

/** The summed modifier of the buffs that count: flat and base parts add up, the final parts come from the last one. */
export function getBuffAttribute(role: Role, code: number): AttrModifier {
  const k = sumBuffs(role, code, freshSum());
  return new AttrModifier(k.change, k.basePer, k.finalPer, k.finalVal);
}

// ---------------------------------------------------------------- kept sums

/**
 * The parts of one attribute that are costly to sum: the buff modifiers, the worn pieces and the
 * suits, and the answer they gave with the base and the servant bonus while those are known to
 * hold (`KeptSums.whole`). The dynamic values and the postures are read live.
 */
interface KeptSum {
  gen: number;
  change: number;
  basePer: number;
  finalPer: number;
  finalVal: number;
  equip: number;
  suit: number;
  /** the held modifiers summed, and their four values as they were (a modifier may be written in place) */
  held: readonly HeldModifier[];
  mods: number[];
  /** a buff with an end of life was looked at: the sum holds while no end changes and the clock stays in (after, until] */
  timed: boolean;
  timeChanges: number;
  after: number;
  until: number;
  /** the answer of these parts, once worked out (the role's base and servant bonus counted in) */
  value: number;
  valued: boolean;
}

/**
 * A role's kept sums by code, of the generation `gen`: a new one begins once the buffs, a buff's
 * map, the worn pieces, an edit of a piece or the tables changed, or a worn piece's id, quality,
 * attribute map, holes or suit reduction is not what it was.
 */
interface KeptSums {
  gen: number;
  buffs: number;
  attrs: number;
  equips: number;
  edits: number;
  tables: number;
  level: number;
  cls: unknown;
  proto: unknown;
  baseOf: unknown;
  master: Role | null;
  /** whole answers are kept: the base comes from the role's kind, row, class and level, and no master adds to it */
  whole: boolean;
  /** each worn piece with what it had: the piece, id, quality, attribute map, holes and suit reduction, in a row */
  pieces: unknown[];
  /** by code: ordinary and equipment codes stand at their index, any other in `others` */
  byCode: (KeptSum | undefined)[];
  others: Map<number, KeptSum>;
}

/** A role's kept sums, on the role itself (a field read is cheaper than a table's). */
interface KeepsSums {
  _kept_sums: KeptSums | null;
}

/** Codes below this are kept in a list by code. */
const INDEXED_CODES = ATTRIBUTE_EQUIP.END;

const NO_MODS: readonly HeldModifier[] = [];

function freshSum(): KeptSum {
  return {
    gen: -1,
    change: 0,
    basePer: 0,
    finalPer: 1,
    finalVal: -1,
    equip: 0,
    suit: 0,
    held: NO_MODS,
    mods: [],
    timed: false,
    timeChanges: 0,
    after: -Infinity,
    until: Infinity,
    value: 0,
    valued: false,
  };
}

/** The buffs' part, with the clock window it holds for. */
function sumBuffs(role: Role, code: number, k: KeptSum): KeptSum {
  k.change = 0;
  k.basePer = 0;
  k.finalPer = 1;
  k.finalVal = -1;
  k.timed = false;
  k.timeChanges = Buff.timeChanges;
  k.after = -Infinity;
  k.until = Infinity;
  let now = -1;
  const held = role._buffs.modifiersOf(code);
  const mods = k.mods;
  mods.length = 0;
  k.held = held;
  for (let i = 0; i < held.length; i++) {
    const b = held[i].buff;
    const entry = held[i].mod;
    mods.push(entry.change_val, entry.base_per, entry.final_per, entry.final_val);
    if (Number(b.getProtoData()?.during) !== -1) {
      if (now < 0) now = platform.clock.now();
      k.timed = true;
      const end = b.overTimeStamp;
      if (now > end) {
        if (end > k.after) k.after = end;
        continue;
      }
      if (end < k.until) k.until = end;
    }
    k.change += entry.change_val;
    k.basePer += entry.base_per;
    k.finalPer = entry.final_per;
    k.finalVal = entry.final_val;
  }
  return k;
}

function sumParts(role: Role, code: number, k: KeptSum): KeptSum {
  k.valued = false;
  sumBuffs(role, code, k);
  k.equip = role.getEquipAttribute(code);
  k.suit = role.isLocalPlayer() ? role.getSuitAttribute(code) : 0;
  return k;
}

/** Whether the held modifiers still have the values summed. */
function modsAsSummed(k: KeptSum): boolean {
  const held = k.held;
  const mods = k.mods;
  for (let i = 0, j = 0; i < held.length; i++, j += 4) {
    const m = held[i].mod;
    if (m.change_val !== mods[j] || m.base_per !== mods[j + 1] || m.final_per !== mods[j + 2] || m.final_val !== mods[j + 3]) return false;
  }
  return true;
}

/** Whether the worn pieces are those noted, with the same ids, qualities, maps, holes and reductions. */
function piecesAsNoted(s: KeptSums): boolean {
  const noted = s.pieces;
  for (let i = 0; i < noted.length; i += PIECE_NOTES) {
    const e = noted[i] as Equip;
    const own = e.attribute;
    if (e.id !== noted[i + 1] || e.quality !== noted[i + 2] || own !== noted[i + 3] || e.inlay_items !== noted[i + 4] || own[ATTRIBUTE.SUIT_COUNT_NEED_LESS] !== noted[i + 5])
      return false;
  }
  return true;
}

/** What `notePieces` writes of each piece. */
const PIECE_NOTES = 6;

function notePieces(role: Role, s: KeptSums): void {
  const noted = s.pieces;
  noted.length = 0;
  for (const e of role._equips.values()) noted.push(e, e.id, e.quality, e.attribute, e.inlay_items, e.attribute[ATTRIBUTE.SUIT_COUNT_NEED_LESS]);
}

/** A role's creature row, when it has one. */
function protoOf(role: Role): { sub_type?: unknown } | null | undefined {
  return (role as Role & { protoData?: { sub_type?: unknown } | null }).protoData;
}

/** The role's kept sums, of a new generation when something they read changed; null for stand-in containers. */
function keptSumsOf(role: Role): KeptSums | null {
  const buffs = (role._buffs as Partial<BuffMap>).version;
  const equips = (role._equips as Partial<CountingMap<number, Equip>>).changes;
  if (buffs === undefined || equips === undefined) return null;
  const holder = role as unknown as KeepsSums;
  let s = holder._kept_sums;
  if (!s) {
    s = {
      gen: 0,
      buffs: -1,
      attrs: -1,
      equips: -1,
      edits: -1,
      tables: -1,
      level: NaN,
      cls: null,
      proto: null,
      baseOf: null,
      master: null,
      whole: false,
      pieces: [],
      byCode: [],
      others: new Map(),
    };
    holder._kept_sums = s;
  }
  const attrs = AttrMap.changes;
  const edits = equipEdits();
  const tables = DataConfigMgr.version;
  const proto = protoOf(role);
  const baseOf = role.getBaseAttribute;
  const master = role._master;
  if (
    s.buffs !== buffs ||
    s.attrs !== attrs ||
    s.equips !== equips ||
    s.edits !== edits ||
    s.tables !== tables ||
    s.level !== role.level ||
    s.cls !== role.class ||
    s.proto !== proto ||
    s.baseOf !== baseOf ||
    s.master !== master ||
    !piecesAsNoted(s)
  ) {
    s.gen++;
    s.buffs = buffs;
    s.attrs = attrs;
    s.equips = equips;
    s.edits = edits;
    s.tables = tables;
    s.level = role.level;
    s.cls = role.class;
    s.proto = proto;
    s.baseOf = baseOf;
    s.master = master;
    // a base read by a function of the role's own (a stand-in) may read anything
    s.whole = !Object.hasOwn(role, 'getBaseAttribute') && !(master !== null && isServantKind(proto));
    notePieces(role, s);
  }
  return s;
}

/** A scratch sum for roles whose containers cannot tell their changes. */
const unkept = freshSum();

function keptOf(s: KeptSums, code: number): KeptSum | undefined {
  return code >= 0 && code < INDEXED_CODES && Number.isInteger(code) ? s.byCode[code] : s.others.get(code);
}

/** Whether a kept sum still holds: of this generation, its modifiers as summed, the clock in its window. */
function holds(s: KeptSums, k: KeptSum): boolean {
  if (k.gen !== s.gen || !modsAsSummed(k)) return false;
  if (!k.timed) return true;
  if (k.timeChanges !== Buff.timeChanges) return false;
  const now = platform.clock.now();
  return now > k.after && now <= k.until;
}

/** The kept sum of a code, summed again unless it holds. */
function keptSumIn(role: Role, s: KeptSums, code: number): KeptSum {
  let k = keptOf(s, code);
  if (k && holds(s, k)) return k;
  if (!k) {
    k = freshSum();
    if (code >= 0 && code < INDEXED_CODES && Number.isInteger(code)) s.byCode[code] = k;
    else s.others.set(code, k);
  }
  sumParts(role, code, k);
  k.gen = s.gen;
  return k;
}

/** Warrior postures: crit or resistance from anger. */
export function getSpecAttribute(role: Role, code: number): number {
  let param: string;
  let scale: number;
  if (code === ATTRIBUTE.CRIT) [param, scale] = ['0', 20];
  else if (code === ATTRIBUTE.RES) [param, scale] = ['1', 30];
  else return 0;
  for (const b of role._buffs.ofKind(BUFF_EFFECT_TYPE.WAR_POSTURE)) {
    if (b.effect_type !== BUFF_EFFECT_TYPE.WAR_POSTURE || CfgCell.text(b.getProtoData()?.param1) !== param) continue;
    return Math.floor((role.anger / 100) * scale);
  }
  return 0;
}

/** The attribute map of a worn piece. */
/** What the worn pieces give: their attribute values and, for attack speed, their weapon class. */
export function getEquipAttribute(role: Role, code: number): number {
  return role._equips.size === 0 ? 0 : equipAttributeOf(role._equips.values(), code);
}

/** Bonus of a servant from its master's strengthening and inheriting buffs. */
function isServantKind(proto: { sub_type?: unknown } | null | undefined): boolean {
  const subType = Number(proto?.sub_type);
  return subType >= SERVANT_SUB_TYPE_START && subType < SERVANT_SUB_TYPE_END;
}

function getServantAttribute(role: Role, code: number): number {
  const master = role._master;
  if (!master) return 0;
  const subType = Number(protoOf(role)?.sub_type);
  if (!(subType >= SERVANT_SUB_TYPE_START && subType < SERVANT_SUB_TYPE_END)) return 0;
  let sum = 0;
  for (const b of master._buffs.values()) {
    const kind = b.effect_type;
    if (kind !== BUFF_EFFECT_TYPE.SERVANT_STRENGTHEN && kind !== BUFF_EFFECT_TYPE.SERVANT_ATTR_INHERIT) continue;
    if (kind === BUFF_EFFECT_TYPE.SERVANT_ATTR_INHERIT && wholeOf(b.getProtoData()?.param1) !== subType) continue;
    const data = b.getEffectData(kind) as ServantAdderData | null | undefined;
    if (!data || Number(data.sub_type) !== subType || !data.attr_adder || !Object.hasOwn(data.attr_adder, code)) continue;
    const t = Number(data.attr_adder[code]);
    if (!Number.isFinite(t) || t === -1) continue;
    sum += kind === BUFF_EFFECT_TYPE.SERVANT_STRENGTHEN ? t : (master.getAttribute(code) * t) / 100;
  }
  return sum;
}

// ---------------------------------------------------------------- suits

/** The worn pieces of the suit slots, by slot. */
function suitPieces(role: Role): Equip[] {
  const out: Equip[] = [];
  for (let slot = EQUIP_BOX.START; slot < EQUIP_BOX.END; slot++) {
    const e = role._equips.get(slot);
    if (e) out.push(e);
  }
  return out;
}

function suitIdOf(e: Equip): string {
  const id = wholeOf(e.getProtoData()?.suit_id);
  return id > 0 ? String(id) : '';
}

/** The suit row of a piece: its own lookup when it has one, else its row's `suit_id`. */
function suitInfoOf(e: Equip, suitId: string): Cfg_EquipSuitRow | null {
  const own = (e as Equip & { getSuitInfo?(): Cfg_EquipSuitRow | null }).getSuitInfo;
  if (typeof own === 'function') return own.call(e);
  return DataConfigMgr.getTabDataVal('equip_suit', suitId);
}

/** A piece's own reduction of the pieces its suits need. */
function suitCountLessOf(e: Equip): number {
  return wholeOf(e.getSuitCountLessAttr());
}

/** The worn suit pieces with their suit ids, and the sum of their reductions. */
interface SuitWear {
  pieces: Equip[];
  ids: string[];
  less: number;
}

function suitWear(role: Role): SuitWear {
  const pieces = suitPieces(role);
  let less = 0;
  for (const e of pieces) less += suitCountLessOf(e);
  return { pieces, ids: pieces.map(suitIdOf), less };
}

function countIn(wear: SuitWear, suitId: string): number {
  let n = 0;
  for (const id of wear.ids) if (id === suitId) n++;
  return n < 2 ? n : n + wear.less;
}

/** The pieces of a suit that count as worn, with the reductions the worn pieces carry. */
export function getWearSuitCountBySuitID(role: Role, suitId: string | number): number {
  return countIn(suitWear(role), String(suitId));
}

/** The count a tooltip shows for a piece: worn pieces of its suit, plus the role's whole reduction from two on. */
export function getWearSuitCount(role: Role, equip: Equip): number {
  const suitId = suitIdOf(equip);
  if (!suitId) return 0;
  let n = 0;
  for (const e of suitPieces(role)) if (suitIdOf(e) === suitId) n++;
  return n >= 2 ? n + role.getAttribute(ATTRIBUTE.SUIT_COUNT_NEED_LESS) : n;
}

const SUIT_ENTRIES = ['suit_attr1', 'suit_attr2', 'suit_attr3', 'suit_attr4', 'suit_attr5'] as const;
const SUIT_PAIRS = [
  ['attr_1', 'value_1'],
  ['attr_2', 'value_2'],
  ['attr_3', 'value_3'],
  ['attr_4', 'value_4'],
  ['attr_5', 'value_5'],
] as const;

/** Calls `fn` with every pair of every active suit entry: suits in the order first met by slot, entries 1 to 5. */
function forEachSuitPair(role: Role, fn: (suitId: string, code: number, value: unknown) => void): void {
  const wear = suitWear(role);
  const seen: string[] = [];
  wear.pieces.forEach((e, i) => {
    const suitId = wear.ids[i];
    if (!suitId || seen.includes(suitId)) return;
    seen.push(suitId);
    const suit = suitInfoOf(e, suitId);
    if (!suit) return;
    const count = countIn(wear, suitId);
    for (const field of SUIT_ENTRIES) {
      const cell = suit[field];
      if (wholeOf(cell) <= 0) continue;
      const [need, rowId] = CfgCell.split(cell);
      if (count < wholeOf(need)) continue;
      const row = DataConfigMgr.getTabDataVal('equip_suit_attr', rowId ?? '');
      if (!row) continue;
      for (const [attr, value] of SUIT_PAIRS) {
        const code = Number(row[attr]);
        if (code !== -1 && Number.isFinite(code)) fn(suitId, code, row[value]);
      }
    }
  });
}

/** The suit totals of a wearer, good while the same pieces (ids and reductions) are worn and the tables stay. */
interface SuitTotals {
  version: number;
  pieces: (Equip | undefined)[];
  ids: string[];
  less: number[];
  sums: Map<number, number>;
}

const suitTotals = new WeakMap<Role, SuitTotals>();

function suitTotalsFresh(role: Role, t: SuitTotals): boolean {
  if (t.version !== DataConfigMgr.version) return false;
  for (let slot = EQUIP_BOX.START, i = 0; slot < EQUIP_BOX.END; slot++, i++) {
    const e = role._equips.get(slot);
    if (e !== t.pieces[i]) return false;
    if (e && (e.id !== t.ids[i] || suitCountLessOf(e) !== t.less[i])) return false;
  }
  return true;
}

function suitTotalsOf(role: Role): SuitTotals {
  const held = suitTotals.get(role);
  if (held && suitTotalsFresh(role, held)) return held;
  const t: SuitTotals = { version: DataConfigMgr.version, pieces: [], ids: [], less: [], sums: new Map() };
  for (let slot = EQUIP_BOX.START; slot < EQUIP_BOX.END; slot++) {
    const e = role._equips.get(slot);
    t.pieces.push(e);
    t.ids.push(e ? e.id : '');
    t.less.push(e ? suitCountLessOf(e) : 0);
  }
  forEachSuitPair(role, (_suit, c, value) => {
    t.sums.set(c, (t.sums.get(c) ?? 0) + wholeOf(value));
  });
  suitTotals.set(role, t);
  return t;
}

/** What completed suits give to an ordinary attribute. */
export function getSuitAttribute(role: Role, code: number): number {
  if (role._equips.size === 0 || code >= ATTRIBUTE.EX_END) return 0;
  return suitTotalsOf(role).sums.get(code) ?? 0;
}

function suitSkillRows(role: Role): [string, Cfg_EquipDropSkillRow][] {
  const out: [string, Cfg_EquipDropSkillRow][] = [];
  forEachSuitPair(role, (suitId, code, value) => {
    if (code !== ATTRIBUTE.SK) return;
    const row = DataConfigMgr.getTabDataVal('equip_drop_skill', CfgCell.text(value));
    if (row) out.push([suitId, row]);
  });
  return out;
}

/** The skills completed suits grant. */
export function getSuitAttachSkills(role: Role): Skill[] {
  const out: Skill[] = [];
  for (const [suitId, row] of suitSkillRows(role)) {
    if (Number(row.type) !== EQUIP_DROP_SKILL_TYPE.ATTATCH_SKILL || !suitSkillSource) continue;
    out.push(suitSkillSource(CfgCell.text(row.param1), wholeOf(row.param2), suitId));
  }
  return out;
}

/** The levels completed suits add to a skill. */
export function getSuitSkillLvAddNumber(role: Role, skillId: string | number): number {
  const cls = String((role as Role & { class?: unknown }).class ?? '');
  let n = 0;
  for (const [, row] of suitSkillRows(role)) {
    const type = Number(row.type);
    if (type === EQUIP_DROP_SKILL_TYPE.ALL_CLASS_LV) n += wholeOf(row.param1);
    else if (type === EQUIP_DROP_SKILL_TYPE.SPEC_CLASS_LV && CfgCell.text(row.param1) === cls) n += wholeOf(row.param2);
    else if (type === EQUIP_DROP_SKILL_TYPE.PARTICULAR_SKILL_LV && wholeOf(row.param1) === wholeOf(skillId)) n += wholeOf(row.param2);
  }
  return n;
}

// ---------------------------------------------------------------- playback speed

const ATTACK_ACTS = new Set<number>([E_ANI_ACT.attact, E_ANI_ACT.attack2, E_ANI_ACT.attack_jab, E_ANI_ACT.attack_shoot]);

/** Playback speed of an action's clip: 0 when frozen; a player between 1 and 2 plays attacks and casts at its speeds. */
export function getAnimationSpeed(role: Role, act: number): number {
  if ((role._controlState & ROLE_CONTROLED.FROZEN) !== 0) return 0;
  const v = Math.max(0, role.getAttribute(ATTRIBUTE.ANIMATION_SPEED)) / 100;
  if (Math.floor(v) !== 1 || !role.isLocalPlayer()) return v;
  if (ATTACK_ACTS.has(act)) return Battle.cal_IAS(role);
  if (act === E_ANI_ACT.cast) return Battle.cal_FCR(role);
  if (act === E_ANI_ACT.attact_stand) return Math.max(Battle.cal_IAS(role), Battle.cal_FCR(role));
  return 1;
}

/** The attribute reads of a role, on `Role.prototype`. */
export interface RoleAttributes {
  /** The current value of an attribute. */
  getAttribute(code: ATTRIBUTE | number, skipEleMaster?: boolean): number;
  getSpecAttribute(code: ATTRIBUTE | number): number;
  getEquipAttribute(code: ATTRIBUTE | number): number;
  getSuitAttribute(code: ATTRIBUTE | number): number;
  getBuffAttribute(code: ATTRIBUTE | number): AttrModifier;
  getWearSuitCount(equip: Equip): number;
  getWearSuitCountBySuitID(suitId: string | number): number;
  getSuitAttachSkills(): Skill[];
  getSuitSkillLvAddNumber(skillId: string | number): number;
  /** Playback speed factor of an action's clip. */
  getAnimationSpeed(act: number): number;
}

export function roleAttributeMethods(): RoleAttributes {
  return {
    getAttribute(this: Role, code: number, skipEleMaster = false): number {
      return getAttribute(this, code, skipEleMaster);
    },
    getSpecAttribute(this: Role, code: number): number {
      return getSpecAttribute(this, code);
    },
    getEquipAttribute(this: Role, code: number): number {
      return getEquipAttribute(this, code);
    },
    getSuitAttribute(this: Role, code: number): number {
      return getSuitAttribute(this, code);
    },
    getBuffAttribute(this: Role, code: number): AttrModifier {
      return getBuffAttribute(this, code);
    },
    getWearSuitCount(this: Role, equip: Equip): number {
      return getWearSuitCount(this, equip);
    },
    getWearSuitCountBySuitID(this: Role, suitId: string | number): number {
      return getWearSuitCountBySuitID(this, suitId);
    },
    getSuitAttachSkills(this: Role): Skill[] {
      return getSuitAttachSkills(this);
    },
    getSuitSkillLvAddNumber(this: Role, skillId: string | number): number {
      return getSuitSkillLvAddNumber(this, skillId);
    },
    getAnimationSpeed(this: Role, act: number): number {
      return getAnimationSpeed(this, act);
    },
  };
}
