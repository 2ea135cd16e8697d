import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `RANDOM_THROM` (68). */
export class BuffEffect_RandomThrow extends BuffEffect {}
