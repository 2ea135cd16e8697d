import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SERVANT_STRENGTHEN` (20). */
export class BuffEffect_ServantStrengthen extends BuffEffect {}
