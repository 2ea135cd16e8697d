import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `USE_SKILL` (24). */
export class BuffEffect_UseSkill extends BuffEffect {}
