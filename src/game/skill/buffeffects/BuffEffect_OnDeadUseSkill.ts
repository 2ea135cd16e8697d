import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ONDEAD_USE_SKILL` (45). */
export class BuffEffect_OnDeadUseSkill extends BuffEffect {}
