import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `EQUIP_BASEATTR_STRENGTH` (127). */
export class BuffEffect_EquipBaseAttrStrength extends BuffEffect {}
