import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FABAO_HULU` (154). */
export class BuffEffect_FaBaoHuLu extends BuffEffect {}
