import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FLY_SWORD` (143). */
export class BuffEffect_FlySword extends BuffEffect {}
