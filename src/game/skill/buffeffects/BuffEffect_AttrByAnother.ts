import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ATTR_BY_ANOTHER` (58). */
export class BuffEffect_AttrByAnother extends BuffEffect {}
