import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `FORBID_ITEM` (119). */
export class BuffEffect_ForbidItem extends BuffEffect {}
