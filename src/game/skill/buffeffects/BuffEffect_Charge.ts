import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CHARGE` (18). */
export class BuffEffect_Charge extends BuffEffect {}
