import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Role } from '../../creature/Role';
import type { TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** A fan of bullets that fly out and come back to their caster, crossing walls. */
export class Bullet_FlyBackAction extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const { count, spread, centred, face, at } = B.skillFan(v.row, caster);
    for (let i = 0; i < count; i++) {
      const record = B.skillRecord(v.row, v.variant, BULLET_MOVE.FLY_BACK, null);
      const t = v.map.createSKillTigger(record, v.fn, caster, at, B.fanFace(face, i, count, spread, centred), BULLET_BOX, skill);
      if (!t) continue;
      t.batch_id = v.batch;
      t.across_block = true;
    }
  }

  /** The trigger row (or its variant copy) is each bullet's record as it stands; the collider is always 100 × 100. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const { count, spread, role, face, at } = B.creatorFan(entry, centre);
    for (let i = 0; i < count; i++) {
      const t = v.map.createSKillTigger(v.row, fn, cbData, at, B.fanFace(face, i, count, spread, false), BULLET_BOX, null);
      if (!t) continue;
      t.batch_id = v.batch;
      // bullets from a point cross walls; those of a role keep the row's wall behaviour
      if (!role) t.across_block = true;
      if (srcSkill) t.src_skill = srcSkill;
    }
  }
}
