import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `WORLD_ONE_FU` (141). */
export class BuffEffect_WorldOneFu extends BuffEffect {}
