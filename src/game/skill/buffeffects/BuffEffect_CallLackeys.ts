import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CALL_LACKEYS` (17). */
export class BuffEffect_CallLackeys extends BuffEffect {}
