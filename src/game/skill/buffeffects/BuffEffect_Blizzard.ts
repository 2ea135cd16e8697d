import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `BLIZZARD` (43). */
export class BuffEffect_Blizzard extends BuffEffect {}
