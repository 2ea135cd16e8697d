import { platform } from '../../../engine/core/platform';
import type { Role } from '../../creature/Role';
import type { MapTrigger } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B } from './Bullet_BaseAction';

/**
 * Talismans thrown in a fan from scattered start points. Each stays on its caster's talisman list
 * for as long as it lives, without regard to the list's limit.
 */
export class Bullet_DaoFu extends B {
  override create(skill: Skill, caster: Role): void {
    this.scatteredFan(skill, caster, 0, (t, life) => {
      t.is_daofu = true;
      Bullet_DaoFu.join(t, caster, life);
    });
  }

  /** On the caster's list until destroyed, however it ends; it ends `life` ms from now. */
  static join(t: MapTrigger, caster: Role, life: number): void {
    caster._daofus.push(t);
    const uid = t.uid;
    t.setDirty(life, () => {
      const list = caster._daofus;
      const i = list.findIndex((d) => d.uid === uid);
      if (i >= 0) list.splice(i, 1);
    });
    // an end of -1 would read as endless: a life of -1 cast at time 0 still ends at the next tick
    if (t._deadStamp === -1) t._deadStamp = platform.clock.now() - 2;
  }
}
