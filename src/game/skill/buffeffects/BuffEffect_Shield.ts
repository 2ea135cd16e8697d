import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SHIELD` (39). */
export class BuffEffect_Shield extends BuffEffect {}
