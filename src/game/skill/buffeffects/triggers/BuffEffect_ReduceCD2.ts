import { BuffEffect } from '../BuffEffect';

/** Effect of the buff kind `REDUCE_CD_2` (83). */
export class BuffEffect_ReduceCD2 extends BuffEffect {}
