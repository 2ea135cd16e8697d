import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { MapTrigger, TriggerHitFn } from '../../map/MapTrigger';
import { ATTRIBUTE } from '../../public/define';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE } from './Bullet_BaseAction';
import { subBulletRecord } from './sub_bullet';

const TAU = Math.PI * 2;
/** sub-bullets of the burst when an orb ends */
const BURST_COUNT = 15;
const BURST_SPEED = 1.5;
const NO_SUB_BULLET = '冰封球没有 小子弹';

/** The spraying rate of a frozen orb by the caster's cast speed: ms between sprays and spin in radians per second. */
export function frozenOrbRate(fcr: number): { interval: number; spin: number } {
  return { interval: Math.max(50, 100 - fcr / 4), spin: Math.min(2.5, 1.9 + 0.003 * fcr) * Math.PI };
}

/**
 * Spinning orbs that spray one sub-bullet along their spin at a rate set by the caster's cast
 * speed, and burst into fifteen of them when they end. `param1` is both the spread of the orbs and
 * the trigger row of the sub-bullets.
 */
export class Bullet_ForzenOrb extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const spread = B.spread(B.readInt(row.param1));
    const n = B.readInt(row.bullet_count);
    const face = caster.face;
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map) return;
    const fn = B.skillHit(skill);
    const rate = frozenOrbRate(caster.getAttribute(ATTRIBUTE.FCR) || 0);
    for (let i = 0; i < n; i++) {
      const record = B.skillRecord(row, null, BULLET_MOVE.LINE_MOVE, null);
      record.bullet_effect_id = '';
      const orb = map.createSKillTigger(record, fn, caster, caster.pos, face + (i * spread) / n, BULLET_BOX, skill);
      if (!orb) return;
      orb.self_rotation_speed = rate.spin;
      orb.interval = rate.interval;
      orb.interval_cb = () => this.emit(orb, caster, skill, fn, batch);
      orb.dead_cb = () => this.burst(orb, caster, skill, fn, batch);
      orb.batch_id = batch;
    }
  }

  /** One sub-bullet along the orb's spin. */
  private emit(orb: MapTrigger, caster: Role, skill: Skill, fn: TriggerHitFn, batch: number): void {
    this.spray(orb, caster, skill, fn, batch, 1, () => orb.self_rotation_angle, 1);
  }

  /** Fifteen faster sub-bullets all around, the first along the caster's facing now. */
  private burst(orb: MapTrigger, caster: Role, skill: Skill, fn: TriggerHitFn, batch: number): void {
    const face = caster.face;
    this.spray(orb, caster, skill, fn, batch, BURST_COUNT, (k) => face + (k * TAU) / BURST_COUNT, BURST_SPEED);
  }

  private spray(orb: MapTrigger, caster: Role, skill: Skill, fn: TriggerHitFn, batch: number, count: number, faceOf: (k: number) => number, speedUp: number): void {
    const row = B.triggerRow(skill.getCastProtoData()?.param1);
    if (!row) {
      logger.error(NO_SUB_BULLET);
      return;
    }
    const map = MapMgr.getMap();
    if (!map) return;
    const at = orb.pos;
    for (let k = 0; k < count; k++) {
      const record = subBulletRecord(row);
      record.speed *= speedUp;
      const t = map.createSKillTigger(record, fn, caster, at, faceOf(k), BULLET_BOX, skill);
      if (t) t.batch_id = batch;
    }
  }
}
