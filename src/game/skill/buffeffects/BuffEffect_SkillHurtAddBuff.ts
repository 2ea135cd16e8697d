import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SKILL_HURT_ADDBUFF` (115). */
export class BuffEffect_SkillHurtAddBuff extends BuffEffect {}
