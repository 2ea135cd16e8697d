import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import type { Buff } from '../../Buff';
import { ShieldData } from '../../ShieldData';
import { BuffEffect } from '../BuffEffect';

/** Refills every shield of the owner by a flat part and a share of its maximum, up to the maximum. */
export class BuffEffect_ShieldRecharge extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const flat = BuffEffect.int(BuffEffect.param(buff, 1));
    const pct = BuffEffect.int(BuffEffect.param(buff, 2));
    for (const shield of owner.getBuffsByEffectType(BUFF_EFFECT_TYPE.SHIELD)) {
      const data = shield.getEffectData(BUFF_EFFECT_TYPE.SHIELD) as ShieldData | undefined;
      if (!data) continue;
      const cur = Math.min(data.max_val, data.cur_val + flat + (data.max_val * pct) / 100);
      shield.setEffectData(BUFF_EFFECT_TYPE.SHIELD, new ShieldData(data.max_val, cur));
    }
  }
}
