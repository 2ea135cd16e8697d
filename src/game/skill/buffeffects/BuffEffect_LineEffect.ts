import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `LINE_EFFECT` (87). */
export class BuffEffect_LineEffect extends BuffEffect {}
