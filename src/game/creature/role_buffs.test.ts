/*
 * Vitest cases that pin how a role's buff container adds, replaces, finds, updates and ends buffs,
 * and how skill use reaches them. A case writes rows into the `buff` table, builds a role, moves a
 * manual clock and compares the keys of `_buffs` with the calls caught by spies on the effect
 * object. Table data, platform clock and tip list are shared state, so the hooks renew them before
 * each case and restore the spies after it. Rows must be registered before the adds, because
 * `addBuff` refuses an id without a row. Expiry, shape checks and timed ticks show only after
 * `updateBuff`, so those cases advance the clock and then run a pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import type { Cfg_BuffRow } from '../config/Cfg_Buff';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Buff, BUFF_EFFECT_TYPE, BUFF_REPLACE_RULE } from '../skill/Buff';
import { UIMgr } from '../ui/UIMgr';
import { LocalPlayer } from './LocalPlayer';
import { E_ROLE_DEFORM, Role } from './Role';

const EMPTY = BUFF_EFFECT_TYPE.EMPTY;
/**
 * The effect object that rows of the default kind act through. The cases rely on each call giving
 * the same object, so one spy hears such buffs of several roles at once.
 */
const fx = () => Buff.getBuffEffect(EMPTY)!;
const clock = () => platform.clock as ManualClock;
const now = () => platform.clock.now();

/** Buff rows over quiet defaults: base id and level from the row id, 5 s, every shape, kind EMPTY. */
function rows(table: Record<string, Partial<Cfg_BuffRow>>): void {
  // Starts from the rows already registered, so a second call within a case changes some ids and
  // leaves the others in place.
  const out: Record<string, Partial<Cfg_BuffRow>> = { ...(DataConfigMgr.getTabData('buff') ?? {}) };
  for (const [id, r] of Object.entries(table)) {
    // Row 7701 gets base 77 and level 1, and 704 gets base 7 and level 4. The row's own fields are
    // spread last, so they win over these defaults.
    out[id] = {
      base_id: String(Math.floor(Number(id) / 100)),
      level: Number(id) % 100,
      during: 5000,
      interval: 0,
      deform_type: '0#1#2',
      effect_type: EMPTY,
      replace_rule: 0,
      stack_count: 1,
      clash_group: -1,
      clash_lv: -1,
      ...r,
    };
  }
  DataConfigMgr.registerTable('buff', out);
}

function role(): Role {
  const r = new Node('r').addComponent(Role);
  r.hp = 100;
  return r;
}

let tips: string[];
beforeEach(() => {
  // Time stands still unless a case advances it, so remaining life and tick times can be compared
  // exactly.
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  // Without the reset, `rows` would merge in the rows left by the previous case.
  DataConfigMgr.reset();
  tips = [];
  // The buff code speaks through `UiPort.ui`; the cases count on those tips arriving here, where
  // they are collected instead of shown.
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('adding', () => {
  it('needs a giver and a row; the callback sees a new buff before its add step; an instant buff acts once and is never held', () => {
    rows({ '7701': {}, '7801': { during: 0 } });
    const r = role();
    const logs = captureLogs();
    // Two different refusals: the missing giver is caught first and logged with the buff id, while
    // 404 has a giver but no row.
    expect([r.addBuff(null, '7701'), r.addBuff(r, '404')]).toEqual([false, false]);
    logs.stop();
    expect(logs.errors.some((l) => l.includes('7701'))).toBe(true);
    const log: string[] = [];
    vi.spyOn(fx(), 'onAdd').mockImplementation((b) => void log.push(`add ${b.id}`));
    // The callback runs after `init`, so `src` is already the giver, and before `onAdd`, which
    // fixes the order in the log.
    expect(r.addBuff(r, '7801', null, (b) => log.push(`cb ${b.id} ${b.src === r}`))).toBe(true);
    expect(log).toEqual(['cb 7801 true', 'add 7801']);
    expect([r._buffs.size, r.getBuffByBuffID('7801'), r.isHaveBuffByBuffID('7801')]).toEqual([0, null, false]);
  });

  // `left` is the life remaining in ms after the re-add, and `adds` counts the add steps of that
  // re-add alone.
  type Case = [string, number, Partial<Cfg_BuffRow>, boolean, { left: number; stacks: number; adds: number }];
  it.each<Case>([
    ['FAILED refuses', BUFF_REPLACE_RULE.FAILED, {}, false, { left: 2000, stacks: 1, adds: 0 }],
    ['ADD_LIFE adds the row life without an add step', BUFF_REPLACE_RULE.ADD_LIFE, {}, true, { left: 7000, stacks: 1, adds: 0 }],
    ['ADD_COUNT stacks and runs the add step', BUFF_REPLACE_RULE.ADD_COUNT, { stack_count: 5 }, true, { left: 2000, stacks: 2, adds: 1 }],
    ['RESET_LIFE_AND_COUNT renews and stacks', BUFF_REPLACE_RULE.RESET_LIFE_AND_COUNT, { stack_count: 3 }, true, { left: 5000, stacks: 2, adds: 1 }],
    ['RESET_LIFE renews', BUFF_REPLACE_RULE.RESET_LIFE, {}, true, { left: 5000, stacks: 1, adds: 1 }],
    ['an unknown rule refuses', 99, {}, false, { left: 2000, stacks: 1, adds: 0 }],
  ])('same level, %s; the held buff keeps its slot', (_n, rule, extra, result, want) => {
    // The second base is there to show order: a re-add that changes the held buff in place leaves
    // 77 ahead of 78, whereas a replacement would move it to the end.
    rows({ '7701': { replace_rule: rule, ...extra }, '7801': {} });
    const adds = vi.spyOn(fx(), 'onAdd');
    const r = role();
    r.addBuff(r, '7701');
    const held = r.getBuffByBaseID('77')!;
    r.addBuff(r, '7801');
    // 3000 of 5000 ms pass, so 2000 means an untouched life, 5000 a renewed one and 7000 is 2000
    // plus the row's 5000.
    clock().advance(3000);
    // Drops the calls made by the first two adds.
    adds.mockClear();
    expect(r.addBuff(r, '7701')).toBe(result);
    const kept = r.getBuffByBaseID('77')!;
    expect([kept === held, kept.overTimeStamp - now(), kept.stack_count, adds.mock.calls.length, [...r._buffs.keys()]]).toEqual([
      true,
      want.left,
      want.stacks,
      want.adds,
      ['77', '78'],
    ]);
  });

  it('counts the add steps of the re-adds', () => {
    rows({ '7701': { replace_rule: BUFF_REPLACE_RULE.ADD_COUNT, stack_count: 5 } });
    const adds = vi.spyOn(fx(), 'onAdd');
    const r = role();
    // The first add creates the buff with one stack and the next four bring it to the cap of 5.
    // The last two change no count but still run the add step, hence seven calls.
    for (let i = 0; i < 7; i++) r.addBuff(r, '7701');
    expect([adds.mock.calls.length, r.getBuffByBaseID('77')!.stack_count]).toEqual([7, 5]);
  });

  it('SUCCESS and a higher level replace the held buff (its removal step runs, the new one goes last); a lower level is refused', () => {
    // Ids below 1000 put three levels on base 7. The replace rule is read from the incoming row,
    // and only when the levels are equal.
    rows({ '702': {}, '703': {}, '704': { replace_rule: BUFF_REPLACE_RULE.SUCCESS }, '7801': {} });
    const removed: string[] = [];
    vi.spyOn(fx(), 'onRemove').mockImplementation((b) => void removed.push(b.id));
    const r = role();
    r.addBuff(r, '703');
    r.addBuff(r, '7801');
    // Level 2 against a held level 3 returns before any rule is looked at, so nothing is removed.
    expect([r.addBuff(r, '702'), r.getBuffByBaseID('7')!.lv, removed]).toEqual([false, 3, []]);
    expect(r.addBuff(r, '704')).toBe(true);
    // 704 wins here by level, not by its rule. The old buff leaves the map before the new one is
    // stored, so base 7 now comes after 78.
    expect([r.getBuffByBaseID('7')!.lv, removed, [...r._buffs.keys()]]).toEqual([4, ['703'], ['78', '7']]);
    const first = r.getBuffByBaseID('7');
    // Equal level this time, so the SUCCESS rule decides: 704 is ended and a new object takes its
    // place.
    expect(r.addBuff(r, '704')).toBe(true);
    expect([r.getBuffByBaseID('7') !== first, removed]).toEqual([true, ['703', '704']]);
  });

  it('a clash group removes the lower or equal members at once, and a higher one refuses the add with the tip', () => {
    rows({
      '1101': { clash_group: 4, clash_lv: 1 },
      '1201': { clash_group: 4, clash_lv: 5 },
      '1301': { clash_group: 4, clash_lv: 3 },
      '1401': { clash_group: 4, clash_lv: 9 },
    });
    const removed = vi.spyOn(fx(), 'onRemove');
    const r = role();
    r.addBuff(r, '1101');
    // Level 5 meets the held level 1 of the same group, and since 1 <= 5 the older buff is ended
    // by force, without waiting for a pass.
    r.addBuff(r, '1201');
    expect(r.addBuff(r, '1301')).toBe(false);
    // 1301 has clash level 3 against the held 5, so it is blocked. The single removal counted is
    // that of 1101.
    expect([[...r._buffs.keys()], removed.mock.calls.length, tips]).toEqual([['12'], 1, ['添加失败，和已拥有的buff冲突了']]);
    expect([r.addBuff(r, '1401'), [...r._buffs.keys()]]).toEqual([true, ['14']]);
  });

  it('built buffs: addBuffEx replaces a held one of the base without its removal step and runs the add step; addBuffEx2 only stores', () => {
    rows({ '7701': {}, '7702': {}, '7801': {}, '7901': { during: 0 } });
    const removed = vi.spyOn(fx(), 'onRemove');
    const adds = vi.spyOn(fx(), 'onAdd');
    const r = role();
    r.addBuff(r, '7701');
    r.addBuff(r, '7801');
    adds.mockClear();
    // Builds a buff outside `addBuff`, so neither clash groups nor replace rules are applied to
    // it.
    const build = (id: string) => {
      const b = new Buff();
      b.init(id, Number(id) % 100, r, r);
      return b;
    };
    // Only the identity of this object is checked, so it needs no contents.
    const skill = {} as never;
    const ex = build('7702');
    r.addBuffEx(ex, skill);
    const ex2 = build('7801');
    r.addBuffEx2(ex2);
    // An instant buff: `addBuffEx` runs its add step although the zero duration keeps it out of
    // the container.
    r.addBuffEx(build('7901'));
    expect([r.getBuffByBaseID('77'), ex.srcSkill, r.getBuffByBaseID('78'), r.getBuffByBaseID('79')]).toEqual([ex, skill, ex2, null]);
    // Storing deletes the key and sets it again. After 7702 the order is 78, 77, and storing the
    // built 7801 moves 78 behind 77.
    expect([[...r._buffs.keys()], removed.mock.calls.length, adds.mock.calls.map((c) => c[0].id)]).toEqual([['77', '78'], 0, ['7702', '7901']]);
  });
});

describe('lookups', () => {
  it('by base id text, by buff id, by effect type (the last held), and the qi count', () => {
    rows({
      '10501': {},
      '3901': { effect_type: BUFF_EFFECT_TYPE.SHIELD },
      '4001': { effect_type: BUFF_EFFECT_TYPE.SHIELD },
      '9201': { effect_type: BUFF_EFFECT_TYPE.RECHARGE_QI, replace_rule: BUFF_REPLACE_RULE.ADD_COUNT, stack_count: 3 },
    });
    const r = role();
    expect(r.getQiCount()).toBe(0);
    for (const id of ['10501', '3901', '4001', '9201', '9201']) r.addBuff(r, id);
    // `getBuffByBuffID` works out the base by arithmetic, floor(10501 / 100) = 105.
    // `isHaveBuffByBuffID` needs the row, so 10599 gives false although base 105 is held.
    expect([r.getBuffByBuffID('10501')?.baseID, r.getBuffByBaseID(105), r.isHaveBuffByBaseID('105'), r.isHaveBuffByBuffID('10599')]).toEqual(['105', null, true, false]);
    expect([r.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD)?.id, r.getBuffsByEffectType(BUFF_EFFECT_TYPE.SHIELD).map((b) => b.id)]).toEqual(['4001', ['3901', '4001']]);
    // The second add of 9201 raised its stack to 2, and the qi count is that stack, not the number
    // of buffs.
    expect([r.isHaveBuffEffect(BUFF_EFFECT_TYPE.STEALTH), r.getQiCount()]).toEqual([false, 2]);
  });
});

describe('the update pass', () => {
  it('a 5000 ms buff with a 1000 ms interval executes at the add and at 2, 3, 4 and 5 s, the last in the pass that ends it', () => {
    rows({ '7701': { interval: 1000 } });
    const t0 = now();
    const at: number[] = [];
    vi.spyOn(fx(), 'onExecute').mockImplementation(() => void at.push(now() - t0));
    let removedAt = -1;
    vi.spyOn(fx(), 'onRemove').mockImplementation(() => void (removedAt = now() - t0));
    const r = role();
    r.addBuff(r, '7701');
    // 140 passes of 50 ms cover 7000 ms, well past the end, so a tick after removal would show up.
    for (let i = 0; i < 140; i++) {
      clock().advance(50);
      r.updateBuff();
    }
    // Due times are compared with a strict greater-than, so the tick due at 2000 runs in the pass
    // at 2050. At 5050 the buff is ended first, and the interval check that follows still executes
    // it.
    expect([at, removedAt, r._buffs.size]).toEqual([[0, 2050, 3050, 4050, 5050], 5050, 0]);
  });

  it('a late pass runs one tick; the missed ones follow one per pass', () => {
    rows({ '7701': { during: -1, interval: 1000 } });
    const exec = vi.spyOn(fx(), 'onExecute');
    const r = role();
    r.addBuff(r, '7701');
    clock().advance(4500);
    // The clock stays at 4500 during the four passes. One execution came from the add, the ticks
    // due at 2000, 3000 and 4000 take a pass each, and the one due at 5000 is not reached.
    const counts = [0, 0, 0, 0].map(() => (r.updateBuff(), exec.mock.calls.length));
    expect(counts).toEqual([2, 3, 4, 4]);
  });

  it('a shape change ends the buffs whose shape list lacks the new shape', () => {
    rows({ '7701': { deform_type: '0' }, '7801': { deform_type: '0#1' }, '7901': { during: -1, deform_type: '1#2' } });
    const r = role();
    for (const id of ['7701', '7801', '7901']) r.addBuff(r, id);
    // Adding does not look at the shape, so 7901 is held until this pass, which ends it in spite
    // of its endless duration.
    r.updateBuff();
    expect([...r._buffs.keys()]).toEqual(['77', '78']);
    r.deform = E_ROLE_DEFORM.WOLF;
    r.updateBuff();
    expect([...r._buffs.keys()]).toEqual(['78']);
  });

  it('reminds the player at most once per whole second in the last 5 s; a buff that ends in the pass shows none; a creature gets none', () => {
    DataConfigMgr.registerTable('language', { '4265': { zh_cn: '即将结束' }, '90001': { zh_cn: '狂暴' } });
    rows({ '7701': { show_during: 2, name: '狂暴#90001' } });
    // Moves to the start of a whole second, because the reminder compares whole seconds of the
    // clock and not time since the last tip.
    clock().advance(1000 - (now() % 1000));
    const p = LocalPlayer.create();
    p.hp = 100;
    const c = role();
    p.addBuff(p, '7701');
    c.addBuff(c, '7701');
    // The passes fall 500, 750 and 1250 ms after the add. The first shows floor(4500 / 1000) = 4,
    // the second lies in the same second and stays silent, and the third shows floor(3750 / 1000)
    // = 3.
    for (const step of [500, 250, 500]) {
      clock().advance(step);
      p.updateBuff();
      c.updateBuff();
    }
    expect(tips).toEqual(['狂暴 即将结束 4s', '狂暴 即将结束 3s']);
    // Brings the total to 5001 ms, just past the end. Expiry comes before the reminder in a pass,
    // so the buff is gone when the tip would be due.
    clock().advance(3751);
    p.updateBuff();
    expect([tips.length, p._buffs.size]).toEqual([2, 0]);
  });

  it("a creature's buffs with nothing to do but end are walked again for each thing that can end one", () => {
    rows({ '7701': {}, '7901': { during: -1 }, '7801': { during: -1, deform_type: '0' }, '7601': { during: -1 } });
    const r = role();
    // The steps build on one another and their order matters. Each changes one thing that
    // `updateBuff` compares before it skips a walk; a change it failed to notice would leave an
    // ended buff in the list.
    const steps: [string, () => void, string[]][] = [
      ['the start', () => void (r.addBuff(r, '7701'), r.addBuff(r, '7901')), ['77', '79']],
      ['at rest', () => {}, ['77', '79']],
      ['a buff of one shape', () => void r.addBuff(r, '7801'), ['77', '79', '78']],
      ['another shape', () => void (r.deform = E_ROLE_DEFORM.WOLF), ['77', '79']],
      ['the tables give the lasting buff that shape only', () => rows({ '7901': { during: -1, deform_type: '0' } }), ['77']],
      ['another lasting buff', () => void r.addBuff(r, '7601'), ['77', '76']],
      ['its end set by another hand', () => void (r._buffs.get('76')!.overTimeStamp = now() - 1), ['77']],
      ['the end of the timed one passes', () => clock().advance(5000), []],
    ];
    for (const [what, change, held] of steps) {
      change();
      // Eight steps of 10 ms stay far below the 5000 ms life of 7701, so only the last step, which
      // adds 5000, ends it by time.
      clock().advance(10);
      r.updateBuff();
      expect([...r._buffs.keys()], what).toEqual(held);
    }
  });

  it('a walk skips a buff removed before its visit and visits one added on the way', () => {
    rows({ '7701': { interval: 100 }, '7801': { interval: 100 }, '7901': { interval: 100 } });
    const r = role();
    for (const id of ['7701', '7801']) r.addBuff(r, id);
    clock().advance(250);
    const seen: string[] = [];
    // Spied on after the adds, since a buff with an interval also executes when added.
    vi.spyOn(fx(), 'onExecute').mockImplementation((b) => {
      seen.push(b.id);
      if (b.id !== '7701') return;
      // Force takes 7801 out during the walk, so its own due tick is not run.
      r.removeBuff('7801', true);
      const c = new Buff();
      c.init('7901', 1, r, r);
      // A stamp of 0 makes the new buff due at once, so its visit in this same pass can be seen.
      c.nextEffectiveStamp = 0;
      r.addBuffEx2(c);
    });
    r.updateBuff();
    expect([seen, [...r._buffs.keys()]]).toEqual([
      ['7701', '7901'],
      ['77', '79'],
    ]);
  });

  it('a tick that runs another role’s later pass leaves the outer pass on its own role and time', () => {
    // Each row of the first role tests something: 7701 starts the nested pass, 7801 does not fit
    // that role's shape, and 7601 would expire if the outer pass took over the later time.
    rows({ '7601': {}, '7701': { interval: 100 }, '7801': { interval: 100, deform_type: '1' }, '7901': { deform_type: '0' } });
    const r = role();
    const q = role();
    q.deform = E_ROLE_DEFORM.WOLF;
    for (const id of ['7701', '7801', '7601']) r.addBuff(r, id);
    q.addBuff(q, '7901');
    clock().advance(250);
    const seen: string[] = [];
    vi.spyOn(fx(), 'onExecute').mockImplementation((b) => {
      seen.push(`${b.id} ${b.dest === r ? 'r' : 'q'}`);
      if (b.id !== '7701') return;
      // The nested pass runs 6250 ms after the adds, while the outer one must go on with 250, at
      // which 7601 is still alive.
      clock().advance(6000);
      q.updateBuff();
    });
    const removed = vi.spyOn(fx(), 'onRemove');
    r.updateBuff();
    // 7801 is ended for its shape and still ticks, as the interval check comes after the removal.
    // It follows 7901 in the list because the nested pass finished first.
    expect([seen, [...r._buffs.keys()], q._buffs.size, removed.mock.calls.map(([b]) => b.id)]).toEqual([['7701 r', '7801 r'], ['77', '76'], 0, ['7901', '7801']]);
  });
});

describe('use-skill hooks', () => {
  it('the base attack and throw, AD and AP skills reach the role’s buffs; the player’s servants hear every other skill', () => {
    rows({ '7701': {} });
    // Skill rows are keyed by 100 * id + level, so skill 500 at level 1 reads 50001. The damage
    // types 0 and 1 are heard as AD and AP, and 26 as neither.
    DataConfigMgr.registerTable('skill', { '50001': { dmg_type: 0 }, '50101': { dmg_type: 1 }, '50201': { dmg_type: 26 } });
    const heard: string[] = [];
    const e = fx();
    vi.spyOn(e, 'onNormalAttack').mockImplementation((b) => void heard.push(`${b.dest!.name} normal`));
    vi.spyOn(e, 'onThrowAttack').mockImplementation((b) => void heard.push(`${b.dest!.name} throw`));
    vi.spyOn(e, 'onADAttack').mockImplementation((b) => void heard.push(`${b.dest!.name} ad`));
    vi.spyOn(e, 'onAPAttack').mockImplementation((b) => void heard.push(`${b.dest!.name} ap`));
    vi.spyOn(e, 'onMasterUseSkill').mockImplementation((b, _m, id, lv) => void heard.push(`${b.dest!.name} master ${id}#${lv}`));
    const p = LocalPlayer.create();
    const servant = role();
    servant.name = 'servant';
    p.name = 'player';
    p._servants.push(servant);
    // Both hold the same kind of buff, so the name in each entry tells whose buff heard the call.
    for (const r of [p, servant]) r.addBuff(r, '7701');
    for (const [id, lv] of [
      ['100', 1],
      ['101', 1],
      ['500', 1],
      ['501', 1],
      ['502', 1],
      ['503', 1],
    ] as const)
      p.onUseSkill(id, lv);
    servant.onUseSkill('500', 1);
    // 100 and 101 return before the servants are told, and 503 has no row, so nobody hears it.
    // Skill 502 reaches the servant alone. The servant's own cast is heard only by its own buff,
    // since the servant step is for the local player.
    expect(heard).toEqual(['player normal', 'player throw', 'player ad', 'servant master 500#1', 'player ap', 'servant master 501#1', 'servant master 502#1', 'servant ad']);
  });
});
