import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ONDEAD_CREATE_BULLET` (44). */
export class BuffEffect_OnDeadCreateBullets extends BuffEffect {}
