import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ANGER_HEAL` (109). */
export class BuffEffect_AngerHeal extends BuffEffect {}
