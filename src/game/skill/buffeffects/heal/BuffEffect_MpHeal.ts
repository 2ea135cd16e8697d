import { ATTRIBUTE as A } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Mana over time: a flat part and a share of the owner's maximum mana at every execution. */
export class BuffEffect_MpHeal extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const flat = BuffEffect.int(BuffEffect.param(buff, 1));
    const pct = BuffEffect.int(BuffEffect.param(buff, 2));
    owner.addMp(Math.floor(flat + (pct / 100) * owner.getAttribute(A.MAX_MP)));
  }
}
