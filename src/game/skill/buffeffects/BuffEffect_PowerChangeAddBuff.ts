import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `POWER_CHANGE` (60). */
export class BuffEffect_PowerChangeAddBuff extends BuffEffect {}
