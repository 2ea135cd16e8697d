/*
 * Checks the player's skills, skill points, quick links, the two switchable presets, and the
 * target and money feedback, on a player built by hand and not loaded from a record. Small config
 * tables supply the skill, buff, item and equipment rows, and the helpers place worn pieces
 * straight into the player's slot map. Saving is replaced by a spy that reports success, so tests
 * can count the saves and see at which step they happen. Tips are read from the UI's message
 * queue. The inventory and UI singletons are shared state and are destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_TYPE } from '../item/Item';
import { Skill } from '../skill/Skill';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { LocalPlayer } from './LocalPlayer';
import { Role } from './Role';

const SELF = 0;
const TARGET = 1;

/**
 * Skills: defaults 100-106 (one level), class skill 1001 (15 levels), 1002 (3 levels, passive,
 * self-catching, buff 91 at its level), 1003 (passive, catching a target, buff 92), 1004 (2 levels).
 */
function tables(): void {
  // Rows are keyed 100 * id + level, so skill 1001 at level 15 is row 100115. A level with no such
  // row is how the tests below ask for one that doesn't exist.
  const skill: Record<string, Record<string, unknown>> = {};
  const row = (id: number, lv: number, over: Record<string, unknown> = {}) =>
    (skill[String(100 * id + lv)] = { base_id: String(id), level: lv, passive: 0, catch_type: TARGET, buffs: '-1', ...over });
  for (let id = 100; id <= 106; id++) row(id, 1, { catch_type: id === 102 ? SELF : TARGET, buffs: id === 102 ? '9301' : '-1' });
  for (let lv = 1; lv <= 15; lv++) row(1001, lv);
  // The buff id follows the skill level (level 3 gives 9103), so the id of the held buff shows
  // which level was applied.
  for (let lv = 1; lv <= 3; lv++) row(1002, lv, { passive: 1, catch_type: SELF, buffs: String(9100 + lv) });
  row(1003, 1, { passive: 1, catch_type: TARGET, buffs: '9201' });
  for (let lv = 1; lv <= 2; lv++) row(1004, lv);
  DataConfigMgr.registerTable('skill', skill);
  const buff = (base: string, lv: number) => ({ base_id: base, level: lv, during: -1, effect_type: 2, offline_time: 0 });
  DataConfigMgr.registerTable('buff', {
    '9101': buff('91', 1),
    '9102': buff('91', 2),
    '9103': buff('91', 3),
    '9201': buff('92', 1),
    '9301': buff('93', 1),
  });
  // 1023 is the one scroll among the items; 7777, used further down, has no row on purpose.
  DataConfigMgr.registerTable('item', { '1000': { item_type: 1 }, '1001': { item_type: 1 }, '1002': { item_type: 1 }, '1023': { item_type: ITEM_TYPE.MAGIC_SCROLL } });
  DataConfigMgr.registerTable('equip', { '2001': { equip_type: 1 }, '2009': { equip_type: 4 }, '2012': { equip_type: 7 } });
}

/**
 * Set anew for each test and counting from its start, so a count includes saves made while the
 * test prepares its player.
 */
let saves: ReturnType<typeof vi.spyOn>;

/**
 * No record is loaded, so skills, links and equipment start out empty; the level matters because
 * forgetting skills grants points by it.
 */
function player(level = 10): LocalPlayer {
  const p = LocalPlayer.create();
  p.level = level;
  p.class = 'druid';
  return p;
}

/**
 * The piece goes into slot 1 directly, past the wearing step, so a test that wants passive buffs
 * to follow the bonus has to refresh them itself.
 */
function withAllSkills(p: LocalPlayer, levels: number): Equip {
  const e = new Equip();
  e.id = '2001';
  e.skill_lv_adder.all = levels;
  p._equips.set(1, e);
  return e;
}

/**
 * Gives the player a skill through a worn piece without owning it. It uses slot 5, so it can be
 * combined with the bonus piece in slot 1.
 */
function lent(p: LocalPlayer, id: string, level = 1): Equip {
  const e = new Equip();
  const s = new Skill();
  s.init(id, level);
  e.attach_skills[id] = s;
  p._equips.set(5, e);
  return e;
}

/**
 * Leaves out buffs that are over even if they are still in the map. Ids are not made unique, so a
 * buff held twice would show up twice.
 */
function held(p: LocalPlayer): string[] {
  return [...p._buffs.values()].filter((b) => !b.isOver()).map((b) => b.id);
}

function bagItem(id: string): Item {
  const i = new Item();
  i.id = id;
  return i;
}

function piece(id: string): Equip {
  const e = new Equip();
  e.id = id;
  return e;
}

beforeEach(() => {
  installPlatform({ clock: new ManualClock(1_000_000) });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  tables();
  // The mocked save answers true, so no code under test takes the path of a failed save and
  // nothing is written.
  saves = vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  GoodsMgr.destory();
  UIMgr.destory();
  logger.setQuiet(false);
});

/**
 * Returns the queued texts in order, without waiting for them to be shown.
 */
function tips(): string[] {
  return UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);
}

describe('learning skills', () => {
  it('learns a new skill at the given level, raises an owned one, and refuses a level without a row', () => {
    const p = player();
    expect(p.learnSkill('1001', 14)).toBe(true);
    // Without a level an owned skill goes up by one: 14 becomes 15, the highest row.
    expect(p.learnSkill('1001')).toBe(true);
    expect([p.getSkill(1001)!.level, p.getSkill('1001')!.maxLevel]).toEqual([15, 15]);
    expect(p.learnSkill('1004', 2)).toBe(true);
    // Level 7 has no row, so the call is refused and the earlier level 2 stands.
    expect(p.learnSkill('1004', 7)).toBe(false);
    expect(p.getSkill('1004')!.level).toBe(2);
  });

  it('a new skill without rows is still owned, its passive step logs', () => {
    const p = player();
    const logs = captureLogs();
    // Unlike raising an owned skill, learning a new one succeeds without a row. A record naming a
    // skill absent from the tables therefore doesn't lose it; the error log is the trace it
    // leaves.
    expect(p.learnSkill('4242', 1)).toBe(true);
    logs.stop();
    expect(p.isHaveSkill(4242)).toBe(true);
    expect(logs.errors.length).toBe(1);
  });

  it('default skills are learnt at level 1 once; a second entry keeps what was raised', () => {
    const p = player();
    p.learnDefaultSkills();
    expect([...p._skills.keys()]).toEqual(['100', '101', '102', '103', '104', '105', '106']);
    // Raised by hand so that a second round of default learning would be seen if it put the level
    // back to 1.
    p.getSkill('100')!.level = 4;
    p.learnDefaultSkills();
    expect(p.getSkill('100')!.level).toBe(4);
  });

  it('passive buffs: a self-catching skill holds the buff of its effective level, a target-catching one its own once', () => {
    const p = player();
    p.learnSkill('1002', 1);
    p.learnSkill('1003', 1);
    expect(held(p).sort()).toEqual(['9101', '9201']);
    withAllSkills(p, 2);
    // Skill 1002 is owned at 1 and the piece adds 2, so its buff moves from 9101 to 9103. The buff
    // of 1003 depends on its own level and must be neither replaced nor doubled.
    p.refreshPassive();
    expect(held(p).sort()).toEqual(['9103', '9201']);
    // The buff refers to the very skill object the player owns, not to a copy.
    expect([...p._buffs.values()].find((b) => b.id === '9103')!.srcSkill).toBe(p.getSkill('1002'));
  });
});

describe('skill points', () => {
  // Columns after the name: points at the start, skill, level asked, result, points left, level
  // owned. A level costs its number in points, so 5 - 2 leaves 3. In the last row 9 points would
  // cover level 7, but the missing row refuses it and nothing is spent.
  it.each([
    ['enough points', 5, '1004', 2, true, 3, 2],
    ['too few points', 1, '1004', 2, false, 1, 0],
    ['a level without a row', 9, '1004', 7, false, 9, 0],
  ])('learning by points with %s', (_n, points, id, level, ok, left, owned) => {
    const p = player();
    p._free_skill_point = points;
    expect(p.learnSkillByPoint(id, level)).toBe(ok);
    expect([p.getFreeSkillPoint(), p.getSkill(id)?.level ?? 0]).toEqual([left, owned]);
  });

  it('forgetting keeps the default skills at their levels, empties the links and gives level + 5 points after a reincarnation', () => {
    const p = player(10);
    p.metem = 1;
    p.learnDefaultSkills();
    p.learnSkill('102', 1);
    // Raised above the learnt level to show that default skills are kept as they are, not learnt
    // afresh at 1.
    p.getSkill('101')!.level = 3;
    p.learnSkill('1001', 5);
    p.learnSkill('1002', 2);
    p.setSkillLink(0, '1001', 'base');
    const servant = new Node('s').addComponent(Role);
    p._servants.push(servant);
    const refresh = vi.spyOn(UIMgr, 'refreshRoleInfoPage');
    // Starting from 0, the 15 points found afterwards are the level 10 plus the 5 for the
    // reincarnation.
    p._free_skill_point = 0;
    p.forgetSkills();
    expect([...p._skills.keys()].sort()).toEqual(['100', '101', '102', '103', '104', '105', '106']);
    expect(p.getSkill('101')!.level).toBe(3);
    expect([Object.keys(p._skill_link).length, p.getFreeSkillPoint()]).toEqual([0, 15]);
    // the self-catching default skill's buff ends at the next update
    expect(held(p)).not.toContain('9301');
    // Servants go with the skills: the list is emptied and the servant is marked dead, not just
    // dropped from it.
    expect([p._servants.length, servant._deadStamp > 0]).toEqual([0, true]);
    // One save in the whole test, so learning and linking above asked for none and forgetting
    // saves once at its end state.
    expect([saves.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('effective skill level', () => {
  // Own level plus bonus, capped at the highest row: 0 + 2 = 2, 14 + 2 = 16 cut to 15, 3 + 0 = 3.
  // An unowned skill thus gains a level from equipment alone.
  it.each([
    ['an unowned skill with a +2 item', null, 2, 2],
    ['an owned skill at 14 of 15 with a +2 item', 14, 2, 15],
    ['an owned skill without items', 3, 0, 3],
  ])('%s', (_n, own, plus, lv) => {
    const p = player();
    if (own !== null) p.learnSkill('1001', own);
    if (plus) withAllSkills(p, plus);
    expect(p.getSkillLevel('1001')).toBe(lv);
  });

  it('an attached skill is cast at its own level; an owned one at its effective level', () => {
    const p = player();
    p.learnSkill('1001', 3);
    withAllSkills(p, 2);
    lent(p, '1004', 2);
    const casts: number[] = [];
    // The cast is recorded and answers false; `useSKill` still returns the skill it tried.
    vi.spyOn(Skill.prototype, 'cast').mockImplementation((_c, lv) => (casts.push(lv ?? 0), false));
    expect(p.useSKill('1001')).toBe(p.getSkill('1001'));
    expect(p.useSKill('1004')).toBeUndefined();
    expect(p.useAttachSKill('1004')).toBe(p.getAttachSkill('1004', 2));
    expect(p.useAttachSKill('1001')).toBeNull();
    // The owned skill goes out at 3 + 2 = 5. The attached one stays at 2, since the bonus on all
    // skills doesn't apply to it.
    expect(casts).toEqual([5, 2]);
    // `getAttachSkill` matches the level too, so asking for level 1 of a level 2 skill gives null;
    // `getOwnSkill` with 0 finds it.
    expect([p.getAttachSkill(1004, 1), p.getOwnSkill('1004', 0)]).toEqual([null, p.getAttachSkill('1004', 2)]);
  });
});

describe('skill links', () => {
  // Linking doesn't require the skill to be owned; that is checked when a link is read. The slot
  // left behind stays in the map with an empty id and its old source.
  it('a skill put on a slot leaves every other slot that held it', () => {
    const p = player();
    p.setSkillLink(7, '1001', 'base');
    p.setSkillLink(3, '1001', 'base');
    expect([p._skill_link['7'], p._skill_link['3']]).toEqual([
      { skill_id: '', skill_src: 'base' },
      { skill_id: '1001', skill_src: 'base' },
    ]);
  });

  it('a link whose skill is gone reads as null and is emptied; links at hand stay', () => {
    const p = player();
    p.learnSkill('1001', 1);
    const worn = lent(p, '1004');
    p.setSkillLink(0, '1001', 'base');
    p.setSkillLink(1, '1004', 'extra');
    p.setSkillLink(2, '1002', 'base');
    // Slot 2 names a skill that was not learnt and slot 5 was not linked at all; both read as
    // null, but only slot 2 has an entry to empty.
    expect([p.getSkillLink(0)?.skill_id, p.getSkillLink(1)?.skill_id, p.getSkillLink(2), p.getSkillLink(5)]).toEqual(['1001', '1004', null, null]);
    expect(p._skill_link['2']).toEqual({ skill_id: '', skill_src: 'extra' });
    // Taking the piece away removes the lent skill. The link itself changes when it is next read,
    // which is why the read below comes before the look at the stored entry.
    p._equips.delete(worn.equiped_pos ?? 5);
    expect(p.getSkillLink(1)).toBeNull();
    expect(p._skill_link['1']).toEqual({ skill_id: '', skill_src: 'extra' });
  });
});

describe('item links', () => {
  it('quick items fill 0 then 1, a third shifts 1 to 0; an item already linked changes and saves nothing; a scroll takes 2', () => {
    const p = player();
    const [a, b, c, scroll] = [bagItem('1000'), bagItem('1001'), bagItem('1002'), bagItem('1023')];
    p.setItemLink(a);
    p.setItemLink(b);
    p.setItemLink(c);
    // The third item pushes 1001 from slot 1 to slot 0, and 1000 drops out.
    expect([p._item_link['0'].id, p._item_link['1'].id]).toEqual(['1001', '1002']);
    saves.mockClear();
    // A different object with the same id counts as already linked, so slot 1 keeps the uid of the
    // first one.
    p.setItemLink(bagItem('1002'));
    expect([p._item_link['0'].id, p._item_link['1'].uid, saves.mock.calls.length]).toEqual(['1001', c.uid, 0]);
    p.setItemLink(scroll);
    p.setItemLink(bagItem('7777'));
    // The scroll has slot 2 to itself, and the item without a row leaves it alone; the two calls
    // together save once.
    expect([p._item_link['2'], saves.mock.calls.length]).toEqual([{ id: '1023', uid: scroll.uid }, 1]);
  });
});

describe('presets', () => {
  // Default skills are learnt first because a switch keeps them and stores just the class skills
  // in the preset.
  function ready(): LocalPlayer {
    const p = player(10);
    p.learnDefaultSkills();
    p._free_skill_point = 10;
    return p;
  }

  it('a switch and back restores class skills, links and worn pieces; the other preset starts empty', () => {
    const p = ready();
    p.learnSkillByPoint('1001', 3);
    p.setSkillLink(0, '1001', 'base');
    const sword = piece('2001');
    p._equips.set(1, sword);
    sword.equiped_pos = 1;
    p.switchDoubleSKillTree();
    // The sword stays on although the new preset is empty: a preset that names no piece for a slot
    // doesn't strip it.
    expect([p.double_skill_index, p.isHaveSkill('1001'), Object.keys(p._skill_link).length, p._equips.get(1)]).toEqual([1, false, 0, sword]);
    expect([p.double_skill_dict['1'], p.double_skill_link['1'], p.double_equip_dict['1']]).toEqual([{}, {}, {}]);
    p.learnSkillByPoint('1004', 1);
    // a piece taken off on this preset comes back with the first
    GoodsMgr.getPackageItems().push(sword);
    p._equips.delete(1);
    p.switchDoubleSKillTree();
    expect([p.double_skill_index, p.getSkill('1001')?.level, p.isHaveSkill('1004'), p.getSkillLink(0)?.skill_id, p._equips.get(1)]).toEqual([0, 3, false, '1001', sword]);
    expect(p.double_skill_dict['1']).toEqual({ '1004': 1 });
    expect(tips()).toContain('切换装备成功#4436');
  });

  it('a preset level above the points still free is skipped and its points stay for the next entries', () => {
    const p = ready();
    p.double_skill_dict['1'] = { '1001': 5, '1004': 2 };
    // Forgetting replaces the 10 points with the level, here 3. Level 5 of 1001 is too dear and
    // skipped, then level 2 of 1004 fits and 1 point is left.
    p.level = 3;
    p.switchDoubleSKillTree();
    expect([p.isHaveSkill('1001'), p.getSkill('1004')?.level, p.getFreeSkillPoint()]).toEqual([false, 2, 1]);
  });

  it('runs its steps in order and still ends on the other preset, saved, when a step fails', () => {
    const p = ready();
    // Written in reverse on purpose: integer-like keys of an object are walked in ascending order,
    // so 1001 is learnt before 1004.
    p.double_skill_dict['1'] = { '1004': 1, '1001': 1 };
    p.double_skill_link['1'] = { '0': { skill_id: '1001', skill_src: 'base' } };
    const bagged = piece('2009');
    GoodsMgr.getPackageItems().push(bagged);
    p.double_equip_dict['1'] = { '5': bagged.uid };
    const steps: string[] = [];
    // Wraps the method on this one player, noting the call and then running the original, so the
    // order is recorded while the switch really takes place.
    const spy = (name: 'saveDoubleSkill' | 'saveDoubleEquip' | 'forgetSkills' | 'learnSkillByPoint') => {
      const target = p as unknown as Record<string, (...a: unknown[]) => unknown>;
      const orig = target[name].bind(p);
      target[name] = (...a: unknown[]) => (steps.push(name + (a.length ? ' ' + a.join(',') : '')), orig(...a));
    };
    for (const n of ['saveDoubleSkill', 'saveDoubleEquip', 'forgetSkills', 'learnSkillByPoint'] as const) spy(n);
    // These two are recorded without doing anything, so the piece of the preset doesn't end up
    // worn.
    Object.assign(p, {
      takeOffEquip: (slot: number) => (steps.push('takeOffEquip ' + slot), false),
      wearEquip: (e: Equip) => void steps.push('wearEquip ' + e.id),
    });
    // Notes the preset index at the time of each save, which shows whether it came before or after
    // the index changed.
    saves.mockImplementation(() => (steps.push('save ' + p.double_skill_index), true));
    p.switchDoubleSKillTree();
    // The old preset is stored before the skills are forgotten, or there would be nothing left to
    // store. The save inside forgetting still sees index 0; the closing one sees 1.
    expect(steps).toEqual([
      'saveDoubleSkill',
      'saveDoubleEquip',
      'forgetSkills',
      'save 0',
      'learnSkillByPoint 1001,1',
      'learnSkillByPoint 1004,1',
      'takeOffEquip 5',
      'wearEquip 2009',
      'save 1',
    ]);
    expect(p.getSkillLink(0)?.skill_id).toBe('1001');
    // the wear did not happen: no success tip
    expect(tips()).not.toContain('切换装备成功#4436');

    // Emptied in place, because the recorders above hold on to this same array.
    steps.length = 0;
    vi.spyOn(p, 'learnSkillByPoint').mockImplementation(() => {
      throw new Error('broken row');
    });
    const logs = captureLogs();
    p.switchDoubleSKillTree();
    logs.stop();
    // The way back leads from preset 1 to 0, and the last save must see the new index so that the
    // stored record agrees with the player.
    expect([p.double_skill_index, steps.at(-1), logs.errors.length]).toEqual([0, 'save 0', 1]);
    expect(p.double_skill_dict['1']).toEqual({ '1001': 1, '1004': 1 });
  });

  it('with too little room in the bag for the worn pieces nothing changes and the tip names the room needed', () => {
    const p = ready();
    const worn = piece('2001');
    p._equips.set(1, worn);
    const other = piece('2009');
    GoodsMgr.getPackageItems().push(other);
    p.double_equip_dict['1'] = { '5': other.uid };
    // No room in the bag and one piece worn, so the tip asks for one slot. The check comes before
    // any piece is moved: slot 1 is untouched and slot 5 stays empty.
    vi.spyOn(GoodsMgr, 'getFreePackageSize').mockReturnValue(0);
    p.switchDoubleSKillTree();
    expect([p._equips.get(1), p._equips.get(5)]).toEqual([worn, undefined]);
    expect(tips()).toContain('切换预设装备失败，至少需要1个格子#4435');
  });

  it('uids of an earlier start name no bag piece and change no equipment', () => {
    const p = ready();
    const worn = piece('2001');
    p._equips.set(1, worn);
    // The preset does name slot 1, but by a uid that no piece in the bag carries; the worn piece
    // must not come off for a replacement that can't be found.
    p.double_equip_dict['1'] = { '1': 'uid-of-an-earlier-start' };
    p.switchDoubleSKillTree();
    expect([...p._equips.values()]).toEqual([worn]);
  });
});

describe('target, touch and money', () => {
  it('a new target replaces the old one with its marks and the target head; clearing hides them', () => {
    const p = player();
    const head = vi.spyOn(UIMgr, 'showTargetHead');
    const hide = vi.spyOn(UIMgr, 'hideTargetHead');
    // Made as role nodes because the marks are looked up as named children; on a node lacking them
    // they would read as undefined and fail the comparison.
    const [a, b] = [Role.createRoleNode('a').addComponent(Role), Role.createRoleNode('b').addComponent(Role)];
    const marks = (r: Role) => ['hp_progress', 'name', 'select_ring'].map((n) => r.node.getChildByName(n)?.active);
    p.setTarget(a);
    p.setTarget(null);
    p.setTarget(b);
    // The head is shown for a and for b, and hidden once for the null in between; the later
    // clearing makes it two.
    expect([p.getTarget(), marks(a), marks(b), head.mock.calls.length, hide.mock.calls.length]).toEqual([b, [false, false, false], [true, true, true], 2, 1]);
    p.clearTarget();
    expect([p.getTarget(), marks(b), hide.mock.calls.length]).toEqual([null, [false, false, false], 2]);
  });

  it('gold comes with its tip and no save; a touch shows the banner', () => {
    DataConfigMgr.registerTable('language', { '1293': { zh_cn: '金币增加 ' } });
    const p = player();
    p.gold = 10;
    p.addMoney(25);
    // Spied after the money was added, so the first recorded call is the one from the touch.
    const banner = vi.spyOn(UIMgr, 'waveMsg');
    p.onTouched();
    // 10 + 25 gives 35. The tip is the language row's text followed by the amount, and no save is
    // asked for.
    expect([p.getGoldStr(), tips(), saves.mock.calls.length, banner.mock.calls[0]]).toEqual(['35', ['金币增加 25'], 0, ['你点击了主角']]);
    expect(UIMgr.getInstance()._wave_msg_queue[0].color).toEqual(new Color(0, 200, 0));
  });
});
