/*
 * Boots a game for each class, enters a new world with a role of it, and checks the labels the
 * tree manager gives against the class's own tree data, then ticks on and expects no logged error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ROLE_CLASS } from '../../src/game/public/define';
import { XmindDataMgr } from '../../src/game/config/XmindDataMgr';
import { SKILL_TREE_FOLDER, SkillTreeMgr } from '../../src/game/skill/SkillTreeMgr';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
// Runs after a failed assertion too, when the close at the end of the test was never reached.
afterEach(() => {
  h?.dispose();
  h = null;
});

describe('a world of each class', () => {
  it.each(Object.values(ROLE_CLASS))('%s: its skill tree is built and nothing goes wrong', async (cls) => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const role = h.createRole((p) => {
      p.class = cls;
    });
    expect(await h.enter(world, role)).toBe(true);
    const tree = SkillTreeMgr.getInstance();
    const labels = tree.getLabels();
    const pages = XmindDataMgr.getXmindData(SKILL_TREE_FOLDER, 'skill_tree_' + cls)[0].data.filter((n) => n.note === 'class');
    // Order counts here: the labels must follow the sequence of the "class" nodes in the data.
    expect(labels).toEqual(pages.map((n) => n.title));
    expect(labels.length).toBeGreaterThanOrEqual(2);
    for (const l of labels) expect(tree.getMaxPlies(l)).toBeGreaterThan(0);
    await h.ticks(60);
    expect(h.logs.errors).toEqual([]);
    h.close();
  });
});
