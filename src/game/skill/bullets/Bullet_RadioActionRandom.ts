/*
 * Spawns fans of bullets in the rocking move mode, from a cast skill or from a creator entry. Both
 * paths work out a bullet's facing, create the trigger with it, then store that same facing and a
 * wobble bound on the trigger for its later movement. They differ in the bound: the skill path
 * reads it from the row, the creator path uses a fixed constant.
 */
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
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const { count, spread, centred, face, at } = B.skillFan(v.row, caster);
    const wobble = B.readInt(v.row.param2);
    for (let i = 0; i < count; i++) {
      const record = B.skillRecord(v.row, v.variant, BULLET_MOVE.LINE_MOVE_ROCK, skill);
      // Kept in a variable because it is used twice: as the starting face and as `ex_data1`, which
      // must agree for the cone to be centred on the launch direction.
      const f = B.fanFace(face, i, count, spread, centred);
      const t = v.map.createSKillTigger(record, v.fn, caster, at, f, BULLET_BOX, skill);
      if (!t) continue;
      t.batch_id = v.batch;
      t.ex_data1 = f;
      t.ex_data2 = wobble;
    }
  }

  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const { count, spread, role, face, at } = B.creatorFan(entry, centre);
    let map = v.map;
    for (let i = 0; i < count; i++) {
      const record = B.creatorRecord(v.row, BULLET_MOVE.LINE_MOVE_ROCK, { size: true, effectId: true });
      // With a point centre the current map is fetched for each bullet, and the volley stops as
      // soon as there is none; with a role the map found at the start serves throughout.
      if (!role) {
        const now = MapMgr.getMap();
        if (!now) return;
        map = now;
      }
      const f = B.fanFace(face, i, count, spread, false);
      const t = map.createSKillTigger(record, fn, cbData, at, f, { width: record.size, height: record.size }, null);
      if (!t) continue;
      t.batch_id = v.batch;
      t.ex_data1 = f;
      // The entry's `param2` is not consulted here, so changing it in the config has no effect on
      // the wobble.
      t.ex_data2 = CREATOR_WOBBLE;
      if (srcSkill) t.src_skill = srcSkill;
    }
  }
}
