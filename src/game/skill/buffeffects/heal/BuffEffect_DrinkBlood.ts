import { ATTRIBUTE as A, HIT_SHOW } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** The giver drinks life: it heals a flat part and a share of its own maximum hit points. */
export class BuffEffect_DrinkBlood extends BuffEffect {
  override onAdd(buff: Buff): void {
    const giver = buff.src;
    if (!giver) return;
    const flat = BuffEffect.int(BuffEffect.param(buff, 1));
    const pct = BuffEffect.int(BuffEffect.param(buff, 2));
    giver.addHp(Math.floor(flat + (pct / 100) * giver.getAttribute(A.MAX_HP)), flat > 0 || pct > 0 ? HIT_SHOW.hp_heal.effect : '');
  }
}
