import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `AUTO_PICK_UP` (64). */
export class BuffectEffect_AutoPickUp extends BuffEffect {}
