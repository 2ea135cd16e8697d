/*
 * Pins down how one damage buff works out its amount and in which order its side effects happen.
 * The fight helper creates attacker and victim and lays the hit row, hit adds that row once, and
 * watch gives both sides a spied buff so that hook calls land in one ordered log. The first group
 * checks amounts, the second the physical branch with blocks, steals and element riders, and the
 * last deaths and kill rewards. Most numbers start from 1000 hit points and draws of 0.5, unless a
 * test sets its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Npc } from '../../../creature/Npc';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { type Attrs, BuffTestBed, buffRow, type SpyEffect } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE, type Buff } from '../../Buff';
import { Skill } from '../../Skill';

/**
 * One bed is shared and reset after each test, so every test creates its own roles and lays its
 * own rows.
 */
let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const HIT = '990001';
/**
 * The two sides hold different ids of the same spied kind, so a log line tells whose hook ran.
 */
const WATCH_A = '990101';
const WATCH_V = '990201';

function skill(id: string, charge = 0): Skill {
  const s = new Skill();
  s.init(id, 1);
  // Charge bonuses are scaled by this fraction: at 0.5, a charge damage bonus of 100 % turns 100
  // into 150.
  s.charge_pre = charge;
  return s;
}

/**
 * Attributes and hit points are used by fight, the rest by hit, so a test that needs stacks or
 * draws must pass the options to both.
 */
interface HitOptions {
  a?: Attrs;
  v?: Attrs;
  aHp?: number;
  vHp?: number;
  stacks?: number;
  /**
   * Added to the flat part of the damage: with no attack, 7 here deals 7.
   */
  dyn?: number;
  skill?: Skill | null;
  /**
   * Used in order: the attack roll first, then the block draw for a base attack or the crit draw
   * for other hits.
   */
  draws?: number[];
}

/** An attacker of the justice camp and an evil victim; the hit row laid with the cells given. */
function fight(cells: Record<string, unknown>, o: HitOptions = {}): { a: Npc; v: Npc } {
  const a = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: o.a, hp: o.aHp });
  const v = bed.role({ attrs: o.v, hp: o.vHp });
  bed.rows('buff', { [HIT]: buffRow(cells) });
  return { a, v };
}

function hit(a: Role, v: Role, o: HitOptions = {}): boolean {
  if (o.draws) bed.script(...o.draws);
  // The callback fills in stacks and dynamic damage before the damage is worked out. A 0 counts as
  // not given and leaves the buff's own value.
  return v.addBuff(a, HIT, o.skill ?? null, (b) => {
    if (o.stacks) b.stack_count = o.stacks;
    if (o.dyn) b.dynamic_dmg = o.dyn;
  });
}

/** Both roles hold a buff of a spied kind, so their hooks land in one log. */
function watch(a: Role, v: Role): SpyEffect {
  const spy = bed.spy(BUFF_EFFECT_TYPE.EMPTY);
  bed.rows('buff', { [WATCH_A]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: -1 }), [WATCH_V]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: -1 }) });
  a.addBuff(a, WATCH_A);
  v.addBuff(v, WATCH_V);
  // Drops the calls caused by putting on the watch buffs, so the log starts with the hit.
  spy.clear();
  return spy;
}

/**
 * With one argument minimum and maximum are equal, and the roll cannot change the result.
 */
const ATK = (lo: number, hi = lo): Attrs => ({ [A.MIN_ATTACK]: lo, [A.MAX_ATTACK]: hi });

// Some rows traced: attack 50 on defence 50 is halved to 25. In the percentage row, 100 × 0.5 ×
// 1.5 = 75, plus 10 and the flat 20, gives 105. Physical stacks multiply the rounded amount, so 33
// × 0.5 = 16.5 becomes 16, and three stacks give 48. In the first fire row 10 × 2 = 20 is halved
// by FR 70 and loses 2 to MDR, leaving 8.
describe('damage of one execution (every draw 0.5 unless scripted)', () => {
  it.each<[string, Record<string, unknown>, HitOptions, number]>([
    ['normal attack 50-50 on DEFENCE 50', {}, { a: ATK(50), v: { [A.DEFENCE]: 50 } }, 25],
    ['mode 0 takes the roll', { param1: '0#0' }, { a: ATK(40, 60) }, 50],
    ['mode 1 the minimum attack', { param1: '0#1' }, { a: ATK(40, 60) }, 40],
    ['mode 2 the maximum, attack cells swapped', { param1: '0#2' }, { a: ATK(60, 40) }, 60],
    ['percentage, ED_P, ED_V, then flat', { param2: '20', param3: '50' }, { a: { ...ATK(100), [A.ED_P]: 50, [A.ED_V]: 10 } }, 105],
    ['a draw at the crit chance misses (strictly below)', {}, { a: { ...ATK(100), [A.CRIT]: 30, [A.CRD]: 50 }, draws: [0.5, 0.3] }, 100],
    ['a draw under it crits at 1.5 + CRD', {}, { a: { ...ATK(100), [A.CRIT]: 30, [A.CRD]: 50 }, draws: [0.5, 0.2999] }, 200],
    ['ITD above 99 cuts 99 % of the defence', {}, { a: { ...ATK(100), [A.ITD]: 150 }, v: { [A.DEFENCE]: 100 } }, 99],
    ['no attack and no defence: factor 1', { param2: '10' }, { a: ATK(0) }, 10],
    ['DR_P, then DR_V', {}, { a: ATK(100), v: { [A.DR_P]: 20, [A.DR_V]: 5 } }, 75],
    ['at least 1 however reduced', {}, { a: ATK(10), v: { [A.DR_V]: 100 } }, 1],
    ['physical stacks after rounding', { param3: '50' }, { a: ATK(33), stacks: 3 }, 48],
    ['dynamic_dmg adds to flat', {}, { a: ATK(0), dyn: 7 }, 7],
    ['charge damage bonus × charge_pre', { charge_id: '99001' }, { a: ATK(100), skill: skill('103', 0.5) }, 150],
    ['charge crit bonus × charge_pre', { charge_id: '99002' }, { a: ATK(100), skill: skill('103', 1) }, 150],
    ['a charge row without a skill gives nothing', { charge_id: '99001' }, { a: ATK(100) }, 100],
    ['magic: MD + flat + roll, less MDR', { param1: '1', param2: '20' }, { a: { ...ATK(10), [A.MD]: 30 }, v: { [A.MDR]: 10 } }, 50],
    ['magic can deal 0', { param1: '1' }, { a: { [A.MD]: 10 }, v: { [A.MDR]: 100 } }, 0],
    ['magic stacks before MDR', { param1: '1', param3: '0' }, { a: { [A.MD]: 10 }, v: { [A.MDR]: 5 }, stacks: 2 }, 15],
    ['spell crit at or below SCS', { param1: '1', param3: '0' }, { a: { [A.MD]: 50, [A.SCS]: 30 }, draws: [0.5, 0.3] }, 75],
    ['general resistance lowers magic', { param1: '1', param3: '0' }, { a: { [A.MD]: 50 }, v: { [A.RES]: 70 } }, 25],
    ['penetration above resistance raises magic', { param1: '1', param3: '0' }, { a: { [A.MD]: 50, [A.SP]: 150 } }, 75],
    ['fire: roll × pct + flat, stacks before resistance and MDR', { param1: '26', param2: '10', param3: '0' }, { v: { [A.FR]: 70, [A.MDR]: 2 }, stacks: 2 }, 8],
    ['fire: the element damage through the skill share', { param1: '26', param3: '0', param4: '50' }, { a: { [A.FD]: 100, [A.FD_SKILL_PRO]: 50 } }, 100],
    ['rebound-type: flat + pct × DAR, ED_V and ITD, stacks last', { param1: '46', param2: '5' }, { a: { [A.DAR]: 10, [A.ED_V]: 3, [A.ITD]: 40 }, stacks: 2 }, 2 * (1.2 * 15 + 3)],
    ['flying sword: flat only, no stacks', { param1: '1000', param2: '30' }, { a: ATK(100), stacks: 2 }, 30],
    ['another kind deals nothing', { param1: '7' }, { a: ATK(100) }, 0],
  ])('%s', (_name, cells, o, lost) => {
    // One row raises only the damage and the other only the crit chance, so each bonus is seen
    // alone.
    bed.rows('charge_info', {
      '99001': { name: '', desc: '', charge_1: '100', charge_2: '0', charge_3: '', charge_4: '', charge_5: '' },
      '99002': { name: '', desc: '', charge_1: '0', charge_2: '100', charge_3: '', charge_4: '', charge_5: '' },
    });
    const { a, v } = fight(cells, o);
    // The add reports success even when the kind deals nothing.
    expect(hit(a, v, o)).toBe(true);
    expect(1000 - v.hp).toBe(lost);
    // A hit row without a duration must not stay on the victim after it has run.
    expect(v._buffs.size).toBe(0);
  });

  it('the player giver adds its skill synergies to the cells', () => {
    // Each group reads cell, skill and amount per level: param2 gains 5 and param3 gains 100 for
    // every level of 103. Both cells start at 0, so with attack 20 the loss is 5 × lv + 20 × lv.
    const { v } = fight({ param2: '0', param3: '0', skill_synergies: '2#103#5|3#103#100' });
    const p = bed.player;
    bed.fit(p, { attrs: ATK(20) });
    const lv = p.getSkillLevel('103');
    // At level 0 both sides of the last check would be 0 and prove nothing.
    expect(lv).toBeGreaterThan(0);
    hit(p, v);
    expect(1000 - v.hp).toBe(5 * lv + 20 * lv);
  });

  it('leaves the record of the hit on the buff, and hate toward a giver of another camp', () => {
    const { a, v } = fight({}, { a: { ...ATK(100), [A.CRIT]: 100 } });
    const hate: [Role, number][] = [];
    // Replaces the method on this one victim, so the calls are recorded instead of changing its
    // hate list.
    Object.assign(v, { addHate: (r: Role, n: number) => void hate.push([r, n]) });
    // This giver shares the victim's camp, so its hit must leave the hate log empty.
    v.addBuff(bed.role({ camp: ROLE_CAMP.EVIL, attrs: ATK(10) }), HIT);
    let held: Buff | null = null;
    // A duration keeps the buff alive after the hit, so its record can be read.
    bed.rows('buff', { [HIT]: buffRow({ during: 5000 }) });
    v.addBuff(a, HIT, skill('103', 0.25), (b) => void (held = b));
    const ctx = held!.dmg_context!;
    // The record stores damage as a negative number: a crit of 100 × 1.5 is kept as −150.
    expect([ctx.dmg, ctx.crit_flag, ctx.dmg_type, ctx.charge_percent, ctx.src_skill?.id, ctx.dmg_buff === held]).toEqual([-150, true, 0, 0.25, '103', true]);
    expect(hate).toEqual([[a, 1]]);
  });
});

describe('the physical branch', () => {
  it('a blocked base attack changes nothing but the blocker’s block hooks and the player’s tip', () => {
    // Life steal and fire damage are given so that a leak would show: a block must leave the
    // attacker at 500 and the player at 900.
    const { a } = fight({}, { a: { ...ATK(100), [A.LL_V]: 50, [A.FD]: 100 }, aHp: 500 });
    const p = bed.player;
    bed.fit(p, { attrs: { [A.BLOCK_RACTING_PRO]: 50 }, hp: 900 });
    const spy = watch(a, p);
    let held: Buff | null = null;
    bed.rows('buff', { [HIT]: buffRow({ during: 5000 }) });
    p.addBuff(a, HIT, skill('100'), (b) => void (held = b));
    // The null record shows that a block leaves before any damage is written down.
    expect([p.hp, a.hp, held!.dmg_context]).toEqual([900, 500, null]);
    expect(spy.lines()).toEqual([`onBlockAttack ${WATCH_V}`, `onAddBuff ${WATCH_A}`]);
    expect(bed.tips).toEqual(['格挡']);
  });

  it('a block chance of 0 never blocks, even on a draw of 0', () => {
    const { a, v } = fight({}, { a: ATK(100) });
    // The second draw is the block draw. It equals the chance of 0 and still must not block, so
    // the full 100 lands.
    hit(a, v, { skill: skill('100'), draws: [0.5, 0] });
    expect(v.hp).toBe(900);
  });

  it('a crushing blow takes 15 % of the hit points whatever the attack, and still steals and hooks', () => {
    const { a, v } = fight({}, { a: { ...ATK(5000), [A.CB]: 60, [A.CRIT]: 100, [A.LL_P]: 10 }, aHp: 500, v: { [A.DEFENCE]: 50 } });
    const spy = watch(a, v);
    hit(a, v, { skill: skill('101') });
    // 15 % of 1000 is 150, untouched by attack 5000, defence 50 or the certain crit. Life steal of
    // 10 % then returns 15.
    expect([v.hp, a.hp]).toEqual([850, 515]);
    expect(spy.calls.filter((c) => c.hook === 'onBeHurt').map((c) => c.args.slice(1))).toEqual([[0, 150]]);
    // A crushing blow calls the victim's hurt hook but not the attacker's, unlike a normal hit.
    expect(spy.lines('onHurt')).toEqual([]);
  });

  it('life and mana steal on the damage dealt', () => {
    const { a, v } = fight({}, { a: { ...ATK(100), [A.LL_P]: 10, [A.LL_V]: 2, [A.ML_P]: 20, [A.ML_V]: 1 }, aHp: 500 });
    a.mp = 500;
    hit(a, v);
    // Life regains 100 × 10 % + 2 = 12 and mana 100 × 20 % + 1 = 21.
    expect([v.hp, a.hp, a.mp]).toEqual([900, 512, 521]);
  });

  it('element riders follow the hit: fire partly absorbed, ice slows, poison adds its ticking rider', () => {
    // Attack is 0, so the physical part falls to its minimum of 1 and the rest of the loss comes
    // from the riders.
    const { a, v } = fight({ param3: '0' }, { a: { [A.FD]: 100, [A.CD]: 10, [A.PD]: 50 }, v: { [A.FA_P]: 10, [A.FA_V]: 5 }, vHp: 500 });
    hit(a, v);
    // 1 (the least hit), 10 ice, 85 fire less 15 absorbed, one poison tick of 50 / 5
    expect(v.hp).toBe(500 - 1 - 10 - 85 + 15 - 10);
    expect([v.isHaveBuffByBuffID('101'), v.isHaveBuffByBuffID('201')]).toEqual([true, true]);
  });

  it('the hooks of one physical hit, in order, then the kill', () => {
    // The hit takes 100 and the fire rider the last 20 of 120 hit points, so the death comes from
    // the rider and the log covers both.
    const { a, v } = fight({}, { a: { ...ATK(100), [A.LL_V]: 10, [A.ML_V]: 3, [A.FD]: 20, [A.LK]: 7 }, aHp: 500, v: { [A.DAR]: 10 }, vHp: 120 });
    const spy = watch(a, v);
    hit(a, v);
    const [hA, hV] = [WATCH_A, WATCH_V];
    // The order matters to hook code: the attacker's onHurt runs before steals and riders, the
    // victim's onHit and onBeHurt after them, and the kill's life is paid before onKill.
    expect(spy.lines()).toEqual([
      `onPowerChange ${hA}`, // the rebound
      `onPowerChange ${hV}`, // the hit
      `onHurt ${hA}`,
      `onPowerChange ${hA}`, // life steal
      `onAddHp ${hA}`,
      `onPowerChange ${hA}`, // mana steal
      `onPowerChange ${hV}`, // the fire rider
      `onHit ${hV}`,
      `onBeHurt ${hV}`,
      `onPowerChange ${hA}`, // the kill's life
      `onAddHp ${hA}`,
      `onKill ${hA}`,
      `onRoleDead ${hV}`,
      `onAddBuff ${hA}`,
    ]);
  });
});

describe('the aftermath', () => {
  it('kill rewards come before the death hooks, for the giver and its master', () => {
    const { a, v } = fight({}, { a: { ...ATK(100), [A.LK]: 20, [A.Mk]: 5 }, aHp: 500, vHp: 10 });
    const master = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.LK]: 30, [A.Mk]: 4 }, hp: 100, mp: 100 });
    // The master is rewarded from its own attributes, not the killer's: it gains 30 life and 4
    // mana while the killer gains 20 and 5.
    a._master = master;
    a.mp = 500;
    const spy = watch(a, v);
    const seen: number[][] = [];
    // Reads the values inside the hook, which shows that the rewards were already paid when it
    // ran.
    spy.also.onKill = () => void seen.push([a.hp, a.mp, master.hp, master.mp]);
    hit(a, v);
    expect(seen).toEqual([[520, 505, 130, 104]]);
    expect([v.curState?.name, v.hp]).toEqual(['dead', 0]);
  });

  it('a rebound that takes the attacker down kills it by the victim’s hand, with no rewards, whatever the victim’s state', () => {
    // The rebound of 1000 kills an attacker with 100 hit points, and the hit still kills a victim
    // that has 1.
    const { a, v } = fight({}, { a: { ...ATK(10), [A.LK]: 50, [A.Mk]: 50 }, aHp: 100, v: { [A.DAR]: 1000 }, vHp: 1 });
    a.mp = 10;
    const spy = watch(a, v);
    hit(a, v);
    // Mana stays at 10 and life at 0, although the attacker's own kill would have paid 50 of each.
    expect([a.curState?.name, a.hp, a.mp, v.curState?.name]).toEqual(['dead', 0, 10, 'dead']);
    const kills = spy.calls.filter((c) => c.hook === 'onKill').map((c) => [c.buff, c.args[0], c.args[1]]);
    // The victim's kill is reported first, because the rebound is dealt with before the hit.
    expect(kills).toEqual([
      [WATCH_V, v, a],
      [WATCH_A, a, v],
    ]);
  });

  it('hitting a corpse rewards nothing and kills nothing again', () => {
    // The victim starts at 0 hit points, so this hit does not take it from alive to dead, and the
    // 20 life for a kill must not be paid.
    const { a, v } = fight({}, { a: { ...ATK(10), [A.LK]: 20 }, aHp: 500, vHp: 0 });
    const spy = watch(a, v);
    hit(a, v);
    expect([a.hp, spy.lines('onKill', 'onRoleDead')]).toEqual([500, []]);
  });
});
