import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CORDIALITY` (47). */
export class BuffEffect_Coridiality extends BuffEffect {}
