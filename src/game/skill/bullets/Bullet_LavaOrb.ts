import { tween } from '../../../engine/anim/Tween';
import { logger } from '../../../engine/core/log';
import type { Node } from '../../../engine/core/Node';
import { platform } from '../../../engine/core/platform';
import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import { CfgCell } from '../../config/CfgCell';
import type { Role } from '../../creature/Role';
import { ROLE_CAMP } from '../../creature/role_enums';
import { MapMgr } from '../../map/MapMgr';
import type { MapTrigger, TriggerHitFn } from '../../map/MapTrigger';
import type { GameScene } from '../../scene/GameScene';
import type { Skill } from '../Skill';
import { BulletCreator } from './BulletCreator';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';
import { subBulletRecord } from './sub_bullet';

const DROP_MS = 200;
const NO_SUB_BULLET = '熔岩球没有 小子弹';
const SHAKE_CHANCE = 0.1;
const SHAKE_ZOOM = 1.1;
const SHAKE_HALF_S = 0.1;

/**
 * Orbs that drop a sub-bullet behind them every 200 ms, now and then shake the ground camera, and
 * at their end fire the creator entry of `param3` whose contacts give the skill's buffs.
 */
export class Bullet_LavaOrb extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const burstId = CfgCell.text(row.param3);
    const spread = B.spread(B.readInt(row.param1));
    const n = B.readInt(row.bullet_count);
    const face = caster.face;
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map) return;
    const fn = B.skillHit(skill);
    for (let i = 0; i < n; i++) {
      const record = B.skillRecord(row, null, BULLET_MOVE.LINE_MOVE, null);
      record.bullet_effect_id = '';
      const orb = map.createSKillTigger(record, fn, caster, caster.pos, face + (i * spread) / n, BULLET_BOX, skill);
      if (!orb) continue;
      orb.self_rotation_speed = 0;
      orb.interval = DROP_MS;
      orb.interval_cb = () => this.drop(orb, caster, skill, fn, batch);
      orb.dead_cb = () => this.burst(orb, caster, skill, burstId);
      orb.batch_id = batch;
    }
  }

  /** Lava bursts come from skills only. */
  override createByActionAndCfg(_entry: Cfg_BulletCreatorRow, _centre: BulletCentre, _fn: TriggerHitFn | null, _cbData: unknown, _srcSkill: Skill | null = null): void {}

  private drop(orb: MapTrigger, caster: Role, skill: Skill, fn: TriggerHitFn, batch: number): void {
    const cast = skill.getCastProtoData();
    const row = B.triggerRow(cast?.param2);
    if (!row) {
      logger.error(NO_SUB_BULLET);
      return;
    }
    const map = MapMgr.getMap();
    if (!map) return;
    const t = map.createSKillTigger(subBulletRecord(row), fn, caster, orb.pos, 0, BULLET_BOX, skill);
    if (t) t.batch_id = batch;
    if (B.readInt(cast?.param4) > 0 && platform.random.next() < SHAKE_CHANCE) Bullet_LavaOrb.shake(caster);
  }

  /** The ground camera zooms in a little and back. */
  static shake(caster: Role): void {
    // the world is the creatures' static one, reached through the caster's class (a value import of it would be circular)
    const scene = (caster.constructor as typeof Role).world?.getScene() as GameScene | null | undefined;
    const cam = scene?.getGroundCamera() ?? null;
    if (cam) tween(cam).to(SHAKE_HALF_S, { zoomRatio: SHAKE_ZOOM }).to(SHAKE_HALF_S, { zoomRatio: 1 }).start();
  }

  private burst(orb: MapTrigger, caster: Role, skill: Skill, burstId: string): void {
    if (!skill.getCastProtoData()) return;
    const at = orb.pos;
    BulletCreator.CreateBulletsByCreatorID(burstId, { x: at.x, y: at.y }, Bullet_LavaOrb.burstHit(caster, skill), caster, null);
  }

  /**
   * A burst contact gives a living enemy (not the caster, not neutral) the buffs the cast row names
   * at that moment; no contact counts toward the burst's budget.
   */
  static burstHit(caster: Role, skill: Skill): TriggerHitFn {
    return (other) => {
      const node = (other as { node?: Node | null } | null)?.node;
      const target = node ? ((node.getComponent('LocalPlayer') ?? node.getComponent('Npc')) as Role | null) : null;
      if (!target || target === caster) return false;
      if (target.camp === caster.camp || target.camp === ROLE_CAMP.NEUTRAL || target.isDead() || !target.usable) return false;
      for (const id of CfgCell.ids(skill.getCastProtoData()?.buffs, '#')) target.addBuff(caster, id);
      return false;
    };
  }
}
