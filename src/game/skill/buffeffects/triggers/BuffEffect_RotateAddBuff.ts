import { BUFF_EFFECT_TYPE, type Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Rotates the owner through the buff groups of `param1`-`param5` (those that read as a number
 * above 0): the add puts on the first, each execution takes every group off and puts on the next.
 * The end of this buff leaves the last group on.
 */
export class BuffEffect_RotateAddBuff extends BuffEffect {
  override onAdd(buff: Buff): void {
    buff.setEffectData(BUFF_EFFECT_TYPE.ROTATE_ADD_BUFF, 0);
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const groups: string[] = [];
    for (let n = 1; n <= 5; n++) {
      const cell = BuffEffect.param(buff, n);
      if (BuffEffect.int(cell) > 0) groups.push(cell);
    }
    const index = BuffEffect.int(buff.getEffectData(BUFF_EFFECT_TYPE.ROTATE_ADD_BUFF));
    if (index < 0 || index >= groups.length) return;
    for (const group of groups) for (const id of BuffEffect.items(group)) if (id !== '') owner.removeBuff(id, true);
    BuffEffect.giveBuffs(owner, owner, groups[index]);
    buff.setEffectData(BUFF_EFFECT_TYPE.ROTATE_ADD_BUFF, (index + 1) % groups.length);
  }
}
