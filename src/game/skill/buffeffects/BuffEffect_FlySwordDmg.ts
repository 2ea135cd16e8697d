import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FLY_SWORD_DMG` (146). */
export class BuffEffect_FlySwordDmg extends BuffEffect {}
