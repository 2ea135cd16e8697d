import { useSkill } from '../../../creature/role_equip';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** At the owner's death it casts skill `param1` at level `param2` (refused when no hit points are left). */
export class BuffEffect_OnDeadUseSkill extends BuffEffect {
  override onRoleDead(buff: Buff): void {
    const owner = buff.dest;
    const id = BuffEffect.param(buff, 1).trim();
    if (!owner || !BuffEffect.checkString(id)) return;
    useSkill(owner, id, BuffEffect.int(BuffEffect.param(buff, 2)));
  }
}
