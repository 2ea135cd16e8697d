// Records of the sub-bullets that carriers (thunder arrows, frozen and lava orbs) drop along their way.
import type { Cfg_Trigger, Cfg_TriggerRow } from '../../config/Cfg_Trigger';
import { Bullet_BaseAction as B } from './Bullet_BaseAction';

/**
 * A fresh record of a sub-bullet from its trigger row: the row's life, budget, move mode, speed,
 * visuals and reflection; it turns to its heading and carries no bullet effect and no size.
 */
export function subBulletRecord(row: Readonly<Cfg_TriggerRow>): Cfg_Trigger {
  const r = B.creatorRecord(row, null, { size: false, effectId: false });
  r.bool_rotate = 1;
  return r;
}
