import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `RELEASE_QI` (93). */
export class BuffEffect_ReleaseQi extends BuffEffect {}
