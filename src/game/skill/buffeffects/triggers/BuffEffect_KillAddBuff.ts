import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** On a kill, the owner gives itself each buff id of `param1` to `param5` that reads above 0. */
export class BuffEffect_KillAddBuff extends BuffEffect {
  override onKill(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    for (let n = 1; n <= 5; n++) {
      const cell = BuffEffect.param(buff, n).trim();
      if (BuffEffect.int(cell) > 0) BuffEffect.giveBuffs(owner, owner, cell);
    }
  }
}
