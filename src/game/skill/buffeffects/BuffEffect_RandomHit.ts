import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `RANDOM_HIT` (29). */
export class BuffEffect_RandomHit extends BuffEffect {}
