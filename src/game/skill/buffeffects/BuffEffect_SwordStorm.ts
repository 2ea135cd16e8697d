import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SWORD_STORM` (54). */
export class BuffEffect_SwordStorm extends BuffEffect {}
