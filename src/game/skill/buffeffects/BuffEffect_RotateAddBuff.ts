import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ROTATE_ADD_BUFF` (66). */
export class BuffEffect_RotateAddBuff extends BuffEffect {}
