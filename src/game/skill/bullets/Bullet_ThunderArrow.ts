/*
 * Fires a fan of bouncing arrows, each of which keeps dropping sub-bullets as it flies. `create`
 * spawns the arrows and gives each an interval callback; the callback runs `createSubBullet`,
 * which reads the arrow's position and facing at that moment. Arrows and their sub-bullets share
 * one batch id and one hit callback, both made once per cast.
 */
import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { MapTrigger, TRIGGER_CATAPULT_CHARGE_TYPE, TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE } from './Bullet_BaseAction';
import { subBulletRecord } from './sub_bullet';

const WALL_MONSTER: TRIGGER_CATAPULT_CHARGE_TYPE.WALL_MONSTER = 3;
const ARROW_RISE = 30;

/** Bouncing arrows fanned open from the facing, each dropping a sub-bullet along its heading every interval. */
export class Bullet_ThunderArrow extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const count = B.readInt(row.bullet_count);
    const spread = B.spread(B.readInt(row.param1));
    const interval = B.readInt(row.param3);
    const batch = this.makeBatchID();
    const fn = B.skillHit(skill);
    for (let f = 0; f < count; f++) {
      const record = B.skillRecord(row, null, BULLET_MOVE.LINE_MOVE, null);
      record.bullet_effect_id = '';
      // Looked up for each arrow, so the volley ends early if the map is gone, with the arrows
      // already fired left flying.
      const map = MapMgr.getMap();
      if (!map) return;
      const at = caster.pos;
      // The offset runs from 0 up to one step short of the spread: three arrows over 90 degrees
      // leave at 0, 30 and 60 from the facing.
      const arrow = map.createSKillTigger(record, fn, caster, { x: at.x, y: at.y + ARROW_RISE }, caster.face + (f * spread) / count, BULLET_BOX, skill);
      if (!arrow) continue;
      arrow.self_rotation_speed = 0;
      arrow.interval = interval;
      // Holds the arrow rather than its present position or angle, so after a bounce the drops
      // follow the new heading.
      arrow.interval_cb = () => this.createSubBullet(arrow, caster, skill, batch, fn);
      arrow.batch_id = batch;
      arrow.can_catapult = true;
      arrow.catapult_charging_type = WALL_MONSTER;
    }
  }

  /** One sub-bullet from where the arrow is, along its heading now; its row is read anew each time. */
  createSubBullet(arrow: MapTrigger, caster: Role, skill: Skill, batch: number, fn: TriggerHitFn): void {
    const id = skill.getCastProtoData()?.param2;
    const row = B.triggerRow(id);
    // Only this drop is given up: the callback stays in place, so a bad id is logged again at each
    // later interval.
    if (!row) {
      logger.error('雷电箭没有小子弹', String(id ?? ''));
      return;
    }
    const map = MapMgr.getMap();
    if (!map) return;
    const t = map.createSKillTigger(subBulletRecord(row), fn, caster, arrow.pos, arrow.face, BULLET_BOX, skill);
    if (t) t.batch_id = batch;
  }
}
