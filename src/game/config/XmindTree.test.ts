/*
 * Checks the three tree helpers with small hand-built node lists. The linking cases build nodes
 * through `bt`, link them by child count and mostly compare the text that `shape` makes of the
 * tree. The outline cases build nodes through `n` and check pages, skills and the warnings for bad
 * labels. Both builders go through `cleanNode`, so the inputs have the same defaults as real
 * nodes, and that function has its own cases at the end.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { cleanNode, linkBreadthFirst, readSkillOutline, XmindNode } from './XmindTree';

/**
 * The label doubles as the title, and the other text fields become empty strings: `['selector',
 * 2]` gives a node titled and labelled "selector" with 2 children.
 */
const bt = (...rows: [string, number][]): XmindNode[] => rows.map(([label, children]) => cleanNode({ title: label, label, children }));

/** "label[child,child]" text of the tree under node i. */
function shape(nodes: XmindNode[], links: number[][], i = 0): string {
  // The recursion ends because links point only to higher indices; a cycle would never return.
  // Nodes that no parent took do not appear in the text.
  const kids = links[i].map((k) => shape(nodes, links, k));
  return nodes[i].label + (kids.length ? '[' + kids.join(',') + ']' : '');
}

describe('linkBreadthFirst', () => {
  it('links each node to the next untaken nodes', () => {
    // Trace: node 0 takes 1-3, node 1 takes 4-5, node 2 takes 6-7 and node 3 takes 8-10. Nodes 4
    // and 5 want none, so node 6, the inverter, gets 11.
    const normal = bt(
      ['selector', 3],
      ['sequence', 2],
      ['sequence', 2],
      ['sequence', 3],
      ['isfarfromorign', 0],
      ['gohome', 0],
      ['inverter', 1],
      ['patrol', 0],
      ['ishaveenemy', 0],
      ['chase', 0],
      ['skill', 0],
      ['ishaveenemy', 0],
    );
    const links = linkBreadthFirst(normal);
    expect(links.slice(0, 4)).toEqual([
      [1, 2, 3],
      [4, 5],
      [6, 7],
      [8, 9, 10],
    ]);
    expect(links[6]).toEqual([11]);
    expect(shape(normal, links)).toBe('selector[sequence[isfarfromorign,gohome],sequence[inverter[ishaveenemy],patrol],sequence[ishaveenemy,chase,skill]]');
  });

  it.each([
    ['flat', bt(['selector', 2], ['A', 0], ['B', 0]), 'selector[A,B]'],
    ['nested', bt(['selector', 2], ['sequence', 2], ['C', 0], ['D', 0], ['E', 0]), 'selector[sequence[D,E],C]'],
    // a list written depth-first is still read breadth-first: a different tree
    ['depth-first input', bt(['selector', 2], ['sequence', 2], ['D', 0], ['E', 0], ['C', 0]), 'selector[sequence[E,C],D]'],
    ['count past the end', bt(['selector', 5], ['A', 0], ['B', 0]), 'selector[A,B]'],
  ])('%s', (_name, nodes, want) => {
    expect(shape(nodes, linkBreadthFirst(nodes))).toBe(want);
  });

  it('never links a node to itself or backwards in a damaged list', () => {
    // node 1 is taken by nobody; its child must still come after it
    const links = linkBreadthFirst(bt(['A', 0], ['B', 1], ['C', 0]));
    // At node 1 nothing has been taken yet, so counting from the taken nodes alone would give
    // index 1, the node itself. Starting after the larger of the two positions gives 2.
    expect(links).toEqual([[], [2], []]);
  });

  it('gives nothing for an empty list', () => {
    expect(linkBreadthFirst([])).toEqual([]);
  });
});

describe('readSkillOutline', () => {
  const n = (title: string, label = '', note = '', children = 0) => cleanNode({ title, label, note, children });

  it('reads pages and skills in list order, ignoring the child counts', () => {
    // The counts 99, 0 and 7 match nothing in the list, so a reader that used them would fail
    // here. "orphan" has a valid label but stands before the first page, and "tier heading" has no
    // label; both drop out silently.
    const pages = readSkillOutline([
      n('root', '', '', 99),
      n('orphan', '1#999'),
      n('A#1', '', 'class', 0),
      n('s100', '1#100'),
      n('tier heading'),
      n('s101', '2#101'),
      n('B#2', '', 'class', 7),
      n('s200', '1#200'),
    ]);
    expect(pages.map((p) => p.title)).toEqual(['A#1', 'B#2']);
    expect(pages[0].skills).toEqual([
      { level: '1', skill_id: '100', title: 's100', label_title: 'A#1' },
      { level: '2', skill_id: '101', title: 's101', label_title: 'A#1' },
    ]);
    expect(pages[1].skills.map((s) => s.skill_id)).toEqual(['200']);
  });

  it('skips a label that is not tier "#" skill, with a log line', () => {
    logger.setQuiet(true);
    // Capturing must start before the call, because the warnings are logged while the list is
    // read.
    const logs = captureLogs();
    // "2000" has no "#" and "#2000" has it at index 0, so neither yields a tier; "3#2001" splits
    // into "3" and "2001".
    const pages = readSkillOutline([n('P', '', 'class'), n('bad', '2000'), n('bad2', '#2000'), n('ok', '3#2001')]);
    logs.stop();
    expect(pages[0].skills.map((s) => s.skill_id)).toEqual(['2001']);
    expect(logs.lines.filter((l) => l.includes('技能树节点标签有误'))).toHaveLength(2);
  });
});

describe('cleanNode', () => {
  it('keeps exactly the six fields, in order, with defaults for missing ones', () => {
    const c = cleanNode({ extra: 1, children: '2', title: 'T', label: 'selector', position: { x: 1 } });
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(c)).toEqual(['title', 'label', 'note', 'comment', 'link', 'children']);
    expect(c).toEqual({ title: 'T', label: 'selector', note: '', comment: '', link: '', children: 2 });
    // A null input is read as an empty object, so the missing count falls back to 0 without a
    // warning.
    expect(cleanNode(null).children).toBe(0);
    // -3 is a whole number but below zero, so it is replaced by 0 rather than kept.
    expect(cleanNode({ children: -3 }).children).toBe(0);
  });
});
