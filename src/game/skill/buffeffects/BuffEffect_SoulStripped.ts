import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SOUL_STRIPPED` (124). */
export class BuffEffect_SoulStripped extends BuffEffect {}
