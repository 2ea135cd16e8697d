import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `THUNDER_CLOUD_STORM` (9). */
export class BuffEffect_ThunderCloud extends BuffEffect {}
