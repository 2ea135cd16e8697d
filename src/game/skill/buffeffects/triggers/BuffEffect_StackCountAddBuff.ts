import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * At `param1` stacks gives its payload and removes itself: the buffs of `param2` to the owner and
 * those of `param3` to the owner's target, given by the trigger buff's giver (`param4` 1) or the owner.
 */
export class BuffEffect_StackCountAddBuff extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner || buff.stack_count < BuffEffect.int(BuffEffect.param(buff, 1))) return;
    const giver = BuffEffect.int(BuffEffect.param(buff, 4)) === 1 ? buff.src : owner;
    BuffEffect.giveBuffs(owner, giver, BuffEffect.param(buff, 2));
    const target = owner.getTarget();
    if (target) BuffEffect.giveBuffs(target, giver, BuffEffect.param(buff, 3));
    owner.removeBuff(buff.id, true);
  }
}
