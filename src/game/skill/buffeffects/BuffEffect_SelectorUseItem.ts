import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SELECTOR_USE_ITEM` (75). */
export class BuffEffect_SelectorUseItem extends BuffEffect {}
