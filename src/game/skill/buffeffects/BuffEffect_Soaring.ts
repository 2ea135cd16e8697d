import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SOARING` (61). */
export class BuffEffect_Soaring extends BuffEffect {}
