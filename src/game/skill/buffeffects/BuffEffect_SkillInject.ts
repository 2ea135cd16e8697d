import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SKILL_INJECT` (117). */
export class BuffEffect_SkillInject extends BuffEffect {}
