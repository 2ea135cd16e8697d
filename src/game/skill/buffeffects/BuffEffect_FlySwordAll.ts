import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FLY_SWORD_ALL` (145). */
export class BuffEffect_FlySwordAll extends BuffEffect {}
