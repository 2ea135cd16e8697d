import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DEFORM_MASTER` (78). */
export class BuffEffect_DeformMaster extends BuffEffect {}
