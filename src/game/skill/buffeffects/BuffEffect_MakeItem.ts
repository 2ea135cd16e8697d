import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `MAKE_ITEM` (16). */
export class BuffEffect_MakeItem extends BuffEffect {}
