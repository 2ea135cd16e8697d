import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `MULTIPLE_CAST` (120). */
export class BuffEffect_MultipleCast extends BuffEffect {}
