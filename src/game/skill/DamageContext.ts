import type { Buff } from './Buff';
import type { Skill } from './Skill';

/**
 * One damage event: made by a damage effect at each execution, handed to the victim's hit-point
 * change and the hurt and kill hooks, and left in the dealing buff's `dmg_context`.
 */
export class DamageContext {
  /** charge progress (0 to 1) of the skill that added the dealing buff; 0 without one */
  charge_percent = 0;
  crit_flag = false;
  /** the damage dealt, negative; 0 until dealt */
  dmg = 0;
  /** the buff whose execution dealt it; its giver is the dealer */
  dmg_buff: Buff | null = null;
  /** kind of damage (`DMG_TYPE`; 0 physical) */
  dmg_type = 0;
  /** the skill that added the dealing buff */
  src_skill: Skill | null = null;
}
