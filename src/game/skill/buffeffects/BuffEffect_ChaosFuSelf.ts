import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CHAOS_FU_SELF` (158). */
export class BuffEffect_ChaosFuSelf extends BuffEffect {}
