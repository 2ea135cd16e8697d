import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ATTR_CHANGE` (2). */
export class BuffEffect_AttrChange extends BuffEffect {}
