import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Fills anger on each execution: `param1` flat plus `param2` percent of the full bar of 100. */
export class BuffEffect_AngerHeal extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const amount = BuffEffect.num(BuffEffect.param(buff, 1)) + (BuffEffect.num(BuffEffect.param(buff, 2)) / 100) * 100;
    owner.addAnger(Math.floor(amount));
  }
}
