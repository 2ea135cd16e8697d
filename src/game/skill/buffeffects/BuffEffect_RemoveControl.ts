import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `REMOVE_CONTROL` (73). */
export class BuffEffect_RemoveControl extends BuffEffect {}
