import type { Cfg_SkillCeremonialRow } from '../config/Cfg_SkillCeremonial';
import type { Skill } from './Skill';

/**
 * Cosmetic skill variants. Stand-in: ownership is not kept yet, so no variant is ever on and every
 * skill and buff shows its own rows.
 */
export class SkillCeremonial {
  /** The row of the variant that is on for the skill, for the local player only; none so far. */
  static getSkillCeremonial(_role: unknown, _skill: Skill | null): Cfg_SkillCeremonialRow | null {
    return null;
  }
}
