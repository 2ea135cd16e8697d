import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `MP_CHANGE` (1). */
export class BuffEffect_MpHeal extends BuffEffect {}
