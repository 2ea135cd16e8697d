import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DEATH_CATCH` (37). */
export class BuffEffect_DeathCatch extends BuffEffect {}
