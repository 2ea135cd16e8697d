import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ON_HURT` (65). */
export class BuffEffect_OnHurt extends BuffEffect {}
