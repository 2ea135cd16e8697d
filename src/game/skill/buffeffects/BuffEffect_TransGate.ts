import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CREATE_TRANS_GATE` (15). */
export class BuffEffect_TransGate extends BuffEffect {}
