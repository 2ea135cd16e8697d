import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import type { Skill } from '../../Skill';
import { BuffEffect } from '../BuffEffect';

/** Any base, any skill. */
const ALL = '-1';

function isSkill(v: unknown): v is Skill {
  return typeof (v as Skill | null)?.getProtoData === 'function';
}

/** The skill's base id as a text. */
function skillBaseId(skill: Skill): string {
  const row = skill.getProtoData();
  return String(row?.base_id ?? skill.id);
}

/**
 * The owner is easier to crit: hits of the listed skills (or any) gain an extra crit chance while
 * the owner holds all the listed buff bases (or always). Read by the crit tests as the buff's value
 * for a skill.
 */
export class BuffEffect_DefiniteBeCrit extends BuffEffect {
  override onInit(buff: Buff): void {
    buff.omegaRule = (arg) => BuffEffect_DefiniteBeCrit.extraChance(buff, arg);
  }

  private static extraChance(buff: Buff, arg: unknown): number {
    const owner: Role | null = buff.dest;
    if (!buff.getProtoData() || !owner || !isSkill(arg) || !arg.getProtoData()) return 0;
    const bases = BuffEffect.param(buff, 1).trim();
    if (bases !== ALL && !BuffEffect.items(bases).every((id) => owner.isHaveBuffByBaseID(id))) return 0;
    const skills = BuffEffect.param(buff, 2).trim();
    if (skills !== ALL && !BuffEffect.items(skills).includes(skillBaseId(arg))) return 0;
    return BuffEffect.num(BuffEffect.param(buff, 3)) / 100;
  }
}
