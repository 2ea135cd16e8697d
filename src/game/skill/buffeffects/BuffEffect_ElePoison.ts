import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ELE_POISON_SLOW` (7). */
export class BuffEffect_ElePoison extends BuffEffect {}
