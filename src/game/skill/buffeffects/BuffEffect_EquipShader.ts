import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `EQUIP_SHADER` (11). */
export class BuffEffect_EquipShader extends BuffEffect {}
