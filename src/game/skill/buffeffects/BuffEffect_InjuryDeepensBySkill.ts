import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `INJURY_DEEPENS_BY_SKILL` (136). */
export class BuffEffect_InjuryDeepensBySkill extends BuffEffect {}
