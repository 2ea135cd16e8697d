import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ADD_BUFF_BY_TARGETBUFF` (123). */
export class BuffEffect_AddBuffByTargetBuff extends BuffEffect {}
