/*
 * Grants experience or gold at each execution of the buff and shows the amount as a tip; on a role
 * other than the local player it does nothing.
 */
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import { Lan } from '../../../language/Lan';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const EXP_TEXT = '1325';
const GOLD_TEXT = '1326';

/** Experience (`param1` 0) or gold (1) of `param2` for the local player holding it. */
export class BuffEffect_AddResource extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner || !owner.isLocalPlayer()) return;
    // The fallback of -1 matches neither branch; a fallback of 0 would grant experience.
    const kind = BuffEffect.int(BuffEffect.param(buff, 1), -1);
    const amount = BuffEffect.int(BuffEffect.param(buff, 2));
    if (kind === 0) {
      owner.addExp(amount);
      BuffEffect.tip(Lan.get(EXP_TEXT) + amount);
    } else if (kind === 1) {
      (owner as LocalPlayer).addMoney(amount);
      BuffEffect.tip(Lan.get(GOLD_TEXT) + amount);
    }
  }
}
