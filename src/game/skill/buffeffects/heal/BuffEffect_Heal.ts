import { ATTRIBUTE as A, HIT_SHOW } from '../../../public/define';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import type { Buff } from '../../Buff';
import { DMG_TYPE } from '../../Skill';
import { BuffEffect } from '../BuffEffect';

/**
 * Healing, or harm when the amount is negative: a flat part and a share of the owner's maximum hit
 * points at every execution. Harm first reaches the owner's life link as magic damage.
 */
export class BuffEffect_Heal extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const flat = BuffEffect.int(BuffEffect.param(buff, 1));
    const pct = BuffEffect.int(BuffEffect.param(buff, 2));
    const amount = Math.floor(flat + (pct / 100) * owner.getAttribute(A.MAX_HP));
    const effect = flat > 0 || pct > 0 ? HIT_SHOW.hp_heal.effect : '';
    if (amount < 0) owner.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_1)?.onBeHurt(buff.src, DMG_TYPE.AP, -amount);
    owner.addHp(amount, effect);
  }
}
