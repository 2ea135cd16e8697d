// The triggers that trigger effects leave behind them, made from `trigger` rows.
import { logger } from '../../../engine/core/log';
import { BulletCreator } from '../../skill/bullets/BulletCreator';
import { MapMgr } from '../MapMgr';
import type { MapTrigger, TriggerHitFn } from '../MapTrigger';

/** The hit callback of a left-behind trigger that only reports the contact. */
export const logHit: TriggerHitFn = () => {
  logger.log('触发器效果生成的子弹碰到了目标');
  return undefined;
};

/** A trigger of the row at the actor's position, on the actor's map; null when the row, the map or the factory fails. */
export function spawnAt(actor: MapTrigger, rowId: unknown, fn: TriggerHitFn, cbData: unknown): MapTrigger | null {
  if (!MapMgr.getMap(actor.map_name)) return null;
  const at = actor.pos;
  return BulletCreator.CreateBulletByTriggerID(String(rowId ?? ''), fn, cbData, { x: at.x, y: at.y }) ?? null;
}
