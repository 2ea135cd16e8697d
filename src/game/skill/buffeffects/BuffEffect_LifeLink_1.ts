import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `LIFE_LINK_TYPE_1` (71). */
export class BuffEffect_LifeLink_1 extends BuffEffect {}
