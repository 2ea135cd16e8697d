import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ADD_SRC_BUFF` (89). */
export class BuffEffect_AddSrcBuff extends BuffEffect {}
