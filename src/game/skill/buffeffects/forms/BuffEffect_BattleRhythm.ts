import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const FULL_ANGER = 100;
const EMPTY_ALL = -1000;

/** A full anger bar is spent for the buffs of `param1`-`param5`, which the owner gives itself. */
export class BuffEffect_BattleRhythm extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner || owner.anger < FULL_ANGER) return;
    for (let n = 1; n <= 5; n++) {
      const cell = BuffEffect.param(buff, n);
      if (BuffEffect.num(cell) > 0) BuffEffect.giveBuffs(owner, owner, cell.trim());
    }
    owner.addAnger(EMPTY_ALL);
  }
}
