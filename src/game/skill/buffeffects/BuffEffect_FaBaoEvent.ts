import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FABAO_EVENT` (153). */
export class BuffEffect_FaBaoEvent extends BuffEffect {}
