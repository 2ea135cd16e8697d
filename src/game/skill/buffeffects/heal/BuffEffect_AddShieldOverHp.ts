import { ATTRIBUTE as A } from '../../../public/define';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import type { Buff } from '../../Buff';
import { ShieldData } from '../../ShieldData';
import { BuffEffect } from '../BuffEffect';

/** What a shield made by overhealing holds at first. */
const FIRST_SHIELD = 10;

/**
 * Healing beyond the maximum hit points goes into the owner's last shield; without one, a new
 * shield of the row's buff is made holding a small first amount.
 */
export class BuffEffect_AddShieldOverHp extends BuffEffect {
  override onAddHp(buff: Buff, hpBefore: number, amount: number): void {
    const owner = buff.dest;
    if (!owner) return;
    const over = hpBefore + amount - owner.getAttribute(A.MAX_HP);
    if (!(over > 0)) return;
    let shield = owner.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD);
    if (!shield) {
      owner.addBuff(owner, BuffEffect.param(buff, 1));
      shield = owner.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD);
      if (!shield) return;
      const made = shield.getEffectData(BUFF_EFFECT_TYPE.SHIELD) as ShieldData | undefined;
      shield.setEffectData(BUFF_EFFECT_TYPE.SHIELD, new ShieldData(made?.max_val ?? 0, FIRST_SHIELD));
      return;
    }
    const data = shield.getEffectData(BUFF_EFFECT_TYPE.SHIELD) as ShieldData | undefined;
    if (!data) return;
    shield.setEffectData(BUFF_EFFECT_TYPE.SHIELD, new ShieldData(data.max_val, Math.min(data.max_val, data.cur_val + over)));
  }
}
