import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { EffectSkills } from '../EffectSkills';

/** Each execution the giver's skill of `param1` "id#level" catches its targets at once: no checks, cost or cooldown. */
export class BuffEffect_UseSkill extends BuffEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    const cell = BuffEffect.param(buff, 1);
    if (!giver || !(BuffEffect.int(cell) > 0)) return;
    const [id, lv] = BuffEffect.items(cell);
    EffectSkills.getSkill(giver, id, BuffEffect.int(lv, 1))?.targetCatching(giver);
  }
}
