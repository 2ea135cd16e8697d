import { platform } from '../../../engine/core/platform';
import type { Role } from '../../creature/Role';
import type { MapTrigger } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B } from './Bullet_BaseAction';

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
    this.scatteredFan(skill, caster, FIRE_RISE, (t, life) => {
      t.interval = GROW_MS;
      t.interval_cb = () => Bullet_SamMeiFire.grow(t, life);
    });
  }

  /** The node's scale, which the collider and (through the tails) the body and light follow. */
  static grow(t: MapTrigger, life: number): void {
    t.node.scale = fireScale(platform.clock.now() - t._born_time, life);
  }
}
