import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `REPEAT_MASTER_SKILL` (99). */
export class BuffEffect_RepeatMasterSkill extends BuffEffect {}
