import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ICE_BOX` (88). */
export class BuffEffect_IceBox extends BuffEffect {}
