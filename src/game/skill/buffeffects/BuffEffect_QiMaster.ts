import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `QI_MASTER` (103). */
export class BuffEffect_QiMaster extends BuffEffect {}
