import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `KILL_ADD_BUFF` (34). */
export class BuffEffect_KillAddBuff extends BuffEffect {}
