/*
 * Settles one execution of a damage buff. The row's cells and the giver's attributes are read into
 * one bundle of values, a fresh damage record is opened, and the damage kind picks the branch that
 * works out the amount. That branch takes hit points and tells the buffs of both sides, and the
 * record travels through these calls. Hit points noted at the start are compared with those left
 * at the end, so a death or kill is settled once, after the hooks have run. A blocked hit leaves
 * early, before that settlement and before the record is stored.
 */
import { Lan } from '../../../language/Lan';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE as A, g } from '../../../public/define';
import { UiPort } from '../../../ports/UiPort';
import { AudioManager } from '../../../utils/AudioManager';
import { Battle, type BattleRole } from '../../Battle';
import type { Buff } from '../../Buff';
import { DamageContext } from '../../DamageContext';
import { DMG_TYPE, type Skill } from '../../Skill';
import { BuffEffect } from '../BuffEffect';

/** Skills whose physical hits may land a crushing blow. */
const CRUSHING_SKILLS: readonly string[] = ['100', '101', '522'];
const CRUSHING_SHARE = 0.15;
const BLOCK_TIP = '1332';

/** What one execution reads before it deals anything. */
interface DmgValues {
  kind: number;
  /**
   * Read by the physical branch only: 1 takes `lo`, 2 takes `hi`, anything else takes `roll`.
   */
  mode: number;
  flat: number;
  /**
   * A fraction, not a percentage: a cell of 150 with no synergy becomes 1.5.
   */
  pct: number;
  elePct: number;
  chargeDmg: number;
  chargeCrit: number;
  lo: number;
  hi: number;
  roll: number;
}

function hurtHooks(attacker: Role, victim: Role, ctx: DamageContext): void {
  for (const b of attacker._buffs.list()) b.onHurt(victim, ctx);
}

function beHurtHooks(victim: Role, attacker: Role, kind: number, amount: number): void {
  for (const b of victim._buffs.list()) b.onBeHurt(attacker, kind, amount);
}

/** The hate that a hit of the skill brings: 1 without a skill, the row's `hate`, none without the row. */
function hateOf(skill: Skill | null): number | null {
  if (!skill) return 1;
  const row = skill.getProtoData();
  // A missing or unreadable `hate` gives 0, which still reaches addHate; only null makes the
  // caller skip that call.
  return row ? Number(row.hate ?? 0) || 0 : null;
}

/**
 * Damage of one execution on the owner, dealt by the giver: physical (block, crushing blow,
 * defence, rebound, steals, element riders), magic, element, rebound-type and flying-sword damage,
 * then the attacker's death or its kill rewards. The record of the hit is left in `dmg_context`.
 */
export class BuffEffect_Dmg extends BuffEffect {
  override onExecute(buff: Buff): void {
    const att = buff.src;
    const vic = buff.dest;
    if (!att || !vic) return;
    const S = buff.srcSkill;
    const v = BuffEffect_Dmg.values(buff, att);
    const ctx = new DamageContext();
    ctx.charge_percent = S?.charge_pre ?? 0;
    ctx.dmg_buff = buff;
    ctx.dmg_type = v.kind;
    ctx.src_skill = S;
    // Taken before any damage, so the end of the method can tell who fell during this execution
    // from who was already down.
    const attHp = att.hp;
    const vicHp = vic.hp;

    // Hate comes before the damage, so even a blocked hit brings it; members of one camp bring
    // none.
    if (att.camp !== vic.camp) {
      const hate = hateOf(S);
      const hater = vic;
      if (hate !== null) hater.addHate?.(att, hate);
    }

    switch (v.kind) {
      case DMG_TYPE.AP:
        this.magic(buff, att, vic, v, ctx);
        break;
      case DMG_TYPE.AD:
        if (!this.physical(buff, att, vic, v, ctx)) return;
        break;
      case DMG_TYPE.ICE:
      case DMG_TYPE.FIRE:
      case DMG_TYPE.LIGHT:
      case DMG_TYPE.POISON: {
        // With roll 50, pct 0.5, flat 10, chargeDmg 0.2 and 2 stacks: 25 + 10 = 35, the charge
        // makes it 42, the stacks 84.
        let s = v.roll * v.pct + v.flat;
        s += s * v.chargeDmg;
        s *= buff.stack_count;
        const c = Battle.cal_ElementSKillDmg(att, vic, v.kind, s, v.elePct, v.chargeCrit, ctx);
        beHurtHooks(vic, att, v.kind, c);
        this.tryMagicBloodDrink(buff, c);
        break;
      }
      case DMG_TYPE.DAR: {
        const t = this.calDarDmg(att, vic, v.flat, v.pct) * buff.stack_count;
        this.deal(att, vic, t, ctx, DMG_TYPE.DAR);
        break;
      }
      case DMG_TYPE.FLY_SWORD_DMG:
        // Takes the flat value alone: neither stacks, attack roll nor charge change it.
        this.deal(att, vic, v.flat, ctx, DMG_TYPE.FLY_SWORD_DMG);
        break;
      default:
        break;
    }

    // the attacker a rebound took down dies by the victim's hand and is rewarded with nothing
    if (attHp > 0 && att.hp <= 0 && att.curState?.name !== 'dead') {
      att.onDead(vic, null);
    } else if (vicHp > 0 && vic.hp <= 0 && att.hp > 0) {
      // The victim must have been alive at the start and the attacker must still stand, so hitting
      // a corpse again pays nothing.
      BuffEffect_Dmg.killReward(att);
      const master = (att as Role & { getMaster?(): Role | null }).getMaster?.() ?? null;
      if (master && !att.isLocalPlayer()) BuffEffect_Dmg.killReward(master);
    }
    buff.dmg_context = ctx;
  }

  private static values(buff: Buff, att: Role): DmgValues {
    const kindMode = BuffEffect.items(BuffEffect.param(buff, 1));
    const S = buff.srcSkill;
    let chargeDmg = 0;
    let chargeCrit = 0;
    const charge = BuffEffect.chargeRow(buff);
    // Both charge shares grow with `charge_pre`: a `charge_1` of 40 at 0.5 gives 0.2. Negative
    // cells count as 0, so charging never lowers the hit.
    if (charge && S) {
      chargeDmg = Math.max(0, BuffEffect.num(charge.charge_1) / 100) * S.charge_pre;
      chargeCrit = Math.max(0, BuffEffect.num(charge.charge_2) / 100) * S.charge_pre;
    }
    const a = att.getAttribute(A.MIN_ATTACK);
    const b = att.getAttribute(A.MAX_ATTACK);
    // The two attributes may arrive in either order, for instance 60 and 40; sorting them keeps
    // `lo` at or below `hi` for the roll.
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return {
      kind: BuffEffect.int(kindMode[0], -1),
      mode: BuffEffect.int(kindMode[1]),
      flat: BuffEffect.int(BuffEffect.param(buff, 2)) + BuffEffect.synergy(buff, 2) + buff.dynamic_dmg,
      pct: (BuffEffect.int(BuffEffect.param(buff, 3)) + BuffEffect.synergy(buff, 3)) / 100,
      elePct: (BuffEffect.int(BuffEffect.param(buff, 4)) + BuffEffect.synergy(buff, 4)) / 100,
      chargeDmg,
      chargeCrit,
      lo,
      hi,
      roll: lo + BuffEffect.draw() * (hi - lo),
    };
  }

  /** V takes the amount with the record; A's buffs hear they hurt, V's that they were hurt. */
  private deal(att: BattleRole, vic: BattleRole, amount: number, ctx: DamageContext, kind: number): void {
    // The record holds a signed change, negative for damage, while onBeHurt gets the positive
    // amount. It must be set before addHp and the hooks, since they receive this same record.
    ctx.dmg = -amount;
    vic.addHp(-amount, '', ctx);
    hurtHooks(att, vic, ctx);
    beHurtHooks(vic, att, kind, amount);
  }

  private magic(buff: Buff, att: BattleRole, vic: BattleRole, v: DmgValues, ctx: DamageContext): void {
    // MD, flat and the rolled share are summed before stacks and charge multiply them, while MDR
    // is taken off once afterwards. With MD 20, flat 30, roll 50, pct 1, one stack, chargeDmg 0.2
    // and MDR 10, the result is 100, then 120, then 110.
    let d = att.getAttribute(A.MD) + v.flat + v.roll * v.pct;
    d *= buff.stack_count;
    d += d * v.chargeDmg;
    d -= vic.getAttribute(A.MDR);
    if (d <= 0) d = 0;
    const crit = Battle.critMagicTest(att, vic, v.chargeCrit, buff.srcSkill);
    if (crit) d = Math.floor(d * (g.CRIT_MGGIC_BEI + att.getAttribute(A.CRD) / 100));
    ctx.crit_flag = crit;
    // Penetration offsets resistance before the cut: 0.5 resisted with 0.2 penetration leaves 0.7
    // of the damage.
    d *= 1 - (Battle.calRESPro(vic, -1) - Battle.calSpellPenetration(att));
    this.deal(att, vic, d, ctx, DMG_TYPE.AP);
    this.tryMagicBloodDrink(buff, d);
  }

  /** The physical branch; false when the hit was blocked and the execution ends there. */
  private physical(buff: Buff, att: BattleRole, vic: BattleRole, v: DmgValues, ctx: DamageContext): boolean {
    const S = buff.srcSkill;
    const skillId = S ? String(S.id) : '';
    if (skillId === g.BASE_ATTACK_SKILL && Battle.blockTest(att, vic)) {
      if (vic.isLocalPlayer()) UiPort.ui.waveTinyTips(Lan.get(BLOCK_TIP));
      for (const b of vic._buffs.list()) b.onBlockAttack(att);
      return false;
    }
    let d: number;
    // A crushing blow takes 15 % of the victim's current hit points, 150 from 1000, and bypasses
    // the charge, crit, defence, stack and rebound steps of the other branch. Both branches meet
    // again at the steals.
    if (CRUSHING_SKILLS.includes(skillId) && BuffEffect.chance(att.getAttribute(A.CB))) {
      d = CRUSHING_SHARE * vic.hp;
      vic.addHp(-d, '', ctx);
      vic.playEffect('E1_cb_hited', 'top');
      const clip = AudioManager.getAudioClip('sound_zhan');
      if (clip) AudioManager.playSfx(clip);
    } else {
      let r = v.mode === 1 ? v.lo : v.mode === 2 ? v.hi : v.roll;
      r *= v.pct;
      // ED_P raises only the weapon share, while the charge also raises ED_V and flat. With a roll
      // of 100, pct 1.5, ED_P 20, ED_V 10, flat 30 and chargeDmg 0.5: 150, 180, 190, 220, 330.
      r *= 1 + att.getAttribute(A.ED_P) / 100;
      r += att.getAttribute(A.ED_V);
      r += v.flat;
      r += r * v.chargeDmg;
      const critChance = Battle.critTest(att, vic, S) + v.chargeCrit;
      const crit = BuffEffect.draw() < critChance;
      if (crit) r *= g.CRIT_BEI + att.getAttribute(A.CRD) / 100;
      r *= Battle.cal_Defence(att, vic);
      r = r * (1 - vic.getAttribute(A.DR_P) / 100) - vic.getAttribute(A.DR_V);
      // Rounded down before the stacks multiply it: 12.7 with 3 stacks gives 36, not 38. A hit
      // that was not blocked deals at least 1.
      d = Math.floor(r) * buff.stack_count;
      if (d <= 0) d = 1;
      // The roles swap here: the victim's DAR, with this row's flat and pct, hurts the attacker.
      // This can kill the attacker, which onExecute settles afterwards.
      if (vic.getAttribute(A.DAR) > 0) {
        att.addHp(-this.calDarDmg(vic, att, v.flat, v.pct));
        att.playEffect('E1_dmg_rebound', 'top');
      }
      ctx.crit_flag = crit;
      ctx.dmg = -d;
      vic.addHp(-d, '', ctx);
      hurtHooks(att, vic, ctx);
    }
    // Life steal works on the computed damage, not on the hit points really lost, and is capped by
    // the victim's maximum. A hit of 200 with LL_P 5 and LL_V 3 heals 13; mana has no such cap.
    const heal = Math.min(Math.floor((d * att.getAttribute(A.LL_P)) / 100 + att.getAttribute(A.LL_V)), vic.getAttribute(A.MAX_HP));
    if (heal > 0) att.addHp(heal, 'E1_hp_heal');
    const mana = Math.floor((d * att.getAttribute(A.ML_P)) / 100 + att.getAttribute(A.ML_V));
    if (mana > 0) att.addMp(mana);
    Battle.cal_ElementDmg(att, vic);
    for (const b of vic._buffs.list()) {
      b.onHit(att);
      b.onBeHurt(att, DMG_TYPE.AD, d);
    }
    return true;
  }

  /** A's life and mana on a kill. */
  private static killReward(role: Role): void {
    const lk = role.getAttribute(A.LK);
    if (lk > 0) role.addHp(lk, 'E1_hp_heal_2');
    const mk = role.getAttribute(A.Mk);
    if (mk > 0) role.addMp(mk);
  }

  /** Rebound damage of R against O; against another role raised by R's penetration, ITD and damage bonus. */
  private calDarDmg(r: Role, o: Role, flat: number, pct: number): number {
    let d = Math.floor(flat + pct * r.getAttribute(A.DAR));
    if (d < 0) d = 0;
    // Against itself a role takes the plain base. Otherwise a base of 30 with penetration 0.4, ITD
    // 50, ED_P 20 and ED_V 5 gives 30 × 1.65 + 5 = 54.5; ITD counts up to 100.
    if (r.uid !== o.uid) {
      const factor = 1 + 0.5 * Battle.calSpellPenetration(r) + 0.5 * Math.min(1, r.getAttribute(A.ITD) / 100) + r.getAttribute(A.ED_P) / 100;
      d = factor * d + r.getAttribute(A.ED_V);
    }
    return d;
  }

  /** Spell life steal of the player giver on an amount. */
  private tryMagicBloodDrink(buff: Buff, amount: number): void {
    BuffEffect.spellLifeSteal(buff, amount);
  }
}
