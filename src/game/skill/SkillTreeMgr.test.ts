/*
 * Checks how SkillTreeMgr turns a class sheet into pages of nodes, and how it answers lookups by
 * page caption, tier and learned points. Sheets are written straight into the cache of
 * XmindDataMgr, and the local player comes from a module variable that the bound world reads at
 * call time. The manager is a singleton whose tree outlives a test, so each test that reads it
 * calls init() first. One group of cases loads the sheets from the assets folder instead of the
 * small druid sheet, and the last test covers the row lookup of a single node.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { XmindDataMgr } from '../config/XmindDataMgr';
import { cleanNode } from '../config/XmindTree';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { ROLE_CLASS } from '../public/define';
import { SKILL_TREE_FOLDER, SkillTreeMgr, SkillTreeNode } from './SkillTreeMgr';

let player: LocalPlayer | null;
let logs: ReturnType<typeof captureLogs>;

/**
 * Stores the nodes under folder + "_skill_tree_" + class, for example
 * "xmind/skilltree_skill_tree_druid", so that init() finds a sheet without loading a file. The
 * nodes pass through cleanNode first.
 */
function sheet(cls: string, nodes: Record<string, unknown>[]): void {
  XmindDataMgr.getInstance()._json.set(`${SKILL_TREE_FOLDER}_skill_tree_${cls}`, nodes.map(cleanNode));
}

function playerOf(cls: string): LocalPlayer {
  const p = LocalPlayer.create();
  p.class = cls;
  return p;
}

const A = '召唤#1673';
const B = '变形#1674';

beforeEach(() => {
  logger.setQuiet(true);
  logs = captureLogs();
  XmindDataMgr.getInstance()._json.clear();
  DataConfigMgr.reset();
  player = null;
  // The closure reads `player` on each call, so a test changes the local player by assigning the
  // variable, with no new bindWorld.
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  // A node with the note "class" opens a page, and a label "tier#skill id" makes a skill of it.
  // Three nodes must yield no skill: the orphan standing before the first page, the "tip" note,
  // and the label "7007", which has no "#".
  sheet('druid', [
    { title: '德鲁伊', children: 2 },
    { title: '孤儿', label: '1#900' },
    { title: A, note: 'class', children: 4 },
    { title: '藤蔓', label: '1#100' },
    { title: '狼', label: '2#101' },
    { title: '说明', note: 'tip' },
    { title: '坏标签', label: '7007' },
    { title: B, note: 'class' },
    { title: '熊', label: '1#200' },
  ]);
});
afterEach(() => {
  logs.stop();
  Role.bindWorld(null);
  logger.setQuiet(false);
});

describe('SkillTreeMgr', () => {
  it("builds the pages of the local player's class in sheet order", () => {
    player = playerOf('druid');
    const tree = SkillTreeMgr.getInstance();
    tree.init();
    // The second init() must give the same tree, since init() clears the map before it fills it.
    tree.init();
    expect(tree.getLabels()).toEqual([A, B]);
    expect(tree.getTreeSkillsByTitle(A)).toEqual([new SkillTreeNode('1', '100', '藤蔓', A), new SkillTreeNode('2', '101', '狼', A)]);
    expect(tree.getSkillByLv(A, '2').map((n) => n.skill_id)).toEqual(['101']);
    // Tiers are compared as text, so "01" does not match the tier "1".
    expect(tree.getSkillByLv(A, '01')).toEqual([]);
    // getMaxPlies counts the tiers that hold a skill: page A has tiers 1 and 2, page B has tier 1
    // alone, and an unknown caption gives 0.
    expect([tree.getMaxPlies(A), tree.getMaxPlies(B), tree.getMaxPlies('无')]).toEqual([2, 1, 0]);
    expect([tree.getTreeSkillsByTitle('无'), tree.getSkillByLv('无', '1')]).toEqual([[], []]);
    expect(logs.lines.some((l) => l.includes('7007'))).toBe(true);
  });

  it('counts the own learned levels of a page, whatever the equipment adds', () => {
    player = playerOf('druid');
    player.learnSkill(100, 3);
    player.learnSkill(101, 2);
    player.learnSkill(200, 4);
    // equipment adding two levels to every skill
    player.getSkillLevel = (id) => (player!.getSkill(id)?.level ?? 0) + 2;
    const tree = SkillTreeMgr.getInstance();
    tree.init();
    // Page A holds skills 100 and 101, so the sum is 3 + 2 = 5. Reading getSkillLevel would give 5
    // + 4 = 9, and skill 200 belongs to page B.
    expect([tree.getLearnedSkillPointsByTitle(A), tree.getLearnedSkillPointsByTitle('无')]).toEqual([5, 0]);
  });

  it.each([
    ['no local player', null],
    ['a class without a sheet', 'nobody'],
  ])('with %s the tree is emptied with a log line', (_name, cls) => {
    // A filled tree comes first, so that the empty labels below prove that init() dropped the old
    // pages.
    player = playerOf('druid');
    const tree = SkillTreeMgr.getInstance();
    tree.init();
    player = cls === null ? null : playerOf(cls);
    const before = logs.lines.length;
    expect(() => tree.init()).not.toThrow();
    expect(tree.getLabels()).toEqual([]);
    expect(tree.getLearnedSkillPointsByTitle(A)).toBe(0);
    expect(logs.lines.length).toBeGreaterThan(before);
  });

  it.each(Object.values(ROLE_CLASS))('the shipped sheet of %s gives two or three pages of up to three skills per tier 1 to 6', (cls) => {
    // The path is resolved from this module's own location, so it does not depend on the working
    // directory.
    const file = new URL(`../../../assets/resources/${SKILL_TREE_FOLDER}/skill_tree_${cls}.json`, import.meta.url);
    sheet(cls, JSON.parse(readFileSync(file, 'utf8')));
    player = playerOf(cls);
    const tree = SkillTreeMgr.getInstance();
    tree.init();
    const labels = tree.getLabels();
    expect(labels.length).toBeGreaterThanOrEqual(2);
    expect(labels.length).toBeLessThanOrEqual(3);
    for (const label of labels) {
      const nodes = tree.getTreeSkillsByTitle(label);
      expect(nodes.length).toBeGreaterThan(0);
      for (const n of nodes) {
        expect(['1', '2', '3', '4', '5', '6']).toContain(n.level);
        expect(tree.getSkillByLv(label, n.level).length).toBeLessThanOrEqual(3);
      }
    }
    expect(logs.errors).toEqual([]);
  });
});

describe('SkillTreeNode', () => {
  it('reads the skill row of its id at a level, level 1 by default', () => {
    // Row keys are 100 × 100 + level: 10001 and 10003 exist, while level 2 asks for 10002 and gets
    // null.
    DataConfigMgr.registerTable('skill', { '10001': { learn_level: 1 }, '10003': { learn_level: 12 } });
    const n = new SkillTreeNode('1', '100', 't', A);
    expect([n.getProtoData()?.learn_level, n.getProtoData(3)?.learn_level, n.getProtoData(2)]).toEqual([1, 12, null]);
  });
});
