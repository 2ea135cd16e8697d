import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DEFORM` (77). */
export class BuffEffect_Deform extends BuffEffect {}
