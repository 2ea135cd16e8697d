import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `MAGMA_HIT` (130). */
export class BuffEffect_MagmaHit extends BuffEffect {}
