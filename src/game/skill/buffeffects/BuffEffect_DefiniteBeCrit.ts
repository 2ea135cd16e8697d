import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DEFINITELY_BE_CRIT` (137). */
export class BuffEffect_DefiniteBeCrit extends BuffEffect {}
