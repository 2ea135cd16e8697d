import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `GRAVITATION` (106). */
export class BuffEffect_Gravitation extends BuffEffect {}
