/*
 * Runs the anger and qi buff effects on roles of a shared test bed and checks them by their side
 * effects. Each test writes buff rows, adds those buffs to roles, then compares anger, qi count,
 * tips and shows. Draws are scripted and time is stepped by hand, so chances and strike times are
 * exact. The given buffs are mostly instant anger gains, which makes the final anger tell which
 * lists were handed out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import { SkillMgr } from '../../SkillMgr';
import { E_TEMDATA_INDEX, TemDataMgr } from '../../../world/TemDataMgr';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const ROW = '995101';
const MARK = '995102';
/**
 * The attacker has no weapon skill to match this base id, so onADAttack takes the physical skill
 * path and each strike gives MARK to the target.
 */
const SKILL_ROW = { base_id: '2010' } as unknown as Cfg_SkillRow;

/**
 * Blank params come first and `cells` is spread last, so a test names just the cells it needs and
 * can override `during` too.
 */
function row(kind: number, cells: Record<string, unknown>, id = ROW): string {
  bed.rows('buff', { [id]: buffRow({ effect_type: kind, during: 5000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }) });
  return id;
}

describe('anger', () => {
  it('109 adds the flat part and the share of the full bar, rounded down', () => {
    row(K.ANGER_HEAL, { during: 0, param1: '30', param2: '12.5' });
    const v = bed.role({ anger: 10 });
    v.addBuff(v, ROW);
    // 10 + 30 + 12.5% of 100 is 52.5, and the fraction is dropped.
    expect(v.anger).toBe(52);
  });

  it.each([
    // anger, param2 code, bonus on the code (undefined: no entry)
    [50, A.MIN_ATTACK, 30],
    [0, A.MIN_ATTACK, 20],
    [50, -1, undefined],
    [50, A.EX_END, undefined],
  ])('56 at anger %i on code %i gives %s and empties the bar', (anger, code, bonus) => {
    row(K.ANGER_RELEASE, { param1: '100', param2: String(code), param3: '20' });
    const v = bed.role({ anger });
    v.addBuff(v, ROW);
    expect([v.getBuffByBuffID(ROW)!.attr_map.get(code)?.change_val, v.anger]).toEqual([bonus, 0]);
  });
});

describe('anger wind', () => {
  function wind(times = 0) {
    row(K.ANGER_WIND, { param1: '30#20#10', param2: MARK });
    row(K.RIDER_BATTLE, { during: 0 }, MARK);
    const spy = bed.spy(K.RIDER_BATTLE);
    const a = bed.role({ attrs: { [A.WIND_ANGER_TIMES]: times } });
    const v = bed.role();
    a.setTarget(v);
    a.addBuff(a, ROW);
    return { a, v, spy, b: a.getBuffByBuffID(ROW)! };
  }

  // The chances add up to 0.3, 0.5 and 0.6, and a draw must be below a sum to count. So 0.29 gives
  // one strike, 0.3 already falls to two, 0.55 gives three and 0.6 none. Extra times are added to
  // a successful draw: 1 + 2 = 3.
  it.each([
    [0.29, 0, [200]],
    [0.3, 0, [200, 400]],
    [0.55, 0, [200, 400, 600]],
    [0.6, 0, []],
    [0.29, 2, [200, 400, 600]],
  ])('draw %f with %i extra times strikes at %j ms', async (r, times, at) => {
    const { spy, b, a } = wind(times);
    bed.script(r);
    const t0 = bed.now();
    b.onADAttack(a, SKILL_ROW);
    await bed.step(1000);
    expect(spy.calls.filter((c) => c.hook === 'onAdd').map((c) => c.at - t0)).toEqual(at);
    expect(bed.tips.map((t) => t.split('#')[0])).toEqual(at.length ? [`风怒 ×${at.length}`] : []);
  });

  it('a check while a series is scheduled starts none; a dead target ends the series', async () => {
    const { spy, b, a, v } = wind();
    bed.script(0.55, 0);
    b.onADAttack(a, SKILL_ROW);
    b.onADAttack(a, SKILL_ROW);
    // The second attack returned before drawing, so the scripted 0 is still unused.
    expect(bed.scriptedLeft).toBe(1);
    await bed.step(300);
    v.hp = 0;
    v.setState('dead');
    await bed.step(600);
    // The strike at 200 ms landed; the one at 400 ms found the target dead and stopped the timer.
    expect(spy.lines('onAdd')).toHaveLength(1);
    b.onADAttack(a, SKILL_ROW);
    // Taking the leftover draw proves that the failed strike also cleared the triggering flag.
    expect(bed.scriptedLeft).toBe(0);
  });

  it('after a plain attack it casts the base attack at level 1; a failing cast stops the series', async () => {
    const { b, a } = wind();
    const use = vi.spyOn(SkillMgr, 'useSkill').mockReturnValue(false);
    try {
      bed.script(0.55);
      b.onNormalAttack(a);
      await bed.step(1000);
      // A draw of 0.55 allows three strikes, so a single call shows the series ending on the first
      // failure.
      expect(use.mock.calls).toEqual([[a, '100', 1]]);
    } finally {
      use.mockRestore();
    }
  });
});

describe('qi', () => {
  const QI = '995201';
  const MASTER = '995301';
  const RELEASE = '995401';
  const COST = '995501';
  // instant anger markers: +1, +4 and +20 to whoever gets them
  const [P1, P10, P100] = ['995601', '995701', '995801'];
  const SHOWS = ['E1_arrow', 'E1_bone_cast', 'E1_141_L'];
  const shown = (r: Role) => SHOWS.filter((n) => r.tails.some((t) => t.obj.res_name === n && t.obj.usable));

  function qiRows(master: Record<string, unknown> = {}) {
    // The gains differ so that sums can be told apart: 5 is P1 plus P10, 24 is P10 plus P100.
    for (const [id, n] of [
      [P1, '1'],
      [P10, '4'],
      [P100, '20'],
    ])
      row(K.ANGER_HEAL, { during: 0, replace_rule: 10, param1: n }, id);
    // level n releases: P1 × n on the target | P10 on the owner
    row(K.RECHARGE_QI, { replace_rule: 30, stack_count: 4, param2: P1, param3: `${P1}`, param4: `${P1}|${P10}`, param5: SHOWS.join('#') }, QI);
    // By default the master gives its owner +1 on a charge and +20 on a release, and has no chance
    // to keep the qi; `master` overrides these cells.
    row(K.QI_MASTER, { param1: P1, param2: '', param3: P100, param4: '', param5: '0', param6: '0', ...master }, MASTER);
    row(K.RELEASE_QI, { during: 0, replace_rule: 10 }, RELEASE);
    row(K.COST_QI_ADDBUFF, { during: 0, replace_rule: 10, param1: P1, param2: P10, param3: P100, param4: '0' }, COST);
    const a = bed.role();
    const v = bed.role();
    a.setTarget(v);
    return { a, v };
  }

  // The last spender is kept in TemDataMgr, not on a role. Clearing it makes a fourth charge in
  // the next test release the qi instead of adding COST.
  afterEach(() => TemDataMgr.setValue(E_TEMDATA_INDEX.USED_COST_QI_BUFF, null));

  it('charges three levels, each with its own show; a master hears every charge', () => {
    const { a } = qiRows();
    a.addBuff(a, MASTER);
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) {
      a.addBuff(a, QI);
      seen.push(shown(a));
    }
    // The 3 anger is one P1 from the master per charge, and one show per step means the previous
    // level's show was removed.
    expect([a.getQiCount(), a.anger, seen]).toEqual([3, 3, SHOWS.map((n) => [n])]);
    a.removeBuff(QI, true);
    expect(shown(a)).toEqual([]);
  });

  it('a fourth charge stays at 3 and releases, or spends through the last cost-qi buff', () => {
    const { a, v } = qiRows();
    for (let i = 0; i < 4; i++) a.addBuff(a, QI);
    // No spender is stored yet, so the level 3 release gives the target 1 and the owner 4.
    expect([a.getQiCount(), v.anger, a.anger]).toEqual([0, 1, 4]);
    for (let i = 0; i < 3; i++) a.addBuff(a, QI);
    a.addBuff(a, COST);
    expect([TemDataMgr.getValue(E_TEMDATA_INDEX.USED_COST_QI_BUFF), a.getQiCount(), a.anger]).toEqual([COST, 0, 24]);
    for (let i = 0; i < 4; i++) a.addBuff(a, QI);
    // The fourth charge now adds COST, whose level 3 list gives 20 more: 24 + 20 = 44. The target
    // stays at 1 because COST removes the qi without releasing it.
    expect([a.getQiCount(), a.anger, v.anger]).toEqual([0, 44, 1]);
  });

  it.each([
    // keep chance, qi left after a release of level 1
    ['100', 1],
    ['0', 0],
  ])('93 hands each master the release twice; keep chance %s leaves qi %i', (keep, left) => {
    const { a, v } = qiRows({ param3: P1, param6: keep });
    a.addBuff(a, MASTER);
    a.addBuff(a, QI);
    // Drops the point the master gave for the charge, leaving just the release to count.
    a.anger = 0;
    a.addBuff(a, RELEASE);
    // The effect calls the master once itself and the release calls it again, hence 2 from a P1
    // list.
    expect([a.anger, v.anger, a.getQiCount()]).toEqual([2, 1, left]);
  });

  it('98 gives by level and releases once with param4 1; no qi or level 0 gives nothing', () => {
    const { a, v } = qiRows({ param3: P10 });
    row(K.COST_QI_ADDBUFF, { during: 0, replace_rule: 10, param1: P1, param2: P1, param3: P1, param4: '1' }, COST);
    a.addBuff(a, COST);
    a.addBuff(a, QI);
    a.getBuffByBuffID(QI)!.stack_count = 0;
    a.addBuff(a, COST);
    // Both attempts return before the buff id is stored, so a failed spend leaves no spender
    // behind.
    expect([a.anger, TemDataMgr.getValue(E_TEMDATA_INDEX.USED_COST_QI_BUFF)]).toEqual([0, null]);
    a.getBuffByBuffID(QI)!.stack_count = 2;
    a.addBuff(a, MASTER);
    a.addBuff(a, COST);
    // level 2 list (1), one master release (4); the level 2 release has no self part
    expect([a.anger, v.anger, a.getQiCount()]).toEqual([5, 1, 0]);
  });
});

describe('cost step', () => {
  const GIFT = '995901';

  // Anger costs 10% of 100 for each of 2 stacks, so 30 drops to 10. With a maximum of 1000 hit
  // points the cost is 100: having exactly 100 is refused, while 101 pays and leaves 1. Pool 3 has
  // no entry, so nothing is charged and the gift is still given.
  it.each([
    // pool, param2 %, param3, stacks, pools before [hp, mp, anger], after, tip
    [2, '10', '0', 2, [1000, 1000, 30], [1000, 1000, 10], null],
    [1, '0', '50', 1, [1000, 40, 0], [1000, 40, 0], '魔法不足'],
    [0, '10', '0', 1, [100, 1000, 0], [100, 1000, 0], '生命不足'],
    [0, '10', '0', 1, [101, 1000, 0], [1, 1000, 0], null],
    [3, '10', '0', 1, [1000, 1000, 0], [1000, 1000, 0], null],
  ])('pool %i at %s%% + %s × %i stacks', (pool, per, flat, stacks, before, after, tip) => {
    row(K.ANGER_HEAL, { during: 0, replace_rule: 10, param1: '1' }, GIFT);
    row(K.COST_STEP, { param1: String(pool), param2: per, param3: flat, param4: GIFT });
    const [hp, mp, anger] = before;
    const v = bed.role({ hp, mp, anger });
    const refund = vi.fn();
    // The stacks are set in the callback so that onAdd already sees them; the stub skill records
    // whether its cooldown was refunded.
    v.addBuff(v, ROW, { cooldownLessNow: refund } as never, (b) => (b.stack_count = stacks));
    // the gift's +1 anger shows the buffs were given
    const paid = tip === null;
    expect([v.hp, v.mp, v.anger - (paid ? 1 : 0)]).toEqual(after);
    expect([bed.tips.map((t) => t.split('#')[0]), refund.mock.calls.length]).toEqual(paid ? [[], 0] : [[tip], 1]);
  });
});
