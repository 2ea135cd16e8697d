// What the talisman kinds share: the talismans around a role and bullets placed by trigger id.
import type { Vec2 } from '../../../../engine/core/math';
import type { Role } from '../../../creature/Role';
import type { GameMap } from '../../../map/GameMap';
import type { MapObject } from '../../../map/MapObject';
import type { MapTrigger, TriggerHitFn } from '../../../map/MapTrigger';
import type { Skill } from '../../Skill';
import { Bullet_BaseAction } from '../../bullets/Bullet_BaseAction';

/** How far around its maker a talisman counts, px. */
export const DAOFU_RADIUS = 1000;
/** The collider of bullets fired along or from talismans. */
export const DAOFU_BULLET_BOX = { width: 100, height: 100 };

/** The maker's talismans around it, oldest first. */
export function talismansAround(role: Role): MapObject[] {
  return role.getAroundDaoFu(DAOFU_RADIUS);
}

/** One trigger of a row on a map that passes walls; null for a missing row or a refused place. */
export function wallPassingBullet(
  map: GameMap,
  id: unknown,
  fn: TriggerHitFn | null,
  cbData: unknown,
  at: Readonly<Vec2>,
  face: number,
  srcSkill: Skill | null,
  size = DAOFU_BULLET_BOX,
): MapTrigger | null {
  const row = Bullet_BaseAction.triggerRow(id);
  if (!row) return null;
  const t = map.createSKillTigger(row, fn, cbData, { x: at.x, y: at.y }, face, size, srcSkill);
  if (t) t.across_block = true;
  return t;
}

/** A talisman leaves its maker's list. */
export function dropTalisman(maker: Role, fu: MapObject): void {
  const i = maker._daofus.indexOf(fu);
  if (i >= 0) maker._daofus.splice(i, 1);
}
