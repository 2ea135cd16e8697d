import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `PERCENT_ADD_BUFF` (96). */
export class BuffEffect_PercentAddBuff extends BuffEffect {}
