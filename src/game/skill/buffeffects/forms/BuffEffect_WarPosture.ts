/*
 * Turns combat events into anger according to the posture in the buff's row, and lends fixed
 * attribute bonuses while doing so. The init fills the attribute map and clears the stored time;
 * the add then empties the anger bar. Attack events and hurt events each check the posture first,
 * so a buff answers to one kind and ignores the other.
 */
import { platform } from '../../../../engine/core/platform';
import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const ATTACK_POSTURE = 0;
const DEFENCE_POSTURE = 1;
const NORMAL_ATTACK_ANGER = 3;
const HURT_ANGER = 5;
const HURT_GAP_MS = 500;

/**
 * A warrior posture that fills anger: `param1` 0 attack (from attacking) or 1 defence (from being
 * hurt, at most once per 500 ms); `param2`/`param3` and `param4`/`param5` attribute bonuses.
 */
export class BuffEffect_WarPosture extends BuffEffect {
  override onInit(buff: Buff): void {
    for (const [c, v] of [
      [2, 3],
      [4, 5],
    ]) {
      const code = BuffEffect.int(BuffEffect.param(buff, c), -1);
      // An unreadable code becomes -1 and is skipped, as is one at or above EX_END; the other pair
      // still applies.
      if (code >= 0 && code < ATTRIBUTE.EX_END) buff.attr_map.set(code, new AttrModifier(BuffEffect.num(BuffEffect.param(buff, v)), 0, 1, -1));
    }
    // The effect data holds the earliest time at which a hurt may give anger again; 0 lets the
    // first one count at once.
    buff.setEffectData(buff.effect_type, 0);
  }

  override onAdd(buff: Buff): void {
    if (buff.dest) buff.dest.anger = 0;
  }

  override onNormalAttack(buff: Buff, _role: Role): void {
    if (BuffEffect_WarPosture.posture(buff) === ATTACK_POSTURE) buff.dest?.addAnger(NORMAL_ATTACK_ANGER);
  }

  override onADAttack(buff: Buff, _role: Role, skillRow: Cfg_SkillRow): void {
    BuffEffect_WarPosture.fromSkill(buff, skillRow);
  }

  override onAPAttack(buff: Buff, _role: Role, skillRow: Cfg_SkillRow): void {
    BuffEffect_WarPosture.fromSkill(buff, skillRow);
  }

  override onBeHurt(buff: Buff, _attacker: Role | null, _dmgType: number, _amount: number): void {
    const owner = buff.dest;
    if (!owner || owner.isDead() || BuffEffect_WarPosture.posture(buff) !== DEFENCE_POSTURE) return;
    const now = platform.clock.now();
    // A hurt that comes too early returns before the stamp is moved, so rapid hits cannot prolong
    // the wait. After a hurt at 1000, one at 1499 gives nothing and one at 1500 counts.
    if (now < (Number(buff.getEffectData(buff.effect_type)) || 0)) return;
    owner.addAnger(HURT_ANGER);
    buff.setEffectData(buff.effect_type, now + HURT_GAP_MS);
  }

  private static posture(buff: Buff): number {
    return BuffEffect.int(BuffEffect.param(buff, 1), -1);
  }

  /**
   * Physical and magical skills share this path; the amount comes from the skill's row, not from a
   * constant.
   */
  private static fromSkill(buff: Buff, skillRow: Cfg_SkillRow): void {
    if (BuffEffect_WarPosture.posture(buff) === ATTACK_POSTURE) buff.dest?.addAnger(BuffEffect.int(skillRow.anger));
  }
}
