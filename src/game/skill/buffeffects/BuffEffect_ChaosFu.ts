import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CHAOS_FU` (156). */
export class BuffEffect_ChaosFu extends BuffEffect {}
