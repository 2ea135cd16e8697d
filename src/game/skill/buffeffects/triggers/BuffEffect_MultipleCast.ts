/*
 * Turns one successful spell cast into a short run of free repeats. The cast hook draws how many
 * repeats are granted and stores them in a record in the buff's effect data; the execute hook then
 * performs one repeat per execution until the record is used up. Both hooks share that record and
 * the flag on the skill, which is raised just for the repeat's own cast.
 */
import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import { Lan } from '../../../language/Lan';
import { ATTRIBUTE } from '../../../public/define';
import type { Buff } from '../../Buff';
import { DMG_TYPE, type Skill } from '../../Skill';
import { BuffEffect } from '../BuffEffect';
import { EffectSkills } from '../EffectSkills';

const KIND = 120;
/** skills of a base id below this are the base attacks */
const FIRST_SPELL = 1000;
const THUNDER_LINE = ['5000', '5004'];
const GAP_PER_REPEAT = 200;

/** A pending repeat of one spell. */
export interface MultipleCastRecord {
  next_cd_stamp: number;
  skill_uid: string;
  max_trigger_times: number;
  triggered_times: number;
}

/**
 * A spell that starts catching may be cast again up to n more times: chance entry k of `param1`
 * grants k repeats. Each repeat ignores the cooldown; the player's own casts between repeats do not.
 */
export class BuffEffect_MultipleCast extends BuffEffect {
  static record(buff: Buff): MultipleCastRecord | null {
    return (buff.getEffectData(KIND) as MultipleCastRecord | undefined) ?? null;
  }

  /** Lifts the no-cooldown flag of a pending skill (a record being replaced or ending). */
  private static release(buff: Buff): void {
    const rec = BuffEffect_MultipleCast.record(buff);
    const owner = buff.dest;
    if (!rec || rec.skill_uid === '' || !owner) return;
    const skill = EffectSkills.getSkillByUID(owner, rec.skill_uid);
    if (skill) skill.is_mulitple_casting = false;
  }

  private static fresh(next = 0): MultipleCastRecord {
    return { next_cd_stamp: next, skill_uid: '', max_trigger_times: 0, triggered_times: 0 };
  }

  override onAdd(buff: Buff): void {
    // Must run before the record is overwritten, because release finds the flagged skill through
    // the old record's uid.
    BuffEffect_MultipleCast.release(buff);
    buff.setEffectData(KIND, BuffEffect_MultipleCast.fresh());
  }

  override onRemove(buff: Buff): void {
    BuffEffect_MultipleCast.release(buff);
  }

  override onCastSkillOk(buff: Buff, caster: Role, skill: Skill): void {
    const now = platform.clock.now();
    const rec = BuffEffect_MultipleCast.record(buff) ?? BuffEffect_MultipleCast.fresh();
    // The flag test keeps a repeat, which is itself a cast, from granting further repeats.
    if (now < rec.next_cd_stamp || skill.is_mulitple_casting) return;
    const row = skill.getProtoData();
    if (!row || BuffEffect.int(row.dmg_type) === DMG_TYPE.AD || BuffEffect.int(row.base_id) < FIRST_SPELL) return;
    // Attributes hold percent, so 5 adds 0.05 to the chance of each entry.
    let bonus = caster.getAttribute(ATTRIBUTE.MUILT_CAST_PRO) / 100;
    if (THUNDER_LINE.includes(String(BuffEffect.int(row.base_id)))) bonus += caster.getAttribute(ATTRIBUTE.MUILT_CAST_THUNDER_LINE_PRO) / 100;
    const chances = BuffEffect.items(BuffEffect.param(buff, 1));
    let n = 0;
    // The highest count is tried first and each entry takes its own draw. With chances 30 and 10
    // and no bonus, a draw up to 0.10 gives 2 repeats; otherwise a new draw up to 0.30 gives 1.
    for (let k = chances.length; k >= 1 && n === 0; k--) if (BuffEffect.draw() <= BuffEffect.num(chances[k - 1]) / 100 + bonus) n = k;
    if (n === 0) return;
    BuffEffect_MultipleCast.release(buff);
    buff.setEffectData(KIND, {
      next_cd_stamp: Math.max(now + GAP_PER_REPEAT * n, now + BuffEffect.int(BuffEffect.param(buff, 6))),
      skill_uid: skill.getUID(),
      max_trigger_times: n,
      triggered_times: 0,
    } satisfies MultipleCastRecord);
    caster.playEffect('E1_up_fire', 'top');
    BuffEffect.tip(Lan.getEx('多重施法 ×$1').replace('$1', String(n)));
    buff.nextEffectiveStamp = now;
  }

  override onExecute(buff: Buff): void {
    const rec = BuffEffect_MultipleCast.record(buff);
    const owner = buff.dest;
    if (!rec || !owner) return;
    // A fresh or finished record has 0 of 0 repeats and ends here without casting.
    if (rec.triggered_times >= rec.max_trigger_times) {
      buff.nextEffectiveStamp = platform.clock.now() - 1;
      return;
    }
    if (!owner.isLocalPlayer()) return;
    const skill = EffectSkills.getSkillByUID(owner, rec.skill_uid);
    if (!skill) return;
    skill.is_mulitple_casting = true;
    try {
      owner.setState('attack_stand');
      skill.cast(owner);
    } finally {
      // Cleared even when the cast throws, or the skill's later casts would be ignored by the cast
      // hook.
      skill.is_mulitple_casting = false;
    }
    rec.triggered_times++;
    // `next_cd_stamp` is left out of the reset, so the wait before the next grant outlasts the
    // repeats.
    if (rec.triggered_times === rec.max_trigger_times) Object.assign(rec, { skill_uid: '', max_trigger_times: 0, triggered_times: 0 });
  }
}
