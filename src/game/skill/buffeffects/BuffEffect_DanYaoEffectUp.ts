import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DANYAO_EFFECT_UP` (155). */
export class BuffEffect_DanYaoEffectUp extends BuffEffect {}
