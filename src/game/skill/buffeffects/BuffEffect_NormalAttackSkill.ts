import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `NORMAL_ATTACK_SKILL` (19). */
export class BuffEffect_NormalAttackSkill extends BuffEffect {}
