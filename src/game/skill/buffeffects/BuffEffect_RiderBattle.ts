import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `RIDER_BATTLE` (116). */
export class BuffEffect_RiderBattle extends BuffEffect {}
