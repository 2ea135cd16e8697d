// Who a skill affects once its cast reaches the catch: the caster, its target, its servants and
// totems, a cone of enemies, roles in view with certain buffs, an area, or whatever its bullets
// touch. What a caught role then gets (the hit test, the buffs) is in skill_hit.

import { BulletCreator } from './bullets/BulletCreator';
import { logger } from '../../engine/core/log';
import { CfgCell } from '../config/CfgCell';
import { Cfg_Trigger } from '../config/Cfg_Trigger';
import type { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import { MapMgr } from '../map/MapMgr';
import type { TriggerHitFn } from '../map/MapTrigger';
import { roleOnlyHit } from '../map/roleOnlyHits';
import { CATCH_TYPE, type Skill } from './Skill';
import { SkillCeremonial } from './SkillCeremonial';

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

/** Where bullet skills get their bullets: the pattern registry (tests may put a recorder here). */
export const bulletSource: { impl: BulletSource } = { impl: BulletCreator };

/** The live enemies in the caster's view: the role's own reader when it has one, else its view set. */
function viewedLiveEnemies(caster: Role): Role[] {
  const own = (caster as Role & { getViewedEnemy?: () => Role[] }).getViewedEnemy;
  if (typeof own === 'function') return own.call(caster);
  return [...caster.viewed].filter((r) => !r.isDead() && r.camp !== ROLE_CAMP.NEUTRAL && r.camp !== caster.camp);
}

export function targetCatching(this: Skill, caster: Role): void {
  const skill = this;
  // a copy, as a buff may go while it hears; none to copy for a caster without buffs
  if (caster._buffs.size > 0) for (const b of [...caster._buffs.values()]) b.onCastSkillOk(caster, skill);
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

/** The catch of a skill, on `Skill.prototype`. */
export interface SkillCatch {
  targetCatching: typeof targetCatching;
}

export function skillCatchMethods(): SkillCatch {
  return { targetCatching };
}
