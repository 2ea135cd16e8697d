import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ONDEAD_RESCUE` (25). */
export class BuffEffect_OnDeadRescue extends BuffEffect {}
