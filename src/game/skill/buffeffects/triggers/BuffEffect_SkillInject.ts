import type { Buff } from '../../Buff';
import type { SkillInjectEntry } from '../../SkillInjectEntry';
import { BuffEffect } from '../BuffEffect';

const KIND = 117;

/** The text of a cell, "-1" and "0" read as empty. */
function orEmpty(cell: string): string {
  const t = cell.trim();
  return t === '-1' || t === '0' ? '' : t;
}

/**
 * Changes one skill of the player while held: for skill `param1`, the bullet pattern of `param2`,
 * the cooldown of `param3` (-1 keeps the skill's own) and the buffs of `param4` "hit list|caster list".
 */
export class BuffEffect_SkillInject extends BuffEffect {
  override onInit(buff: Buff): void {
    const skill = BuffEffect.param(buff, 1).trim();
    const creator = BuffEffect.param(buff, 2).trim();
    const entry: SkillInjectEntry = {
      bullet_creator_id: BuffEffect.checkString(creator) ? creator : '-1',
      cd: BuffEffect.num(BuffEffect.param(buff, 3), -1),
      buffs: orEmpty(BuffEffect.param(buff, 4)),
    };
    buff.setEffectData(KIND, { [skill]: entry });
  }
}
