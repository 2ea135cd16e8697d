import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ON_BEHURT_REVENGE` (40). */
export class BuffEffect_OnBeHurtRevenge extends BuffEffect {}
