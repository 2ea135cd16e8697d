import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `TAUNT` (35). */
export class BuffEffect_Taunt extends BuffEffect {}
