/*
 * Drives buffs through their life against a controlled platform: a hand-moved clock, a seeded
 * random source, buff rows registered in memory and a wallet backed by a map, so stamps, rolls and
 * stored text can be compared exactly. Cases register rows first, then create roles, and get a
 * buff either through the owner's container, which also runs the add step, or from a bare `init`
 * that leaves the steps to the test. What a buff does is mostly observed on the effect object of
 * its kind, where its hooks arrive. Those objects sit in a static registry shared by the whole
 * run, so spies are undone after each test.
 */
import * as fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { Random } from '../../engine/core/random';
import type { Cfg_BuffRow } from '../config/Cfg_Buff';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import type { MapLight } from '../map/MapLight';
import { OFF_LINE_BUFF } from '../public/common_key';
import { UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import { Buff, BUFF_EFFECT_TYPE, DAMAGED_OFF_LINE_BUFF } from './Buff';
import { BuffEffect } from './buffeffects/BuffEffect';
import { DamageContext } from './DamageContext';
import type { Skill } from './Skill';
import { SkillCeremonial } from './SkillCeremonial';

const EMPTY = BUFF_EFFECT_TYPE.EMPTY;
/**
 * One object serves every buff of kind EMPTY, so a spy placed on it hears the giver's buffs as
 * well as the owner's. That is why the spies below record the buff id they are called with.
 */
const fx = () => Buff.getBuffEffect(EMPTY)!;
/**
 * The cast holds because `beforeEach` installs a ManualClock; time stands still until a test
 * advances it, so two reads of `now()` without an advance between them are equal.
 */
const clock = () => platform.clock as ManualClock;
const now = () => platform.clock.now();

/** Registers buff rows over quiet defaults: base id from the row id, 5 s, no interval, kind EMPTY. */
function rows(table: Record<string, Partial<Cfg_BuffRow>>): void {
  const out: Record<string, Partial<Cfg_BuffRow>> = {};
  for (const [id, r] of Object.entries(table)) {
    // Row 10301 gets base id 103 and level 1. The given fields are spread last, so a test can
    // override any default. The empty shows and the `-1` synergies keep shows and skill levels out
    // of tests that don't ask for them.
    out[id] = {
      base_id: String(Math.floor(Number(id) / 100)),
      level: Number(id) % 100,
      during: 5000,
      interval: 0,
      deform_type: '0#1#2',
      effect_type: EMPTY,
      offline_time: 0,
      during_show: '',
      effect_show: '',
      effect_sound: '',
      skill_synergies: '-1',
      ...r,
    };
  }
  DataConfigMgr.registerTable('buff', out);
}

/**
 * Starts above 0 because the death check looks for a fall from above 0; the death test counts down
 * from this 100.
 */
function role(): Role {
  const r = new Node('r').addComponent(Role);
  r.hp = 100;
  return r;
}

/** A wallet whose extra data is the returned map. */
function wallet(initial: Record<string, string> = {}): Map<string, string> {
  // Buff writes into this same map, so a test can read the stored text back directly. A missing
  // key answers null, as for a wallet that has no record yet. Calling this replaces the null
  // wallet set in `beforeEach`.
  const data = new Map(Object.entries(initial));
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({
    getExtraData: (k: string) => data.get(k) ?? null,
    setExtraData: (k: string, v: string) => void data.set(k, v),
  });
  return data;
}

/**
 * Gives the saved entries by buff id, each as [offline_time, end stamp, stack count]. Without a
 * record it parses to null, so indexing the result throws instead of passing quietly.
 */
function offline(data: Map<string, string>): Record<string, unknown> {
  return JSON.parse(data.get(OFF_LINE_BUFF) ?? 'null');
}

/** Adds a buff through the owner's container and gives the buff made. */
function held(owner: Role, giver: Role, id: string): Buff {
  // The buff is taken from the callback and not looked up afterwards, since an instant buff is no
  // longer in the container when `addBuff` returns. The callback must therefore run before that
  // return.
  let b: Buff | null = null;
  expect(owner.addBuff(giver, id, null, (x) => (b = x))).toBe(true);
  return b!;
}

/**
 * Builds a buff outside the container: `dest._buffs` doesn't hold it and no add step has run, so
 * the test calls `onAdd`, `onRemove` or a hook itself. The source skill is set by hand because
 * `init` doesn't take one.
 */
function made(id: string, src: Role | null, dest: Role, skill: Skill | null = null): Buff {
  const b = new Buff();
  b.srcSkill = skill;
  expect(b.init(id, 1, src, dest)).toBe(true);
  return b;
}

beforeEach(() => {
  // Installed before anything else, since `now()` and the rolls read the platform. A fresh clock
  // and the same seed for each test keep results independent of the order in which tests run.
  installPlatform({ clock: new ManualClock(), random: new Random(3) });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // By default there is no wallet, so a test about something else saves nothing; tests of the
  // offline record call `wallet()` to replace this.
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue(null);
});
afterEach(() => {
  // Needed because the spied effect objects and static methods outlive a test; a leftover
  // implementation would answer for later buffs of the same kind.
  vi.restoreAllMocks();
  Role.bindWorld(null);
  logger.setQuiet(false);
});

describe('Buff init', () => {
  it.each([
    ['timed', { during: 5000, interval: 1000 }, 5000, 1000],
    ['instant', { during: 0, interval: 0 }, 0, 0],
    ['permanent', { during: -1, interval: 300 }, null, 300],
  ] as const)('stamps a %s buff: next execution one interval on, the end `during` on (0 for none)', (_n, r, over, next) => {
    rows({ '7702': r });
    const [src, dest] = [role(), role()];
    const b = new Buff();
    const t0 = now();
    expect(b.init('7702', 2, src, dest)).toBe(true);
    expect([b.id, b.lv, b.baseID, b.src, b.dest]).toEqual(['7702', 2, '77', src, dest]);
    // The timed case ends at t0 + 5000 and is due at t0 + 1000; the instant one has both stamps at
    // t0. A permanent buff has end 0, which means no end and not a moment long past, while its
    // next execution is still stamped, at t0 + 300.
    expect([b.overTimeStamp, b.nextEffectiveStamp]).toEqual([over === null ? 0 : t0 + over, t0 + next]);
  });

  it('refuses an id without a row, keeping only what it was given', () => {
    const [src, dest] = [role(), role()];
    const b = new Buff();
    expect(b.init('404', 1, src, dest)).toBe(false);
    // The id, giver and owner are stored before the row is looked up, so a refused buff is half
    // filled. Callers have to go by the returned false, as `addBuff` does here by holding nothing.
    expect([b.id, b.src, b.dest, b.baseID, b.overTimeStamp, b.nextEffectiveStamp]).toEqual(['404', src, dest, '', 0, 0]);
    expect(dest.addBuff(src, '404')).toBe(false);
    expect(dest._buffs.size).toBe(0);
  });

  it.each([
    ['of kind 3', '7701'],
    ['of a kind above 158', '7801'],
  ])('holds a row %s with hooks that do nothing, one console line per buff id', (_n, id) => {
    rows({ '7701': { effect_type: 3, during: 5000 }, '7801': { effect_type: 159, during: 5000 } });
    const [src, dest] = [role(), role()];
    const logs = captureLogs();
    expect(dest.addBuff(src, id)).toBe(true);
    const held = dest.getBuffByBaseID(id.slice(0, 2))!;
    held.onHit(src);
    expect([held.onUseItem(src, {} as never), held.onLootItem(src, {} as never), held.getOmegaValue(null)]).toEqual([true, false, 0]);
    // Removing and adding again inside the captured stretch separates one report per id from one
    // report per add: the second add must stay silent.
    dest.removeBuff(id, true);
    dest.addBuff(src, id);
    logs.stop();
    expect(logs.errors.filter((l) => l.includes(id))).toHaveLength(1);
  });
});

describe('Buff life steps', () => {
  it('the add step: during show, offline entry (already written), effect add, one execution, then the giver’s buffs in order', () => {
    rows({ '7701': { during_show: 'E1_ring', offline_time: 1 }, '7801': {}, '7901': {} });
    const data = wallet();
    const [giver, owner] = [role(), role()];
    giver.addBuff(giver, '7801');
    giver.addBuff(giver, '7901');
    const log: string[] = [];
    vi.spyOn(owner, 'playEffect').mockImplementation((name) => (log.push(`show ${name}`), null));
    // The wallet is read from inside the effect's add hook; this is what proves that the entry was
    // written before the effect ran. A comparison after the add could not show that order.
    vi.spyOn(fx(), 'onAdd').mockImplementation((b) => void log.push(`add ${b.id} saved ${JSON.stringify(offline(data)[b.id])}`));
    vi.spyOn(fx(), 'onExecute').mockImplementation((b) => void log.push(`execute ${b.id}`));
    vi.spyOn(fx(), 'onAddBuff').mockImplementation((b, added) => void log.push(`${b.id} hears ${added.id}`));
    const b = held(owner, giver, '7701');
    expect(log).toEqual(['show E1_ring', `add 7701 saved [1,${b.overTimeStamp},1]`, 'execute 7701', '7801 hears 7701', '7901 hears 7701']);
  });

  it('a giver that owns the buff hears its own add after its other buffs', () => {
    rows({ '7701': {}, '7801': {} });
    const r = role();
    r.addBuff(r, '7801');
    const heard: string[] = [];
    vi.spyOn(fx(), 'onAddBuff').mockImplementation((b, added) => void heard.push(`${b.id}<${added.id}`));
    // The new buff is already in the container when the giver's buffs are told, and they are
    // walked in the order they were added, so 7701 comes after 7801 and hears itself too.
    r.addBuff(r, '7701');
    expect(heard).toEqual(['7801<7701', '7701<7701']);
  });

  it('a periodic buff executes at the add, then two intervals on and each interval after, its last tick in the pass that ends it', () => {
    rows({ '7701': { during: 5000, interval: 1000 } });
    const owner = role();
    const t0 = now();
    const times: number[] = [];
    vi.spyOn(fx(), 'onExecute').mockImplementation(() => void times.push(now() - t0));
    const removed = vi.spyOn(fx(), 'onRemove');
    owner.addBuff(owner, '7701');
    for (let t = 250; t <= 6000; t += 250) {
      clock().advance(250);
      owner.updateBuff();
    }
    // The add executes at 0 and moves the next stamp on to 2000. An update acts once the clock is
    // past a stamp, not on it, so with passes 250 apart the tick comes at 2250. Stamps advance
    // from the previous stamp, not from the late pass: 3000 gives 3250, not 3500. The tick stamped
    // 5000 and the end at 5000 both fall in the pass at 5250, where the tick still runs before the
    // buff is gone.
    expect(times).toEqual([0, 2250, 3250, 4250, 5250]);
    expect([removed.mock.calls.length, owner._buffs.size]).toEqual([1, 0]);
  });

  it('without an interval a buff executes once per add step; an instant one is never held and ends at the add', () => {
    rows({ '7701': { during: 5000 }, '7801': { during: 0 } });
    const owner = role();
    const exec = vi.spyOn(fx(), 'onExecute');
    const kept = held(owner, owner, '7701');
    clock().advance(3000);
    owner.updateBuff();
    expect(exec).toHaveBeenCalledTimes(1);
    // Calling the add step again on a held buff executes it again, although the 3 s of updates
    // before added no execution.
    kept.onAdd();
    expect(exec).toHaveBeenCalledTimes(2);
    const t0 = now();
    const instant = held(owner, owner, '7801');
    expect([exec.mock.calls.length, instant.overTimeStamp, owner.getBuffByBaseID('78')]).toEqual([3, t0, null]);
  });

  it('an execution that takes the owner from above 0 to 0 or less kills it once, with the giver and the last damage record', () => {
    rows({ '7701': { during: -1, interval: 1000 } });
    const [giver, owner] = [role(), role()];
    const ctx = new DamageContext();
    vi.spyOn(fx(), 'onExecute').mockImplementation((b) => {
      b.dest!.hp -= 60;
      b.dmg_context = ctx;
    });
    const dead = vi.spyOn(owner, 'onDead').mockImplementation(() => true);
    const b = held(owner, giver, '7701');
    expect([owner.hp, dead.mock.calls.length]).toEqual([40, 0]);
    // The add has already taken 100 to 40. This execution goes from 40 to -20 and crosses 0, so
    // the owner dies; the next goes from -20 to -80, starts below 0 and must not report a second
    // death. The record set on the buff during the execution is the one handed to `onDead`.
    b.onExecute();
    b.onExecute();
    expect(owner.hp).toBe(-80);
    expect(dead.mock.calls).toEqual([[giver, ctx]]);
  });
});

describe('Buff shows', () => {
  // The text before `#` is the effect and the text after it the light; within a half, `&` starts
  // the shader id and `$` the layer. The default layers differ, top for an effect and bottom for a
  // light. A name of `0` counts as none, and a text with three halves is dropped whole instead of
  // being read in part.
  it.each([
    ['E1_fire_ring$bottom', ['E1_fire_ring', '', 'bottom'], ['', '', 'bottom']],
    ['#light_04', ['', '', 'top'], ['light_04', '', 'bottom']],
    ['E1_headup_bat&186', ['E1_headup_bat', '186', 'top'], ['', '', 'bottom']],
    ['E1_ring&5$bottom#L_ring&3$top', ['E1_ring', '5', 'bottom'], ['L_ring', '3', 'top']],
    ['0#0', ['', '', 'top'], ['', '', 'bottom']],
    ['E1_a#L_b#c', ['', '', 'top'], ['', '', 'bottom']],
    ['', ['', '', 'top'], ['', '', 'bottom']],
  ])('analyzeShow("%s")', (text, [effect, shader_id, layer], [le, ls, ll]) => {
    expect(new Buff().analyzeShow(text)).toEqual([
      { effect, shader_id, layer },
      { effect: le, shader_id: ls, layer: ll },
    ]);
  });

  it('plays the during show and keeps its first light for the buff’s life, shows each execution, and clears both on removal', () => {
    rows({ '7701': { during: 4000, during_show: 'E1_ring&5$bottom#L_ring&3', effect_show: 'E1_hit#L_hit', effect_sound: 'snd_hit' } });
    const owner = role();
    // Handed out in call order: the during-show light and the execution light of the first add
    // step, then the same two of the repeated step. The third is null, so the repeated during show
    // starts no light and the buff has to hold on to the first.
    const lights = [{ setDirty: vi.fn() }, { setDirty: vi.fn() }, null, { setDirty: vi.fn() }];
    const effects: unknown[][] = [];
    vi.spyOn(owner, 'playEffect').mockImplementation((...a) => (effects.push(a), null));
    const light = vi.spyOn(owner, 'playLightEffect');
    for (const l of lights) light.mockReturnValueOnce(l as unknown as MapLight);
    const removed = vi.spyOn(owner, 'removeEffect').mockImplementation(() => {});
    const clip = {} as never;
    vi.spyOn(AudioManager, 'getAudioClip').mockImplementation((name) => (name === 'snd_hit' ? clip : null));
    const sfx = vi.spyOn(AudioManager, 'playSfx').mockImplementation(() => {});
    const b = held(owner, owner, '7701');
    expect(effects).toEqual([
      ['E1_ring', 'bottom', '5'],
      ['E1_hit', 'top', ''],
    ]);
    expect(light.mock.calls).toEqual([
      ['L_ring', '3'],
      ['L_hit', ''],
    ]);
    // Both lights are given the row's 4000 ms, but the buff keeps a reference to the during-show
    // light alone, because that is the one it must end itself.
    expect([lights[0]!.setDirty.mock.calls, lights[1]!.setDirty.mock.calls, b._light_obj]).toEqual([[[4000]], [[4000]], lights[0]]);
    expect(sfx).toHaveBeenCalledWith(clip);
    b.onAdd(); // a repeated show that starts no light keeps the first one
    expect(b._light_obj).toBe(lights[0]);
    // Removal takes away the during-show effect by name, not the execution effect E1_hit, and ends
    // the kept light through `setDirty` without a duration.
    owner.removeBuff('7701', true);
    expect(removed.mock.calls).toEqual([['E1_ring']]);
    expect([lights[0]!.setDirty.mock.calls.at(-1), b._light_obj, owner._buffs.size]).toEqual([[], null, 0]);
  });

  it('the giver’s active variant of the source skill replaces the shows of the buff it names, and only of that one', () => {
    rows({ '7701': { during_show: 'E1_row', effect_show: 'E1_row_hit' }, '7801': { during_show: 'E1_row', effect_show: 'E1_row_hit' } });
    const [player, monster, owner] = [role(), role(), role()];
    const sk = { id: 6024 } as unknown as Skill;
    // The match is on identity of both giver and skill, so a monster using the same skill object
    // gets no variant. `buff_id` holds a base id: 77 covers row 7701 and leaves 7801 to its own
    // row.
    vi.spyOn(SkillCeremonial, 'getSkillCeremonial').mockImplementation((r, s) =>
      r === player && s === sk ? { buff_id: '77', during_show: 'E1_var', effect_show: 'E1_var_hit' } : null,
    );
    const shown: string[] = [];
    vi.spyOn(owner, 'playEffect').mockImplementation((name) => (shown.push(name), null));
    const removed = vi.spyOn(owner, 'removeEffect').mockImplementation(() => {});
    const variant = made('7701', player, owner, sk);
    variant.onAdd();
    // Removal must resolve the show the same way as the add did: E1_var was played, so taking away
    // the row's E1_row would leave it on the owner.
    variant.onRemove();
    made('7801', player, owner, sk).onAdd();
    made('7701', monster, owner, sk).onAdd();
    expect(shown).toEqual(['E1_var', 'E1_var_hit', 'E1_row', 'E1_row_hit', 'E1_row', 'E1_row_hit']);
    expect(removed.mock.calls).toEqual([['E1_var']]);
  });
});

describe('Buff offline record', () => {
  it.each([
    ['a permanent buff with end 0', { during: -1, offline_time: 1 }, 0],
    ['an instant buff with the add time', { during: 0, offline_time: 2 }, 'now'],
    ['a timed buff with its end', { during: 5000, offline_time: 1 }, 5000],
  ] as const)('writes %s, keeping the other entries', (_n, r, end) => {
    rows({ '7701': r });
    const data = wallet({ [OFF_LINE_BUFF]: '{"999":[1,5,1]}' });
    const t0 = now();
    role().addBuff(role(), '7701');
    // `now` is a marker of its own because 0 already means no end: an instant buff is saved with
    // the add time t0, a permanent one with 0, and the timed one with t0 + 5000. Entry 999 has to
    // come through the rewrite unchanged.
    expect(offline(data)).toEqual({ '999': [1, 5, 1], '7701': [r.offline_time, end === 0 ? 0 : end === 'now' ? t0 : t0 + end, 1] });
  });

  it('a re-add rewrites the entry with the new end and stack count; a REMOVE row touches nothing', () => {
    rows({ '7701': { offline_time: 1 }, '7801': { offline_time: 0 } });
    const data = wallet();
    const owner = role();
    const b = held(owner, owner, '7701');
    clock().advance(1000);
    // The add step saves the end and the stack count as they stand on the buff and doesn't work
    // them out, so a re-add has to set both before calling `onAdd`.
    b.overTimeStamp = now() + 5000;
    b.stack_count = 2;
    b.onAdd();
    const text = data.get(OFF_LINE_BUFF);
    expect(JSON.parse(text!)).toEqual({ '7701': [1, now() + 5000, 2] });
    owner.addBuff(owner, '7801');
    // Comparing the raw text, not the parsed entries, also rules out a rewrite with the same
    // content.
    expect(data.get(OFF_LINE_BUFF)).toBe(text);
  });

  it.each([
    ['no wallet', null, undefined],
    ['text that is not JSON', 'not json', 'not json'],
    ['JSON that is not an object', '[1,2]', '[1,2]'],
  ])('with %s the add step still runs; a damaged record is kept aside and started afresh', (_n, stored, aside) => {
    rows({ '7701': { offline_time: 1 } });
    const data = stored === null ? null : wallet({ [OFF_LINE_BUFF]: stored });
    const added = vi.spyOn(fx(), 'onAdd');
    const exec = vi.spyOn(fx(), 'onExecute');
    const logs = captureLogs();
    const b = held(role(), role(), '7701');
    logs.stop();
    expect([added.mock.calls.length, exec.mock.calls.length]).toEqual([1, 1]);
    // Without a wallet there is no record to look at; that case is done once the effect's add and
    // execution have each run.
    if (!data) return;
    // The unreadable text is copied as it was under its own key before the record starts again
    // with the new buff as its sole entry. `[1,2]` parses, but an array has no entries by buff id,
    // so it is treated like broken text.
    expect(data.get(DAMAGED_OFF_LINE_BUFF)).toBe(aside);
    expect(offline(data)).toEqual({ '7701': [1, b.overTimeStamp, 1] });
    expect(logs.errors).toHaveLength(1);
  });
});

describe('Buff synergies', () => {
  it('adds the local player’s effective skill level times the amount for the named parameter, also for its servant', () => {
    // Entries are split by `|` and read as parameter#skill#amount. Parameter 2 gets level 3 × 5 =
    // 15 from the first entry and nothing from the second, which has no amount. Parameter 3 gets
    // 0, as skill 1001 has level 0.
    rows({ '7701': { skill_synergies: '2#1000#5|2#1000|3#1001' } });
    const player = LocalPlayer.create();
    Object.assign(player, { getSkillLevel: (id: string) => (id === '1000' ? 3 : 0) });
    const servant = Npc.create()!;
    // The servant reaches the player's skill level through its master; a role with no tie to the
    // local player gets 0.
    servant._master = player;
    const b = made('7701', player, player);
    expect([b.getSynergiesAdder(2, player), b.getSynergiesAdder(3, player), b.getSynergiesAdder(2, servant), b.getSynergiesAdder(2, role())]).toEqual([15, 0, 15, 0]);
    rows({ '7701': { skill_synergies: '-1' } });
    expect(b.getSynergiesAdder(2, player)).toBe(0);
  });
});

describe('Buff qi release', () => {
  // The stack count picks the parameter: 1 reads `param2`, 2 `param3`, 3 `param4`. Ids before `|`
  // go to the target and those after it to the owner, with `#` between several ids, so `t2#t2b|s2`
  // adds two buffs to the target and one to the owner.
  const qiRow = { effect_type: BUFF_EFFECT_TYPE.RECHARGE_QI, param2: 't1|s1', param3: 't2#t2b|s2', param4: 't3', during: -1 };

  function setUp(stacks: number, masterKeep: number | null) {
    rows({ '9201': qiRow, '10301': { effect_type: BUFF_EFFECT_TYPE.QI_MASTER, param6: String(masterKeep ?? 0), during: -1 } });
    const [owner, target] = [role(), role()];
    owner.setTarget(target);
    // The master and the qi go through the real `addBuff`, so this has to come before the spies
    // below, which record an id and add nothing. With a null keep the master's row exists but
    // nobody holds the buff.
    if (masterKeep !== null) owner.addBuff(owner, '10301');
    const qi = held(owner, owner, '9201');
    qi.stack_count = stacks;
    const added: string[] = [];
    vi.spyOn(target, 'addBuff').mockImplementation((_g, id) => (added.push(`target ${id}`), true));
    vi.spyOn(owner, 'addBuff').mockImplementation((_g, id) => (added.push(`self ${id}`), true));
    const heard = vi.spyOn(Buff.getBuffEffect(BUFF_EFFECT_TYPE.QI_MASTER)!, 'onReleaseQi');
    return { owner, qi, added, heard };
  }

  it.each([
    [1, ['target t1', 'self s1']],
    [2, ['target t2', 'target t2b', 'self s2']],
    [3, ['target t3']],
  ])('stack count %i applies its parameter’s target and self lists and tells the qi master', (stacks, expected) => {
    const { owner, qi, added, heard } = setUp(stacks, 100);
    Buff.onReleaseQi(qi);
    expect(added).toEqual(expected);
    expect(heard.mock.calls).toEqual([[owner.getBuffByBaseID('103'), qi]]);
  });

  it('a stack count outside 1-3 with a live target adds nothing, tells nobody and keeps the qi', () => {
    const { owner, qi, added, heard } = setUp(4, 0);
    Buff.onReleaseQi(qi);
    // The master here keeps at 0 %, so a release that went on to the keep roll would almost surely
    // have spent the qi. That it is still held shows the release stopped earlier.
    expect([added, heard.mock.calls.length, owner.getBuffByBaseID('92')]).toEqual([[], 0, qi]);
  });

  it.each([
    ['a master keeping at 100 %', 100, 0.999, true],
    ['a master keeping at 0 % on a roll of exactly 0', 0, 0, true],
    ['a master keeping at 0 % on any other roll', 0, 0.001, false],
    ['no master', null, 0, false],
  ])('keep or spend with %s', (_n, keep, r, kept) => {
    const { owner, qi } = setUp(1, keep);
    // Scripted after the set-up, right before the release, so the keep roll takes this value. The
    // qi stays when the roll is at or below the master's share: 0.999 against 1 keeps, 0 against 0
    // keeps, 0.001 against 0 spends. Without a master it is spent even on a 0.
    platform.random.script([r]);
    Buff.onReleaseQi(qi);
    expect(owner.getBuffByBaseID('92') === qi).toBe(kept);
  });
});

describe('Buff effect registry', () => {
  it('holds one object for each of the 158 kinds with an effect; 138 is the soul-drink bullet', () => {
    expect(Buff.getBuffEffect(3)).toBeNull();
    // Kinds run from 0 to 158, which is 159 numbers, and kind 3 has no effect, leaving 158.
    // Negative, fractional and higher numbers answer null.
    expect(Buff._buffEffects.size).toBe(158);
    for (const k of [159, -1, 2.5]) expect(Buff.getBuffEffect(k)).toBeNull();
    const names = [0, 13, 14, 64, 125, 138, 158].map((k) => Buff.getBuffEffect(k)!.constructor.name);
    expect(names).toEqual([
      'BuffEffect_Heal',
      'BuffectEffect_OnHitRevenge',
      'BuffectEffect_HomeBack',
      'BuffectEffect_AutoPickUp',
      'BufffEffect_CallTotem',
      'BuffEffect_SoulDrinkBullet',
      'BuffEffect_ChaosFuSelf',
    ]);
    // Two names of the enum lead to one effect object, while the lookup from number to name can
    // give back a single name, so the name expected for 138 is pinned as well.
    expect(Buff.getBuffEffect(BUFF_EFFECT_TYPE.AROUND_SELECT)).toBe(Buff.getBuffEffect(BUFF_EFFECT_TYPE.SOUL_DRINK_BULLET));
    expect(BUFF_EFFECT_TYPE[138]).toBe('SOUL_DRINK_BULLET');
  });

  it('each effect module exports the class of its file name, derived from the base', async () => {
    // Keeps files exactly one folder deep, as [family, name], which leaves out the base class
    // beside the folders. The pattern admits the differing prefixes in use: `BuffEffect_`,
    // `BuffectEffect_` and `BufffEffect_`.
    const paths = fs
      .readdirSync(new URL('./buffeffects/', import.meta.url), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => f.replace(/\.ts$/, '').split(/[\\/]/))
      .filter((p) => p.length === 2 && /^Buf+(ect)?Effect_/.test(p[1]));
    const names = paths.map((p) => p[1]);
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // file. Adding or removing an effect module means changing this number.
    expect(names).toHaveLength(159);
    for (const [family, name] of paths) {
      const mod = (await import(`./buffeffects/${family}/${name}.ts`)) as Record<string, { prototype: unknown }>;
      expect(mod[name]?.prototype).toBeInstanceOf(BuffEffect);
    }
  });

  it("a held buff reads its row and its kind's effect object again once the tables or the registry change", () => {
    rows({ '13801': { effect_type: 138, param1: 'a' } });
    const owner = role();
    const b = held(owner, owner, '13801');
    const read = () => b.getProtoData()?.param1;
    const first = read();
    rows({ '13801': { effect_type: 138, param1: 'b' } });
    const registered = read();
    // Swaps the row in the live table without telling anyone. The buff goes on answering `b` from
    // the row it has kept until `markChanged` makes it read again, so code that edits a table in
    // place has to report the change.
    DataConfigMgr.getTabData('buff')!['13801'] = { ...DataConfigMgr.getTabDataVal('buff', '13801')!, param1: 'c' };
    const unreported = read();
    DataConfigMgr.markChanged();
    const reported = read();
    DataConfigMgr.reset();
    const gone = b.getProtoData();
    const heard: string[] = [];
    const spy = new (class extends BuffEffect {
      override onHit(): void {
        heard.push('spy');
      }
    })();
    const old = Buff._buffEffects.get(138)!;
    // A swap in the registry takes effect at the next hook, with no report needed, and reaches the
    // effect even though the tables were just reset. The old object is put back by hand because
    // restoring mocks doesn't undo a change to this map.
    Buff._buffEffects.set(138, spy);
    b.onHit(owner);
    Buff._buffEffects.set(138, old);
    b.onHit(owner);
    expect([first, registered, unreported, reported, gone, heard]).toEqual(['a', 'b', 'b', 'c', null, ['spy']]);
  });

  it('buffs of one kind on different roles share the effect object but not their state', () => {
    rows({ '13801': { effect_type: 138 } });
    const [a, b] = [role(), role()];
    const seen: Buff[] = [];
    vi.spyOn(Buff.getBuffEffect(138)!, 'onAdd').mockImplementation((buff) => {
      seen.push(buff);
      // The count is kept on the buff, not on the shared effect. Role a's buff runs the add step
      // twice and role b's once, so 2 and 1 show that neither sees the other's data.
      buff.setEffectData(138, (Number(buff.getEffectData(138)) || 0) + 1);
    });
    const ba = held(a, a, '13801');
    const bb = held(b, b, '13801');
    ba.onAdd();
    expect(seen).toEqual([ba, bb, ba]);
    expect([ba.getEffectData(138), bb.getEffectData(138)]).toEqual([2, 1]);
  });
});

describe('Buff hooks', () => {
  const x = {} as never;
  const y = {} as never;
  it.each([
    ['onWearEquip', [x]],
    ['onHit', [x]],
    ['onBeHurt', [x, 1, -30]],
    ['onHurt', [x, y]],
    ['onNormalAttack', [x]],
    ['onThrowAttack', [x]],
    ['onADAttack', [x, y]],
    ['onPowerChange', [0, 50, -5]],
    ['onRechargeQi', [x]],
    ['onReleaseQi', [x]],
    ['onAPAttack', [x, y]],
    ['onKill', [x, y, null]],
    ['onAddHp', [10, 20]],
    ['onBlockAttack', [x]],
    ['onPetKill', [x, y]],
    ['onUseItem', [x, y]],
    ['onRoleDead', [x, null]],
    ['onLootItem', [x, y]],
    ['onMasterUseSkill', [x, '3003', 2]],
    ['onCastSkillOk', [x, y]],
    ['onGuideSkillActive', [x, y]],
    ['onAddBuff', [x]],
  ] as const)('%s reaches the effect hook of that name, the buff first', (hook, args) => {
    rows({ '7701': {} });
    const b = made('7701', null, role());
    // The spy returns a value so that the two hooks whose result matters can be seen passing it
    // back to the caller; for the others just the forwarded arguments are compared.
    const spy = vi.spyOn(fx(), hook).mockImplementation(() => 'answer');
    const result = (b[hook] as (...a: unknown[]) => unknown)(...args);
    expect(spy.mock.calls).toEqual([[b, ...args]]);
    if (hook === 'onUseItem' || hook === 'onLootItem') expect(result).toBe('answer');
  });

  it('by default an item use is allowed and a drop is not consumed', () => {
    rows({ '7701': {} });
    const b = made('7701', null, role());
    expect([b.onUseItem(x, y), b.onLootItem(x, y)]).toEqual([true, false]);
  });

  it('getSkillInject answers the entry of a skill only for a skill-inject buff', () => {
    rows({ '11701': { effect_type: BUFF_EFFECT_TYPE.SKILL_INJECT }, '7701': {} });
    const entry = { bullet_creator_id: '12', cd: -1, buffs: '' };
    const inject = made('11701', null, role());
    inject.setEffectData(BUFF_EFFECT_TYPE.SKILL_INJECT, { '3003': entry });
    const other = made('7701', null, role());
    // Both buffs carry the same entry under the same key, so the null from this one can come only
    // from its kind. Asking with the number 3003 also finds the entry stored under the text key.
    other.setEffectData(BUFF_EFFECT_TYPE.SKILL_INJECT, { '3003': entry });
    expect([inject.getSkillInject(3003), inject.getSkillInject('3004'), other.getSkillInject('3003')]).toEqual([entry, null, null]);
  });
});
