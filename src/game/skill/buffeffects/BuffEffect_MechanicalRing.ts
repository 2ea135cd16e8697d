import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `MECHANICAL_RING` (63). */
export class BuffEffect_MechanicalRing extends BuffEffect {}
