import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `BLINK_TRANSPORT` (33). */
export class BuffEffect_BlinkTransport extends BuffEffect {}
