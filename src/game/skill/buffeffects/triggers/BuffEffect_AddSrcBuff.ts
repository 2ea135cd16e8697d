import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Gives the buffs of `param1` to the trigger buff's giver or owner (`param6` 0 or 1), given by
 * the giver or the owner (`param2` 0 or 1).
 */
export class BuffEffect_AddSrcBuff extends BuffEffect {
  override onAdd(buff: Buff): void {
    const list = BuffEffect.param(buff, 1);
    if (!BuffEffect.checkString(list)) return;
    const receiver = BuffEffect_AddSrcBuff.side(buff, 6);
    const giver = BuffEffect_AddSrcBuff.side(buff, 2);
    if (!receiver || !giver) return;
    BuffEffect.giveBuffs(receiver, giver, list);
  }

  /** The giver (0) or the owner (1) by a cell; null for any other value. */
  private static side(buff: Buff, n: number): Role | null {
    const v = BuffEffect.int(BuffEffect.param(buff, n), -1);
    return v === 0 ? buff.src : v === 1 ? buff.dest : null;
  }
}
