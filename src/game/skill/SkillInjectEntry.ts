/** What a skill-inject buff on the player changes in one of its skills. */
export interface SkillInjectEntry {
  /** `bullet_creator` row that replaces the skill's own bullets; "-1" keeps them */
  bullet_creator_id: string;
  /** cooldown in ms replacing the row's `cd`; -1 keeps it */
  cd: number;
  /** extra buff ids: "#"-list for every target hit, "|", "#"-list for the caster at each cast; "" none */
  buffs: string;
}
