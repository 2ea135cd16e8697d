import { BuffEffect } from '../BuffEffect';

/** Effect of the buff kind `RE_BORN` (129). */
export class BuffEffect_ReBorn extends BuffEffect {}
