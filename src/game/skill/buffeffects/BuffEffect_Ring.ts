import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `RING` (10). */
export class BuffEffect_Ring extends BuffEffect {}
