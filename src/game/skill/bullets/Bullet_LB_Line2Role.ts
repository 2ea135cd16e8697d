import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B } from './Bullet_BaseAction';
import { dist, lineRecord, makeLine } from './lineBullets';

/** How the lines join the caught creatures: a chain from the caster, a chain, or a star from the caster. */
enum LINK {
  CASTER_CHAIN = 1,
  CHAIN = 2,
  STAR = 3,
}

const FOLLOW = 2;

/**
 * The creatures a catch text ("mode|radius#count") takes: 100 the caster's hostile target; 200
 * that target in range with its friends about it; 300 the caster's enemies about its target.
 */
export function catchRoles(caster: Role, catchText: unknown, range: number): Role[] {
  const parts = String(catchText ?? '').split('|');
  if (parts.length !== 2) return [];
  const mode = Number(parts[0]);
  const rc = parts[1].split('#');
  const r = Number(rc[0]);
  const c = Number(rc[1]);
  const target = caster.getTarget();
  const around = (from: Iterable<Role>, centre: Role, out: Role[], skip: Role | null): Role[] => {
    for (const role of from) {
      if (out.length >= c) break;
      if (role !== skip && !role.isDead() && dist(role.pos, centre.pos) <= r) out.push(role);
    }
    return out;
  };
  if (mode === 100) return target && !target.isDead() && target.camp !== caster.camp ? [target] : [];
  if (mode === 200) {
    if (!target || target.isDead() || target.camp === caster.camp || target.map_name !== caster.map_name || dist(caster.pos, target.pos) > range) return [];
    return rc.length === 2 ? around(target.getViewedFriend(), target, [target], target) : [target];
  }
  if (mode === 300 && rc.length === 2 && target) return around(caster.getViewedEnemy(), target, [], null);
  return [];
}

/** Lines between caught creatures, and the caster, in a chain or a star; looks from `param5`. */
export class Bullet_LB_Line2Role extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const range = B.readNum(row.param1);
    const caught = catchRoles(caster, row.param2, range);
    if (!caught.length) {
      logger.error('创建连线子弹失败，目标没有捕捉到！');
      return;
    }
    const pairs: [Role, Role][] = [];
    const link = B.readInt(row.param4);
    if (link === LINK.CASTER_CHAIN || link === LINK.CHAIN) {
      const chain = link === LINK.CASTER_CHAIN ? [caster, ...caught] : caught;
      for (let i = 0; i + 1 < chain.length; i++) pairs.push([chain[i], chain[i + 1]]);
    } else if (link === LINK.STAR) for (const role of caught) pairs.push([caster, role]);
    if (!pairs.length) return;
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const follow = B.readInt(row.param3) === FOLLOW;
    const look = String(row.param5 ?? '');
    for (const [a, b] of pairs) {
      const line = makeLine(v, skill, caster, lineRecord(v.row, 'line'), a.pos);
      if (!line) continue;
      line.max_length = range;
      line.initLinePos(a.pos, b.pos);
      if (follow) line.bindRole(a, b);
      line.destory_when_role_dead = false;
      line.playLineEffectsEx(look);
    }
  }
}
