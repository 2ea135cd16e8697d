import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ELE_MASTER` (126). */
export class BuffEffect_EleMaster extends BuffEffect {}
