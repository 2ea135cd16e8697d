/*
 * Checks the skill tab on a real node tree with a fake player and a small hand-made class tree.
 * setup fills the shared SkillTreeMgr, replaces the config, language and player lookups, then
 * builds and refreshes a tab and returns helpers that read node places and node components. The
 * cases cover layout, the life of the granted page, the learn button and level label, and tap
 * against drag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { SkillTreeMgr, SkillTreeNode } from '../skill/SkillTreeMgr';
import { UIMgr } from './UIMgr';
import { GRANTED, UI_RoleInfo_SkillTree } from './UI_RoleInfo_SkillTree';
import { UI_SkillTreeNode } from './UI_SkillTreeNode';

const FIRE = '火焰#1660';
const ICE = '冰霜#1661';

interface P {
  points?: number;
  level?: number;
  skills?: Record<string, { level: number; maxLevel: number; passive?: number }>;
  effective?: Record<string, number>;
  granted?: string[];
}

/**
 * Everything left out of p falls back to a level 50 player with no points, no skills and nothing
 * granted.
 */
function setup(p: P = {}) {
  const mgr = SkillTreeMgr.getInstance();
  mgr._tree.clear();
  const n = (lv: string, id: string, title: string, page: string) => new SkillTreeNode(lv, id, title, page);
  // Rows 1, 2 and 4 hold one, two and three skills, which covers each supported row width, and the
  // gap at row 3 shows that y follows the row number.
  mgr._tree.set(FIRE, [
    n('1', '3000', 'a', FIRE),
    n('2', '3001', 'b', FIRE),
    n('2', '3002', 'c', FIRE),
    n('4', '3003', 'd', FIRE),
    n('4', '3004', 'e', FIRE),
    n('4', '3005', 'f', FIRE),
  ]);
  mgr._tree.set(ICE, [n('1', '3100', 'g', ICE)]);
  vi.spyOn(Lan, 'getEx').mockImplementation((s) => s);
  // The key is the skill id followed by a two-digit level. For 300001 learn_level is 0 * 5 + 1 =
  // 1, and for 300101 it is 1 * 5 + 1 = 6, so a level 1 player can reach 'a' but not 'b'.
  vi.spyOn(DataConfigMgr, 'getTabDataVal').mockImplementation(((_t: string, key: string) => ({
    learn_level: (Math.floor(Number(key) / 100) % 10) * 5 + (Number(key) % 100),
    icon: 'i',
    name: 'n' + key,
    need_preSkillPoint: 0,
    passive: 0,
  })) as never);
  const skills = p.skills ?? {};
  const player = {
    level: p.level ?? 50,
    getFreeSkillPoint: () => p.points ?? 0,
    // An unlearned skill is null, as opposed to one at level 0; passive is 0 unless the case sets
    // it.
    getSkill: (id: string) => (skills[id] ? { ...skills[id], getProtoData: () => ({ passive: skills[id].passive ?? 0, base_id: id }) } : null),
    getOwnSkill: (id: string) => player.getSkill(id),
    // The effective level wins over the learned one, which lets a case imitate equipment that adds
    // levels.
    getSkillLevel: (id: string) => p.effective?.[id] ?? skills[id]?.level ?? 0,
    getAttachSkill: () => ({ level: 4 }),
    getAttachSkillMap: () => Object.fromEntries((p.granted ?? []).map((id) => [id, { level: 4, getProtoData: () => null }])),
    getSkillLink: () => null,
  };
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
  // The spies must be in place by now, because refresh reads the player, the config rows and the
  // translated titles.
  const tab = UI_RoleInfo_SkillTree.build(new Node('skill'));
  tab.refresh();
  const content = tab.node.getChildByPath('tree_root/view/content')!;
  const place = (page: string) => content.getChildByName(page)!.children.map((c) => [c.name, c.x, c.y]);
  // The non-null assertions make a misspelt page or skill name fail at once.
  const comp = (page: string, name: string) => content.getChildByName(page)!.getChildByName(name)!.getComponent(UI_SkillTreeNode)!;
  return { tab, content, place, comp, player };
}

// The manager is a singleton, so its tree would leak into later tests unless it is cleared along
// with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  SkillTreeMgr.getInstance()._tree.clear();
});

describe('UI_RoleInfo_SkillTree', () => {
  it('places rows of one, two and three by their number and sizes the content by the plies', () => {
    const s = setup();
    // Row 4 lands at -160 * 3 - 20 = -500, with row 3 left blank.
    expect(s.place(FIRE)).toEqual([
      ['a', 0, -20],
      ['b', -122, -180],
      ['c', 112, -180],
      ['d', -170, -500],
      ['e', 0, -500],
      ['f', 170, -500],
    ]);
    // Three plies are expected although the last row is numbered 4, giving a height of 540.
    expect([s.tab._curLabelPage, s.content.height, s.content.getChildByName(FIRE)!.active, s.content.getChildByName(ICE)!.active]).toEqual([FIRE, 140 * 3 + 120, true, false]);
    const tabs = s.tab.node.getChildByName('label_root')!;
    // Two pedigrees fill tabs 0 and 1, tab 2 stays hidden, and the granted tab is always there.
    expect(tabs.children.map((t) => t.active)).toEqual([true, true, false, true]);
  });

  it('lists granted skills three to a row and keeps them only while their tab shows', () => {
    // Four skills are the smallest number that wraps onto a second row.
    const s = setup({ granted: ['8001', '8002', '8003', '8004'] });
    s.tab.shwoTree(GRANTED);
    expect(s.place(GRANTED)).toEqual([
      ['n800101', -165, 0],
      ['n800201', 0, 0],
      ['n800301', 165, 0],
      ['n800401', -165, -160],
    ]);
    // Showing the granted page leaves the remembered pedigree as it was.
    expect(s.tab._curLabelPage).toBe(FIRE);
    s.tab.shwoTree(ICE);
    expect([s.place(GRANTED), s.tab._curLabelPage]).toEqual([[], ICE]);
  });

  // Columns: case name, setup, skill node, whether the learn button shows, and the level text,
  // where null means the label is hidden.
  it.each<[string, P, string, boolean, string | null]>([
    ['a learned skill at 10 of 15 shows no learn button', { points: 3, skills: { '3000': { level: 10, maxLevel: 15 } } }, 'a', false, '10'],
    ['equipment adders show an effective level above 10', { points: 3, skills: { '3000': { level: 10, maxLevel: 15 } }, effective: { '3000': 12 } }, 'a', false, '12'],
    ['a learned skill below its cap shows it', { points: 3, skills: { '3000': { level: 3, maxLevel: 15 } } }, 'a', true, '3'],
    ['no button without points', { points: 0 }, 'a', false, null],
    ['an unlearned skill the player is too low for', { points: 3, level: 1 }, 'b', false, null],
    ['an unlearned skill in reach', { points: 3, level: 1 }, 'a', true, null],
  ])('%s', (_n, p, name, plus, level) => {
    const s = setup(p);
    const c = s.comp(FIRE, name);
    expect([c.plusBtn!.node.active, c.levelLab!.node.active ? c.levelLab!.string : null]).toEqual([plus, level]);
  });

  it('a tap opens the tooltip, a drag of a passive skill makes no icon', () => {
    const s = setup({ skills: { '3000': { level: 2, maxLevel: 15 }, '3001': { level: 1, maxLevel: 15, passive: 1 } } });
    const tips = vi.spyOn(UIMgr, 'showSkillTips').mockImplementation(() => {});
    const a = s.comp(FIRE, 'a');
    // Offsets of 6 and 7 still count as a tap, while the second try, 10 along x, does not, so just
    // one tooltip call is expected.
    a._touch_start = { x: 100, y: 100 };
    a.touchEnded({ x: 106, y: 107 });
    a._touch_start = { x: 100, y: 100 };
    a.touchEnded({ x: 110, y: 100 });
    expect(tips.mock.calls).toEqual([['3000', 2]]);
    // Skill 3001 is passive, so its drag must leave no fly_skill node; the same drag of the active
    // 3000 then proves that the check can fail.
    s.comp(FIRE, 'b').dragTo({ x: 300, y: 300 });
    expect(s.tab.node.getChildByName('fly_skill')).toBeNull();
    a.dragTo({ x: 300, y: 300 });
    expect(s.tab.node.getChildByName('fly_skill')).not.toBeNull();
  });
});
