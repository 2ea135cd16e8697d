import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SILIENT` (59). */
export class BuffEffect_Silent extends BuffEffect {}
