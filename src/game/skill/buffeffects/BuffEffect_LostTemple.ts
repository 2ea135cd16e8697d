import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `LOST_TEMPLE` (46). */
export class BuffEffect_LostTemple extends BuffEffect {}
