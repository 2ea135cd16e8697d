import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SET_INCONTROL` (52). */
export class BuffEffect_SetInControl extends BuffEffect {}
