import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FIRE_WALK` (12). */
export class BuffEffect_FireWalk extends BuffEffect {}
