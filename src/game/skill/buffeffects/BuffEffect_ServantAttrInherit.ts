import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SERVANT_ATTR_INHERIT` (30). */
export class BuffEffect_ServantAttrInherit extends BuffEffect {}
