import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Lengthens the owner's held buffs by `param1` ms: those of the bases in `param2`, then those of
 * the buff ids in `param3` (a buff named in both is lengthened twice). Buffs without an end stay so.
 */
export class BuffEffect_AddBuffTime extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const ms = BuffEffect.num(BuffEffect.param(buff, 1));
    const held: (Buff | null)[] = [
      ...BuffEffect.items(BuffEffect.param(buff, 2)).map((base) => owner.getBuffByBaseID(base)),
      ...BuffEffect.items(BuffEffect.param(buff, 3)).map((id) => (id === '' ? null : owner.getBuffByBuffID(id))),
    ];
    for (const b of held) {
      if (!b || b.overTimeStamp <= 0 || Number(b.getProtoData()?.during) === -1) continue;
      b.overTimeStamp += ms;
    }
  }
}
