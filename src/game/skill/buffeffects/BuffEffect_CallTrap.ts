import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CALL_TRAP` (104). */
export class BuffEffect_CallTrap extends BuffEffect {}
