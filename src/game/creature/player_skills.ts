import { logger } from '../../engine/core/log';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { MapMgr } from '../map/MapMgr';
import { g } from '../public/define';
import { CATCH_TYPE, Skill } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import type { LocalPlayer } from './LocalPlayer';

/** Ids from this one on are class skills, bought with points; those below are the default skills. */
export const CLASS_SKILL_START = 1000;
export const DEFAULT_SKILLS = ['100', '101', '102', '103', '104', '105', '106'];

/** The cancel step of the cast pipeline, on skills that have it. */
interface CancelStep {
  onCastingCancel?(): void;
}

function buffIds(row: Cfg_SkillRow | null): string[] {
  return row ? CfgCell.ids(row.buffs) : [];
}

function isSelfCatch(row: Cfg_SkillRow | null): boolean {
  return !!row && Number(row.catch_type) === CATCH_TYPE.SELF;
}

function isPassive(row: Cfg_SkillRow | null): boolean {
  return !!row && Number(row.passive) === 1;
}

/** The owned skills in ascending id order. */
export function ownedInOrder(p: LocalPlayer): [string, Skill][] {
  return [...p._skills.entries()].sort((a, b) => Number(a[0]) - Number(b[0]));
}

/** Whether a skill is a class skill: its row's `base_id` (its id without a row) is 1000 or more. */
export function isClassSkill(s: Skill): boolean {
  const row = s.getProtoData(s.level);
  const base = row ? Number(row.base_id) : s.protoID;
  return base >= CLASS_SKILL_START;
}

// ---------------------------------------------------------------- learning

export function learnSkill(this: LocalPlayer, id: string | number, level?: number): boolean {
  const p = this;
  const key = String(id);
  const owned = p._skills.get(key);
  if (!owned) {
    const s = new Skill();
    s.init(Number(id), 1);
    if (level) s.level = level;
    p._skills.set(key, s);
    p.learnpassive(s);
    return true;
  }
  const next = level ? level : owned.level + 1;
  if (!SkillMgr.getSkillData(id, next)) return false;
  owned.level = next;
  p.learnpassive(owned);
  return true;
}

export function learnpassive(this: LocalPlayer, s: Skill): void {
  const p = this;
  const row = s.getProtoData(s.level);
  if (!row) {
    logger.error('技能配置不存在，被动效果未添加', s.id, s.level);
    return;
  }
  if (isPassive(row)) for (const b of buffIds(row)) p.addBuff(p, b, s);
  p.refreshPassive();
}

/** Passive buffs of self-catching passive skills follow the effective level. */
export function refreshPassive(this: LocalPlayer): void {
  const p = this;
  for (const [id, s] of ownedInOrder(p)) {
    const own = s.getProtoData(s.level);
    if (!isPassive(own)) continue;
    const lv = p.getSkillLevel(id);
    if (isSelfCatch(own)) for (const b of buffIds(own)) p.removeBuff(b, true);
    const at = SkillMgr.getSkillData(id, lv);
    if (isSelfCatch(at)) for (const b of buffIds(at)) p.addBuff(p, b, s);
  }
}

/** The default skills a role lacks, at level 1; those already learnt keep their level. */
export function learnDefaultSkills(this: LocalPlayer): void {
  const p = this;
  for (const id of DEFAULT_SKILLS) if (!p.isHaveSkill(id)) p.learnSkill(id, 1);
}

// ---------------------------------------------------------------- points

export function costSkillPoint(this: LocalPlayer): boolean {
  const p = this;
  if (p._free_skill_point <= 0) return false;
  p._free_skill_point = Math.max(0, p._free_skill_point - 1);
  return true;
}

/** Buys a level with that many points; a level without a row, or too few points, spends nothing. */
export function learnSkillByPoint(this: LocalPlayer, id: string | number, level: number): boolean {
  const p = this;
  if (!SkillMgr.getSkillData(id, level)) return false;
  if (!(p._free_skill_point >= level)) return false;
  for (let i = 0; i < level; i++) p.costSkillPoint();
  return p.learnSkill(id, level);
}

export function forgetSkills(this: LocalPlayer): void {
  const p = this;
  for (const [, s] of ownedInOrder(p)) {
    const row = s.getProtoData(s.level);
    if (isSelfCatch(row)) for (const b of buffIds(row)) p.removeBuff(b);
  }
  for (const [key, s] of [...p._skills]) if (isClassSkill(s)) p._skills.delete(key);
  p._skill_link = Object.create(null);
  p._free_skill_point = p.level + p.getMetemSKillPoints();
  p.killServant();
  p.killTraps();
  p.killTotems();
  p.killLackeys();
  StorageMgr.savePlayer(p);
  UiPort.ui.refreshRoleInfoPage();
}

// ---------------------------------------------------------------- lent skills and levels

function currentMapName(p: LocalPlayer): string {
  return MapMgr.getMap('')?.name ?? p.map_name;
}

export function getAttachSkillMap(this: LocalPlayer): Record<string, Skill> {
  const p = this;
  const map: Record<string, Skill> = Object.create(null);
  for (const e of p._equips.values()) for (const [id, s] of Object.entries(e.attach_skills)) map[id] = s;
  for (const s of p.getSuitAttachSkills()) map[s.id] = s;
  if (currentMapName(p) !== g.SCRET_REALM_MAP_ID) return map;
  const stone = SecretRealmMgr.getKeyStone();
  if (!stone) return map;
  for (const [id, lv] of Object.entries(stone.getComplimentAttachSkill())) {
    const present = map[id];
    if (present && !(present.level < lv)) continue;
    map[id] = SkillMgr.getKeyStoneComplimentSkill(id, lv, stone.uid);
  }
  return map;
}

export function getAttachSkill(this: LocalPlayer, id: string | number, level = 1): Skill | null {
  const p = this;
  const want = String(id);
  for (const [key, s] of Object.entries(p.getAttachSkillMap())) {
    if (key !== want && Number(key) !== Number(want)) continue;
    if (level > 0 && s.level !== level) continue;
    return s;
  }
  return null;
}

/** Own level plus the adders of worn pieces and suits; capped at the highest level only for an owned skill. */
export function getSkillLevel(this: LocalPlayer, id: string | number): number {
  const p = this;
  const own = p.getSkill(id);
  let lv = own ? own.level : 0;
  for (const e of p._equips.values()) lv += e.getSkillLevelAddNumber(p, id);
  lv += Number(p.getSuitSkillLvAddNumber(id)) || 0;
  return own ? Math.min(lv, own.maxLevel) : lv;
}

// ---------------------------------------------------------------- casting

export function useSKill(this: LocalPlayer, id: string | number): Skill | undefined {
  const p = this;
  const s = p._skills.get(String(id));
  if (!s) return undefined;
  s.cast(p, p.getSkillLevel(id));
  return s;
}

export function useAttachSKill(this: LocalPlayer, id: string | number): Skill | null {
  const p = this;
  const s = p.getAttachSkill(id, 0);
  if (!s) return null;
  s.cast(p, s.level);
  return s;
}

export function onCastingCancel(this: LocalPlayer): void {
  const p = this;
  p._is_in_casting = false;
  for (const s of p._skills.values()) (s as Skill & CancelStep).onCastingCancel?.();
}

/** The class skills of the player, learning, levels and casting by id, on `LocalPlayer.prototype`. */
export interface PlayerSkills {
  /** Learns a skill, or sets an owned one to the given level (one up without a level). Spends no points. */
  learnSkill(id: string | number, level?: number): boolean;
  learnSkillByPoint(id: string | number, level: number): boolean;
  learnpassive(skill: Skill): void;
  refreshPassive(): void;
  /** The skills "100" to "106"; one already learnt keeps its level. */
  learnDefaultSkills(): void;
  /** Class skills and links go, the points come back, summons are dismissed; saved. */
  forgetSkills(): void;
  costSkillPoint(): boolean;
  /** Skills lent by worn pieces (in put-on order), suits and, in the secret realm, the key stone. */
  getAttachSkillMap(): Record<string, Skill>;
  /** The attached skill of that id; a level above 0 must match exactly, 0 or less takes any. */
  getAttachSkill(id: string | number, level?: number): Skill | null;
  /** The level casts, bars and the skill tree use. */
  getSkillLevel(id: string | number): number;
  /** Casts an owned skill at its effective level; the skill whatever the cast gave, nothing when not owned. */
  useSKill(id: string | number): Skill | undefined;
  /** Casts an attached skill at its own level. */
  useAttachSKill(id: string | number): Skill | null;
  onCastingCancel(): void;
}

export function playerSkillMethods(): PlayerSkills {
  return {
    learnSkill,
    learnSkillByPoint,
    learnpassive,
    refreshPassive,
    learnDefaultSkills,
    forgetSkills,
    costSkillPoint,
    getAttachSkillMap,
    getAttachSkill,
    getSkillLevel,
    useSKill,
    useAttachSKill,
    onCastingCancel,
  };
}
