import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `OVER_HEAL_ADD_SHIELD` (113). */
export class BuffEffect_AddShieldOverHp extends BuffEffect {}
