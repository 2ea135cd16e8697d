import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `WEAPON_PROFICIENT` (49). */
export class BuffEffect_WeaponProficient extends BuffEffect {}
