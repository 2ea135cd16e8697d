import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ITEM_PRODUCE` (148). */
export class BuffEffect_ItemProduce extends BuffEffect {}
