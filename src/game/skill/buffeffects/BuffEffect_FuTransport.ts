import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FU_TRANSPORT` (151). */
export class BuffEffect_FuTransport extends BuffEffect {}
