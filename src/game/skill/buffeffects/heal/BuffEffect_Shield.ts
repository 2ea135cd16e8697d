import { ATTRIBUTE as A } from '../../../public/define';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import type { Buff } from '../../Buff';
import { ShieldData } from '../../ShieldData';
import { BuffEffect } from '../BuffEffect';

/**
 * A shield that takes damage before hit points (drained by the owner's hit-point change). Its
 * strength comes from the owner's maximum mana, a flat part scaled by the anger it consumes, and
 * the giver's shield strength; an emptied shield ends.
 */
export class BuffEffect_Shield extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const mpPct = BuffEffect.int(BuffEffect.param(buff, 1));
    const flat = BuffEffect.int(BuffEffect.param(buff, 2));
    const angerPct = BuffEffect.int(BuffEffect.param(buff, 3));
    const angerFactor = (owner.anger / 100) * (angerPct / 100);
    // every shield consumes the anger, without the power-change hooks
    owner.anger = 0;
    const strength = Math.floor((mpPct / 100) * owner.getAttribute(A.MAX_MP) + flat * angerFactor + flat + (buff.src?.getAttribute(A.SHIELD_STR_V) ?? 0));
    buff.setEffectData(BUFF_EFFECT_TYPE.SHIELD, new ShieldData(strength, strength));
  }

  override onExecute(buff: Buff): void {
    const data = buff.getEffectData(BUFF_EFFECT_TYPE.SHIELD) as ShieldData | undefined;
    if (data && data.cur_val <= 0) buff.dest?.removeBuff(buff.id);
  }
}
