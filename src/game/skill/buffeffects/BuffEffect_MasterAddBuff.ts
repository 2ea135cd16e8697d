import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `MASTER_ADD_BUFF` (48). */
export class BuffEffect_MasterAddBuff extends BuffEffect {}
