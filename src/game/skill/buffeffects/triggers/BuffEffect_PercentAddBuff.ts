import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * At every execution each "chance#buff" pair of the "|" lists in `param1`-`param3` draws on its
 * own and gives its buff to the owner; `param5` names the giver (1 the trigger buff's giver, 2 the
 * owner's target or the owner, else the owner).
 */
export class BuffEffect_PercentAddBuff extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    let giver: Role | null;
    switch (BuffEffect.int(BuffEffect.param(buff, 5))) {
      case 1:
        giver = buff.src;
        break;
      case 2:
        giver = owner.getTarget() ?? owner;
        break;
      default:
        giver = owner;
    }
    for (let n = 1; n <= 3; n++) {
      for (const pair of BuffEffect.groups(BuffEffect.param(buff, n))) {
        const parts = BuffEffect.items(pair);
        if (parts.length !== 2) continue;
        if (BuffEffect.chance(BuffEffect.num(parts[0]), true)) BuffEffect.giveBuffs(owner, giver, parts[1]);
      }
    }
  }
}
