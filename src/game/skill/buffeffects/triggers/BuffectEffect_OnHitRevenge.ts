import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** A physical hit taken may give `param2` to a living attacker and `param3` to the owner, both by the owner. */
export class BuffectEffect_OnHitRevenge extends BuffEffect {
  override onHit(buff: Buff, attacker: Role): void {
    const owner = buff.dest;
    if (!owner) return;
    if (!(100 * BuffEffect.draw() < BuffEffect.num(BuffEffect.param(buff, 1)))) return;
    if (!attacker || attacker.isDead()) return;
    BuffEffect.giveBuffs(attacker, owner, BuffEffect.param(buff, 2));
    BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, 3));
  }
}
