import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DEAD_REBORN` (82). */
export class BuffEffect_DeadReborn extends BuffEffect {}
