import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `LAVA_STORM` (31). */
export class BuffEffect_LavaStorm extends BuffEffect {}
