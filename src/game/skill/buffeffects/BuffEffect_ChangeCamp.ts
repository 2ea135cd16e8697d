import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CHANGE_CAMP` (97). */
export class BuffEffect_ChangeCamp extends BuffEffect {}
