import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `STEALTH` (95). */
export class BuffEffect_Stealth extends BuffEffect {}
