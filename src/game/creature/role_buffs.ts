// The buff container of a creature: adding by clash groups and replace rules, removal, the
// per-pass update (expiry, reminder, shape, tick), lookups and the use-skill hooks.
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_BuffRow } from '../config/Cfg_Buff';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { g } from '../public/define';
import { Buff, BUFF_EFFECT_TYPE, BUFF_REPLACE_RULE } from '../skill/Buff';
import { DMG_TYPE, type Skill } from '../skill/Skill';
import { UiPort } from '../ports/UiPort';
import type { Role } from './Role';

const CLASH_TIP = '添加失败，和已拥有的buff冲突了';
const REMIND_TEXT = '即将结束#4265';
/** `show_during` of a buff that reminds the player before its end. */
const SHOW_DURING_REMIND = 2;
const REMIND_MS = 5000;

function rowOf(id: string | number): Cfg_BuffRow | null {
  return DataConfigMgr.getTabDataVal('buff', String(id));
}

function baseIdOf(id: string, row: Cfg_BuffRow): string {
  return CfgCell.isNone(row.base_id, CfgCell.NONE_EMPTY) ? CfgCell.baseOf(id) : CfgCell.text(row.base_id);
}

/** The removal step of a held buff, then out of the container (unless something else took its place). */
function endBuff(role: Role, key: string, b: Buff): void {
  b.onRemove();
  if (role._buffs.get(key) === b) role._buffs.delete(key);
}

/** Puts a buff at the end of the container order under its base id. */
function store(role: Role, b: Buff): void {
  role._buffs.delete(b.baseID);
  role._buffs.set(b.baseID, b);
}

/**
 * Adds a buff of the `buff` table: clash group first, then the rules for a held buff of the same
 * base, then a new buff (held unless instant) whose add step runs after the callback. True when the
 * buff was added, re-stacked or re-timed.
 */
export function addBuff(this: Role, giver: Role | null, buffId: string | number, srcSkill: Skill | null = null, cb: ((b: Buff) => void) | null = null): boolean {
  const role = this;
  const id = String(buffId);
  if (!giver) {
    logger.error('添加buff没有施加者', id);
    return false;
  }
  const row = rowOf(id);
  if (!row) return false;
  const baseId = baseIdOf(id, row);
  const group = Number(row.clash_group);
  if (group > 0) {
    let blocked = false;
    for (const [key, b] of role._buffs) {
      if (key === baseId) continue;
      const other = b.getProtoData();
      if (!other || Number(other.clash_group) !== group) continue;
      if (Number(other.clash_lv) <= Number(row.clash_lv)) removeBuff.call(role, b.id, true);
      else blocked = true;
    }
    if (blocked) {
      UiPort.ui.waveTinyTips(CLASH_TIP);
      return false;
    }
  }
  const level = Number(row.level ?? 1);
  const during = Number(row.during) || 0;
  const held = role._buffs.get(baseId);
  if (held) {
    if (held.lv > level) return false;
    if (held.lv === level) {
      const rule = Number(row.replace_rule);
      const now = platform.clock.now();
      const cap = Number(row.stack_count) || 1;
      switch (rule) {
        case BUFF_REPLACE_RULE.FAILED:
          return false;
        case BUFF_REPLACE_RULE.SUCCESS:
          endBuff(role, baseId, held);
          break;
        case BUFF_REPLACE_RULE.ADD_LIFE:
          if (during > 0) held.overTimeStamp += during;
          return true;
        case BUFF_REPLACE_RULE.ADD_COUNT:
          held.stack_count = Math.min(held.stack_count + 1, cap);
          held.onAdd();
          return true;
        case BUFF_REPLACE_RULE.RESET_LIFE_AND_COUNT:
          if (during > 0) held.overTimeStamp = now + during;
          held.stack_count = Math.min(held.stack_count + 1, cap);
          held.onAdd();
          return true;
        case BUFF_REPLACE_RULE.RESET_LIFE:
          if (during > 0) held.overTimeStamp = now + during;
          held.onAdd();
          return true;
        default:
          logger.error('buff替换规则错误', id, rule);
          return false;
      }
    } else {
      endBuff(role, baseId, held);
    }
  }
  const buff = new Buff();
  if (srcSkill) buff.srcSkill = srcSkill;
  if (!buff.init(id, level, giver, role)) {
    logger.error('初始化buff失败:', id);
    return false;
  }
  if (during !== 0) store(role, buff);
  cb?.(buff);
  buff.onAdd();
  return true;
}

/** Stores a buff the caller built, replacing a held one of its base without its removal step, then runs its add step. */
export function addBuffEx(this: Role, buff: Buff, srcSkill: Skill | null = null): void {
  const role = this;
  if (srcSkill) buff.srcSkill = srcSkill;
  addBuffEx2.call(role, buff);
  buff.onAdd();
}

/** Stores a buff the caller built, without its add step. */
export function addBuffEx2(this: Role, buff: Buff): void {
  const role = this;
  const row = buff.getProtoData();
  if (row && (Number(row.during) || 0) !== 0) store(role, buff);
}

/** Ends the held buff of that row's base at the next pass; with force at once, with its removal step. */
export function removeBuff(this: Role, buffId: string | number, force = false): void {
  const role = this;
  const row = rowOf(buffId);
  if (!row) return;
  const key = baseIdOf(String(buffId), row);
  const held = role._buffs.get(key);
  if (!held) return;
  held.overTimeStamp = platform.clock.now();
  if (force) endBuff(role, key, held);
}

/** Whether a buff row lets the buff exist in a shape. */
/** The shapes of a buff's shape list, by its text (read once per text: every pass asks of every buff). */
const shapeLists = new Map<string, number[]>();

function fitsShape(row: Cfg_BuffRow | null, deform: number): boolean {
  const text = CfgCell.text(row?.deform_type);
  let shapes = shapeLists.get(text);
  if (!shapes) shapeLists.set(text, (shapes = CfgCell.split(text).map((part) => parseInt(part, 10))));
  for (const shape of shapes) if (shape === deform) return true;
  return false;
}

/** The pass being walked: its role, its time and whether the role is the player (put back after it: a tick may run another role's pass). */
const pass = { role: null as Role | null, now: 0.5, player: false };

/** One buff of the pass: expiry, reminder, shape, tick. */
function passBuff(b: Buff, key: string): void {
  const role = pass.role!;
  const now = pass.now;
  const row = b.getProtoData();
  const during = Number(row?.during) || 0;
  const expired = during === -1 ? b.overTimeStamp > 0 && now > b.overTimeStamp : now > b.overTimeStamp;
  if (expired) endBuff(role, key, b);
  if (pass.player && role._buffs.get(key) === b && during !== -1 && Number(row?.show_during) === SHOW_DURING_REMIND) {
    const left = b.overTimeStamp - now;
    if (left <= REMIND_MS && Math.floor(now / 1000) > Math.floor(b.last_wave_tips_stamp / 1000)) {
      UiPort.ui.waveTinyTips(`${Lan.getEx(CfgCell.text(row?.name))} ${Lan.getEx(REMIND_TEXT)} ${Math.floor(left / 1000)}s`);
      b.last_wave_tips_stamp = now;
    }
  }
  if (role._buffs.get(key) === b && !fitsShape(row, role.deform)) endBuff(role, key, b);
  if ((Number(row?.interval) || 0) > 0 && now > b.nextEffectiveStamp) b.onExecute();
}

/** The earliest end of life among the buffs a pass left, or -1 when one of them has work at a pass (a tick, a reminder). */
let quietUntil = Infinity;

function noteQuiet(b: Buff): void {
  if (quietUntil < 0) return;
  const row = b.getProtoData();
  if ((Number(row?.interval) || 0) > 0 || !fitsShape(row, pass.role!.deform)) {
    quietUntil = -1;
    return;
  }
  const end = b.overTimeStamp;
  // a buff that lasts for ever and has no end set never ends by the clock
  if ((Number(row?.during) || 0) === -1 && !(end > 0)) return;
  if (end < quietUntil) quietUntil = end;
}

/**
 * One pass over the held buffs, in container order (a buff added on the way is visited, one removed
 * before its turn is not). A creature's pass that left only buffs with nothing to do but end is not
 * walked again while no buff, end of life, shape nor table changed and the earliest end has not passed.
 */
export function updateBuff(this: Role): void {
  const role = this;
  const buffs = role._buffs;
  // most creatures hold none: no walk is started for them
  if (buffs.size === 0) return;
  const now = platform.clock.now();
  if (
    buffs === role._quietBuffs &&
    now <= role._quietUntil &&
    buffs.version === role._quietVersion &&
    Buff.timeChanges === role._quietTimes &&
    role.deform === role._quietDeform &&
    DataConfigMgr.version === role._quietTables
  )
    return;
  role._quietBuffs = null;
  const outerRole = pass.role;
  const outerNow = pass.now;
  const outerPlayer = pass.player;
  pass.role = role;
  pass.now = now;
  pass.player = role.isLocalPlayer();
  try {
    // the map's own walk: no iterator nor entry made per pass
    buffs.forEach(passBuff);
    if (!pass.player) {
      quietUntil = Infinity;
      buffs.forEach(noteQuiet);
      if (quietUntil >= 0) {
        role._quietBuffs = buffs;
        role._quietUntil = quietUntil;
        role._quietVersion = buffs.version;
        role._quietTimes = Buff.timeChanges;
        role._quietDeform = role.deform;
        role._quietTables = DataConfigMgr.version;
      }
    }
  } finally {
    pass.role = outerRole;
    pass.now = outerNow;
    pass.player = outerPlayer;
  }
}

// ---------------------------------------------------------------- lookups

/** The held buff of a base id (a text; a number finds nothing). */
export function getBuffByBaseID(this: Role, baseId: string | number): Buff | null {
  const role = this;
  return typeof baseId === 'string' ? (role._buffs.get(baseId) ?? null) : null;
}

/** The held buff of the base of a buff id (its whole hundreds). */
export function getBuffByBuffID(this: Role, buffId: string | number): Buff | null {
  const role = this;
  return role._buffs.get(String(Math.floor(Number(buffId) / 100))) ?? null;
}

/** Whether the base of that buff row is held; false without the row. */
export function isHaveBuffByBuffID(this: Role, buffId: string | number): boolean {
  const role = this;
  const row = rowOf(buffId);
  return !!row && role._buffs.has(baseIdOf(String(buffId), row));
}

/** The last held buff of an effect type, or null. */
export function lastBuffOfKind(role: Role, kind: number): Buff | null {
  const list = role._buffs.ofKind(kind);
  return list.length > 0 ? list[list.length - 1] : null;
}

/** Qi charges: the stacks of the last qi buff. */
export function getQiCount(this: Role): number {
  const role = this;
  return lastBuffOfKind(role, BUFF_EFFECT_TYPE.RECHARGE_QI)?.stack_count ?? 0;
}

/** A successful cast: the role's buffs hear the kind of attack; the player's servants hear of every other skill. */
export function onUseSkill(this: Role, skillId: string | number, level: number): void {
  const role = this;
  const id = String(skillId);
  if (id === g.BASE_ATTACK_SKILL) {
    for (const b of role._buffs.values()) b.onNormalAttack(role);
    return;
  }
  if (id === g.BASE_THROW_ATTACK_SKILL) {
    for (const b of role._buffs.values()) b.onThrowAttack(role);
    return;
  }
  const row = DataConfigMgr.getTabDataVal('skill', String(100 * Math.floor(Number(id)) + Math.floor(Number(level))));
  if (!row) return;
  const type = Number(row.dmg_type);
  if (type === DMG_TYPE.AD) for (const b of role._buffs.values()) b.onADAttack(role, row);
  else if (type === DMG_TYPE.AP) for (const b of role._buffs.values()) b.onAPAttack(role, row);
  if (!role.isLocalPlayer()) return;
  for (const s of role._servants) for (const b of s._buffs.values()) b.onMasterUseSkill(role, id, level);
}

export function isHaveBuffByBaseID(this: Role, baseId: string): boolean {
  return getBuffByBaseID.call(this, baseId) !== null;
}

/** The last held buff of that effect type, or null. */
export function isHaveBuffByEffectType(this: Role, effectType: number): Buff | null {
  return lastBuffOfKind(this, effectType);
}

/** Every held buff of that effect type, in container order. */
export function getBuffsByEffectType(this: Role, effectType: number): Buff[] {
  return [...this._buffs.ofKind(effectType)];
}

export function isHaveBuffEffect(this: Role, effectType: number): boolean {
  return lastBuffOfKind(this, effectType) !== null;
}

/** The buff container of a role, on `Role.prototype`. */
export interface RoleBuffs {
  addBuff: typeof addBuff;
  addBuffEx: typeof addBuffEx;
  addBuffEx2: typeof addBuffEx2;
  removeBuff: typeof removeBuff;
  updateBuff: typeof updateBuff;
  getBuffByBaseID: typeof getBuffByBaseID;
  getBuffByBuffID: typeof getBuffByBuffID;
  isHaveBuffByBaseID: typeof isHaveBuffByBaseID;
  isHaveBuffByBuffID: typeof isHaveBuffByBuffID;
  isHaveBuffByEffectType: typeof isHaveBuffByEffectType;
  getBuffsByEffectType(effectType: number): Buff[];
  isHaveBuffEffect: typeof isHaveBuffEffect;
  getQiCount: typeof getQiCount;
  onUseSkill: typeof onUseSkill;
}

export function roleBuffMethods(): RoleBuffs {
  return {
    addBuff,
    addBuffEx,
    addBuffEx2,
    removeBuff,
    updateBuff,
    getBuffByBaseID,
    getBuffByBuffID,
    isHaveBuffByBaseID,
    isHaveBuffByBuffID,
    isHaveBuffByEffectType,
    getBuffsByEffectType,
    isHaveBuffEffect,
    getQiCount,
    onUseSkill,
  };
}
