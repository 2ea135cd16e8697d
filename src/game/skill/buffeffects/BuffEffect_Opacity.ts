import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `OPACITY` (157). */
export class BuffEffect_Opacity extends BuffEffect {}
