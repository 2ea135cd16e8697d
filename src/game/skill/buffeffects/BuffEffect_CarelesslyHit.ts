import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CARELESSLY_HIT` (50). */
export class BuffEffect_CarelesslyHit extends BuffEffect {}
