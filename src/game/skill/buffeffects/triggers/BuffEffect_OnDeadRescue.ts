import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** At the owner's death a living giver gives it `param1`. */
export class BuffEffect_OnDeadRescue extends BuffEffect {
  override onRoleDead(buff: Buff): void {
    const giver = buff.src;
    if (!buff.dest || !giver || giver.isDead()) return;
    BuffEffect.giveBuffs(buff.dest, giver, BuffEffect.param(buff, 1).trim());
  }
}
