import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `STAR_STORM` (28). */
export class BuffEffect_StarStorm extends BuffEffect {}
