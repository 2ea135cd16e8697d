import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ICE_SLOW` (6). */
export class BuffEffect_IceSlow extends BuffEffect {}
