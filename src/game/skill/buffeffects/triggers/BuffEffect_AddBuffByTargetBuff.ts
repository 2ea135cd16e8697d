import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * When the owner's target holds a buff of one of the bases in `param1`, the owner gives itself
 * the buffs of `param2` and its target those of `param3`.
 */
export class BuffEffect_AddBuffByTargetBuff extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const target = owner?.getTarget() ?? null;
    if (!owner || !target) return;
    const marked = BuffEffect.items(BuffEffect.param(buff, 1)).some((base) => base !== '' && target.isHaveBuffByBaseID(base));
    if (!marked) return;
    BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, 2));
    BuffEffect.giveBuffs(target, owner, BuffEffect.param(buff, 3));
  }
}
