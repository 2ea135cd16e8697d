import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DRINK_BLOOD` (70). */
export class BuffEffect_DrinkBlood extends BuffEffect {}
