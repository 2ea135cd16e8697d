import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ADD_BUFF_TIME` (133). */
export class BuffEffect_AddBuffTime extends BuffEffect {}
