import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FLY_SWORD_HEART` (147). */
export class BuffEffect_FlySwordHeart extends BuffEffect {}
