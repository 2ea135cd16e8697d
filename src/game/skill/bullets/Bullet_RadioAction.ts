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
    const row = skill.getCastProtoData();
    if (!row) return;
    const count = B.readInt(row.bullet_count);
    const deg = B.readInt(row.param1);
    const spread = B.spread(deg);
    const radius = B.readInt(row.param2);
    const variant = this.getSkillCeremonial(caster, skill);
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map) return;
    const fn = B.skillHit(skill);
    const face = caster.face;
    const at = caster.pos;
    for (let i = 0; i < count; i++) {
      const record = B.skillRecord(row, variant, BULLET_MOVE.LINE_MOVE, skill);
      const t = map.createSKillTigger(record, fn, caster, B.scatter(at, radius), B.fanFace(face, i, count, spread, deg !== -1), BULLET_BOX, skill);
      if (t) t.batch_id = batch;
    }
  }

  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const row = this.creatorRow(entry, srcSkill);
    if (!row) return;
    const count = B.readInt(entry.count);
    const spread = B.spread(B.readInt(entry.param1));
    const radius = B.readInt(entry.param2);
    const batch = this.makeBatchID();
    let map = MapMgr.getMap();
    if (!map) return;
    const role = B.centreRole(centre);
    const face = role ? role.face : 0;
    const at = role ? role.pos : (centre as { x: number; y: number });
    for (let i = 0; i < count; i++) {
      const record = B.creatorRecord(row, null, { size: true, effectId: true });
      if (!role) {
        map = MapMgr.getMap();
        if (!map) return;
      }
      const box = { width: record.size, height: record.size };
      const t = map.createSKillTigger(record, fn, cbData, B.scatter(at, radius), B.fanFace(face, i, count, spread, false), box, null);
      if (!t) continue;
      t.batch_id = batch;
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
    if (!role) {
      logger.error('径向子弹没有中心角色');
      return;
    }
    const face = role.face;
    const at = role.pos;
    for (let i = 0; i < count; i++) {
      const record = B.radialRecord(cfg, BULLET_MOVE.LINE_MOVE);
      const t = map.createSKillTigger(record, cfg.call_back, cfg.cb_data, { x: at.x, y: at.y }, B.fanFace(face, i, count, spread, false), BULLET_BOX, null);
      if (t) t.batch_id = batch;
    }
  }
}
