import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `STACK_COUNT_ADDBUFF` (80). */
export class BuffEffect_StackCountAddBuff extends BuffEffect {}
