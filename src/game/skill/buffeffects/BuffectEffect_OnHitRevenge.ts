import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ON_HIT_REVENGE` (13). */
export class BuffectEffect_OnHitRevenge extends BuffEffect {}
