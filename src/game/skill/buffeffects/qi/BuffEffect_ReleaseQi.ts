import { Buff, BUFF_EFFECT_TYPE } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Releases the owner's qi at once; the owner's qi masters hear of it before the release as well. */
export class BuffEffect_ReleaseQi extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const qi = owner?.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.RECHARGE_QI) ?? null;
    if (!owner || !qi) return;
    for (const m of owner.getBuffsByEffectType(BUFF_EFFECT_TYPE.QI_MASTER)) m.onReleaseQi(buff);
    Buff.onReleaseQi(qi);
  }
}
