import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `METEORITE` (90). */
export class BuffEffect_Meteorite extends BuffEffect {}
