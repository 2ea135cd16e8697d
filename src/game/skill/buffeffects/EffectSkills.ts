import type { LocalPlayer } from '../../creature/LocalPlayer';
import type { Role } from '../../creature/Role';
import type { Cfg_SkillRow } from '../../config/Cfg_Skill';
import type { Skill } from '../Skill';

/** What effects need of the skill manager, which imports the creatures and so cannot be imported here. */
export interface EffectSkillSource {
  getSkillByUID(player: Role | null, uid: string): Skill | null;
  getFakeSkill(id: number | string, level: number): Skill;
  getSkill(role: Role | null, id: number | string, level?: number): Skill | null;
  getSkillData(id: number | string, level: number): Cfg_SkillRow | null;
  useSkill(role: Role | null, id: number | string, level?: number): boolean | void;
}

/** The skill manager hands itself (and the way to the local player) over here when it loads. */
export class EffectSkills {
  private static source: EffectSkillSource | null = null;
  private static player: (() => LocalPlayer | null) | null = null;

  static bind(source: EffectSkillSource | null, player: (() => LocalPlayer | null) | null = null): void {
    EffectSkills.source = source;
    EffectSkills.player = player;
  }

  /** The local player of the running session, or null. */
  static localPlayer(): LocalPlayer | null {
    return EffectSkills.player?.() ?? null;
  }

  static getSkillByUID(player: Role | null, uid: string): Skill | null {
    return EffectSkills.source?.getSkillByUID(player, uid) ?? null;
  }

  /** The skill a role would cast by id; null when a creature cast its own on the spot. */
  static getSkill(role: Role | null, id: number | string, level: number): Skill | null {
    return EffectSkills.source?.getSkill(role, id, level) ?? null;
  }

  static getFakeSkill(id: number | string, level: number): Skill | null {
    return EffectSkills.source?.getFakeSkill(id, level) ?? null;
  }

  /** The `skill` row of a skill at a level, or null (also while no manager is bound). */
  static getSkillData(id: number | string, level: number): Cfg_SkillRow | null {
    return EffectSkills.source?.getSkillData(id, level) ?? null;
  }

  /** Casts a skill by id for a role; true when the cast went off (false while no manager is bound). */
  static useSkill(role: Role | null, id: number | string, level = 0): boolean {
    return EffectSkills.source?.useSkill(role, id, level) === true;
  }
}
