import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `COST_STEP` (152). */
export class BuffEffect_CostStep extends BuffEffect {}
