// What a caught role gets from a skill: the hit test (a miss floats its tips), the burst and the
// damage of a bullet or area contact, hate toward the caster, and the skill's buffs.

import { logger } from '../../engine/core/log';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import { Lan } from '../language/Lan';
import type { MapTrigger } from '../map/MapTrigger';
import { UiPort } from '../ports/UiPort';
import { Battle } from './Battle';
import { BUFF_EFFECT_TYPE } from './buff_enums';
import type { Skill } from './Skill';

const MISS_TIP = 1323;
const DODGE_TIP = 1324;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The role on a collider's node other than the caster, or null. */
function touchedRole(other: unknown, caster: Role): Role | null {
  const node = (other as { node?: { getComponent?: (c: string) => unknown } } | null)?.node;
  if (!node?.getComponent) return null;
  const role = (node.getComponent('Npc') ?? node.getComponent('LocalPlayer')) as Role | null;
  if (!role || role.uid === caster.uid) return null;
  return role;
}

function triggerOf(self: unknown): MapTrigger | null {
  const node = (self as { node?: { getComponent?: (c: string) => unknown } } | null)?.node;
  return (node?.getComponent?.('MapTrigger') as MapTrigger | null) ?? null;
}

function missTips(caster: Role, target: Role): void {
  if (caster.isLocalPlayer()) UiPort.ui.waveTinyTips(Lan.get(MISS_TIP));
  if (target.isLocalPlayer()) UiPort.ui.waveTinyTips(Lan.get(DODGE_TIP));
}

export function onNoTargetSKillCatched(this: Skill, caster: Role, target: Role | null): void {
  const skill = this;
  if (!target) return;
  if (!Battle.hitTest(caster, target, skill)) {
    missTips(caster, target);
    return;
  }
  skill.addBuff(caster, target);
}

export function onViewAreaCatched(this: Skill, roles: readonly Role[]): void {
  const skill = this;
  const caster = skill.caster;
  if (!caster) return;
  try {
    for (const r of roles) skill.addBuff(caster, r);
  } catch (e) {
    logger.error('范围技能添加效果出错', skill.id, errText(e));
  }
}

/** The burst of a bullet hit: the skill's, or that of the injected creator's trigger row. */
function bulletBurst(skill: Skill): { effect: string; light: string } | null {
  if (skill.inject_bullet_creator === '') {
    return { effect: CfgCell.text(skill.protoData?.bomb_effect), light: CfgCell.text(skill.protoData?.bomb_light_effect) };
  }
  const creator = DataConfigMgr.getTabDataVal('bullet_creator', skill.inject_bullet_creator);
  const trigger = creator ? DataConfigMgr.getTabDataVal('trigger', CfgCell.text(creator.trigger_id)) : null;
  return trigger ? { effect: CfgCell.text(trigger.bomb_effect), light: CfgCell.text(trigger.bomb_light_effect) } : null;
}

export function onBulletCatched(this: Skill, other: unknown, self: unknown, data: unknown): boolean {
  const skill = this;
  const caster = data as Role | null;
  if (!caster) return false;
  const role = touchedRole(other, caster);
  if (!role) return false;
  if (role.camp === caster.camp || role.camp === ROLE_CAMP.NEUTRAL) return false;
  if (role.isDead() || !role.usable) return false;
  const target = caster.getTarget();
  if (!target || target.isDead()) caster.setTarget(role);
  const trigger = triggerOf(self);
  if (!Battle.hitTest(caster, role, skill)) {
    missTips(caster, role);
    trigger?.overdue();
    return true;
  }
  const burst = bulletBurst(skill);
  if (burst) trigger?.bomb(burst.effect, burst.light, role);
  skill.calDmg(caster, role);
  skill.addBuff(caster, role);
  return true;
}

export function onAreaTriggerCatched(this: Skill, other: unknown, self: unknown, data: unknown): boolean {
  const skill = this;
  const caster = data as Role | null;
  if (!caster) return true;
  const role = touchedRole(other, caster);
  if (!role) return true;
  if (role.isDead() || !role.usable) return false;
  if (role.camp === caster.camp || role.camp === ROLE_CAMP.NEUTRAL) return false;
  const trigger = triggerOf(self);
  if (!Battle.hitTest(caster, role, skill)) {
    trigger?.overdue();
    return true;
  }
  trigger?.bomb(CfgCell.text(skill.protoData?.bomb_effect), CfgCell.text(skill.protoData?.bomb_light_effect), role);
  skill.calDmg(caster, role);
  skill.addBuff(caster, role);
  return true;
}

/** Hate toward the caster: the role's own rule when it has one, else straight into its list. */
function gainHate(target: Role, toward: Role, amount: number): void {
  const own = (target as Role & { addHate?: (r: Role, n: number) => void }).addHate;
  if (typeof own === 'function') own.call(target, toward, amount);
  else target._hate_list.set(toward, (target._hate_list.get(toward) ?? 0) + amount);
}

/** Gives the target the skill's buffs (in their order) and hate; `append_buffs` are used up. */
export function addBuff(this: Skill, caster: Role, target: Role): void {
  const skill = this;
  try {
    const row = skill.getProtoData(skill.cast_lv);
    if (!row) return;
    const hate = num(skill.protoData?.hate);
    if (target !== caster && hate > 0) {
      gainHate(target, caster, hate);
      const master = caster.isNPC() ? caster._master : null;
      if (master) gainHate(target, master, 1);
    }
    const ids: string[] = [];
    const own = CfgCell.text(row.buffs);
    if (own !== '') ids.push(...own.split('#'));
    ids.push(...skill.append_buffs, ...skill.trap_buffs);
    const inject = skill.getCasterSkillInject();
    const injected = String(inject?.buffs ?? '');
    if (injected !== '') ids.push(...injected.split('|')[0].split('#'));
    for (const id of ids) giveBuff(skill, caster, target, id);
  } finally {
    skill.append_buffs = [];
  }
}

function giveBuff(skill: Skill, caster: Role, target: Role, id: string): void {
  const row = id === '' ? null : DataConfigMgr.getTabDataVal('buff', id);
  if (!row) return;
  const base = CfgCell.text(row.base_id);
  if (num(row.effect_type) === BUFF_EFFECT_TYPE.RING && target.isHaveBuffByBaseID(base) && num(row.clash_group) === -1) {
    target.removeBuff(id);
    swapDoubleRing(target, base);
    return;
  }
  target.addBuff(caster, id, skill);
}

/** A double ring whose second entry was the removed ring: the first moves up, the first slot empties. */
function swapDoubleRing(target: Role, removedBase: string): void {
  const holder = target.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.DOUBLE_RING);
  const data = holder?.getEffectData(BUFF_EFFECT_TYPE.DOUBLE_RING);
  if (!holder || !Array.isArray(data) || data.length !== 2) return;
  const first = DataConfigMgr.getTabDataVal('buff', String(data[0]));
  const second = DataConfigMgr.getTabDataVal('buff', String(data[1]));
  if (!first || !second || CfgCell.text(second.base_id) !== removedBase) return;
  data[1] = data[0];
  data[0] = '';
}

/** What a caught role gets from a skill, on `Skill.prototype`. */
export interface SkillHit {
  onNoTargetSKillCatched: typeof onNoTargetSKillCatched;
  onViewAreaCatched: typeof onViewAreaCatched;
  /** Hit callback of the skill's bullets: whether the contact counts. */
  onBulletCatched: typeof onBulletCatched;
  /** Hit callback of the skill's area: whether the contact counts. */
  onAreaTriggerCatched: typeof onAreaTriggerCatched;
  addBuff: typeof addBuff;
}

export function skillHitMethods(): SkillHit {
  return { onNoTargetSKillCatched, onViewAreaCatched, onBulletCatched, onAreaTriggerCatched, addBuff };
}
