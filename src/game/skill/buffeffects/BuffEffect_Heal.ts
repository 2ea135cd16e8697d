import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `HP_CHANGE` (0). */
export class BuffEffect_Heal extends BuffEffect {}
