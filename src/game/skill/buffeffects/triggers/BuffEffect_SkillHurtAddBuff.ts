import { platform } from '../../../../engine/core/platform';
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import type { DamageContext } from '../../DamageContext';
import { BuffEffect } from '../BuffEffect';
import { TriggerStamp } from './TriggerStamp';

const KIND = 115;
/** the skill whose level picks the buff of mode 1, and that buff's base */
const LEVELLED = '8022';
const MAX_LEVEL = 15;

/** Damage dealt through the skill of `param1` may give buffs to the owner: a list, or a levelled buff. */
export class BuffEffect_SkillHurtAddBuff extends BuffEffect {
  override onHurt(buff: Buff, _victim: Role, ctx: DamageContext): void {
    const owner = buff.dest;
    const skill = ctx.dmg_buff?.srcSkill;
    if (!owner || !skill || String(skill.id) !== BuffEffect.param(buff, 1).trim()) return;
    if (BuffEffect.draw() > BuffEffect.num(BuffEffect.param(buff, 3)) / 100) return;
    const now = platform.clock.now();
    if (TriggerStamp.blocked(buff, KIND, now)) return;
    const mode = BuffEffect.int(BuffEffect.param(buff, 2), -1);
    let list: string;
    if (mode === 0) list = BuffEffect.param(buff, 4);
    else if (mode === 1) {
      const own = buff.srcSkill;
      if (!owner.isLocalPlayer() || !own) return;
      const lv = (owner as LocalPlayer).getSkillLevel(LEVELLED);
      if (lv === 0) return;
      const n = Math.min(lv, own.level);
      if (n < 1 || n > MAX_LEVEL) return;
      list = LEVELLED + String(n).padStart(2, '0');
    } else return;
    BuffEffect.once(buff, () => {
      TriggerStamp.set(buff, KIND, now + BuffEffect.int(BuffEffect.param(buff, 5)));
      BuffEffect.giveBuffs(owner, owner, list);
    });
  }
}
