/*
 * Checks the skill tab's rules against a faked player, wallet and message boxes, so the outcome
 * rests on the decisions in `skill_tree_actions` and not on real game data. The helpers `tips`,
 * `world`, `wallet` and `boxes` install spies and hand back the state a test reads afterwards.
 * Boxes are answered at once with yes, which makes the ask functions run to their end before they
 * return. The spies, the clock and the temporary data are global, so they are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { SkillTreeMgr } from '../skill/SkillTreeMgr';
import { SkillTreeNode } from '../skill/SkillTreeNode';
import { StorageMgr } from '../storage/StorageMgr';
import { TemDataMgr } from '../world/TemDataMgr';
import { askForgetSkills, askSwitchSkillPreset, learnCap, learnTreeSkill, pedigreeRequirement } from './skill_tree_actions';
import { UIMgr } from './UIMgr';

/**
 * Kept from module load, since the last test installs a platform with its own clock and
 * `afterEach` needs the first one to restore.
 */
const clock = platform.clock;
afterEach(() => {
  vi.restoreAllMocks();
  installPlatform({ clock });
  // The time of the last preset switch lives here; left in place, it could make a switch in a
  // later test count as too soon.
  TemDataMgr.destory();
});

/**
 * Collects tip texts in order. `Lan.get` answers "L" plus the id, so 1410 reads as "L1410";
 * `Lan.getEx` gives its key back whole, which is why the expected texts keep their "#" endings.
 */
function tips() {
  const out: string[] = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void out.push(String(t)));
  vi.spyOn(Lan, 'get').mockImplementation((id) => 'L' + id);
  vi.spyOn(Lan, 'getEx').mockImplementation((s) => s);
  return out;
}

describe('pedigree requirement and learn cap', () => {
  // Level 12 gives 5 × floor(12 / 6) = 10, level 5 gives 5 × 0 = 0; a zero `need_preSkillPoint` or
  // a missing row asks for nothing, whatever the level.
  it.each([
    [{ learn_level: 12, need_preSkillPoint: 1 }, 10],
    [{ learn_level: 5, need_preSkillPoint: 1 }, 0],
    [{ learn_level: 30, need_preSkillPoint: 0 }, 0],
    [null, 0],
  ])('%j needs %i', (row, need) => {
    expect(pedigreeRequirement(row)).toBe(need);
  });

  it('points buy up to level 10 of a 15-level skill, and all of a shorter one', () => {
    expect([learnCap(15), learnCap(6)]).toEqual([10, 6]);
  });
});

describe('learnTreeSkill', () => {
  // `rows` is keyed by skill level: the config spy subtracts 300000 from the key, so "300001"
  // finds row 1, and a level not listed gives null.
  function world(o: { points: number; level: number; skill?: number; rows: Record<number, Record<string, unknown>>; learned?: number }) {
    let points = o.points;
    const learned: string[] = [];
    const player = {
      level: o.level,
      getFreeSkillPoint: () => points,
      getSkill: () => (o.skill ? { level: o.skill } : null),
      costSkillPoint: () => (points > 0 ? (points--, true) : false),
      learnSkill: (id: string) => (learned.push(id), true),
    };
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
    vi.spyOn(DataConfigMgr, 'getTabDataVal').mockImplementation(((_t: string, key: string) => o.rows[Number(key) - 300000] ?? null) as never);
    vi.spyOn(SkillTreeMgr.getInstance(), 'getLearnedSkillPointsByTitle').mockReturnValue(o.learned ?? 0);
    const saves = vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
    return { player, learned, saves, points: () => points, node: new SkillTreeNode('3', '3000', '炎爆', '火焰#1660') };
  }
  const r = (learn_level: number, need = 1) => ({ learn_level, need_preSkillPoint: need });

  // The checks run in the order of these refusals, and a refused case passes the ones before its
  // own. With skill level 3, row 4 is looked up and missing, hence 1412. In the last case the
  // player's level is compared with row 2 (14), while the pedigree need still comes from row 1
  // (10).
  it.each<[string, Parameters<typeof world>[0], number]>([
    ['no free point', { points: 0, level: 99, rows: { 1: r(1) } }, 1411],
    ['no higher row of a learned skill', { points: 1, level: 99, skill: 3, rows: { 1: r(1), 3: r(3) } }, 1412],
    ['a level above the player', { points: 1, level: 11, rows: { 1: r(12) }, learned: 10 }, 1414],
    ['too few points in the pedigree (12 needs 10)', { points: 1, level: 20, rows: { 1: r(12) }, learned: 9 }, 1415],
    ['the pedigree just enough', { points: 1, level: 20, rows: { 1: r(12) }, learned: 10 }, 0],
    ['a low skill needs none (5 needs 0)', { points: 1, level: 20, rows: { 1: r(5) } }, 0],
    ['the next level of a learned one', { points: 2, level: 20, skill: 1, rows: { 1: r(12), 2: r(14) }, learned: 10 }, 0],
  ])('%s', (_n, o, refusal) => {
    const w = world(o);
    expect(learnTreeSkill(w.node)).toBe(refusal);
    // A refusal must leave nothing learned, saved or spent; a success does each exactly once.
    expect([w.learned.length, w.saves.mock.calls.length, o.points - w.points()]).toEqual(refusal ? [0, 0, 0] : [1, 1, 1]);
  });
});

describe('skill reset and preset switch', () => {
  function wallet(diamonds: number) {
    const w = { d: diamonds, getAdPoint: () => w.d, costAdPoint: (n: number) => (w.d >= n ? ((w.d -= n), true) : false), getExtraData: () => null, setExtraData: () => {} };
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue(w);
    return w;
  }
  function boxes() {
    const asked: string[] = [];
    // Records the text and confirms immediately; the cancel path is not exercised.
    const answer = (_t: string, ok?: ((p?: unknown) => void) | null) => {
      asked.push(_t);
      ok?.();
    };
    vi.spyOn(UIMgr, 'msgBox').mockImplementation(answer);
    vi.spyOn(UIMgr, 'msgBox2').mockImplementation(answer);
    return asked;
  }

  // Both limits are strict. 21 diamonds pay 20 and leave 1; exactly 20 fall through to the gold
  // box, where 50001 leaves 1 and exactly 50000 is refused with tip 1410, nothing taken.
  it.each([
    [21, 0, 'L1427' + 20 + 'L1430', 1, 0, 1],
    [20, 50001, 'L1431', 20, 1, 1],
    [20, 50000, 'L1431', 20, 50000, 0],
  ])('%i diamonds and %i gold: %s', (d, gold, text, diamondsLeft, goldLeft, forgets) => {
    const out = tips();
    const w = wallet(d);
    const asked = boxes();
    const player = { gold, forgetSkills: vi.fn() };
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
    askForgetSkills();
    expect([asked, w.d, player.gold, player.forgetSkills.mock.calls.length, out]).toEqual([[text], diamondsLeft, goldLeft, forgets, forgets ? [] : ['L1410']]);
  });

  it('a second switch 4 s after the first is refused after the box, with no charge; 5 s later it goes', () => {
    let now = 100_000;
    installPlatform({ clock: { ...platform.clock, now: () => now } });
    const out = tips();
    const w = wallet(30);
    const asked = boxes();
    const player = { switchDoubleSKillTree: vi.fn() };
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
    askSwitchSkillPreset();
    now += 4000;
    askSwitchSkillPreset();
    expect([asked.length, w.d, player.switchDoubleSKillTree.mock.calls.length, out]).toEqual([2, 20, 1, ['切换成功#4272', '太频繁了，请等一下#4269']]);
    expect(asked[0]).toBe('切换技能加点,需要消耗10钻石，是否继续？#4273');
    // Now 5000 ms after the first switch, as the refused one stored no stamp. 5000 is not below
    // the interval, so the wallet is reached, and the diamond tip for 5 against 10 shows that the
    // wait is over.
    now += 1000;
    w.d = 5;
    askSwitchSkillPreset();
    expect([w.d, out[2]]).toEqual([5, '钻石不足，需要10钻石#4271']);
  });
});
