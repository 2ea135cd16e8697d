/*
 * Four buff callbacks lead into one gate, each passing its own event bit. The gate wants an owner
 * with a live treasure of an accepted kind and a mask that holds the bit; the clock and a chance
 * roll then decide whether buffs go out. The end of the cooldown is kept as effect data on the
 * buff itself, between calls.
 */
import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import type { DamageContext } from '../../DamageContext';
import type { Skill } from '../../Skill';
import { ADD_BUFF_EVENT as E, BUFF_EFFECT_TYPE, type Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { liveTreasure } from './BuffEffect_CallFaBao';

/**
 * While a treasure (of the kind `param2`, any when 0) is out: on the events of the mask `param1`,
 * with chance `param3`, buffs to the owner, its target and the giver (`param4`), then a cooldown of `param5`.
 */
export class BuffEffect_FaBaoEvent extends BuffEffect {
  override onExecute(buff: Buff): void {
    this.event(buff, E.ON_EXECUTE);
  }

  override onRemove(buff: Buff): void {
    this.event(buff, E.ON_REMOVE);
  }

  override onKill(buff: Buff, _killer: Role, _victim: Role, _ctx: DamageContext | null): void {
    this.event(buff, E.ON_KILL);
  }

  override onCastSkillOk(buff: Buff, _caster: Role, _skill: Skill): void {
    this.event(buff, E.ON_CAST_SKILL_OK);
  }

  private event(buff: Buff, bit: number): void {
    const owner = buff.dest;
    const treasure = owner ? liveTreasure(owner) : null;
    if (!owner || !treasure) return;
    const kind = BuffEffect.int(BuffEffect.param(buff, 2));
    if (kind > 0 && treasure.fabao_type !== kind) return;
    if ((BuffEffect.int(BuffEffect.param(buff, 1)) & bit) === 0) return;
    this.add_buff(buff, owner);
  }

  private add_buff(buff: Buff, owner: Role): void {
    const now = platform.clock.now();
    // Tested before the roll, so an event during the cooldown draws no chance. A failed roll sets
    // no stamp, and the next event may try again at once.
    if (now < this.getCDStamp(buff)) return;
    if (!BuffEffect.chance(BuffEffect.num(BuffEffect.param(buff, 3)), true)) return;
    const [mine, target, giver] = BuffEffect.groups(BuffEffect.param(buff, 4));
    BuffEffect.giveBuffs(owner, owner, mine);
    BuffEffect.giveBuffs(owner.getTarget(), owner, target);
    BuffEffect.giveBuffs(buff.src, owner, giver);
    // With `param5` 3000 and now 10000, events before 13000 are turned away and one at exactly
    // 13000 passes.
    this.setCDStamp(buff, now + BuffEffect.int(BuffEffect.param(buff, 5)));
  }

  private getCDStamp(buff: Buff): number {
    // A missing record becomes NaN and then 0, so a fresh buff starts without a cooldown.
    return Number(buff.getEffectData(BUFF_EFFECT_TYPE.FABAO_EVENT)) || 0;
  }

  private setCDStamp(buff: Buff, stamp: number): void {
    buff.setEffectData(BUFF_EFFECT_TYPE.FABAO_EVENT, stamp);
  }
}
