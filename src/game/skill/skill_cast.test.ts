/*
 * Runs whole casts through a `Skill` and a recording role, then reads back what was paid, which
 * tip was shown, when the catch ran and whether the casting lock was released. Two sources of time
 * drive the cases: the manual clock moves cooldowns and delayed catches, while the player's bar
 * advances only through `bar.step`. A creature's bar needs both, a clock advance and then
 * `stepCastTickers`, because a ticker measures the clock time since its last step. Most cases spy
 * on `targetCatching`, the point where the cast kinds meet, and call `withMap` first when a catch
 * depends on an open world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { ROLE_CONTROLED } from '../creature/role_enums';
import { EQUIP_BOX, type Equip } from '../item/Equip';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { MAP_OBJECT_TYPE } from '../map/MapObject';
import { ATTRIBUTE } from '../public/define';
import { UI_CastingBar } from '../ui/UI_CastingBar';
import { UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import type { Buff } from './Buff';
import { BUFF_EFFECT_TYPE } from './buff_enums';
import { CAST_TYPE, COST_TYPE, Skill, SKILL_CAST_RESULT } from './Skill';
import { castTickers, stepCastTickers } from './skill_cast';

/**
 * Rebuilt before each test; the spies read `bar` and `tips` at call time, so they see the current
 * objects.
 */
let clock: ManualClock;
let tips: string[];
let bar: UI_CastingBar;

/**
 * Texts for the tips that failed checks look up by id. The wolf form tip is missing here because
 * `castError` shows a tip that is a string as it stands, without a lookup.
 */
const LANG: Record<string, string> = {
  '1312': '你已经死了',
  '1314': '技能冷却中',
  '1315': '法力值不足',
  '1316': '生命值不足',
  '1320': '需要一个目标',
  '1321': '装备的武器类型错误',
  '1322': '该技能不能被抄写到卷轴上',
};

/**
 * A row that an ordinary caster passes: any weapon, shapes 0 to 2, no cost, no target needed, and
 * a catch within the cast call itself. `extra` is spread last, so a test names only the cells it
 * changes.
 */
function skillRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    base_id: '900',
    level: 1,
    weapon_type: -1,
    deform_type: '0#1#2',
    cast_now: 1,
    cd: 1000,
    cost_type: COST_TYPE.MP,
    cost_val: 0,
    need_target: 0,
    camp: 3,
    cast_type: CAST_TYPE.INSTANTANE,
    cast_act: -1,
    cancel_cast: 1,
    catch_type: 0,
    catch_param1: '-1',
    buffs: '',
    src_buffs: '-1',
    dmg_type: 1,
    hate: 0,
    cast_time: 1000,
    cast_interval: 0,
    can_be_write: 1,
    cast_effect: '',
    cast_light: '',
    cast_sound: '',
    auto_face_target: 0,
    ...extra,
  };
}

/** A role that records what the pipeline does to it. */
function caster(player = true): Role & { calls: string[] } {
  // Starts with 100 of 1000 hit points and mana, so the expected values below are 100 less what
  // was paid. Every attribute but the two maxima reads 0, which also means no rider in battle by
  // attribute.
  const r = new Node('r').addComponent(Role) as Role & { calls: string[] };
  r.calls = [];
  if (player) r.type = MAP_OBJECT_TYPE.LOCALPLAYER;
  r.hp = 100;
  r.mp = 100;
  r.setState = (name: string) => void r.calls.push('state:' + name);
  r.playEffect = (name: string) => (r.calls.push('effect:' + name), null);
  r.removeEffect = (name: string) => void r.calls.push('remove:' + name);
  r.getAnimationSpeed = () => 1;
  r.getAttribute = (code) => (code === ATTRIBUTE.MAX_HP || code === ATTRIBUTE.MAX_MP ? 1000 : 0);
  return r;
}

/**
 * Registers the skill table with one row for each level, keyed 90000 plus the level: level 15 of
 * skill 900 is row 90015. The extra cells go into all of these rows.
 */
function skillOf(extra: Record<string, unknown> = {}, levels = [1]): Skill {
  DataConfigMgr.registerTable('skill', Object.fromEntries(levels.map((lv) => [String(90000 + lv), skillRow({ level: lv, ...extra })])));
  const s = new Skill();
  s.init(900, 1);
  return s;
}

/**
 * Delayed catches compare the map at the cast with the map at the catch by identity. One object is
 * returned for every call, so the world counts as open until a test replaces this spy.
 */
function withMap(): void {
  vi.spyOn(MapMgr, 'getMap').mockReturnValue({ name: 'm' } as unknown as GameMap);
}

beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', Object.fromEntries(Object.entries(LANG).map(([k, v]) => [k, { zh_cn: v }])));
  DataConfigMgr.registerTable('buff', {});
  tips = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
  bar = new UI_CastingBar();
  vi.spyOn(UIMgr, 'getCastingBar').mockImplementation(() => bar);
  // Stopping goes to the same bar that `getCastingBar` hands out, so a cast that ends its own
  // guide can be observed on `bar`.
  vi.spyOn(UIMgr, 'stopCastingBar').mockImplementation(() => bar.stop());
});
afterEach(() => {
  vi.restoreAllMocks();
  // The ticker set lives in the module, not in a test. A creature's unfinished bar would otherwise
  // be stepped by the next test and spoil its size checks.
  castTickers.clear();
  logger.setQuiet(false);
});

describe('the checks', () => {
  // Each row but the last breaks two checks at once, and the expected result is the one tested
  // earlier, so the table pins the order of `preUseCheck`. Swapping two checks there changes which
  // tip the player reads.
  it.each([
    ['dead and in cooldown', { hp: 0, cd: true }, SKILL_CAST_RESULT.ROLE_DEAD_STATE],
    ['swinging and without weapon', { state: 'attack', castNow: 0, weapon: 16 }, SKILL_CAST_RESULT.PLAYING_ACT_ANIMATION],
    ['without weapon and in cooldown', { weapon: 16, cd: true }, SKILL_CAST_RESULT.ERROE_WEAPON],
    ['in cooldown and stunned', { cd: true, coma: true }, SKILL_CAST_RESULT.SKILL_IN_CD],
    ['stunned and out of mana', { coma: true, cost: 200 }, SKILL_CAST_RESULT.ROLE_COMA],
    ['out of mana and in wolf form', { cost: 200, deform: 1 }, SKILL_CAST_RESULT.NOT_ENOUGH_MANA],
    ['in wolf form only', { deform: 1 }, SKILL_CAST_RESULT.ERROR_DEFORM],
  ])('a caster %s fails the first', (_n, c: Record<string, unknown>, want) => {
    // The swinging row needs `cast_now` 0, since the state check is skipped for other values. A
    // cost of 200 exceeds the caster's 100 mana, and shape list "0" shuts out the wolf form's 1.
    const s = skillOf({ cast_now: c.castNow ?? 1, weapon_type: c.weapon ?? -1, cost_val: c.cost ?? 0, deform_type: '0' });
    const r = caster();
    if (c.hp !== undefined) r.hp = c.hp as number;
    if (c.state) r.curState = { name: c.state } as Role['curState'];
    if (c.cd) s._coolDown_stamp = clock.now() + 5000;
    if (c.coma) r.setControlState(ROLE_CONTROLED.COMA);
    if (c.deform) r.deform = c.deform as number;
    s.caster = r;
    expect(s.preUseCheck(r)).toBe(want);
  });

  it('a failed check shows its tip to the player only, and none while auto-attack runs', () => {
    const s = skillOf();
    s._coolDown_stamp = clock.now() + 5000;
    // Fresh casters are used throughout, while the stamp stays on the skill: all three casts fail
    // on the same cooldown, and only the way it is reported differs.
    expect(s.cast(caster(false))).toBe(false);
    expect(tips).toEqual([]);
    expect(s.cast(caster())).toBe(false);
    expect(tips).toEqual(['技能冷却中']);
    // With auto-attack running, `castError` returns before it looks up a tip, so the list keeps
    // its single entry.
    vi.spyOn(UIMgr, 'getSkillControl').mockReturnValue({ isInAutoAttack: () => true } as never);
    expect(s.cast(caster())).toBe(false);
    expect(tips).toEqual(['技能冷却中']);
  });

  it('wolf form gets the text with its id; a skill that needs a target finds none', () => {
    const s = skillOf({ deform_type: '0' });
    const wolf = caster();
    wolf.deform = 1;
    s.cast(wolf);
    // This caster has no target and nobody in view, so the search for the nearest live enemy comes
    // back empty and the cast ends with the tip 1320.
    skillOf({ need_target: 1 }).cast(caster());
    expect(tips).toEqual(['错误的变形状态#3401', '需要一个目标']);
  });

  // Hit points must exceed the cost, so 10 fails and 11 passes, while mana and anger may be spent
  // down to exactly 0. A percent cost is neither checked nor paid by `cast`; only `tryCost`
  // handles it, which is why 0 mana passes.
  it.each([
    [COST_TYPE.HP, 'hp', 10, false],
    [COST_TYPE.HP, 'hp', 11, true],
    [COST_TYPE.MP, 'mp', 10, true],
    [COST_TYPE.MP, 'mp', 9, false],
    [COST_TYPE.ANGER, 'anger', 10, true],
    [COST_TYPE.MP_PERCENT, 'mp', 0, true],
  ])('a cost of 10 of kind %i with %s at %i: cast %s', (kind, field, have, ok) => {
    const s = skillOf({ cost_type: kind, cost_val: 10 });
    const r = caster();
    (r as unknown as Record<string, number>)[field] = have;
    expect(s.cast(r)).toBe(ok);
    if (ok && kind !== COST_TYPE.MP_PERCENT) expect((r as unknown as Record<string, number>)[field]).toBe(have - 10);
  });

  // `tryCost` is stricter than `cast` for mana: with a cost of 10, a tick at 10 mana is refused
  // and one at 11 leaves 1.
  it('a guide tick needs more than the cost; a percent cost is of the most mana', () => {
    const s = skillOf({ cost_type: COST_TYPE.MP, cost_val: 10 });
    const r = caster();
    r.mp = 10;
    expect(s.tryCost(r)).toBe(false);
    r.mp = 11;
    expect([s.tryCost(r), r.mp]).toEqual([true, 1]);
    // The price is floor(25 / 100 * 40) = 10, taking 30 mana to 20. Reckoned from the current 30
    // it would have been 7.
    const p = skillOf({ cost_type: COST_TYPE.MP_PERCENT, cost_val: 25 });
    r.getAttribute = (code) => (code === ATTRIBUTE.MAX_MP ? 40 : 0);
    r.mp = 30;
    expect([p.tryCost(r), r.mp]).toEqual([true, 20]);
  });
});

describe('the cast', () => {
  it('pays, starts the cooldown, gives its own buffs and the inject second group, and locks while a bar runs', () => {
    DataConfigMgr.registerTable('buff', { '100101': { base_id: '1001' }, '100201': { base_id: '1002' } });
    const s = skillOf({ cast_type: CAST_TYPE.CASTING, cost_val: 7, src_buffs: '100101' });
    const r = caster();
    const given: string[] = [];
    r.addBuff = (_g, id) => (given.push(String(id)), true);
    // The inject's buff cell is split at "|" and used only when it has exactly two groups. The
    // caster receives the second; the first, "x", is not given to it here.
    vi.spyOn(s, 'getCasterSkillInject').mockReturnValue({ bullet_creator_id: '-1', cd: -1, buffs: 'x|100201' });
    expect(s.cast(r)).toBe(true);
    expect([r.mp, s._coolDown_stamp, given, r._is_in_casting]).toEqual([93, clock.now() + 1000, ['100101', '100201'], true]);
    // The bar was never stepped, so the lock is still set. `cast` tests the lock before anything
    // else, and this second call spends nothing.
    expect(s.cast(r)).toBe(false);
  });

  // Rows exist for levels 1 to 15 only. The requested 20 is cut to 15 before the row is read, so
  // the checks, the payment and the catch agree on one row.
  it('caps the cast level at 15 so the catch reads the checked row', () => {
    withMap();
    const s = skillOf(
      { catch_type: 0 },
      Array.from({ length: 15 }, (_, i) => i + 1),
    );
    const r = caster();
    const caught = vi.spyOn(s, 'onNoTargetSKillCatched');
    expect(s.cast(r, 20)).toBe(true);
    expect([s.cast_lv, caught.mock.calls.length]).toEqual([15, 1]);
  });

  // The wait is 500 ms times the skill's cast time factor: attack speed 2 halves it to 250, and a
  // row without a cast action gives 0.
  it.each([
    ['player at attack speed 2', true, 2, 0, 250],
    ['creature at speed 1', false, 1, 0, 500],
    ['no cast action', true, 1, -1, 0],
  ])('an instant catch of a %s waits %i ms', (_n, player, speed, act, ms) => {
    withMap();
    const s = skillOf({ cancel_cast: 0, cast_act: act });
    const r = caster(player);
    r.getAnimationSpeed = () => speed;
    const catching = vi.spyOn(s, 'targetCatching');
    expect(s.cast(r)).toBe(true);
    // An instant cast drops the lock before its delayed catch, so the caster is free to cast again
    // while the catch is pending.
    expect([catching.mock.calls.length, r._is_in_casting]).toEqual([0, false]);
    // Stopping 1 ms short proves the catch is not early. Even a wait of 0 goes through the clock,
    // so nothing is caught until the clock moves.
    if (ms > 0) clock.advance(ms - 1);
    expect(catching.mock.calls.length).toBe(0);
    clock.advance(1);
    expect(catching.mock.calls.length).toBe(1);
  });

  it('cancel_cast catches at once; a delayed catch of a caster gone or of a closed world does nothing, of a dead one still runs', () => {
    withMap();
    const now = skillOf({ cancel_cast: 1 });
    const spy = vi.spyOn(now, 'targetCatching');
    now.cast(caster());
    expect(spy).toHaveBeenCalledTimes(1);

    const later = skillOf({ cancel_cast: 0, cast_act: 0 });
    const late = vi.spyOn(later, 'targetCatching');
    const gone = caster(false);
    later.cast(gone);
    // The delayed catch looks at `usable`, not at hit points: this caster is skipped, while the
    // one set to 0 hit points below still catches.
    gone.usable = false;
    clock.advance(600);
    // Only 600 ms of the 1000 ms cooldown have passed, so the stamp is cleared to let the next
    // cast through.
    later._coolDown_stamp = 0;
    const moved = caster(false);
    later.cast(moved);
    moved.hp = 0;
    clock.advance(600);
    expect(late).toHaveBeenCalledTimes(1);
    later._coolDown_stamp = 0;
    later.cast(caster(false));
    // The world closes after the cast but before the 500 ms are up; the count stays at the one
    // catch made for the dead caster.
    vi.spyOn(MapMgr, 'getMap').mockReturnValue(null);
    clock.advance(600);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a cancelled bar catches nothing, keeps cost and cooldown and clears the lock', () => {
    withMap();
    const s = skillOf({ cast_type: CAST_TYPE.CASTING, cost_val: 5 });
    const r = caster();
    const catching = vi.spyOn(s, 'targetCatching');
    s.cast(r);
    // Stepping the bar leaves the clock where it was, so the cooldown is still running at the
    // check below and has to be cleared by hand before the second cast.
    bar.step(500);
    UIMgr.stopCastingBar();
    bar.step(16);
    expect([catching.mock.calls.length, r._is_in_casting, r.mp, s.isCDReady()]).toEqual([0, false, 95, false]);
    s._coolDown_stamp = 0;
    s.cast(r);
    bar.step(1000);
    expect([catching.mock.calls.length, r._is_in_casting]).toEqual([1, false]);
  });

  // Without a running bar neither of its callbacks would come, so `runBar` itself must release the
  // lock or the caster could never cast again. The cast still returns true, as cost and cooldown
  // are already spent.
  it.each([
    ['no bar', () => null],
    ['a bar refusing a skill without a row', () => Object.assign(new UI_CastingBar(), { show: () => false })],
  ])('%s clears the casting lock', (_n, make) => {
    vi.spyOn(UIMgr, 'getCastingBar').mockImplementation(make);
    const r = caster();
    expect(skillOf({ cast_type: CAST_TYPE.GUIDE }).cast(r)).toBe(true);
    expect(r._is_in_casting).toBe(false);
  });

  // An interval of 0 ticks on every frame, 4 for 1000 ms in steps of 250, and an interval longer
  // than the bar never ticks.
  it.each([
    [3000, 1000, 3],
    [1000, 0, 4],
    [1000, 2000, 0],
  ])('a guide of %i ms every %i ms ticks %i times over 250 ms frames', (time, every, n) => {
    withMap();
    const s = skillOf({ cast_type: CAST_TYPE.GUIDE, cast_time: time, cast_interval: every, cost_val: 1 });
    const r = caster();
    const catching = vi.spyOn(s, 'targetCatching');
    s.cast(r);
    // Two frames more than the bar lasts, to show that no tick follows its end.
    for (let i = 0; i < time / 250 + 2; i++) bar.step(250);
    // The cast takes 1 mana and each tick another, so three ticks leave 100 - 1 - 3 = 96.
    expect([catching.mock.calls.length, r.mp, r._is_in_casting]).toEqual([n, 99 - n, false]);
  });

  it('a guide tick that cannot be paid ends the bar; the ticks given stay', () => {
    withMap();
    const s = skillOf({ cast_type: CAST_TYPE.GUIDE, cast_time: 3000, cast_interval: 1000, cost_val: 10 });
    const r = caster();
    // The cast leaves 15, the first tick 5, and the second is refused because 5 does not exceed
    // 10. The refusal stops the bar, which also releases the lock.
    r.mp = 25;
    const catching = vi.spyOn(s, 'targetCatching');
    s.cast(r);
    for (let i = 0; i < 3; i++) bar.step(1000);
    expect([catching.mock.calls.length, r.mp, bar.isShowing(), r._is_in_casting]).toEqual([1, 5, false, false]);
  });

  it('a creature runs its bar on a ticker of the world tick, not on the screen bar', () => {
    withMap();
    const s = skillOf({ cast_type: CAST_TYPE.CASTING, cast_time: 1000 });
    const r = caster(false);
    const catching = vi.spyOn(s, 'targetCatching');
    s.cast(r);
    expect([bar.isShowing(), castTickers.size]).toEqual([false, 1]);
    // The ticker noted the clock at the cast, so one step after 1000 ms covers the full cast time.
    // The finished ticker then leaves the set.
    clock.advance(1000);
    stepCastTickers();
    expect([catching.mock.calls.length, r._is_in_casting, castTickers.size]).toEqual([1, false, 0]);
  });

  it.each([
    ['stays', 1],
    ['is gone', 0],
    ['is in a world that closed', 0],
  ])('a creature whose bar ends while it %s catches %d times', (what, want) => {
    withMap();
    const s = skillOf({ cast_type: CAST_TYPE.CASTING, cast_time: 1000 });
    const r = caster(false);
    const catching = vi.spyOn(s, 'targetCatching');
    s.cast(r);
    if (what === 'is gone') r.usable = false;
    // Another map object with the cast's caster still usable: the identity check alone must hold
    // back the catch.
    if (what === 'is in a world that closed') vi.spyOn(MapMgr, 'getMap').mockReturnValue({ name: 'other' } as unknown as GameMap);
    clock.advance(1000);
    stepCastTickers();
    expect(catching).toHaveBeenCalledTimes(want);
  });

  it('a creature casting during the player’s charge leaves the charge on the screen bar; both end with their own lock', () => {
    withMap();
    // Both skills need their rows in one table, so it is registered here directly instead of
    // through `skillOf`.
    DataConfigMgr.registerTable('skill', {
      '90001': skillRow({ cast_type: CAST_TYPE.CHARGE, cast_time: 1000, cast_act: 1 }),
      '90101': skillRow({ base_id: '901', cast_type: CAST_TYPE.CASTING, cast_time: 500 }),
    });
    const charge = new Skill();
    charge.init(900, 1);
    const spell = new Skill();
    spell.init(901, 1);
    const [p, m] = [caster(), caster(false)];
    const fired = [vi.spyOn(charge, 'targetCatching'), vi.spyOn(spell, 'targetCatching')];
    charge.cast(p);
    bar.step(300);
    spell.cast(m);
    expect([bar.getCastingSkill(), castTickers.size]).toEqual([charge, 1]);
    clock.advance(500);
    stepCastTickers();
    bar.step(300);
    // The charge stands at (300 + 300) / 1000 = 0.6, untouched by the creature's 500 ms cast,
    // which has caught and released its own lock only.
    expect([fired.map((f) => f.mock.calls.length), m._is_in_casting, p._is_in_casting, charge.charge_pre]).toEqual([[0, 1], false, true, 0.6]);
    bar.step(400);
    expect([fired.map((f) => f.mock.calls.length), p._is_in_casting]).toEqual([[1, 1], false]);
  });

  it('the player charges on the bar; a creature releases at once with charge_pre 0', () => {
    withMap();
    const s = skillOf({ cast_type: CAST_TYPE.CHARGE, cast_time: 1000, cast_act: 1 });
    const p = caster();
    const catching = vi.spyOn(s, 'targetCatching');
    s.cast(p);
    bar.step(400);
    expect([s.charge_pre, catching.mock.calls.length]).toEqual([0.4, 0]);
    bar.step(600);
    expect([s.charge_pre, catching.mock.calls.length, p._is_in_casting]).toEqual([1, 1, false]);
    // The "stand" states set on the way are filtered out. What remains is the order of the charge:
    // the waiting pose and its effect first, then the cast state on release, and the effect
    // removed last.
    expect(p.calls.filter((c) => c !== 'state:stand')).toEqual(['state:attack_stand', 'effect:E1_storm_armor', 'state:cast', 'remove:E1_storm_armor']);
    s._coolDown_stamp = 0;
    // A creature gets no bar: release runs inside the `cast` call, so the catch sees the 0 that
    // `cast` has just written to `charge_pre`.
    const npc = caster(false);
    s.cast(npc);
    expect([s.charge_pre, catching.mock.calls.length, npc._is_in_casting]).toEqual([0, 2, false]);
  });

  it('while the scroll page is open a player cast pays and writes, starts no cooldown; a creature casts', () => {
    const written: unknown[] = [];
    vi.spyOn(UIMgr, 'getWriteMagicScroll').mockReturnValue({ idActive: () => true, doWrite: (s: unknown) => void written.push(s) } as never);
    const s = skillOf({ cost_val: 5 });
    const r = caster();
    // Payment comes before the scroll page is looked at, so 5 mana is gone although `cast` returns
    // false. The return precedes the cooldown and the lock, so the same role can cast again at
    // once.
    expect([s.cast(r), r.mp, s.isCDReady(), written]).toEqual([false, 95, true, [s]]);
    const n = skillOf({ can_be_write: 0 });
    expect([n.cast(r), tips]).toEqual([false, ['该技能不能被抄写到卷轴上']]);
    expect(s.cast(caster(false))).toBe(true);
  });

  it('a multiple cast in cooldown goes instant and keeps the cooldown; an unknown cast kind is refused', () => {
    withMap();
    const s = skillOf({ cast_type: CAST_TYPE.CASTING });
    s._coolDown_stamp = 5000;
    // This flag lifts the cooldown check and turns any cast kind into an instant one, so the row's
    // bar is never shown.
    s.is_mulitple_casting = true;
    const r = caster();
    const catching = vi.spyOn(s, 'targetCatching');
    expect([s.cast(r), catching.mock.calls.length, s._coolDown_stamp, r._is_in_casting]).toEqual([true, 1, 5000, false]);
    // Kind 7 has no name in `CAST_TYPE`, so it is refused before cost, cooldown and lock are
    // touched.
    const odd = skillOf({ cast_type: 7 });
    expect([odd.cast(r), r._is_in_casting, odd.isCDReady()]).toEqual([false, false, true]);
  });

  it('skill use ends the buffs marked for it, a mount only without a rider in battle', () => {
    const s = skillOf();
    const r = caster();
    const noop = (): void => {};
    // a buff whose hooks do nothing
    const buff = (kind: number, remove: number) =>
      new Proxy({ effect_type: kind, overTimeStamp: 0, getProtoData: () => ({ remove_type: remove }) }, { get: (t, k) => (k in t ? t[k as keyof typeof t] : noop) });
    // Remove types 33 and 32 share the bit that ends a buff on skill use, and 1 lacks it. Ending a
    // buff means setting its `overTimeStamp` to the present time.
    const a = buff(BUFF_EFFECT_TYPE.HP_CHANGE, 33);
    const mount = buff(BUFF_EFFECT_TYPE.MOUNT, 32);
    const keep = buff(BUFF_EFFECT_TYPE.HP_CHANGE, 1);
    for (const [k, b] of Object.entries({ a, mount, keep })) r._buffs.set(k, b as unknown as Buff);
    r.isHaveBuffEffect = () => false;
    s.cast(r);
    expect([a.overTimeStamp, mount.overTimeStamp, keep.overTimeStamp]).toEqual([clock.now(), clock.now(), 0]);
    mount.overTimeStamp = 0;
    // Now the rider effect is reported, so the same cast must pass over the mount and leave its
    // stamp at 0.
    r.isHaveBuffEffect = (k) => k === BUFF_EFFECT_TYPE.RIDER_BATTLE;
    s._coolDown_stamp = 0;
    s.cast(r);
    expect(mount.overTimeStamp).toBe(0);
  });

  it('a flying-knife skill spends one throw of the worn weapon', () => {
    const s = skillOf({ weapon_type: 2 });
    const r = caster();
    const thrown: unknown[] = [];
    // The weapon's sub type 2 matches the row's weapon type bit for bit, which passes the weapon
    // check and also selects the throw.
    const weapon = { getProtoData: () => ({ sub_type: 2 }), onThrow: (w: unknown) => (thrown.push(w), true) } as unknown as Equip;
    r._equips = { get: (slot: number) => (slot === EQUIP_BOX.WEAPON ? weapon : undefined), values: () => [][Symbol.iterator]() } as unknown as Role['_equips'];
    expect([s.cast(r), thrown]).toEqual([true, [r]]);
  });
});

describe('the cast sound', () => {
  // The basic attack sounds only for the player, with a box sound when unarmed; the basic throw
  // sounds for any caster, but only with a weapon; other skills take the sound of their row.
  it.each([
    ['100', true, true, 'sound_sword'],
    ['100', true, false, 'sound_attack_box'],
    ['100', false, true, null],
    ['101', false, true, 'sound_sword'],
    ['101', true, false, null],
    ['900', false, false, 'sound_spell'],
  ])('skill %s, player %s, weapon %s: %s', (id, player, armed, want) => {
    const s = skillOf({ cast_sound: 'sound_spell' });
    // The row stays that of skill 900; only the id decides which of the three branches plays.
    s.id = id;
    const r = caster(player);
    const weapon = { getProtoData: () => ({ attack_sound: 'sound_sword' }) } as unknown as Equip;
    r._equips = { get: (slot: number) => (slot === EQUIP_BOX.WEAPON && armed ? weapon : undefined) } as unknown as Role['_equips'];
    const played: unknown[] = [];
    // The clip is simply its name, so `played` can be compared with the expected sound directly.
    vi.spyOn(AudioManager, 'getAudioClip').mockImplementation((name) => name as never);
    vi.spyOn(AudioManager, 'playSfx').mockImplementation((clip) => void played.push(clip));
    s.playCastSound(r);
    expect(played).toEqual(want ? [want] : []);
  });
});
