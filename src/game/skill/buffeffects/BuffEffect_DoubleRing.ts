import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DOUBLE_RING` (86). */
export class BuffEffect_DoubleRing extends BuffEffect {}
