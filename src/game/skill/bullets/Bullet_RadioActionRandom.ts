import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** The wobble bound of creator-path bullets. */
const CREATOR_WOBBLE = -0.55;

/**
 * A fan of wobbling bullets, all from one point: each keeps re-choosing its heading inside a cone
 * about its start facing (`ex_data1`) bounded by `ex_data2`.
 */
export class Bullet_RadioActionRandom extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const count = B.readInt(row.bullet_count);
    const deg = B.readInt(row.param1);
    const spread = B.spread(deg);
    const wobble = B.readInt(row.param2);
    const variant = this.getSkillCeremonial(caster, skill);
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map) return;
    const fn = B.skillHit(skill);
    const face = caster.face;
    const at = caster.pos;
    for (let i = 0; i < count; i++) {
      const record = B.skillRecord(row, variant, BULLET_MOVE.LINE_MOVE_ROCK, skill);
      const f = B.fanFace(face, i, count, spread, deg !== -1);
      const t = map.createSKillTigger(record, fn, caster, at, f, BULLET_BOX, skill);
      if (!t) continue;
      t.batch_id = batch;
      t.ex_data1 = f;
      t.ex_data2 = wobble;
    }
  }

  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const row = this.creatorRow(entry, srcSkill);
    if (!row) return;
    const count = B.readInt(entry.count);
    const spread = B.spread(B.readInt(entry.param1));
    const batch = this.makeBatchID();
    let map = MapMgr.getMap();
    if (!map) return;
    const role = B.centreRole(centre);
    const face = role ? role.face : 0;
    const at = role ? role.pos : (centre as { x: number; y: number });
    for (let i = 0; i < count; i++) {
      const record = B.creatorRecord(row, BULLET_MOVE.LINE_MOVE_ROCK, { size: true, effectId: true });
      if (!role) {
        map = MapMgr.getMap();
        if (!map) return;
      }
      const f = B.fanFace(face, i, count, spread, false);
      const t = map.createSKillTigger(record, fn, cbData, at, f, { width: record.size, height: record.size }, null);
      if (!t) continue;
      t.batch_id = batch;
      t.ex_data1 = f;
      t.ex_data2 = CREATOR_WOBBLE;
      if (srcSkill) t.src_skill = srcSkill;
    }
  }
}
