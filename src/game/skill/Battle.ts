import { platform } from '../../engine/core/platform';
import type { Role } from '../creature/Role';
import { EffectShow } from '../map/EffectShow';
import { ATTRIBUTE, g, HIT_SHOW } from '../public/define';
import { AudioManager } from '../utils/AudioManager';
import { BUFF_EFFECT_TYPE, buffsOfKind } from './Buff';
import { DamageContext } from './DamageContext';
import { DMG_TYPE, type Skill } from './Skill';

/** A role that takes damage: hit-point changes go through `addHp` (negative for damage). */
export type BattleRole = Role & {
  addHp(amount: number, effect?: string, ctx?: DamageContext | null): void;
};

/** The four element damage codes, walked in this order; resistance, flat and percent absorb follow each. */
const ELEMENTS = [ATTRIBUTE.CD, ATTRIBUTE.FD, ATTRIBUTE.LD, ATTRIBUTE.PD] as const;

/** Share of an element's damage that element skills add, by element damage code. */
const ELEMENT_TO_SKILL: Readonly<Record<number, ATTRIBUTE>> = {
  [ATTRIBUTE.CD]: ATTRIBUTE.CD_SKILL_PRO,
  [ATTRIBUTE.FD]: ATTRIBUTE.FD_SKILL_PRO,
  [ATTRIBUTE.LD]: ATTRIBUTE.LD_SKILL_PRO,
  [ATTRIBUTE.PD]: ATTRIBUTE.PD_SKILL_PRO,
};

function isElement(code: number): boolean {
  return (ELEMENTS as readonly number[]).includes(code);
}

/** Damage that gets through the defender's absorb of an element: [dealt, absorbed]. */
function absorb(defender: BattleRole, code: number, amount: number): [number, number] {
  const absorbed = Math.floor((amount * defender.getAttribute(code + 3)) / 100 + defender.getAttribute(code + 2));
  return [amount - absorbed, absorbed];
}

function playHitSound(code: number): void {
  const clip = AudioManager.getAudioClip(HIT_SHOW.element_dmg[code]?.sound ?? '');
  if (clip) AudioManager.playSfx(clip);
}

/**
 * Combat formulas of one attack: hit, crits and block, the defence factor, resistance and spell
 * penetration, the element riders of a physical hit, element skill damage and the speed factors
 * of casting and attacking. Stateless; random numbers come from the engine.
 */
export class Battle {
  /** Only physical skills roll: r = HIT / (HIT + DODGE / 4); no hit rating never hits. */
  static hitTest(attacker: Role, defender: Role, skill: Skill | null): boolean {
    const row = skill?.getProtoData() ?? null;
    if (row && Number(row.dmg_type ?? DMG_TYPE.AD) !== DMG_TYPE.AD) return true;
    if (row && Number(row.definitely_hit ?? 0) > 0) return true;
    const hit = attacker.getAttribute(ATTRIBUTE.HIT);
    if (!(hit > 0)) return false;
    return platform.random.next() < hit / (hit + 0.25 * defender.getAttribute(ATTRIBUTE.DODGE));
  }

  /** The physical crit chance as a fraction, 100 for a certain crit; the caller rolls strictly below it. */
  static critTest(attacker: Role, defender: Role | null, skill: Skill | null): number {
    if (Battle.definitely_crit(attacker, skill)) return 100;
    return (attacker.getAttribute(ATTRIBUTE.CRIT) + Battle.cal_AngerCri(attacker, defender)) / 100 + Battle.definitely_be_crit(defender, skill);
  }

  /** A spell crit: the roll at or below SCS / 100 + extra + what the defender's buffs grant; no chance never crits. */
  static critMagicTest(attacker: Role, defender: Role | null, extra = 0, skill: Skill | null = null): boolean {
    if (Battle.definitely_crit(attacker, skill)) return true;
    const chance = attacker.getAttribute(ATTRIBUTE.SCS) / 100 + extra + Battle.definitely_be_crit(defender, skill);
    const r = platform.random.next();
    return chance > 0 && r <= chance;
  }

  /** Whether one of the attacker's certain-crit buffs lists the skill's base id. */
  static definitely_crit(attacker: Role | null, skill: Skill | null): boolean {
    const row = skill?.getProtoData() ?? null;
    if (!attacker || !skill || !row) return false;
    const base = String(row.base_id ?? skill.id);
    for (const b of buffsOfKind(attacker, BUFF_EFFECT_TYPE.DEFINITELY_CRIT)) {
      const data = b.getEffectData(BUFF_EFFECT_TYPE.DEFINITELY_CRIT) as { crit_skills?: unknown } | undefined;
      const list = data?.crit_skills;
      if (Array.isArray(list) && list.some((id) => String(id) === base)) return true;
    }
    return false;
  }

  /** Extra crit chance (a fraction) granted by the defender's be-crit buffs for the skill. */
  static definitely_be_crit(defender: Role | null, skill: Skill | null): number {
    if (!defender || !skill || !skill.getProtoData()) return 0;
    let sum = 0;
    for (const b of buffsOfKind(defender, BUFF_EFFECT_TYPE.DEFINITELY_BE_CRIT)) sum += Number(b.getOmegaValue(skill)) || 0;
    return sum;
  }

  /** A block of a base attack: the roll at or below the defender's block chance; no chance never blocks. */
  static blockTest(_attacker: Role | null, defender: Role): boolean {
    const chance = defender.getAttribute(ATTRIBUTE.BLOCK_RACTING_PRO) / 100;
    const r = platform.random.next();
    return chance > 0 && r <= chance;
  }

  /**
   * Factor on physical damage: a / (a + d) with the average attack a and the defence d cut by the
   * attacker's ITD (at most 99 %). 1 when a + d is 0 or less.
   */
  static cal_Defence(attacker: Role, defender: Role): number {
    const itd = Math.min(attacker.getAttribute(ATTRIBUTE.ITD), 99);
    const d = defender.getAttribute(ATTRIBUTE.DEFENCE) * (1 - itd / 100);
    const a = (attacker.getAttribute(ATTRIBUTE.MIN_ATTACK) + attacker.getAttribute(ATTRIBUTE.MAX_ATTACK)) / 2;
    if (a + d <= 0) return 1;
    return a / (a + d);
  }

  /**
   * The element riders of a physical hit, ice, fire, lightning, then poison. Poison adds the poison
   * buff; the others are cut by resistance and magic reduction, partly absorbed (which heals) and
   * dealt at once, ice adding its slow.
   */
  static cal_ElementDmg(attacker: Role, defender: BattleRole): void {
    for (const code of ELEMENTS) {
      const n = attacker.getAttribute(code);
      if (code === ATTRIBUTE.PD) {
        if (n > 0) defender.addBuff(attacker, String(g.POISON_DMG_SLOWBUFF));
        continue;
      }
      if (n <= 0) continue;
      let u = n;
      const res = defender.getAttribute(code + 1);
      const all = defender.getAttribute(ATTRIBUTE.RES);
      const mdr = defender.getAttribute(ATTRIBUTE.MDR);
      if (res > 0 || all > 0 || mdr > 0) {
        const x = res + all;
        const ratio = x === -100 ? -1 : Math.min(1, x / (x + 100));
        u = Math.floor(n * (1 - ratio) - mdr);
      }
      if (u <= 0) continue;
      const [dealt, absorbed] = absorb(defender, code, u);
      if (dealt > 0) {
        const show = HIT_SHOW.element_dmg[code];
        defender.addHp(-dealt);
        defender.playEffect(show.effect, 'top');
        defender.playLightEffect(show.light);
        if (code === ATTRIBUTE.CD) defender.addBuff(attacker, String(g.ICE_DMG_SLOWBUFF));
        playHitSound(code);
      }
      if (absorbed > 0) defender.addHp(absorbed, HIT_SHOW.hp_heal.effect);
    }
  }

  /** The element base of an element skill: the attacker's element damage × (its skill share + bonus). */
  static cal_ElementDmgToSkillDmg(attacker: Role, code: number, bonus = 0): number {
    const share = ELEMENT_TO_SKILL[code];
    if (share === undefined) return 0;
    return attacker.getAttribute(code) * (attacker.getAttribute(share) / 100 + bonus);
  }

  /**
   * Element damage of a skill, dealt with the record (its crit flag and damage filled). Answers what
   * was dealt: 0 when nothing got through, 0 or less when absorption covered the hit (which heals).
   */
  static cal_ElementSKillDmg(attacker: Role | null, defender: BattleRole, code: number, base = 0, bonus = 0, extraCrit = 0, ctx: DamageContext | null = null): number {
    const record = ctx ?? new DamageContext();
    let u = (attacker ? Battle.cal_ElementDmgToSkillDmg(attacker, code, bonus) : 0) + base;
    if (!(u > 0)) return 0;
    const crit = attacker ? Battle.critMagicTest(attacker, defender, extraCrit, record.src_skill) : false;
    if (crit && attacker) u *= g.CRIT_MGGIC_BEI + attacker.getAttribute(ATTRIBUTE.CRD) / 100;
    const m = Math.min(1, Battle.calRESPro(defender, code)) - (attacker ? Battle.calSpellPenetration(attacker) : 0);
    const got = Math.floor(u * (1 - m) - defender.getAttribute(ATTRIBUTE.MDR));
    if (got <= 0) return 0;
    const [dealt, absorbed] = isElement(code) ? absorb(defender, code, got) : [got, 0];
    if (dealt > 0) {
      record.crit_flag = crit;
      record.dmg = -dealt;
      defender.addHp(-dealt, '', record);
      const show = HIT_SHOW.element_dmg[code];
      if (show) {
        const row = record.src_skill?.getProtoData() ?? null;
        const bullets = row !== null && Number(row.bullet_count ?? 0) !== 0;
        if (!bullets || EffectShow.isNone(row.bomb_effect)) defender.playEffect(show.effect, 'top');
        if (!bullets || EffectShow.isNone(row.bomb_light_effect)) defender.playLightEffect(show.light);
        playHitSound(code);
      }
      if (attacker) for (const b of attacker._buffs.values()) b.onHurt(defender, record);
    }
    if (absorbed > 0 && defender.hp > 0) defender.addHp(absorbed, HIT_SHOW.hp_heal.effect);
    return dealt;
  }

  /** SP / (SP + 150), negative SP counting as 0. */
  static calSpellPenetration(role: Role): number {
    const s = Math.max(0, role.getAttribute(ATTRIBUTE.SP));
    return s / (s + 150);
  }

  /**
   * Resistance ratio to an element (its resistance plus RES; any other code RES alone): x / (x + 70)
   * from 0 up, x / 100 below 0.
   */
  static calRESPro(role: Role, code: number): number {
    const x = (isElement(code) ? role.getAttribute(code + 1) : 0) + role.getAttribute(ATTRIBUTE.RES);
    return x >= 0 ? x / (x + 70) : x / 100;
  }

  /** Cast speed factor, 2 to 2.875 in steps of 35 FCR from 105. */
  static cal_FCR(role: Role): number {
    const f = Math.min(role.getAttribute(ATTRIBUTE.FCR), 200);
    return 1 + Math.max(1, 0.375 * Math.floor(f / 35));
  }

  /** Attack speed factor, 2 to 3.0625 in steps of 35 IAS from 210. */
  static cal_IAS(role: Role): number {
    const a = Math.min(role.getAttribute(ATTRIBUTE.IAS), 400);
    return 1 + Math.max(1, 0.1875 * Math.floor(a / 35));
  }

  static cal_AngerCri(_attacker: Role | null, _defender: Role | null): number {
    return 0;
  }
}
