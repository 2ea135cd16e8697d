import { ATTRIBUTE } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** The pools a cost is paid from (`param1`), with the tip when short. */
const POOLS: Record<number, { field: 'hp' | 'mp' | 'anger'; max: number | null; tip: string }> = {
  0: { field: 'hp', max: ATTRIBUTE.MAX_HP, tip: '生命不足#4515' },
  1: { field: 'mp', max: ATTRIBUTE.MAX_MP, tip: '魔法不足#4516' },
  2: { field: 'anger', max: null, tip: '怒气不足#4517' },
};
const FULL_ANGER = 100;

/**
 * Pays an extra cost per stack, then gives the owner the buffs of `param4`: `param2` percent of the
 * pool's maximum plus `param3`, from hit points, mana or anger (`param1`). Short of it, the adding
 * skill is ready again and nothing is given. Hit points must stay above 0 after paying.
 */
export class BuffEffect_CostStep extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const pool = POOLS[BuffEffect.int(BuffEffect.param(buff, 1), -1)];
    if (pool) {
      const max = pool.max === null ? FULL_ANGER : owner.getAttribute(pool.max);
      const per = (max * BuffEffect.num(BuffEffect.param(buff, 2))) / 100 + BuffEffect.num(BuffEffect.param(buff, 3));
      const cost = Math.max(Math.floor(per * buff.stack_count), 1);
      const have = owner[pool.field];
      if (pool.field === 'hp' ? have <= cost : have < cost) {
        BuffEffect.refundCooldown(buff, pool.tip);
        return;
      }
      owner[pool.field] = have - cost;
    }
    BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, 4));
  }
}
