import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CALL_SERVANT` (4). */
export class BuffEffect_CallServant extends BuffEffect {}
