import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DRAGON_BREATH` (36). */
export class BuffEffect_DragonBreath extends BuffEffect {}
