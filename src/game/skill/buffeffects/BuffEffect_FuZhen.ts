import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FU_ZHEN` (150). */
export class BuffEffect_FuZhen extends BuffEffect {}
