import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `STRENGTH_BY_WORLDLV` (76). */
export class BuffEffect_StrengthByWorldLevel extends BuffEffect {}
