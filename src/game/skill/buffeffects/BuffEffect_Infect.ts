import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `INFECT` (79). */
export class BuffEffect_Infect extends BuffEffect {}
