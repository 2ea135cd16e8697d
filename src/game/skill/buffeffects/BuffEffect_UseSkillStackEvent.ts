import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `USESKILL_STACKEVENT` (122). */
export class BuffEffect_UseSkillStackEvent extends BuffEffect {}
