import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `TRANSPORT` (8). */
export class BuffEffect_Transport extends BuffEffect {}
