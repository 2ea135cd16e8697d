import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `EMPTY` (110). */
export class BuffEffect_Empty extends BuffEffect {}
