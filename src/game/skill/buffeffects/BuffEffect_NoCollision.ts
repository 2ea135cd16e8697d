import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `NO_COLLISION` (85). */
export class BuffEffect_NoCollision extends BuffEffect {}
