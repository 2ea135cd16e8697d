import { platform } from '../../../engine/core/platform';
import type { Role } from '../../creature/Role';
import type { MapTrigger } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE } from './Bullet_BaseAction';

const FIRE_RISE = 70;
const GROW_MS = 100;
/** a fire ends its life at 1 + this times its size */
const GROWTH = 2;

/** The scale of a fire `age` ms into a life of `life` ms; an endless or empty life keeps scale 1. */
export function fireScale(age: number, life: number): number {
  return life > 0 ? 1 + (GROWTH * age) / life : 1;
}

/** Fires thrown in a fan from scattered points above the caster, growing to three times their size over their life. */
export class Bullet_SamMeiFire extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const { count, spread, centred, face, at } = B.skillFan(v.row, caster);
    const radius = B.readInt(v.row.param2);
    const life = B.readInt(v.row.trigger_life);
    for (let i = 0; i < count; i++) {
      const record = B.skillRecord(v.row, v.variant, BULLET_MOVE.LINE_MOVE, skill);
      const from = B.scatter(at, radius);
      from.y += FIRE_RISE;
      const t = v.map.createSKillTigger(record, v.fn, caster, from, B.fanFace(face, i, count, spread, centred), BULLET_BOX, skill);
      if (!t) continue;
      t.batch_id = v.batch;
      t.interval = GROW_MS;
      t.interval_cb = () => Bullet_SamMeiFire.grow(t, life);
    }
  }

  /** The node's scale, which the collider and (through the tails) the body and light follow. */
  static grow(t: MapTrigger, life: number): void {
    t.node.scale = fireScale(platform.clock.now() - t._born_time, life);
  }
}
