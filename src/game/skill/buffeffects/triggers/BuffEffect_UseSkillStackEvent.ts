import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import { CfgCell } from '../../../config/CfgCell';
import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Counts the owner's uses of the skills listed in `param1` in its `stack_count` (1 at none); when the
 * count equals `param2` (checked at the add too) it goes back to 1 and the trigger gives `param3` to the owner and `param4` to its target (`param5` 0), or only
 * `param4` to the target, else `param3` to the owner (any other `param5`). Counting from 1, it
 * fires on every (`param2` − 1)-th use; with `param2` 1 only at the add.
 */
export class BuffEffect_UseSkillStackEvent extends BuffEffect {
  private static count(buff: Buff, row: Cfg_SkillRow): void {
    if (!BuffEffect.items(BuffEffect.param(buff, 1)).includes(CfgCell.text(row.base_id).trim())) return;
    buff.stack_count++;
    BuffEffect_UseSkillStackEvent.check(buff);
  }

  private static check(buff: Buff): void {
    const owner = buff.dest;
    const every = BuffEffect.int(BuffEffect.param(buff, 2));
    if (!owner || every < 1 || buff.stack_count !== every) return;
    buff.stack_count = 1;
    const target = owner.getTarget();
    const own = BuffEffect.param(buff, 3);
    const theirs = BuffEffect.param(buff, 4);
    if (BuffEffect.int(BuffEffect.param(buff, 5)) === 0) {
      BuffEffect.giveBuffs(owner, owner, own);
      BuffEffect.giveBuffs(target, owner, theirs);
    } else if (target) BuffEffect.giveBuffs(target, owner, theirs);
    else BuffEffect.giveBuffs(owner, owner, own);
  }

  override onAdd(buff: Buff): void {
    BuffEffect_UseSkillStackEvent.check(buff);
  }

  override onADAttack(buff: Buff, _role: Role, row: Cfg_SkillRow): void {
    BuffEffect_UseSkillStackEvent.count(buff, row);
  }

  override onAPAttack(buff: Buff, _role: Role, row: Cfg_SkillRow): void {
    BuffEffect_UseSkillStackEvent.count(buff, row);
  }
}
