import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ADD_BUFF_BY_EVENT` (112). */
export class BuffEffect_AddBuffByEvent extends BuffEffect {}
