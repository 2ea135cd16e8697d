import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `POWER_FADE` (101). */
export class BuffEffect_PowerFade extends BuffEffect {}
