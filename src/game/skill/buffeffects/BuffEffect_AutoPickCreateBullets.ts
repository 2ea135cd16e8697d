import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `AUTO_PICK_CREATE_BULLETS` (67). */
export class BuffEffect_AutoPickCreateBullets extends BuffEffect {}
