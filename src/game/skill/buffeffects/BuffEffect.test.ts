/*
 * Pins down when a buff calls the hooks of its effect, and what the shared static checks of
 * BuffEffect answer. A single test bed runs for the whole module and is reset after each test; it
 * supplies roles, table rows, stepped time and scripted random draws. The hook tests put a spy on
 * one buff kind and compare the recorded calls, in order. The checks are protected, so a small
 * subclass opens them to the tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ROLE_CAMP, type Role } from '../../creature/Role';
import { ATTRIBUTE as A } from '../../public/define';
import { BuffTestBed, buffRow } from '../../../../test/harness/BuffTestBed';
import { Buff, BUFF_EFFECT_TYPE, BUFF_REPLACE_RULE } from '../Buff';
import { Skill } from '../Skill';
import { BuffEffect, type HitFilterOptions } from './BuffEffect';
import { BuffEffect_SoulDrinkBullet } from './bullets/BuffEffect_SoulDrinkBullet';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const KIND = BUFF_EFFECT_TYPE.EMPTY;
const HELD = '990401';
const GIVER = '990501';

/** The shared checks, reached as a derived effect reaches them. */
class Probe extends BuffEffect {
  /**
   * Builds a hit callback that records the roles it lets through. `touch` imitates a contact: the
   * filter finds the role through the components of the node, and a null role becomes a contact
   * without a node.
   */
  static filter(caller: Role | null, opts?: HitFilterOptions) {
    const hits: Role[] = [];
    const fn = BuffEffect.hitFilter(caller, (t) => void hits.push(t), opts);
    return { hits, touch: (r: Role | null) => fn(r ? { node: r.node } : { node: null }, null, null) };
  }
  static give = (t: Role, g: Role, list: string) => BuffEffect.giveBuffs(t, g, list);
  static chanceOf = (p: number, atMost?: boolean) => BuffEffect.chance(p, atMost);
  static refund = (b: Buff, tip?: string) => BuffEffect.refundCooldown(b, tip);
  static paced = (r: Role) => [BuffEffect.pacedFCR(r), BuffEffect.pacedIAS(r)];
  static down = (v: Role, before: number, killer: Role | null) => BuffEffect.killIfDown(v, before, killer);
  static onceFor = (b: Buff, step: () => void) => BuffEffect.once(b, step);
  static onMap = () => BuffEffect.stillOnMap();
}

/**
 * Writes two rows of the spied kind: the buff under test with the given fields, and a second buff
 * for the giver to hold, so that onAddBuff has a listener.
 */
function spyRows(fields: Record<string, unknown>): void {
  bed.rows('buff', { [HELD]: buffRow({ effect_type: KIND, ...fields }), [GIVER]: buffRow({ effect_type: KIND, during: -1 }) });
}

describe('the life of a buff as its effect sees it', () => {
  it('an add runs onInit, onAdd and one onExecute, then the giver’s buffs hear of it; the end runs onRemove', async () => {
    const spy = bed.spy(KIND);
    spyRows({ during: 1000 });
    const [g, o] = [bed.role({ camp: ROLE_CAMP.JUSTICE }), bed.role()];
    g.addBuff(g, GIVER);
    // Drops the calls made by the giver's own buff, so the list below starts with the add under
    // test.
    spy.clear();
    o.addBuff(g, HELD);
    expect(spy.lines()).toEqual([`onInit ${HELD}`, `onAdd ${HELD}`, `onExecute ${HELD}`, `onAddBuff ${GIVER}`]);
    // The spy's args leave out the buff that owns the hook, so args[0] of onAddBuff is the added
    // buff, the same object that the target now holds.
    expect(spy.calls[3].args[0]).toBe(o.getBuffByBuffID(HELD));
    await bed.step(1100);
    // The first line is the onExecute of the add, which slice(1) removes. What remains shows that
    // the end brings one onRemove and no further execution.
    expect(spy.lines('onRemove', 'onExecute').slice(1)).toEqual([`onRemove ${HELD}`]);
  });

  it('an instant buff is never held: one execution, no onRemove', async () => {
    const spy = bed.spy(KIND);
    // The interval of 500 would come round several times in the 2000 stepped below, so a single
    // onExecute shows that a duration of 0 leaves nothing to repeat.
    spyRows({ during: 0, interval: 500 });
    const o = bed.role();
    o.addBuff(o, HELD);
    await bed.step(2000);
    expect([spy.lines(), o.isHaveBuffByBuffID(HELD)]).toEqual([[`onInit ${HELD}`, `onAdd ${HELD}`, `onExecute ${HELD}`], false]);
  });

  it.each([
    [BUFF_REPLACE_RULE.ADD_COUNT, [`onAdd ${HELD}`, `onExecute ${HELD}`], 2],
    [BUFF_REPLACE_RULE.ADD_LIFE, [], 1],
  ])('a re-add under rule %i runs %j on the same buff, never onInit', (rule, lines, stacks) => {
    const spy = bed.spy(KIND);
    spyRows({ during: 5000, replace_rule: rule, stack_count: 3 });
    const o = bed.role();
    o.addBuff(o, HELD);
    const held = o.getBuffByBuffID(HELD);
    spy.clear();
    o.addBuff(o, HELD);
    // The role is its own giver here, so its held buff also hears onAddBuff; those lines are
    // filtered out, as the case is about the hooks of the re-add.
    expect(spy.lines().filter((l) => !l.startsWith('onAddBuff'))).toEqual(lines);
    expect([o.getBuffByBuffID(HELD) === held, held?.stack_count]).toEqual([true, stacks]);
  });

  it('interval 1000 executes at the add, then after 2000 and 3000', async () => {
    const spy = bed.spy(KIND);
    spyRows({ during: 3500, interval: 1000 });
    const o = bed.role();
    const t0 = bed.now();
    o.addBuff(o, HELD);
    await bed.step(4000);
    // Times are taken from just before the add and floored to whole seconds, which absorbs the
    // tick offset. No execution falls in second 1, and the buff ends at 3500, before a fourth
    // second.
    const at = spy.calls.filter((c) => c.hook === 'onExecute').map((c) => Math.floor((c.at - t0) / 1000));
    expect(at).toEqual([0, 2, 3]);
  });

  it('a buff answers its omega value through the rule its effect installs at onInit, 0 without one', () => {
    const spy = bed.spy(KIND);
    // The rule belongs to the one buff, not to the shared effect object. It gives 0.25 for "x" and
    // 0 for other arguments, while the buff 990601 has no rule and answers 0 even for "x".
    spy.also.onInit = (b) => void (b.omegaRule = (arg) => (arg === 'x' ? 0.25 : 0));
    spyRows({ during: 5000 });
    bed.rows('buff', { '990601': buffRow({ effect_type: BUFF_EFFECT_TYPE.ATTR_CHANGE, during: 5000 }) });
    const o = bed.role();
    o.addBuff(o, HELD);
    o.addBuff(o, '990601');
    expect([o.getBuffByBuffID(HELD)!.getOmegaValue('x'), o.getBuffByBuffID(HELD)!.getOmegaValue('y'), o.getBuffByBuffID('990601')!.getOmegaValue('x')]).toEqual([0.25, 0, 0]);
  });

  it('one shared object serves each kind; per-buff data stays apart; kind 138 is the soul drink', () => {
    spyRows({ during: 5000 });
    const [x, y] = [bed.role(), bed.role()];
    x.addBuff(x, HELD);
    y.addBuff(y, HELD);
    const [bx, by] = [x.getBuffByBuffID(HELD)!, y.getBuffByBuffID(HELD)!];
    // Effect data is written on one buff only. Both buffs use the same effect object, so state
    // kept on that object would show up on the second buff as well.
    bx.setEffectData(KIND, { n: 1 });
    expect([bx === by, Buff.getBuffEffect(bx.effect_type) === Buff.getBuffEffect(by.effect_type), by.getEffectData(KIND)]).toEqual([false, true, undefined]);
    expect(Buff.getBuffEffect(138)).toBeInstanceOf(BuffEffect_SoulDrinkBullet);
  });
});

describe('the shared checks', () => {
  // Each case gives the filter options, a maker for the touched role, and whether `apply` should
  // run. The maker runs inside the test because roles need the started bed, and it receives the
  // caller so that a case can return the caller itself.
  it.each<[string, HitFilterOptions, (c: Role) => Role | null, boolean]>([
    ['an enemy', {}, () => bed.role(), true],
    ['nothing on the other collider', {}, () => null, false],
    ['the caller itself', {}, (c) => c, false],
    ['the caller itself, when kept', { keepCaller: true, side: 'friends' }, (c) => c, true],
    ['a friend', {}, () => bed.role({ camp: ROLE_CAMP.JUSTICE }), false],
    ['a neutral role', {}, () => bed.role({ camp: ROLE_CAMP.NEUTRAL }), false],
    ['a friend, for a friends filter', { side: 'friends' }, () => bed.role({ camp: ROLE_CAMP.JUSTICE }), true],
    ['a dead enemy', {}, () => bed.role({ hp: 0 }), false],
    ['a dead enemy, without the state test', { anyState: true }, () => bed.role({ hp: 0 }), true],
    ['an enemy not usable', {}, () => Object.assign(bed.role(), { usable: false }), false],
    ['an enemy of the named role', { of: null }, () => bed.role({ camp: ROLE_CAMP.JUSTICE }), true],
  ])('the hit filter with %s', (_n, opts, make, applied) => {
    const caller = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const named = bed.role({ camp: ROLE_CAMP.EVIL });
    // The null `of` in the table only marks the case; the EVIL role replaces it here. The target
    // shares the caller's camp, JUSTICE, so it passes only if the filter measures sides from the
    // named role.
    const o = 'of' in opts ? { ...opts, of: named } : opts;
    const target = make(caller);
    // Both answers are tried because hitFilter returns the plain callback for true but wraps it
    // with roleOnlyHit for false. The answer must be the same whether or not the target passes.
    for (const answer of [false, true]) {
      const probe = Probe.filter(caller, { ...o, answer });
      expect(probe.touch(target)).toBe(answer);
      expect(probe.hits).toEqual(applied ? [target] : []);
    }
  });

  it('a buff list gives each id with a row; "0", "-1", empty and unknown ids add nothing and stop nothing', () => {
    bed.rows('buff', { [HELD]: buffRow({ effect_type: KIND, during: 5000 }) });
    const o = bed.role();
    // The list splits into five items: "0", "-1", an empty one, "404" without a row, and the one
    // known id. It stands last, so a count of 1 also shows that the earlier items did not stop the
    // loop.
    expect(Probe.give(o, o, `0#-1##404#${HELD}`)).toBe(1);
    expect([...o._buffs.keys()]).toEqual([o.getBuffByBuffID(HELD)!.baseID]);
  });

  // A draw of exactly 0.3 against 30 percent separates the two comparisons: 0.3 < 0.3 fails, 0.3
  // <= 0.3 fires. A chance of 0 must not fire even on a draw of 0 with `atMost`.
  it.each([
    [0, false, 0, false],
    [0, true, 0, false],
    [-5, true, 0, false],
    [30, false, 0.3, false],
    [30, true, 0.3, true],
    [30, false, 0.2999, true],
  ])('a chance of %i (at most: %s) on a draw of %d fires: %s', (pct, atMost, draw, fired) => {
    bed.script(draw);
    expect(Probe.chanceOf(pct, atMost)).toBe(fired);
    // The scripted draw must be used up even when the chance is 0 or less; skipping it would shift
    // the draws that later code receives.
    expect(bed.scriptedLeft).toBe(0);
  });

  it('the cooldown refund makes the adding skill ready at once and tells why', () => {
    const b = new Buff();
    b.srcSkill = new Skill();
    b.srcSkill.init('103', 1);
    // The cooldown has to be running first, or the 0 read at the end would prove nothing.
    b.srcSkill.enterCD();
    expect(b.srcSkill.isCDReady()).toBe(false);
    Probe.refund(b, '目标太远了');
    // A buff without an adding skill and without a tip must pass quietly, so the list below still
    // holds one tip.
    Probe.refund(new Buff());
    expect([b.srcSkill.getRealCD(), bed.tips]).toEqual([0, ['目标太远了']]);
  });

  it('pacing reads FCR at most 200 and IAS at most 400', () => {
    expect(Probe.paced(bed.role({ attrs: { [A.FCR]: 500, [A.IAS]: 500 } }))).toEqual([200, 400]);
    expect(Probe.paced(bed.role({ attrs: { [A.FCR]: 50, [A.IAS]: 60 } }))).toEqual([50, 60]);
  });

  it.each([
    ['taken from above 0 to 0', 10, 0, true],
    ['already at 0 before', 0, 0, false],
    ['still standing', 10, 1, false],
  ])('death by an effect: a role %s dies: %s', (_n, before, hp, died) => {
    // The victim is created with its final hit points; only the `before` argument says whether
    // this effect took it down from above 0.
    const [k, v] = [bed.role({ camp: ROLE_CAMP.JUSTICE }), bed.role({ hp })];
    expect(Probe.down(v, before, k)).toBe(died);
    expect(v.curState?.name === 'dead').toBe(died);
    // a second report finds it in the dead state
    expect(Probe.down(v, before, k)).toBe(false);
  });

  it('the re-entry guard runs a step of a buff once at a time, other buffs freely', () => {
    const [x, y] = [new Buff(), new Buff()];
    const ran: string[] = [];
    Probe.onceFor(x, () => {
      ran.push('x');
      // The inner call for the same buff is refused while the outer step runs. The guard is kept
      // per buff, so y still runs, and x is free again once its step has returned.
      expect(Probe.onceFor(x, () => ran.push('x again'))).toBe(false);
      Probe.onceFor(y, () => ran.push('y'));
    });
    Probe.onceFor(x, () => ran.push('x later'));
    expect(ran).toEqual(['x', 'y', 'x later']);
  });

  it('a delayed step holds while the map of the cast is current, not after a move to another map', async () => {
    // The guard takes the map name when it is created. After the move the old guard answers false,
    // while one created on the new map answers true.
    const guard = Probe.onMap();
    expect(guard()).toBe(true);
    expect(await bed.player.transTo({ x: 4 * 48, y: 20 * 48 }, '1001')).toBe(true);
    await bed.h.ticks(5);
    expect([guard(), Probe.onMap()()]).toEqual([false, true]);
    expect(await bed.player.transTo({ x: 960, y: 720 }, '1000')).toBe(true);
    await bed.h.ticks(5);
  });
});
