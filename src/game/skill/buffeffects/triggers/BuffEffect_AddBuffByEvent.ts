/*
 * Turns combat events into buff gives. Each event override checks its bit in the mask of param1,
 * some also a skill filter or a watched base, and hands over to fire, which applies the critical
 * rule, the cooldown and the chance in that order before it gives. The settings come from the
 * buff's cells and the blocked time goes through TriggerStamp, so the class holds no state of its
 * own. Events that pass no other party leave the fourth group of param3 unused.
 */
import { platform } from '../../../../engine/core/platform';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import type { Role } from '../../../creature/Role';
import { ADD_BUFF_EVENT as E, BUFF_EFFECT_TYPE, type Buff } from '../../Buff';
import type { DamageContext } from '../../DamageContext';
import { DMG_TYPE, type Skill } from '../../Skill';
import { BuffEffect } from '../BuffEffect';
import { EffectSkills } from '../EffectSkills';
import { TriggerStamp } from './TriggerStamp';

/**
 * Key of this effect's stamp; blocked and set must use the same one or the cooldown has no effect.
 */
const KIND = 112;

/** The base attack, the skill a flying sword given on a base attack binds to. */
const BASE_ATTACK_SKILL = '100';

interface Fire {
  crit?: boolean;
  other?: Role | null;
  bind?: Skill | null;
  /** the buff-watch fire: no critical rule, only the first three groups */
  reduced?: boolean;
}

/**
 * Gives buffs on the events of a bit mask: to the owner, its target, the giver and the event's other
 * party, with a chance and a cooldown. A fire writes its stamp before it gives, and a buff it gives
 * cannot set the same trigger off again inside the fire.
 */
export class BuffEffect_AddBuffByEvent extends BuffEffect {
  private static has(buff: Buff, bit: number): boolean {
    return (BuffEffect.int(BuffEffect.param(buff, 1)) & bit) !== 0;
  }

  /** The skill filter: none set, or the base id listed. */
  private static passesFilter(buff: Buff, skillBase: string | null): boolean {
    const cell = BuffEffect.param(buff, 6).trim();
    if (cell === '0' || cell === '-1' || cell === '') return true;
    // A set filter rejects an event without a skill, while an unset one lets it pass. Ids must
    // match whole: 50 does not match 5000.
    return skillBase !== null && BuffEffect.items(cell).includes(skillBase);
  }

  /** The mask bit of a damage kind, counted from the bit of physical damage `first`; 0 for another kind. */
  static hurtBit(dmgType: number, first: E): number {
    const order = [DMG_TYPE.AD, DMG_TYPE.AP, DMG_TYPE.DAR, DMG_TYPE.ICE, DMG_TYPE.FIRE, DMG_TYPE.LIGHT, DMG_TYPE.POISON];
    const i = order.indexOf(dmgType);
    // Holds only while the mask keeps these seven kinds on consecutive bits in the order above:
    // FIRE is at index 4, so its bit is first * 16.
    return i < 0 ? 0 : first * 2 ** i;
  }

  private static fire(buff: Buff, f: Fire = {}): void {
    const owner = buff.dest;
    if (!owner) return;
    // A param4 above 0 lets only critical fires through, so the events sent by plain, which carry
    // no crit, then do nothing. The buff watch is exempt because it keeps its watched base in
    // param4.
    if (!f.reduced && BuffEffect.int(BuffEffect.param(buff, 4)) > 0 && !f.crit) return;
    BuffEffect.once(buff, () => {
      const now = platform.clock.now();
      if (TriggerStamp.blocked(buff, KIND, now)) return;
      // A draw equal to the chance passes: at param2 50, 0.5 gives and 0.51 does not. A failed
      // draw leaves before the stamp is written, so the next event may try at once.
      if (BuffEffect.draw() > BuffEffect.int(BuffEffect.param(buff, 2)) / 100) return;
      TriggerStamp.set(buff, KIND, now + BuffEffect.int(BuffEffect.param(buff, 5)));
      const groups = BuffEffect.groups(BuffEffect.param(buff, 3));
      // The position in this list picks the group of param3. A role standing in two places, such
      // as an owner that is its own giver, receives both groups.
      const to: (Role | null)[] = [owner, owner.getTarget(), buff.src, f.reduced ? null : (f.other ?? null)];
      const bind = f.bind ?? null;
      const cb = bind
        ? (b: Buff) => {
            if (b.effect_type === BUFF_EFFECT_TYPE.FLY_SWORD) b.fly_sword_bind_skill = bind;
          }
        : null;
      to.forEach((role, i) => {
        if (!role) return;
        for (const id of BuffEffect.items(groups[i] ?? '')) {
          if (!BuffEffect.checkString(id) || !DataConfigMgr.getTabDataVal('buff', id)) continue;
          // The owner is the source of the given buff whoever receives it, and the callback can
          // bind a flying sword before its add step runs.
          role.addBuff(owner, id, null, cb);
        }
      });
    });
  }

  private static plain(buff: Buff, bit: E): void {
    if (BuffEffect_AddBuffByEvent.has(buff, bit)) BuffEffect_AddBuffByEvent.fire(buff);
  }

  override onExecute(buff: Buff): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_EXECUTE);
  }

  override onRemove(buff: Buff): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_REMOVE);
  }

  override onRoleDead(buff: Buff): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_DEAD);
  }

  override onHit(buff: Buff): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_HIT);
  }

  override onThrowAttack(buff: Buff): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_THROW);
  }

  override onAPAttack(buff: Buff, _role: Role, _row: Cfg_SkillRow): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_AP_ATTACK);
  }

  override onADAttack(buff: Buff, _role: Role, _row: Cfg_SkillRow): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_AD_ATTACK);
  }

  override onBlockAttack(buff: Buff): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_BLOCK_ATTACK);
  }

  override onKill(buff: Buff): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_KILL);
  }

  override onGuideSkillActive(buff: Buff): void {
    BuffEffect_AddBuffByEvent.plain(buff, E.ON_SKILL_GUIDE);
  }

  override onBeHurt(buff: Buff, attacker: Role | null, dmgType: number): void {
    const bit = BuffEffect_AddBuffByEvent.hurtBit(dmgType, E.ON_BEHURT_AD);
    if (bit && BuffEffect_AddBuffByEvent.has(buff, bit)) BuffEffect_AddBuffByEvent.fire(buff, { other: attacker });
  }

  override onNormalAttack(buff: Buff): void {
    if (!BuffEffect_AddBuffByEvent.has(buff, E.ON_NORMAL_ATTACK)) return;
    BuffEffect_AddBuffByEvent.fire(buff, { bind: EffectSkills.getFakeSkill(BASE_ATTACK_SKILL, 1) });
  }

  override onHurt(buff: Buff, victim: Role, ctx: DamageContext): void {
    const self = BuffEffect_AddBuffByEvent;
    // The critical fire comes before the filter, so ON_CRIT also answers to crits of unlisted
    // skills. With both bits set, a crit of a listed skill can fire twice in one hit unless a
    // cooldown blocks the second.
    if (ctx.crit_flag && self.has(buff, E.ON_CRIT)) self.fire(buff, { crit: true, other: victim });
    const skill = ctx.src_skill;
    if (!self.passesFilter(buff, skill ? String(skill.id) : null)) return;
    const bit = self.hurtBit(ctx.dmg_type, E.ON_HURT_AD);
    if (bit && self.has(buff, bit)) self.fire(buff, { crit: ctx.crit_flag, other: victim, bind: skill });
  }

  override onCastSkillOk(buff: Buff, _caster: Role, skill: Skill): void {
    const self = BuffEffect_AddBuffByEvent;
    // The filter is matched against protoID here, but against id in onHurt.
    if (!self.has(buff, E.ON_CAST_SKILL_OK) || !self.passesFilter(buff, String(skill.protoID))) return;
    self.fire(buff, { bind: skill });
  }

  override onAddBuff(buff: Buff, added: Buff): void {
    const self = BuffEffect_AddBuffByEvent;
    if (!self.has(buff, E.ON_ADD_BUFF) || added.baseID !== BuffEffect.param(buff, 4).trim()) return;
    self.fire(buff, { reduced: true, bind: added.srcSkill });
  }
}
