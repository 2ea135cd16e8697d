import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** A servant keeps adding the buffs of cells 1-5 to its living master. */
export class BuffEffect_MasterAddBuff extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const master = owner?.isNPC() ? (owner._master ?? null) : null;
    if (!owner || !master || master.isDead()) return;
    for (let n = 1; n <= 5; n++) {
      const id = BuffEffect.int(BuffEffect.param(buff, n));
      if (id > 0) master.addBuff(owner, String(id));
    }
  }
}
