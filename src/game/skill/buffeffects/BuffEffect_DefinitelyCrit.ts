import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DEFINITELY_CRIT` (134). */
export class BuffEffect_DefinitelyCrit extends BuffEffect {}
