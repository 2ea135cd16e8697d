import { ATTRIBUTE } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const SUMMED = [ATTRIBUTE.CD, ATTRIBUTE.FD, ATTRIBUTE.LD, ATTRIBUTE.PD, ATTRIBUTE.MD];

/**
 * The element master: while held, each element damage of the owner reads as the five damages'
 * sum / 4 × `param1` percent (the attribute sum answers it from this buff's effect data).
 */
export class BuffEffect_EleMaster extends BuffEffect {
  override onAdd(buff: Buff): void {
    BuffEffect_EleMaster.store(buff);
  }

  override onExecute(buff: Buff): void {
    BuffEffect_EleMaster.store(buff);
  }

  private static store(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    let sum = 0;
    for (const code of SUMMED) sum += owner.getAttribute(code, true);
    const pct = BuffEffect.num(BuffEffect.param(buff, 1));
    buff.setEffectData(buff.effect_type, Math.floor((sum / 4) * (pct / 100)));
  }
}
