/** What a skill-inject buff on the player changes in one skill. */
export class SkillInjectEntry {
  /** a `bullet_creator` row id; "-1" none */
  bullet_creator_id = '-1';
  /** cooldown in ms while the entry applies; -1 keeps the skill's own */
  cd = -1;
  /** two "|" groups of "#" buff lists: for every role hit, and for the caster as the cast starts */
  buffs = '';
}
