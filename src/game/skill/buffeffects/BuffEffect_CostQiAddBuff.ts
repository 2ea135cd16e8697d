import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `COST_QI_ADDBUFF` (98). */
export class BuffEffect_CostQiAddBuff extends BuffEffect {}
