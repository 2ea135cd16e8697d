import { platform } from '../../../../engine/core/platform';
import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import type { Role } from '../../../creature/Role';
import { useSkill } from '../../../creature/role_equip';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { TriggerStamp } from './TriggerStamp';

/** The stamp lives under the base-attack skill kind. */
const STAMP_KIND = 19;

const enum Attack {
  NORMAL = '0',
  AD = '1',
  AP = '2',
  THROW = '3',
}

/** The attack kinds `param1` selects: a "#" list; a cell without "#" selects none. */
function selected(cell: unknown): string[] {
  return String(cell ?? '').includes('#')
    ? String(cell)
        .split('#')
        .map((s) => s.trim())
    : [];
}

/**
 * The owner's own attacks of the kinds listed in `param1` may cast a skill (`param3` "id#level"),
 * give the owner `param4` and its target `param5`, then wait `param6` ms.
 */
export class BuffEffect_OnHurt extends BuffEffect {
  private static attack(buff: Buff, kind: Attack): void {
    const owner = buff.dest;
    if (!owner || !selected(BuffEffect.param(buff, 1)).includes(kind)) return;
    const now = platform.clock.now();
    if (TriggerStamp.blocked(buff, STAMP_KIND, now)) return;
    if (!(BuffEffect.draw() < BuffEffect.num(BuffEffect.param(buff, 2)) / 100)) return;
    BuffEffect.once(buff, () => {
      TriggerStamp.set(buff, STAMP_KIND, now + BuffEffect.int(BuffEffect.param(buff, 6)));
      const cast = BuffEffect.param(buff, 3);
      if (BuffEffect.int(cast) > 0) {
        const [id, lv] = BuffEffect.items(cast);
        useSkill(owner, id, BuffEffect.int(lv));
      }
      const own = BuffEffect.param(buff, 4);
      if (BuffEffect.int(own) > 0) BuffEffect.giveBuffs(owner, owner, own);
      const theirs = BuffEffect.param(buff, 5);
      if (BuffEffect.int(theirs) > 0) BuffEffect.giveBuffs(owner.getTarget(), owner, theirs);
    });
  }

  override onNormalAttack(buff: Buff): void {
    BuffEffect_OnHurt.attack(buff, Attack.NORMAL);
  }

  override onADAttack(buff: Buff, _role: Role, _row: Cfg_SkillRow): void {
    BuffEffect_OnHurt.attack(buff, Attack.AD);
  }

  override onAPAttack(buff: Buff, _role: Role, _row: Cfg_SkillRow): void {
    BuffEffect_OnHurt.attack(buff, Attack.AP);
  }

  override onThrowAttack(buff: Buff): void {
    BuffEffect_OnHurt.attack(buff, Attack.THROW);
  }
}
