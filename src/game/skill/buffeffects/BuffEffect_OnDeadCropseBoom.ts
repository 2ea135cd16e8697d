import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ONDEAD_CORPSE_BOOM` (22). */
export class BuffEffect_OnDeadCropseBoom extends BuffEffect {}
