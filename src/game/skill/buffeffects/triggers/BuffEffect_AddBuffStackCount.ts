import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Raises the stacks of the owner's held buffs of the bases in `param1` by `param2`, up to their
 * rows' maxima, and runs their add step again. Buffs that stack once, and this buff itself, are
 * left alone.
 */
export class BuffEffect_AddBuffStackCount extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const n = BuffEffect.int(BuffEffect.param(buff, 2));
    BuffEffect.once(buff, () => {
      for (const base of BuffEffect.items(BuffEffect.param(buff, 1))) {
        const held = owner.getBuffByBaseID(base);
        if (!held || held === buff) continue;
        const cap = BuffEffect.int(held.getProtoData()?.stack_count, 1);
        if (cap <= 1) continue;
        held.stack_count = Math.min(held.stack_count + n, cap);
        held.onAdd();
      }
    });
  }
}
