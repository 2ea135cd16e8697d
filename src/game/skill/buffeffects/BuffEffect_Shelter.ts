import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `KNIGHT_SHELTER` (26). */
export class BuffEffect_Shelter extends BuffEffect {}
