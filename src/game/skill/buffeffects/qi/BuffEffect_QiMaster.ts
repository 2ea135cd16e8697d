import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Buffs on every charge and release of qi: `param1`/`param2` for the owner/giver on a charge,
 * `param3`/`param4` on a release; `param5` 1 makes the giver the giver of them all, else the owner.
 * `param6`, the chance to keep the qi, is read by the release.
 */
export class BuffEffect_QiMaster extends BuffEffect {
  override onRechargeQi(buff: Buff, _qi: Buff): void {
    BuffEffect_QiMaster.give(buff, 1, 2);
  }

  override onReleaseQi(buff: Buff, _qi: Buff): void {
    BuffEffect_QiMaster.give(buff, 3, 4);
  }

  private static give(buff: Buff, ownerCell: number, giverCell: number): void {
    const by: Role | null = BuffEffect.int(BuffEffect.param(buff, 5)) === 1 ? buff.src : buff.dest;
    BuffEffect.giveBuffs(buff.dest, by, BuffEffect.param(buff, ownerCell));
    BuffEffect.giveBuffs(buff.src, by, BuffEffect.param(buff, giverCell));
  }
}
