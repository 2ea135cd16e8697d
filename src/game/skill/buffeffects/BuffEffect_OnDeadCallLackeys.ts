import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ONDEAD_CALL_LACKEYS` (21). */
export class BuffEffect_OnDeadCallLackeys extends BuffEffect {}
