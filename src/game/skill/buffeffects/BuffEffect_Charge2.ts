import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CHARGE2` (53). */
export class BuffEffect_Charge2 extends BuffEffect {}
