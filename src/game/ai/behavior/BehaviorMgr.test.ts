/*
 * Checks that flat node lists become linked trees, that the composites and the inverter combine
 * answers correctly, and that the JSON trees under assets keep their shape. Built trees are turned
 * into bracketed text by shape() and compared as strings, while answers are tested on stub leaves
 * that record their runs. BehaviorMgr keeps its trees by name between tests, so the name used for
 * a missing tree must not be registered by another test.
 */
import * as fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logger } from '../../../engine/core/log';
import { cleanNode, type XmindNode } from '../../config/XmindTree';
import type { Role } from '../../creature/Role';
import { BehaviorMgr } from './BehaviorMgr';
import { BT_STATE, type BTBaseNode, type BTResult } from './BTBaseNode';
import { BT_C_Selector } from './BT_C_Selector';
import { BT_C_Sequence } from './BT_C_Sequence';
import { BT_D_Inverter } from './BT_D_Inverter';
import { BT_A_Run } from './BT_A_Run';

/**
 * The complete set of spellings the tests rely on. A new label must be added here, and the count
 * of 16 below raised with it.
 */
const LABELS = [
  'selector',
  'sequence',
  'inverter',
  'ishaveenemy',
  'isfarfromorign',
  'isaroundmaster',
  'searchenemy',
  'getmastertarget',
  'chase',
  'chasemaster',
  'fllowmasteraway',
  'skill',
  'gohome',
  'patrol',
  'patrolfly',
  'run',
];

/** label(children) entries in breadth-first order; the title names each node */
function list(...nodes: [string, number, string?][]): XmindNode[] {
  // Without a title of its own a node is titled by its label, which lets the building tests tell
  // several run nodes apart.
  return nodes.map(([label, children, title]) => cleanNode({ title: title ?? label, label, children }));
}

/** A tree as text: label or title, with children in brackets. */
function shape(n: BTBaseNode, by: (n: BTBaseNode) => string): string {
  return n._children.length ? `${by(n)}[${n._children.map((c) => shape(c, by)).join(',')}]` : by(n);
}

/**
 * Finds a label from a node's class. This works only while no two labels share a class, as the
 * later label would replace the earlier one.
 */
const labelOf = new Map(LABELS.map((l) => [BehaviorMgr.createNodeFromName(l)!.constructor, l]));
const byLabel = (n: BTBaseNode) => labelOf.get(n.constructor) ?? '?';

/** A leaf that answers a fixed state and records its runs. */
function leaf(answer: BTResult, ran: string[], name: string): BTBaseNode {
  const n = new BT_A_Run();
  // The function set on the instance hides the class's execute. The comma drops the new length
  // that push returns and hands back the fixed answer.
  n.execute = () => (ran.push(name), answer);
  return n;
}

function parent<T extends BTBaseNode>(n: T, ...kids: BTBaseNode[]): T {
  // Links the children directly, without a node list or the builder.
  n._children = kids;
  return n;
}

/**
 * An empty object is enough, since the composites only pass the creature on and the stub leaves do
 * not read it.
 */
const creature = {} as Role;

afterEach(() => {
  // Several tests silence the logger; it is switched back here even when one of them fails
  // halfway.
  logger.setQuiet(false);
  vi.restoreAllMocks();
});

describe('building', () => {
  // Each node takes its children from the next unclaimed entries. In the second case the selector
  // claims the sequence and C, and the sequence then claims D and E. In the third the selector
  // asks for 3 but one entry is left, so it gets just A.
  it.each([
    [
      [
        ['selector', 2],
        ['run', 0, 'A'],
        ['run', 0, 'B'],
      ],
      'selector[A,B]',
    ],
    [
      [
        ['selector', 2],
        ['sequence', 2],
        ['run', 0, 'C'],
        ['run', 0, 'D'],
        ['run', 0, 'E'],
      ],
      'selector[sequence[D,E],C]',
    ],
    [
      [
        ['selector', 3],
        ['run', 0, 'A'],
      ],
      'selector[A]',
    ],
  ] as [[string, number, string?][], string][])('links %j breadth-first as %s', (nodes, want) => {
    const tree = BehaviorMgr.createBTFromXmind('t', list(...nodes))!;
    expect(shape(tree._nodes[0], (n) => n._title)).toBe(want);
    // The index is the position in the list, not the place in the tree.
    expect(tree._nodes.map((n) => n._index)).toEqual(nodes.map((_, i) => i));
  });

  it.each([2.5, -1, 'x', null])('a child count of %j counts as 0, with a log line', (bad) => {
    logger.setQuiet(true);
    const logs = captureLogs();
    const entries = list(['selector', 1], ['run', 0, 'A']);
    // Written after list() has run, so the bad value reaches the builder without passing through
    // cleanNode.
    (entries[0] as { children: unknown }).children = bad;
    const tree = BehaviorMgr.createBTFromXmind('t', entries)!;
    logs.stop();
    // A is still in the list, but with a count of 0 the selector does not claim it.
    expect(tree._nodes[0]._children).toEqual([]);
    expect(logs.lines.some((l) => l.startsWith('行为树节点的子节点数有误'))).toBe(true);
  });

  it('an unknown label abandons the whole tree; an earlier tree of the name is not replaced by it', () => {
    // Built before the capture starts, so its own log line is not among the three expected ones.
    const first = BehaviorMgr.createBTFromXmind('u', list(['run', 0]))!;
    logger.setQuiet(true);
    const logs = captureLogs();
    // Labels are case-sensitive: Patrol is not patrol. The 1 closing the last log line is this
    // entry's index.
    expect(BehaviorMgr.createBTFromXmind('u', list(['selector', 1], ['Patrol', 0]))).toBeNull();
    logs.stop();
    expect(logs.lines).toEqual(['生成行为树： u', 'BehaviorMgr::createNodeFromName 失败，没有这种btnode  Patrol', '严重错误！初始化行为树失败！1']);
    expect(BehaviorMgr.getTree('u')).toBe(first);
  });

  it('a second list of the same name replaces the tree; a missing tree logs on every run', () => {
    const a = BehaviorMgr.createBTFromXmind('r', list(['run', 0]))!;
    const b = BehaviorMgr.createBTFromXmind('r', list(['selector', 0]))!;
    expect([BehaviorMgr.getTree('r'), a === b]).toEqual([b, false]);
    logger.setQuiet(true);
    const logs = captureLogs();
    BehaviorMgr.excuteTree('none', creature);
    // The second run proves that the message is not held back after its first appearance.
    BehaviorMgr.excuteTree('none', creature);
    logs.stop();
    expect(logs.lines).toEqual(['执行行为树失败，没有这棵树！ none', '执行行为树失败，没有这棵树！ none']);
  });

  it('every label makes a new node of its own class; other spellings make none', () => {
    const made = LABELS.map((l) => BehaviorMgr.createNodeFromName(l)!);
    expect(new Set(made.map((n) => n.constructor)).size).toBe(16);
    expect(BehaviorMgr.createNodeFromName('run')).not.toBe(BehaviorMgr.createNodeFromName('run'));
    // toString is on the list because a plain object lookup would find the inherited method and
    // return something other than null.
    expect(['Selector', ' run', 'toString', ''].map((l) => BehaviorMgr.createNodeFromName(l))).toEqual([null, null, null, null]);
  });
});

describe('composites and the inverter', () => {
  it('empty selector and sequence succeed; an inverter without exactly one child fails with its log line', () => {
    logger.setQuiet(true);
    const logs = captureLogs();
    const ran: string[] = [];
    expect(new BT_C_Selector().execute(creature)).toBe(BT_STATE.SUCCESS);
    expect(new BT_C_Sequence().execute(creature)).toBe(BT_STATE.SUCCESS);
    expect(new BT_D_Inverter().execute(creature)).toBe(BT_STATE.FAILED);
    // Two children are as wrong as none, and neither of them is run, which the empty ran list
    // below confirms.
    expect(parent(new BT_D_Inverter(), leaf(BT_STATE.SUCCESS, ran, 'a'), leaf(BT_STATE.SUCCESS, ran, 'b')).execute(creature)).toBe(BT_STATE.FAILED);
    logs.stop();
    expect(ran).toEqual([]);
    expect(logs.lines.filter((l) => l === '行为树装饰器，必须要有一个子节点').length).toBe(2);
  });

  const S = BT_STATE.SUCCESS;
  const F = BT_STATE.FAILED;
  const R = BT_STATE.RUNING;
  // Columns: node kind, the children's answers, the expected answer, and which children ran. The
  // last one shows where a composite stops: in the first row the running child 1 ends the
  // selector, so child 2 is not reached.
  it.each([
    ['selector', [F, R, S], R, ['0', '1']],
    ['selector', [F, undefined, S], S, ['0', '1']],
    ['selector', [F, F], F, ['0', '1']],
    ['sequence', [S, undefined, R, S], R, ['0', '1', '2']],
    ['sequence', [S, F, S], F, ['0', '1']],
    ['sequence', [S, undefined], S, ['0', '1']],
    ['inverter', [S], F, ['0']],
    ['inverter', [F], S, ['0']],
    ['inverter', [R], R, ['0']],
    ['inverter', [undefined], S, ['0']],
  ] as [string, BTResult[], BT_STATE, string[]][])('%s over %j answers %d after running %j', (kind, answers, want, runs) => {
    const ran: string[] = [];
    const node = BehaviorMgr.createNodeFromName(kind)!;
    // Every stub is named after its index, so the recorded runs read as child positions.
    node._children = answers.map((a, i) => leaf(a, ran, String(i)));
    expect(node.execute(creature)).toBe(want);
    expect(ran).toEqual(runs);
  });

  it('the run action answers success alone and nothing with children, which an inverter above turns into success', () => {
    const run = new BT_A_Run();
    expect(run.execute(creature)).toBe(BT_STATE.SUCCESS);
    run._children = [new BT_A_Run()];
    expect(run.execute(creature)).toBeUndefined();
    // The inverter turns only a plain success into failure, so a missing answer comes out as
    // success although the composites read it as success too.
    expect(parent(new BT_D_Inverter(), run).execute(creature)).toBe(BT_STATE.SUCCESS);
  });
});

describe('the shipped trees', () => {
  const dir = new URL('../../../../assets/resources/xmind/ai/', import.meta.url);
  // The order inside the brackets matters, since the composites run children from left to right.
  // ai_monster_normal, for example, tests its leash before it looks for enemies, while
  // ai_monster_active fights first.
  it.each([
    ['ai_monster_normal', 'selector[sequence[isfarfromorign,gohome],sequence[inverter[ishaveenemy],patrol],sequence[ishaveenemy,chase,skill]]'],
    ['ai_monster_active', 'selector[sequence[selector[ishaveenemy,searchenemy],chase,skill],sequence[isfarfromorign,gohome],sequence[inverter[ishaveenemy],patrol]]'],
    ['ai_monster_active_trap', 'selector[sequence[selector[ishaveenemy,searchenemy],chase,skill],sequence[inverter[ishaveenemy],patrol]]'],
    ['ai_monster_firesnake', 'selector[sequence[selector[ishaveenemy,searchenemy],skill],sequence[inverter[ishaveenemy],patrol]]'],
    ['ai_servant', 'selector[sequence[ishaveenemy,selector[isaroundmaster,chasemaster],chase,skill],sequence[selector[isaroundmaster,chasemaster],patrol]]'],
    [
      'ai_servant_active',
      'selector[sequence[inverter[isaroundmaster],chasemaster],selector[sequence[selector[ishaveenemy,searchenemy],chase,skill],sequence[inverter[ishaveenemy],patrol]]]',
    ],
    ['ai_servant_firebat', 'selector[sequence[inverter[isaroundmaster],chasemaster],selector[sequence[getmastertarget,chase,skill],sequence[inverter[ishaveenemy],patrol]]]'],
    ['ai_servant_ghost', 'selector[sequence[selector[isaroundmaster,chasemaster],patrol]]'],
    ['ai_servant_balloon', 'selector[sequence[selector[isaroundmaster,fllowmasteraway],patrolfly]]'],
    ['ai_servant_dragon', 'selector[isaroundmaster,chasemaster]'],
  ])('%s has its shape', (name, want) => {
    const raw = JSON.parse(fs.readFileSync(new URL(name + '.json', dir), 'utf8')) as unknown[];
    const tree = BehaviorMgr.createBTFromXmind(name, raw.map(cleanNode))!;
    // Named by class here, because the expected strings hold labels while a title may be any
    // caption.
    expect(shape(tree._nodes[0], byLabel)).toBe(want);
  });
});
