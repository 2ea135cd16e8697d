/*
 * Fires an evenly spread fan of straight-flying bullets and switches on bouncing for each trigger
 * the map hands back. Both entry points resolve their volley first, then build a fresh record per
 * bullet and finish the trigger in one shared step. They part ways on refusal: a skill cast
 * carries on with the next bullet, a creator entry stops.
 */
import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Role } from '../../creature/Role';
import type { MapTrigger, TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** A fan of bullets that bounce off walls and creatures; `param2` says what renews their life. */
export class Bullet_Catapult extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const count = B.readInt(v.row.bullet_count);
    const spread = B.spread(B.readInt(v.row.param1));
    const charge = B.readInt(v.row.param2);
    for (let i = 0; i < count; i++) {
      const record = B.skillRecord(v.row, v.variant, BULLET_MOVE.LINE_MOVE, null);
      // The fan is open even below the full circle: three bullets over 90° leave at 0°, 30° and
      // 60° from the facing.
      const t = v.map.createSKillTigger(record, v.fn, caster, caster.pos, B.fanFace(caster.face, i, count, spread, false), BULLET_BOX, skill);
      if (t) Bullet_Catapult.bounce(t, v.batch, charge);
    }
  }

  /** A role or a point as centre; the volley ends at the first bullet the factory refuses. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const { count, spread, face, at } = B.creatorFan(entry, centre);
    const charge = B.readInt(entry.param2);
    for (let i = 0; i < count; i++) {
      const record = B.creatorRecord(v.row, BULLET_MOVE.LINE_MOVE, { size: false, effectId: true });
      const t = v.map.createSKillTigger(record, fn, cbData, at, B.fanFace(face, i, count, spread, false), BULLET_BOX, null);
      // Bullets already made keep flying; only the rest of the fan is dropped.
      if (!t) return;
      Bullet_Catapult.bounce(t, v.batch, charge);
      if (srcSkill) t.src_skill = srcSkill;
    }
  }

  /**
   * Bouncing is set on the trigger, not the record, so it can only happen after the factory has
   * returned one.
   */
  private static bounce(t: MapTrigger, batch: number, charge: number): void {
    t.can_catapult = true;
    t.batch_id = batch;
    t.catapult_charging_type = charge;
  }
}
