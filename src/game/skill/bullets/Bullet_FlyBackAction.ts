import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** A fan of bullets that fly out and come back to their caster, crossing walls. */
export class Bullet_FlyBackAction extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const count = B.readInt(row.bullet_count);
    const deg = B.readInt(row.param1);
    const spread = B.spread(deg);
    const variant = this.getSkillCeremonial(caster, skill);
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map) return;
    const fn = B.skillHit(skill);
    const face = caster.face;
    const at = caster.pos;
    for (let i = 0; i < count; i++) {
      const record = B.skillRecord(row, variant, BULLET_MOVE.FLY_BACK, null);
      const t = map.createSKillTigger(record, fn, caster, at, B.fanFace(face, i, count, spread, deg !== -1), BULLET_BOX, skill);
      if (!t) continue;
      t.batch_id = batch;
      t.across_block = true;
    }
  }

  /** The trigger row (or its variant copy) is each bullet's record as it stands; the collider is always 100 × 100. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const row = this.creatorRow(entry, srcSkill);
    if (!row) return;
    const count = B.readInt(entry.count);
    const spread = B.spread(B.readInt(entry.param1));
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map) return;
    const role = B.centreRole(centre);
    const face = role ? role.face : 0;
    const at = role ? role.pos : (centre as { x: number; y: number });
    for (let i = 0; i < count; i++) {
      const t = map.createSKillTigger(row, fn, cbData, at, B.fanFace(face, i, count, spread, false), BULLET_BOX, null);
      if (!t) continue;
      t.batch_id = batch;
      // bullets from a point cross walls; those of a role keep the row's wall behaviour
      if (!role) t.across_block = true;
      if (srcSkill) t.src_skill = srcSkill;
    }
  }
}
