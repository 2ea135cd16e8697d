import { E_TEMDATA_INDEX, TemDataMgr } from '../../../world/TemDataMgr';
import { Buff, BUFF_EFFECT_TYPE } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const REMOVE_QI = 0;
const RELEASE_QI = 1;

/**
 * Spends the owner's qi for the buffs of its level (`param1`-`param3`); `param4` 0 removes the qi,
 * 1 releases it, else leaves it. The world remembers this buff as the last that spent qi.
 */
export class BuffEffect_CostQiAddBuff extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const qi = owner?.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.RECHARGE_QI) ?? null;
    if (!owner || !qi || qi.stack_count <= 0) return;
    const level = Math.min(qi.stack_count, 3);
    BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, level));
    const how = BuffEffect.int(BuffEffect.param(buff, 4), -1);
    if (how === REMOVE_QI) owner.removeBuff(qi.id, true);
    else if (how === RELEASE_QI) Buff.onReleaseQi(qi);
    TemDataMgr.setValue(E_TEMDATA_INDEX.USED_COST_QI_BUFF, buff.id);
  }
}
