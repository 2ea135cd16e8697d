import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ADD_BUFF_STACKCOUNT` (131). */
export class BuffEffect_AddBuffStackCount extends BuffEffect {}
