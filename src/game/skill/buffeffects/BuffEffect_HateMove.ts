import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `HATE_MOVE` (105). */
export class BuffEffect_HateMove extends BuffEffect {}
