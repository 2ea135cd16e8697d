/*
 * Reacts to the owner's base attacks with a chance of a skill cast and of buffs for the owner and
 * its target. The cooldown and the draw are checked first; the payload then runs inside `once`,
 * which starts the cooldown before anything is cast or given.
 */
import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import { useSkill } from '../../../creature/role_equip';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { TriggerStamp } from './TriggerStamp';

/**
 * Key of the cooldown stamp; BuffEffect_OnHurt stamps under the same number.
 */
const KIND = 19;

/**
 * A base attack may cast a skill (`param2` "id#level"), give the owner `param3` and its target
 * `param4`, each followed by the buff's append buffs (`param6` 1 all, 2 one at random), then wait
 * `param5` ms.
 */
export class BuffEffect_NormalAttackSkill extends BuffEffect {
  private static give(buff: Buff, to: Role, giver: Role, id: string): void {
    BuffEffect.giveBuffs(to, giver, id);
    const extra = buff.append_buff_ids;
    const mode = BuffEffect.int(BuffEffect.param(buff, 6));
    if (mode === 1) BuffEffect.giveBuffs(to, giver, extra.join('#'));
    else if (mode === 2 && extra.length) BuffEffect.giveBuffs(to, giver, extra[Math.floor(BuffEffect.draw() * extra.length)]);
  }

  override onNormalAttack(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const now = platform.clock.now();
    if (TriggerStamp.blocked(buff, KIND, now)) return;
    // A `param1` of 30 passes draws below 0.30; a failed draw leaves the cooldown unstarted.
    if (!(BuffEffect.draw() < BuffEffect.num(BuffEffect.param(buff, 1)) / 100)) return;
    BuffEffect.once(buff, () => {
      TriggerStamp.set(buff, KIND, now + BuffEffect.int(BuffEffect.param(buff, 5)));
      const cast = BuffEffect.param(buff, 2);
      if (BuffEffect.int(cast) > 0) {
        const [id, lv] = BuffEffect.items(cast);
        useSkill(owner, id, BuffEffect.int(lv));
      }
      const own = BuffEffect.param(buff, 3).trim();
      if (BuffEffect.int(own) > 0) BuffEffect_NormalAttackSkill.give(buff, owner, owner, own);
      const theirs = BuffEffect.param(buff, 4).trim();
      // Read after the cast, so the buffs go to the target the owner has at that point.
      const target = owner.getTarget();
      if (BuffEffect.int(theirs) > 0 && target) BuffEffect_NormalAttackSkill.give(buff, target, owner, theirs);
    });
  }
}
