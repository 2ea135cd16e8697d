import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SELF_BOOM` (69). */
export class BuffEffect_SelfBoom extends BuffEffect {}
