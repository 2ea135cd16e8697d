import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `WAR_POSTURE` (55). */
export class BuffEffect_WarPosture extends BuffEffect {}
