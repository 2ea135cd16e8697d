// Who a skill affects once its cast reaches the catch: the caster, its target, its servants and
// totems, a cone of enemies, roles in view with certain buffs, an area, or whatever its bullets
// touch. Each caught role passes the hit test and then receives the skill's buffs.

import { BulletCreator } from './bullets/BulletCreator';
import { logger } from '../../engine/core/log';
import { CfgCell } from '../config/CfgCell';
import { Cfg_Trigger } from '../config/Cfg_Trigger';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import type { MapTrigger, TriggerHitFn } from '../map/MapTrigger';
import { roleOnlyHit } from '../map/roleOnlyHits';
import { UiPort } from '../ports/UiPort';
import { Battle } from './Battle';
import { BUFF_EFFECT_TYPE } from './buff_enums';
import { CATCH_TYPE, type Skill } from './Skill';
import { SkillCeremonial } from './SkillCeremonial';

const MISS_TIP = 1323;
const DODGE_TIP = 1324;
const AROUND_DEFAULT_SIZE = 200;
/** the trigger move mode of a standing area (the trigger module sits above the skills in the import order) */
const MOVE_STAY = 0;

/** What fires a skill's bullets. */
export interface BulletSource {
  create(skill: Skill, caster: Role): unknown;
  CreateBulletsByCreatorID(id: string, caster: Role, fn: TriggerHitFn, cbData: unknown, srcSkill: Skill | null): unknown;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Where bullet skills get their bullets: the pattern registry (tests may put a recorder here). */
export const bulletSource: { impl: BulletSource } = { impl: BulletCreator };

/** The live enemies in the caster's view: the role's own reader when it has one, else its view set. */
function viewedLiveEnemies(caster: Role): Role[] {
  const own = (caster as Role & { getViewedEnemy?: () => Role[] }).getViewedEnemy;
  if (typeof own === 'function') return own.call(caster);
  return [...caster.viewed].filter((r) => !r.isDead() && r.camp !== ROLE_CAMP.NEUTRAL && r.camp !== caster.camp);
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

export function targetCatching(this: Skill, caster: Role): void {
  const skill = this;
  for (const b of [...caster._buffs.values()]) b.onCastSkillOk(caster, skill);
  if (!MapMgr.getMap('')) return;
  const row = skill.getProtoData(skill.cast_lv);
  if (!row) return;
  switch (num(row.catch_type)) {
    case CATCH_TYPE.SELF:
      skill.onNoTargetSKillCatched(caster, caster);
      break;
    case CATCH_TYPE.TARGET: {
      const target = caster.getTarget();
      if (target) skill.onNoTargetSKillCatched(caster, target);
      else logger.log('施法者没有目标，不能捕捉', skill.id);
      break;
    }
    case CATCH_TYPE.BULLET:
      catchBullets(skill, caster);
      break;
    case CATCH_TYPE.FACE:
      skill.onViewAreaCatched(faceCatch(skill, caster, CfgCell.text(row.catch_param1)));
      break;
    case CATCH_TYPE.AROUND:
      catchAround(skill, caster, row.catch_param1);
      break;
    case CATCH_TYPE.MY_SERVANTS:
      for (const s of [...caster._servants]) skill.onNoTargetSKillCatched(caster, s);
      break;
    case CATCH_TYPE.SERVANTS_TOTEMS:
      for (const s of [...caster._servants, ...caster._totems]) skill.onNoTargetSKillCatched(caster, s);
      break;
    case CATCH_TYPE.VIEWED_HAVE_BUFF: {
      const bases = CfgCell.ids(row.catch_param1);
      for (const r of [...caster.viewed]) if (bases.some((b) => r.isHaveBuffByBaseID(b))) skill.onNoTargetSKillCatched(caster, r);
      break;
    }
    default:
      break;
  }
}

function catchBullets(skill: Skill, caster: Role): void {
  const fn: TriggerHitFn = roleOnlyHit((o, s, d) => skill.onBulletCatched(o, s, d));
  if (skill.inject_bullet_creator !== '') {
    bulletSource.impl.CreateBulletsByCreatorID(skill.inject_bullet_creator, caster, fn, caster, null);
    return;
  }
  const inject = skill.getCasterSkillInject();
  if (inject && String(inject.bullet_creator_id) !== '-1') {
    bulletSource.impl.CreateBulletsByCreatorID(String(inject.bullet_creator_id), caster, fn, caster, skill);
    return;
  }
  bulletSource.impl.create(skill, caster);
}

/** The live enemies in view within the cone "angle#radius" (degrees, pixels) about the facing. */
export function faceCatch(skill: Skill, caster: Role, param: string): Role[] {
  if (!skill.caster) return [];
  const parts = param.split('#');
  if (parts.length !== 2) return [];
  const angle = Number(parts[0]);
  const radius = Number(parts[1]);
  if (!Number.isFinite(angle) || !Number.isFinite(radius)) return [];
  const half = ((angle / 2) * Math.PI) / 180;
  const out: Role[] = [];
  for (const r of viewedLiveEnemies(caster)) {
    const dx = r.pos.x - caster.pos.x;
    const dy = r.pos.y - caster.pos.y;
    if (Math.hypot(dx, dy) > radius) continue;
    // the wrapped difference: a cone aimed left still holds enemies just below its axis
    const d = Math.atan2(dy, dx) - caster.face;
    if (Math.abs(Math.atan2(Math.sin(d), Math.cos(d))) <= half + 1e-12) out.push(r);
  }
  return out;
}

function catchAround(skill: Skill, caster: Role, param: unknown): void {
  const map = MapMgr.getMap('');
  const row = skill.protoData;
  if (!map || !row) return;
  const variant = caster.isLocalPlayer() && SkillCeremonial.isActiveCeremonialBySkillID(skill.id) ? SkillCeremonial.getSkillCeremonial(caster, skill) : null;
  const look = variant ?? row;
  const body = variant ? variant.body_show : row.trigger_effect;
  const light = variant ? variant.light_show : row.trigger_light;
  const record = Cfg_Trigger.create({
    id: -1,
    life: num(row.trigger_life),
    body_show: CfgCell.text(body),
    light_show: CfgCell.text(light),
    max_colider_times: num(row.trigger_colider_count),
    move_mode: MOVE_STAY,
    speed: num(row.bullet_speed),
    bool_rotate: num(row.bool_bullet_rotate),
    bomb_effect: CfgCell.text(look.bomb_effect),
    bomb_light_effect: CfgCell.text(look.bomb_light_effect),
    bomb_sound: CfgCell.text(look.bomb_sound),
    reflection: num(row.reflection),
  });
  const side = parseInt(String(param ?? ''), 10);
  const size = side > 0 ? side : AROUND_DEFAULT_SIZE;
  map.createSKillTigger(record, (o, s, d) => skill.onAreaTriggerCatched(o, s, d), caster, caster.pos, 0, { width: size, height: size }, skill);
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

/** The catch of a skill and what its hits give, on `Skill.prototype`. */
export interface SkillCatch {
  targetCatching: typeof targetCatching;
  onNoTargetSKillCatched: typeof onNoTargetSKillCatched;
  onViewAreaCatched: typeof onViewAreaCatched;
  /** Hit callback of the skill's bullets: whether the contact counts. */
  onBulletCatched: typeof onBulletCatched;
  /** Hit callback of the skill's area: whether the contact counts. */
  onAreaTriggerCatched: typeof onAreaTriggerCatched;
  addBuff: typeof addBuff;
}

export function skillCatchMethods(): SkillCatch {
  return { targetCatching, onNoTargetSKillCatched, onViewAreaCatched, onBulletCatched, onAreaTriggerCatched, addBuff };
}
