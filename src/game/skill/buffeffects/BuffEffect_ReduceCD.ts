import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `REDUCE_CD` (81). */
export class BuffEffect_ReduceCD extends BuffEffect {}
