import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_EquipDropSkillRow } from '../config/Cfg_EquipDropSkill';
import type { Cfg_SecretRealmBlessRow } from '../config/Cfg_SecretRealmBless';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { LocalPlayer } from '../creature/LocalPlayer';
import type { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { ATTRIBUTE, MAX_SKILL_LEVEL } from '../public/define';
import { Skill } from '../skill/Skill';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import type { Equip, SkillLvAdder } from './Equip';
import { exAttribute, inlayRuneWord, runeWordAttribute } from './equip_attributes';
import { pickIndex, runningSumPick } from './equip_rolls';
import { ITEM_TYPE } from './Item';
import { markEquipEdited } from './equip_edits';

/*
 * Skills, buffs, blessings, wear hooks and degeneration of one piece of equipment.
 */

/** `type` of an `equip_drop_skill` row. */
export enum EQUIP_DROP_SKILL_TYPE {
  PARTICULAR_SKILL_LV = 0,
  SPEC_CLASS_LV = 1,
  ALL_CLASS_LV = 2,
  ATTATCH_SKILL = 3,
}

/** What one equipment-skill row gives; "-1" marks an empty part. */
export interface EquipSkillResult {
  all: number;
  particular: { skill_id: string; level: number };
  spec_class: { class: string; level: number };
  attach: { skill_id: string; level: number };
}

/** `bless_type` of a `secret_realm_bless` row. */
const BLESS_BUFF = 0;
const BLESS_SKILL = 1;
/** `equip_type` values whose gem cells can name a skill. */
const TYPE_HAT = 0;
const TYPE_WEAPON = 1;
const TYPE_CLOTHES = 4;
const TYPE_SHIELD = 9;
const TYPE_ARROW_PKG = 10;
const SEX_MAN = 1;

export function emptySkillResult(): EquipSkillResult {
  return { all: 0, particular: { skill_id: '-1', level: 0 }, spec_class: { class: '-1', level: 0 }, attach: { skill_id: '-1', level: 0 } };
}

function int(cell: unknown): number {
  const n = parseInt(CfgCell.text(cell), 10);
  return Number.isNaN(n) ? 0 : n;
}

const isMap = (v: unknown): v is Record<string, number> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The piece's adders, their parts put back in shape when a damaged record left them out. */
export function adderOf(e: Equip): SkillLvAdder {
  const a = (isMap(e.skill_lv_adder) ? e.skill_lv_adder : (e.skill_lv_adder = { all: 0, particular: {}, spec_class: {} })) as SkillLvAdder;
  if (!isMap(a.particular)) a.particular = {};
  if (!isMap(a.spec_class)) a.spec_class = {};
  return a;
}

/** The degeneration store, its parts put back in shape when a damaged record left them out. */
function storeOf(e: Equip): Equip['degenerate_attr'] {
  const d = isMap(e.degenerate_attr) ? e.degenerate_attr : (e.degenerate_attr = emptyDegenerateAttr());
  if (!Array.isArray(d.bufflist)) d.bufflist = [];
  if (!isMap(d.attribute)) d.attribute = {};
  if (!isMap(d.attatch_skill_data)) d.attatch_skill_data = {};
  if (!isMap(d.skill_lv_adder)) d.skill_lv_adder = { all: 0, particular: {}, spec_class: {} };
  if (!isMap(d.skill_lv_adder.particular)) d.skill_lv_adder.particular = {};
  if (!isMap(d.skill_lv_adder.spec_class)) d.skill_lv_adder.spec_class = {};
  return d;
}

/** The skill result of a row. */
export function skillResultOfRow(row: Cfg_EquipDropSkillRow): EquipSkillResult {
  const out = emptySkillResult();
  const p1 = CfgCell.text(row.param1);
  switch (Number(row.type)) {
    case EQUIP_DROP_SKILL_TYPE.ALL_CLASS_LV:
      out.all = int(row.param1);
      break;
    case EQUIP_DROP_SKILL_TYPE.PARTICULAR_SKILL_LV:
      out.particular = { skill_id: p1, level: int(row.param2) };
      break;
    case EQUIP_DROP_SKILL_TYPE.ATTATCH_SKILL:
      out.attach = { skill_id: p1, level: int(row.param2) };
      break;
    case EQUIP_DROP_SKILL_TYPE.SPEC_CLASS_LV:
      out.spec_class = { class: p1, level: int(row.param2) };
      break;
  }
  return out;
}

/** The skill result of a named row; the empty result for a missing one. */
export function getEquipDropSkillResult(id: string | number): EquipSkillResult {
  const row = DataConfigMgr.getTabDataVal('equip_drop_skill', String(id));
  return row ? skillResultOfRow(row) : emptySkillResult();
}

function addLevel(map: Record<string, number>, key: string, level: number): void {
  map[key] = Math.max(0, Number(map[key]) || 0) + level;
}

function lowerLevel(map: Record<string, number>, key: string, level: number): void {
  if (!Object.hasOwn(map, key)) return;
  const rest = Number(map[key]) - level;
  if (rest <= 0) delete map[key];
  else map[key] = rest;
}

/** Adds a row's result to the piece: `all` replaces, the other parts add their levels. */
export function addEquipDropSkillByID(e: Equip, id: string | number): void {
  const r = getEquipDropSkillResult(id);
  const a = adderOf(e);
  if (r.all > 0) a.all = r.all;
  if (r.particular.skill_id !== '-1') addLevel(a.particular, r.particular.skill_id, r.particular.level);
  if (r.spec_class.class !== '-1') addLevel(a.spec_class, r.spec_class.class, r.spec_class.level);
  if (r.attach.skill_id !== '-1') addLevel(e.attatch_skill_data, r.attach.skill_id, r.attach.level);
}

/** Takes a row's result off the piece; an entry left at 0 or less goes, an absent one stays absent. */
export function delEquipDropSkillByID(e: Equip, id: string | number): void {
  const r = getEquipDropSkillResult(id);
  const a = adderOf(e);
  if (r.all > 0) a.all = Math.max(0, (Number(a.all) || 0) - r.all);
  if (r.particular.skill_id !== '-1') lowerLevel(a.particular, r.particular.skill_id, r.particular.level);
  if (r.spec_class.class !== '-1') lowerLevel(a.spec_class, r.spec_class.class, r.spec_class.level);
  if (r.attach.skill_id !== '-1') lowerLevel(e.attatch_skill_data, r.attach.skill_id, r.attach.level);
}

/** Sets a rolled result on the piece: values replace what is there. */
export function setSkillResult(e: Equip, r: EquipSkillResult): void {
  const a = adderOf(e);
  if (r.all > 0) a.all = r.all;
  if (r.particular.skill_id !== '-1') a.particular[r.particular.skill_id] = r.particular.level;
  if (r.spec_class.class !== '-1') a.spec_class[r.spec_class.class] = r.spec_class.level;
  if (r.attach.skill_id !== '-1') e.attatch_skill_data[r.attach.skill_id] = r.attach.level;
}

// ---------------------------------------------------------------- skill references

function equipType(e: Equip): number {
  return Number(e.getProtoData()?.equip_type);
}

/** The equipment-skill ids of the rune word's `SK` pairs, in pair order. */
function runeWordSkillIds(e: Equip): string[] {
  const word = inlayRuneWord(e) as Record<string, unknown> | null;
  if (!word) return [];
  const out: string[] = [];
  for (let i = 1; i <= 8; i++) {
    if (CfgCell.num(word['attr_' + i]) === ATTRIBUTE.SK) out.push(CfgCell.text(word['value_' + i]));
  }
  return out;
}

/** The equipment-skill ids the gems in the holes name for this piece's type, in hole order. */
function gemSkillIds(e: Equip): string[] {
  const type = equipType(e);
  const cell = type === TYPE_WEAPON ? 'param1' : type === TYPE_HAT ? 'param2' : type === TYPE_CLOTHES ? 'param3' : '';
  if (!cell) return [];
  const out: string[] = [];
  for (const itemId of e.getInlayItems()) {
    const row = DataConfigMgr.getTabDataVal('item', itemId);
    if (!row || Number(row.item_type) !== ITEM_TYPE.INLAY_GEM) continue;
    const parts = CfgCell.text(row[cell]).split('#');
    if (parts.length === 2 && CfgCell.num(parts[0]) === ATTRIBUTE.SK) out.push(parts[1]);
  }
  return out;
}

function skillReferences(e: Equip): EquipSkillResult[] {
  return [...runeWordSkillIds(e), ...gemSkillIds(e)].map(getEquipDropSkillResult);
}

/** The piece's own adders with those of its rune word and skill gems. */
export function getAllSkillAdder(e: Equip): SkillLvAdder {
  const own = adderOf(e);
  const out: SkillLvAdder = { all: Number(own.all) || 0, particular: { ...own.particular }, spec_class: { ...own.spec_class } };
  for (const r of skillReferences(e)) {
    if (r.particular.skill_id !== '-1') out.particular[r.particular.skill_id] = (out.particular[r.particular.skill_id] ?? 0) + r.particular.level;
    if (r.spec_class.class !== '-1') out.spec_class[r.spec_class.class] = (out.spec_class[r.spec_class.class] ?? 0) + r.spec_class.level;
    out.all += r.all;
  }
  return out;
}

/** The levels this piece adds to one skill of a role of that class. */
export function getSkillLevelAddNumber(e: Equip, role: { class: string }, skillId: string | number): number {
  const id = String(skillId);
  const own = adderOf(e);
  let sum = (Number(own.particular[id]) || 0) + (Number(own.spec_class[role.class]) || 0) + (Number(own.all) || 0);
  for (const r of skillReferences(e)) {
    if (r.particular.skill_id === id) sum += r.particular.level;
    if (r.spec_class.class === role.class) sum += r.spec_class.level;
    sum += r.all;
  }
  return sum;
}

/** Own attached skills, with the rune word's replacing them. */
export function getAllSkillAttachData(e: Equip): Record<string, number> {
  const out = { ...e.attatch_skill_data };
  for (const id of runeWordSkillIds(e)) {
    const r = getEquipDropSkillResult(id);
    if (parseInt(r.attach.skill_id, 10) > 0) out[r.attach.skill_id] = r.attach.level;
  }
  return out;
}

/** For every `SK` pair of the rune word, takes its result off the own adders. */
export function removeRuneAttribute(e: Equip): void {
  for (const id of runeWordSkillIds(e)) delEquipDropSkillByID(e, id);
}

// ---------------------------------------------------------------- buffs and blessing

/** The blessing row and its stack count; null unless `bless_info` has two parts and the row exists. */
function blessing(e: Equip): { row: Cfg_SecretRealmBlessRow; count: number } | null {
  const parts = e.bless_info ? e.bless_info.split('#') : [];
  if (parts.length !== 2) return null;
  const row = DataConfigMgr.getTabDataVal('secret_realm_bless', parts[0]);
  return row ? { row, count: Number(parts[1]) } : null;
}

function hasBuffRow(id: string): boolean {
  return DataConfigMgr.getTabDataVal('buff', id) !== null;
}

/** The buff ids the piece gives its wearer: its row's, a rolled one, its rune word's and a buff blessing's. */
export function getBuffList(e: Equip): Set<string> {
  const out = new Set<string>();
  for (const id of CfgCell.split(e.getProtoData()?.buff)) if (parseInt(id, 10) > 0) out.add(id);
  const own = e.attribute[ATTRIBUTE.BUFF];
  if (own !== undefined && hasBuffRow(String(own))) out.add(String(own));
  const word = runeWordAttribute(e)[ATTRIBUTE.BUFF];
  if (word !== undefined && hasBuffRow(String(word))) out.add(String(word));
  const bless = blessing(e);
  if (bless && Number(bless.row.bless_type) === BLESS_BUFF) out.add(CfgCell.text(bless.row.bless_pram));
  return out;
}

export function getBlessBuffStackCount(e: Equip): number {
  const bless = blessing(e);
  return bless && Number(bless.row.bless_type) === BLESS_BUFF ? bless.count : -1;
}

/** Takes the blessing off; a skill blessing also takes its skill. Without a row nothing changes. */
export function removeBless(e: Equip): void {
  const bless = blessing(e);
  if (!bless) return;
  if (Number(bless.row.bless_type) === BLESS_SKILL) {
    const skillId = CfgCell.text(bless.row.bless_pram).split('#')[0];
    delete e.attatch_skill_data[skillId];
    delete e.attach_skills[skillId];
  }
  e.bless_info = '';
}

// ---------------------------------------------------------------- wear hooks

/** The wearer as the hooks reach it; the player's refreshers come with the player. */
type Wearer = Role & Partial<Pick<LocalPlayer, 'isInitOk'>> & { refreshEquipShow?: () => void; refreshPassive?: () => void };

/** Adds a buff with the skill as its source. */
function addSkillBuff(role: Role, id: string, skill: Skill): void {
  const add = role.addBuff as (src: Role | null, buffId: string, srcSkill?: Skill | null) => unknown;
  const made = add.call(role, role, id, skill);
  if (made && typeof made === 'object' && 'srcSkill' in made && made.srcSkill === null) {
    (made as { srcSkill: Skill }).srcSkill = skill;
  }
}

/** Saves the player, except while the local player's record is still being read. */
function savePlayerUnlessLoading(role: Wearer): void {
  if (role.isLocalPlayer() && role.isInitOk === false) return;
  StorageMgr.savePlayer();
}

export function onWear(e: Equip, role: Role): void {
  const wearer = role as Wearer;
  for (const [id, level] of Object.entries(getAllSkillAttachData(e))) {
    if (!(parseInt(id, 10) > 0)) continue;
    const skill = new Skill();
    if (skill.init(id, level)) e.attach_skills[id] = skill;
    const row = DataConfigMgr.getTabDataVal('skill', CfgCell.levelId(Math.floor(Number(id)), Math.min(Number(level), MAX_SKILL_LEVEL)));
    if (!row) {
      logger.log('没有找到配置！', id, level, CfgCell.text(e.getProtoData()?.name));
      continue;
    }
    if (Number(row.passive) === 1) for (const buffId of CfgCell.split(row.buffs)) addSkillBuff(role, buffId, skill);
  }
  if (role.isLocalPlayer()) {
    wearer.refreshEquipShow?.();
    wearer.refreshPassive?.();
  }
  savePlayerUnlessLoading(wearer);
}

export function onTakeOff(e: Equip, role: Role): void {
  const wearer = role as Wearer;
  if (role.isLocalPlayer()) {
    const type = equipType(e);
    if (type === TYPE_CLOTHES) role.setBodyFrame(role.sex === SEX_MAN ? 'male_luoti' : 'female_luoti');
    else if (type === TYPE_WEAPON) role.setWeaponFrame('');
    else if (type === TYPE_SHIELD || type === TYPE_ARROW_PKG) role.setSubWeaponFrame('');
  }
  const uids = new Set(Object.values(e.attach_skills).map((s) => s.getUID()));
  const now = platform.clock.now();
  for (const b of role._buffs.values()) if (b.srcSkill && uids.has(b.srcSkill.getUID())) b.overTimeStamp = now;
  e.attach_skills = {};
  if (role.isLocalPlayer()) wearer.refreshPassive?.();
  savePlayerUnlessLoading(wearer);
}

// ---------------------------------------------------------------- degeneration

export function emptyDegenerateAttr(): Equip['degenerate_attr'] {
  return { bufflist: [], attribute: {}, skill_lv_adder: { all: 0, particular: {}, spec_class: {} }, attatch_skill_data: {} };
}

export function canRollBackDegenerate(e: Equip): boolean {
  const d = e.degenerate_attr;
  const some = (m: object | undefined) => !!m && Object.keys(m).length > 0;
  return (
    (d.bufflist?.length ?? 0) > 0 ||
    some(d.attribute) ||
    some(d.attatch_skill_data) ||
    some(d.skill_lv_adder?.particular) ||
    some(d.skill_lv_adder?.spec_class) ||
    Number(d.skill_lv_adder?.all) > 0
  );
}

function moveEntry(from: Record<string, number>, to: Record<string, number>, key: string): void {
  to[key] = from[key];
  delete from[key];
}

/** Moves one random extra of the piece into the store. */
export function loseExtraAttribute(e: Equip): void {
  const a = adderOf(e);
  const d = storeOf(e);
  const kinds: string[][] = [
    Object.keys(exAttribute(e)),
    Object.keys(e.attatch_skill_data),
    [...e.bufflist],
    Object.keys(a.particular),
    Object.keys(a.spec_class),
    Number(a.all) > 0 ? ['all'] : [],
  ];
  const counts = kinds.map((k) => k.length);
  const total = counts.reduce((s, n) => s + n, 0);
  if (total === 0) return;
  const u = platform.random.next();
  const kind = runningSumPick(counts, u, { divisor: total });
  const key = kinds[kind][pickIndex(counts[kind])];
  switch (kind) {
    case 0:
      d.attribute[key] = (Number(d.attribute[key]) || 0) + Number(e.attribute[key]);
      delete e.attribute[key];
      break;
    case 1:
      moveEntry(e.attatch_skill_data, d.attatch_skill_data, key);
      break;
    case 2:
      d.bufflist.push(key);
      e.bufflist.delete(key);
      break;
    case 3:
      moveEntry(a.particular, d.skill_lv_adder.particular, key);
      break;
    case 4:
      moveEntry(a.spec_class, d.skill_lv_adder.spec_class, key);
      break;
    default:
      d.skill_lv_adder.all = Number(a.all);
      a.all = 0;
  }
  markEquipEdited();
}

/** Puts everything in the store back; refused with a tip when the store is empty. */
export function rollBackGenerate(e: Equip): boolean {
  if (!canRollBackDegenerate(e)) {
    UiPort.ui.waveTinyTips(Lan.getEx('失败，无法还原退化#3395'));
    return false;
  }
  const d = e.degenerate_attr;
  for (const [k, v] of Object.entries(d.attribute ?? {})) {
    const code = Number(k);
    // a stored buff id goes back as it was: two ids added make a wrong one
    if (code !== ATTRIBUTE.BUFF && Object.hasOwn(e.attribute, code)) e.attribute[code] = Number(e.attribute[code]) + Number(v);
    else e.attribute[code] = Number(v);
  }
  markEquipEdited();
  Object.assign(e.attatch_skill_data, d.attatch_skill_data ?? {});
  const a = adderOf(e);
  Object.assign(a.particular, d.skill_lv_adder?.particular ?? {});
  Object.assign(a.spec_class, d.skill_lv_adder?.spec_class ?? {});
  for (const id of d.bufflist ?? []) e.bufflist.add(String(id));
  a.all = (Number(a.all) || 0) + (Number(d.skill_lv_adder?.all) || 0);
  e.degenerate_attr = emptyDegenerateAttr();
  StorageMgr.save();
  return true;
}
