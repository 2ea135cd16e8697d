import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `AUTO_CALL_SERVANT` (27). */
export class BuffEffect_AutoCallServant extends BuffEffect {}
