import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `RECHARGE_QI` (92). */
export class BuffEffect_RechargeQi extends BuffEffect {}
