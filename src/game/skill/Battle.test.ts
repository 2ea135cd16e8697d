/*
 * Pins the numbers and side effects of the combat formulas: hit, crit and block rolls, defence,
 * resistance, speed steps and elemental damage. Fighters are built from a partial attribute table
 * and write hit-point changes, buffs and effects as strings to one log, so a test can compare
 * their order as well as their amounts. Scripted random values turn chances into exact boundary
 * checks. The platform and the config tables are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { Random } from '../../engine/core/random';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { ATTRIBUTE as A } from '../public/define';
import { Battle, type BattleRole } from './Battle';
import { Buff, BUFF_EFFECT_TYPE } from './Buff';
import { DamageContext } from './DamageContext';
import type { Skill } from './Skill';

/** A role with base attributes whose hit-point changes, buffs and shows go to one log. */
function fighter(attrs: Partial<Record<A, number>>, log: string[] = []): BattleRole {
  const r = new Node('r').addComponent(Role) as BattleRole;
  // Attributes left out read as 0, so a case names just those its formula needs.
  r.getBaseAttribute = (code: number) => attrs[code as A] ?? 0;
  r.hp = 100;
  r.addHp = (amount: number, effect = '', ctx: DamageContext | null = null) => {
    // The sign tells damage from healing, and " ctx" shows that a damage record was handed over:
    // element riders log "hp -85", element skills "hp -90 ctx".
    log.push(`hp ${amount}${effect ? ' ' + effect : ''}${ctx ? ' ctx' : ''}`);
    r.hp += amount;
  };
  // Answers true without attaching anything, so a logged buff cannot alter later sums of the same
  // test.
  vi.spyOn(r, 'addBuff').mockImplementation((_giver, id) => (log.push(`buff ${id}`), true));
  vi.spyOn(r, 'playEffect').mockImplementation((name) => (log.push(`effect ${name}`), null));
  vi.spyOn(r, 'playLightEffect').mockImplementation((name) => (log.push(`light ${name}`), null));
  return r;
}

/**
 * The cast hides that just id and getProtoData exist; a formula that reads more of the skill needs
 * more here. A null row plays a skill without config data.
 */
function skill(row: Cfg_SkillRow | null, id = 30): Skill {
  return { id, getProtoData: () => row } as unknown as Skill;
}

/** A held buff of a kind, its effect data or omega value set by hand. */
function hold(role: Role, baseId: string, kind: BUFF_EFFECT_TYPE, data?: unknown, omega?: (s: unknown) => number): Buff {
  const b = new Buff();
  b.baseID = baseId;
  b.effect_type = kind;
  if (data !== undefined) b.setEffectData(kind, data);
  if (omega) b.getOmegaValue = omega;
  // Written straight into the map because fighter replaces addBuff with a logging spy. The base id
  // is the key, so two buffs on one role need different ids.
  role._buffs.set(baseId, b);
  return b;
}

const roll = (...v: number[]) => platform.random.script(v);

beforeEach(() => {
  installPlatform({ clock: new ManualClock(), random: new Random(7) });
  logger.setQuiet(true);
  DataConfigMgr.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('Battle rolls', () => {
  // The hit roll must be strictly below the chance: at a chance of one half, 0.4999 hits and 0.5
  // misses. That is also why HIT 0 fails on a roll of 0.
  it.each([
    ['HIT 100 vs DODGE 400 hits below one half', 100, 400, 0.4999, { dmg_type: 0 }, true],
    ['… and misses at one half', 100, 400, 0.5, { dmg_type: 0 }, false],
    ['HIT 0 never hits, also against DODGE 0', 0, 0, 0, { dmg_type: 0 }, false],
    ['negative HIT never hits', -5, 0, 0, { dmg_type: 0 }, false],
    ['a spell always hits', 0, 0, 0.99, { dmg_type: 1 }, true],
    ['a certain physical skill always hits', 0, 400, 0.99, { dmg_type: 0, definitely_hit: 1 }, true],
    ['no skill rolls as physical', 100, 0, 0.99, null, true],
  ] as const)('hitTest: %s', (_name, hit, dodge, r, row, expected) => {
    roll(r);
    expect(Battle.hitTest(fighter({ [A.HIT]: hit }), fighter({ [A.DODGE]: dodge }), skill(row))).toBe(expected);
  });

  // The certain crit comes back as 100, while ordinary chances are fractions, so even a roll of
  // 0.999 passes. The match goes by the row's base_id, so "31" falls back to CRIT 0, and a skill
  // without a row never matches.
  it('a certain-crit buff listing the skill base id makes every crit test certain, whatever CRIT is', () => {
    const att = fighter({ [A.CRIT]: 0, [A.SCS]: 0 });
    hold(att, '1', BUFF_EFFECT_TYPE.DEFINITELY_CRIT, { crit_skills: ['29', '30'] });
    const sk = skill({ base_id: '30' });
    expect(Battle.critTest(att, fighter({}), sk)).toBe(100);
    roll(0.999);
    expect(Battle.critMagicTest(att, fighter({}), 0, sk)).toBe(true);
    expect(Battle.critTest(att, fighter({}), skill({ base_id: '31' }))).toBe(0);
    expect(Battle.definitely_crit(att, skill(null))).toBe(false);
  });

  it('the defender’s be-crit buffs add their omega value for the skill to both crit chances', () => {
    const def = fighter({});
    const sk = skill({ base_id: '30' });
    const asked: unknown[] = [];
    hold(def, '1', BUFF_EFFECT_TYPE.DEFINITELY_BE_CRIT, undefined, (s) => (asked.push(s), 0.1));
    hold(def, '2', BUFF_EFFECT_TYPE.DEFINITELY_BE_CRIT, undefined, () => 0.05);
    hold(def, '3', BUFF_EFFECT_TYPE.SHIELD, undefined, () => 5);
    // CRIT 20 counts as 0.2, and 0.2 + 0.1 + 0.05 gives 0.35. The shield's 5 stays out because its
    // buff is of another kind.
    expect(Battle.critTest(fighter({ [A.CRIT]: 20 }), def, sk)).toBeCloseTo(0.35);
    expect(asked).toEqual([sk]);
    expect(Battle.definitely_be_crit(def, skill(null))).toBe(0);
    expect(Battle.definitely_be_crit(null, sk)).toBe(0);
  });

  // Here a roll equal to the chance succeeds, unlike the hit roll. The tests are wrapped in
  // functions because the table is built before beforeEach runs and before the roll is scripted.
  it.each([
    ['spell crit at its chance', () => Battle.critMagicTest(fighter({ [A.SCS]: 30 }), null, 0, null), 0.3, true],
    ['spell crit above it', () => Battle.critMagicTest(fighter({ [A.SCS]: 30 }), null, 0, null), 0.31, false],
    ['extra chance counts', () => Battle.critMagicTest(fighter({ [A.SCS]: 30 }), null, 0.1, null), 0.4, true],
    ['block at its chance', () => Battle.blockTest(null, fighter({ [A.BLOCK_RACTING_PRO]: 25 })), 0.25, true],
    ['block above it', () => Battle.blockTest(null, fighter({ [A.BLOCK_RACTING_PRO]: 25 })), 0.26, false],
  ])('%s', (_name, test, r, expected) => {
    roll(r);
    expect(test()).toBe(expected);
  });
});

describe('Battle defence, resistance and speed', () => {
  // ITD first takes its percentage off DEFENCE, then the factor is attack / (attack + defence
  // left). ITD 50 leaves 50 of 100, so 100 / 150; ITD 150 counts as 99 and leaves 1, so 100 / 101.
  it.each([
    [100, 100, 100, 0, 0.5],
    [100, 100, 100, 50, 100 / 150],
    [100, 100, 100, 150, 100 / 101], // ITD counts as 99
    [100, 100, 0, 0, 1],
    [0, 0, 0, 0, 1], // nothing over nothing
    [10, 10, -20, 0, 1], // reduced defence swallows the attack
    [0, 0, 50, 0, 0],
  ])('cal_Defence: attack %i-%i, DEFENCE %i, ITD %i gives %d', (min, max, def, itd, factor) => {
    const v = Battle.cal_Defence(fighter({ [A.MIN_ATTACK]: min, [A.MAX_ATTACK]: max, [A.ITD]: itd }), fighter({ [A.DEFENCE]: def }));
    expect(v).toBeCloseTo(factor);
  });

  // The element's resistance and RES are summed before conversion: 35 + 35 gives the same 0.5 as
  // 70 alone. Negative sums turn into plain hundredths, so -100 and -150 give -2.5.
  it.each([
    [A.FD, 70, 0, 0.5],
    [A.FD, 0, 0, 0],
    [A.FD, -50, 0, -0.5],
    [A.FD, -100, -150, -2.5], // no lower bound
    [A.FD, 35, 35, 0.5], // element resistance plus RES
    [-1, 70, 0, 0], // any other code: RES alone
    [-1, 0, 70, 0.5],
  ])('calRESPro(code %i) with resistance %i and RES %i is %d', (code, res, all, ratio) => {
    expect(Battle.calRESPro(fighter({ [A.FR]: res, [A.RES]: all }), code)).toBeCloseTo(ratio);
  });

  it.each([
    [150, 0.5],
    [0, 0],
    [-50, 0],
  ])('calSpellPenetration at SP %i is %d', (sp, v) => {
    expect(Battle.calSpellPenetration(fighter({ [A.SP]: sp }))).toBeCloseTo(v);
  });

  it('cal_FCR and cal_IAS step every 35 points from their first step and stop at their caps', () => {
    // Values on both sides of a threshold fix where it lies. The first step adds 0.125 and later
    // ones 0.375, so 140 gives 2 + 0.125 + 0.375 = 2.5; for IAS the later steps add 0.1875.
    const fcr = [0, 104, 105, 139, 140, 175, 500].map((v) => Battle.cal_FCR(fighter({ [A.FCR]: v })));
    expect(fcr).toEqual([2, 2, 2.125, 2.125, 2.5, 2.875, 2.875]);
    const ias = [0, 209, 210, 245, 280, 315, 350, 385, 400, 1000].map((v) => Battle.cal_IAS(fighter({ [A.IAS]: v })));
    expect(ias).toEqual([2, 2, 2.125, 2.3125, 2.5, 2.6875, 2.875, 3.0625, 3.0625, 3.0625]);
    expect(Battle.cal_AngerCri(null, null)).toBe(0);
  });
});

describe('Battle element riders of a physical hit', () => {
  // The attacker keeps a log of its own, so the result holds just what reaches the defender.
  function riders(att: Partial<Record<A, number>>, def: Partial<Record<A, number>>): string[] {
    const log: string[] = [];
    Battle.cal_ElementDmg(fighter(att), fighter(def, log));
    return log;
  }

  // The absorb is 10 % of 100 plus 5, which is 15: it comes off the damage and returns as a heal
  // after the hit visuals.
  it('100 fire against 10 % and 5 flat absorb deals 85 and heals 15', () => {
    expect(riders({ [A.FD]: 100 }, { [A.FA_P]: 10, [A.FA_V]: 5 })).toEqual(['hp -85', 'effect E1_fire_boom', 'light E1_fire_boom_light', 'hp 15 E1_hp_heal_2']);
  });

  it('walks ice, fire, lightning, poison: ice adds its slow, poison only its buff', () => {
    expect(riders({ [A.PD]: 50, [A.LD]: 20, [A.FD]: 30, [A.CD]: 40 }, {})).toEqual([
      'hp -40',
      'effect E1_ice_boom1',
      'light E1_ice_boom_light',
      'buff 101',
      'hp -30',
      'effect E1_fire_boom',
      'light E1_fire_boom_light',
      'hp -20',
      'effect E1_thunder_hited',
      'light E1_light_boom_light',
      'buff 201',
    ]);
  });

  // The heal is the full absorb of 100, not limited to the 40 that came in.
  it('ice that the absorb swallows adds no slow but heals', () => {
    expect(riders({ [A.CD]: 40 }, { [A.CA_V]: 100 })).toEqual(['hp 100 E1_hp_heal_2']);
  });

  // MDR is added to the resistance ratio, not multiplied: -1 + 0.01 = -0.99, so 100 fire deals 100
  // × 1.99 = 199. A ratio of 1 removes the whole hit, which leaves the log empty and its first
  // entry undefined.
  it.each([
    ['resistance 100', { [A.FR]: 100 }, 'hp -50'],
    ['MDR alone', { [A.MDR]: 10 }, 'hp -90'],
    ['resistance plus RES exactly -100 doubles', { [A.FR]: -50, [A.RES]: -50, [A.MDR]: 1 }, 'hp -199'],
    ['below -100 the ratio is capped at 1', { [A.FR]: -150, [A.MDR]: 1 }, undefined],
  ])('fire 100 against %s', (_name, def, first) => {
    const log = riders({ [A.FD]: 100 }, def);
    expect(log[0]).toBe(first);
    expect(log.every((l) => !l.includes('NaN') && !l.includes('Infinity'))).toBe(true);
  });
});

describe('Battle element skill damage', () => {
  // The share and the bonus are added before multiplying: 100 × (0.5 + 0.2) = 70.
  it('cal_ElementDmgToSkillDmg takes the element’s skill share plus the bonus, nothing for other codes', () => {
    const att = fighter({ [A.FD]: 100, [A.FD_SKILL_PRO]: 50 });
    expect(Battle.cal_ElementDmgToSkillDmg(att, A.FD, 0.2)).toBeCloseTo(70);
    expect(Battle.cal_ElementDmgToSkillDmg(att, A.MIN_ATTACK)).toBe(0);
  });

  // Resistance 70 and penetration 150 are worth 0.5 each and cancel out, so 100 arrives; the 10 %
  // absorb leaves 90. The call answers 90, while the record stores -90.
  it('deals through resistance and penetration, fills the record, tells the attacker’s buffs and heals the absorbed part', () => {
    const log: string[] = [];
    const att = fighter({ [A.SP]: 150 });
    const seen: unknown[] = [];
    const hurt = hold(att, '9', BUFF_EFFECT_TYPE.EMPTY);
    vi.spyOn(hurt, 'onHurt').mockImplementation((victim, ctx) => void seen.push(victim, ctx));
    const def = fighter({ [A.FR]: 70, [A.FA_P]: 10 }, log);
    const ctx = new DamageContext();
    roll(0.5);
    expect(Battle.cal_ElementSKillDmg(att, def, A.FD, 100, 0, 0, ctx)).toBe(90);
    expect([ctx.dmg, ctx.crit_flag]).toEqual([-90, false]);
    expect(log).toEqual(['hp -90 ctx', 'effect E1_fire_boom', 'light E1_fire_boom_light', 'hp 10 E1_hp_heal_2']);
    expect(seen).toEqual([def, ctx]);
  });

  // CRD 50 adds 0.5 to the base 1.5, so 100 doubles to 200.
  it('a crit multiplies by 1.5 plus CRD', () => {
    const ctx = new DamageContext();
    roll(0);
    expect(Battle.cal_ElementSKillDmg(fighter({ [A.SCS]: 100, [A.CRD]: 50 }), fighter({}), A.FD, 100, 0, 0, ctx)).toBe(200);
    expect(ctx.crit_flag).toBe(true);
  });

  // 100 - 150 gives the answer -50, yet the heal is the whole 150. With hp at 0 the answer stays
  // the same and the heal is left out.
  it('absorption above the hit answers a negative amount without damage, and heals only a living defender', () => {
    const log: string[] = [];
    const def = fighter({ [A.FA_V]: 150 }, log);
    expect(Battle.cal_ElementSKillDmg(fighter({}), def, A.FD, 100, 0, 0, new DamageContext())).toBe(-50);
    expect(log).toEqual(['hp 150 E1_hp_heal_2']);
    const deadLog: string[] = [];
    const dead = fighter({ [A.FA_V]: 150 }, deadLog);
    dead.hp = 0;
    expect(Battle.cal_ElementSKillDmg(fighter({}), dead, A.FD, 100, 0, 0, new DamageContext())).toBe(-50);
    expect(deadLog).toEqual([]);
  });

  it('nothing to deal rolls nothing and answers 0', () => {
    const log: string[] = [];
    roll(0.3);
    expect(Battle.cal_ElementSKillDmg(fighter({}), fighter({}, log), A.FD, 0, 0, 0, new DamageContext())).toBe(0);
    expect(Battle.cal_ElementSKillDmg(fighter({}), fighter({ [A.MDR]: 100 }, log), A.FD, 100, 0, 0, new DamageContext())).toBe(0);
    expect(log).toEqual([]);
    expect(platform.random.scriptedLeft()).toBe(0);
  });

  // A skill with bullets drops the default hit effect if it has a bomb_effect, and the default
  // light if it has a bomb_light_effect, each on its own. With bullet_count 0 the blast is ignored
  // and both defaults show.
  it.each([
    ['no skill', null, ['effect E1_fire_boom', 'light E1_fire_boom_light']],
    ['a skill without bullets', { bullet_count: 0, bomb_effect: 'E1_boom' }, ['effect E1_fire_boom', 'light E1_fire_boom_light']],
    ['bullets with their own blast', { bullet_count: 3, bomb_effect: 'E1_boom', bomb_light_effect: '' }, ['light E1_fire_boom_light']],
    ['bullets with a blast light', { bullet_count: 3, bomb_effect: '', bomb_light_effect: 'L_boom' }, ['effect E1_fire_boom']],
  ] as const)('hit visuals with %s', (_name, row, shows) => {
    const log: string[] = [];
    const ctx = new DamageContext();
    ctx.src_skill = row ? skill(row) : null;
    Battle.cal_ElementSKillDmg(fighter({}), fighter({}, log), A.FD, 100, 0, 0, ctx);
    expect(log.filter((l) => !l.startsWith('hp'))).toEqual(shows);
  });
});
