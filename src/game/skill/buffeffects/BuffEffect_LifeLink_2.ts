import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `LIFE_LINK_TYPE_2` (72). */
export class BuffEffect_LifeLink_2 extends BuffEffect {}
