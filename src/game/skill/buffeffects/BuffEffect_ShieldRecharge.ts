import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SHIELD_RECHARGE` (91). */
export class BuffEffect_ShieldRecharge extends BuffEffect {}
