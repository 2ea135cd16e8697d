import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `BATTLE_RHYTHM` (57). */
export class BuffEffect_BattleRhythm extends BuffEffect {}
