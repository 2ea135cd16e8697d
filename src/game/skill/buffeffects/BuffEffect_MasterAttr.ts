import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `MASTER_ATTR` (38). */
export class BuffEffect_MasterAttr extends BuffEffect {}
