/*
 * Spawns fans of straight bullets from three sources: a cast skill, a bullet creator entry, or a
 * plain config object. Each path settles its count, spread, facing and start point first, then
 * asks the map for one trigger per bullet and marks those it gets with a shared batch id. The
 * skill and creator paths scatter each start point by the radius in `param2`, while the config
 * path starts every bullet exactly on its centre role.
 */
import { logger } from '../../../engine/core/log';
import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';
import type { RadioBulletCfg } from './RadioBulletCfg';

/** A fan of straight bullets, all at once from one point; with a scatter radius each starts a little off it. */
export class Bullet_RadioAction extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const { count, spread, centred, face, at } = B.skillFan(v.row, caster);
    const radius = B.readInt(v.row.param2);
    for (let i = 0; i < count; i++) {
      const record = B.skillRecord(v.row, v.variant, BULLET_MOVE.LINE_MOVE, skill);
      // Position and angle are worked out separately: scatter moves the start point, while the
      // angle depends only on the index `i`.
      const t = v.map.createSKillTigger(record, v.fn, caster, B.scatter(at, radius), B.fanFace(face, i, count, spread, centred), BULLET_BOX, skill);
      if (t) t.batch_id = v.batch;
    }
  }

  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const radius = B.readInt(entry.param2);
    const { count, spread, role, face, at } = B.creatorFan(entry, centre);
    let map = v.map;
    for (let i = 0; i < count; i++) {
      const record = B.creatorRecord(v.row, null, { size: true, effectId: true });
      // Without a centre role the map is looked up again before each bullet, so losing it partway
      // ends the volley and keeps the bullets already spawned.
      if (!role) {
        const now = MapMgr.getMap();
        if (!now) return;
        map = now;
      }
      const box = { width: record.size, height: record.size };
      const t = map.createSKillTigger(record, fn, cbData, B.scatter(at, radius), B.fanFace(face, i, count, spread, false), box, null);
      // A bullet the map does not return leaves a gap in the fan; the others keep the angles of
      // their own index.
      if (!t) continue;
      t.batch_id = v.batch;
      // The factory gets null as its skill on this path, so this field is what links the bullet to
      // the skill behind it.
      if (srcSkill) t.src_skill = srcSkill;
    }
  }

  override createByCfg(cfg: RadioBulletCfg): void {
    const count = B.readInt(cfg.bullet_count);
    const spread = B.spread(B.readNum(cfg.limit_angle));
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map) return;
    const role = cfg.bullet_center_role;
    // This path needs a role, since both the facing and the start point come from it; a missing
    // one is logged and nothing is fired.
    if (!role) {
      logger.error('径向子弹没有中心角色');
      return;
    }
    const face = role.face;
    const at = role.pos;
    for (let i = 0; i < count; i++) {
      const record = B.radialRecord(cfg, BULLET_MOVE.LINE_MOVE);
      const t = map.createSKillTigger(record, cfg.call_back, cfg.cb_data, at, B.fanFace(face, i, count, spread, false), BULLET_BOX, null);
      if (t) t.batch_id = batch;
    }
  }
}
