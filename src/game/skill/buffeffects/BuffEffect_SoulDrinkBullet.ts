import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SOUL_DRINK_BULLET` (138). */
export class BuffEffect_SoulDrinkBullet extends BuffEffect {}
