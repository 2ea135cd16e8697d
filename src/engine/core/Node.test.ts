/*
 * Checks the node tree: coordinate conversion, child order and look-up, the world matrix cache,
 * change versions and stamps, component look-up, and hooks that change activation while it is
 * under way. Most cases work a small tree by hand and compare with known results. Two longer ones
 * apply hundreds of random changes and compare the node's answers with a plain recomputation. Many
 * look-ups are made both before and after a change, so that an answer remembered from earlier
 * would show up as wrong.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Mat23 } from './math';
import { advanceChangeStamp, Node, nodeCounts, Scene } from './Node';
import { Random } from './random';

describe('node transforms', () => {
  it('converts between local and world space through rotated, scaled parents (y up, angle counter-clockwise)', () => {
    const parent = new Node('p');
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.scale = 2;
    const child = new Node('c');
    child.setPosition(10, 0);
    parent.addChild(child);
    // The child's origin (10, 0) is doubled to (20, 0), turned 90 degrees to (0, 20), then moved
    // by (100, 50), which gives (100, 70).
    const w = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
    // The same world point asked of the parent gives the child's position (10, 0), since the
    // parent's own scale and rotation are undone.
    const q = parent.convertToNodeSpaceAR({ x: 100, y: 70 });
    expect(q.x).toBeCloseTo(10);
    expect(q.y).toBeCloseTo(0);
  });

  it('finds children by name and path, and orders them by zIndex stably', () => {
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    root.addChild(a);
    root.addChild(b);
    a.addChild(c);
    expect(root.getChildByPath('a/c')).toBe(c);
    expect(root.getChildByPath('a/x')).toBeNull();
    const d = new Node('d');
    root.addChild(d);
    // b was added before d, yet its higher zIndex puts it last; a and d share a zIndex and keep
    // the order they were added in.
    b.zIndex = 5;
    expect(root.children.map((n) => n.name)).toEqual(['a', 'd', 'b']);
    d.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(['d', 'a', 'b']);
  });

  it('re-sorts on adding a child while any child keeps a zIndex, through every way in and out', () => {
    const root = new Node('root');
    const make = (name: string) => new Node(name);
    const [a, b, c, d, e, f] = ['a', 'b', 'c', 'd', 'e', 'f'].map(make);
    const names = () => root.children.map((n) => n.name).join('');
    root.addChild(a);
    root.addChild(b, 2);
    root.addChild(c, 1);
    expect(names()).toBe('acb');
    c.removeFromParent();
    // Puts b in front although its zIndex is still 2, giving "ba". Adding d then sorts again, and
    // b falls back behind both: "adb".
    b.setSiblingIndex(0);
    root.addChild(d);
    expect(names()).toBe('adb');
    b.zIndex = 0;
    e.zIndex = 4;
    root.addChild(e);
    e.destroy();
    // With e gone and b back at 0, all zIndex values are equal, so this manual order "dba" has to
    // survive the adding of f.
    a.setSiblingIndex(2);
    root.addChild(f);
    expect(names()).toBe('dbaf');
    d.zIndex = -1;
    // Moves b ahead of d, whose zIndex is now -1. Adding g sorts d back to the front and leaves
    // the others in their order.
    b.setSiblingIndex(0);
    root.addChild(make('g'));
    expect(names()).toBe('dbafg');
  });
});

describe('node versions and the world cache', () => {
  it('keeps world reads right through moves and reparenting, and reads the cache without allocating', () => {
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    const leaf = new Node('leaf');
    root.addChild(a);
    root.addChild(b);
    a.addChild(leaf);
    a.setPosition(100, 0);
    leaf.setPosition(5, 5);
    const p = leaf.worldPosition;
    expect(p).toEqual({ x: 105, y: 5 });
    root.y = 10;
    expect(leaf.worldPosition).toEqual({ x: 105, y: 15 });
    // The turn takes the leaf's offset (5, 5) to (-5, 5); with a at x 100 and the root at y 10,
    // that makes (95, 15).
    a.angle = 90;
    expect(leaf.worldPosition.x).toBeCloseTo(95);
    expect(leaf.worldPosition.y).toBeCloseTo(15);
    b.setPosition(-50, 0);
    b.addChild(leaf);
    expect(leaf.worldPosition).toEqual({ x: -45, y: 15 });
    // The getter hands out one object and refills it, so p now holds the new position too. A
    // caller that needs the old value must copy it.
    expect(leaf.worldPosition).toBe(p);
    const out = { x: 0, y: 0 };
    expect(leaf.convertToWorldSpaceAR({ x: 1, y: 0 }, out)).toBe(out);
    expect(out).toEqual({ x: -44, y: 15 });
    // The same object serves as input and output, so both coordinates must be read before either
    // is written.
    expect(leaf.convertToNodeSpaceAR(out, out)).toEqual({ x: 1, y: 0 });
  });

  /** The world matrix from the local ones, root first, and the chain's nodes and their transform versions. */
  function reference(n: Node): { m: Mat23; key: string } {
    const m = n.getLocalMatrix();
    // The key runs from the node up to its root, for example "5:2/1:0" for node 5 at version 2
    // under node 1 at version 0. A move changes a version, and a new parent changes the ids.
    const key = `${n.id}:${n.transformVersion}`;
    if (!n.parent) return { m, key };
    const up = reference(n.parent);
    return { m: Mat23.multiply(m, up.m, m), key: `${key}/${up.key}` };
  }

  it('reads every node of a tree right after moves of parents, siblings and grandchildren, reparenting and removal, read in any order', () => {
    // root ─ a ─ a1 ─ a11      and b ─ b1, c, free nodes outside the tree
    const names = ['root', 'a', 'a1', 'a11', 'a2', 'b', 'b1', 'c', 'free', 'free1'];
    const n = Object.fromEntries(names.map((k) => [k, new Node(k)])) as Record<string, Node>;
    // Each "p>c" link hangs c under p. The free pair starts as a separate tree, so later moves can
    // also join or split trees.
    for (const link of 'root>a a>a1 a1>a11 a>a2 root>b b>b1 root>c free>free1'.split(' ')) {
      const [p, c] = link.split('>');
      n[p].addChild(n[c]);
    }
    const all = names.map((k) => n[k]);
    const lastKey = new Map<Node, string>();
    const lastVersion = new Map<Node, number>();
    const rnd = new Random(7);
    const pick = () => all[Math.floor(rnd.next() * all.length)];
    const check = (node: Node) => {
      const { m, key } = reference(node);
      const w = node.worldMatrix;
      // toBe also tells 0 from -0 and allows no rounding difference, so the cached matrix must
      // come from the same arithmetic as the reference.
      for (const f of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(w[f]).toBe(m[f]);
      expect(node.worldPosition).toEqual({ x: m.tx, y: m.ty });
      // the version moves on exactly when something on the chain moved or the chain changed
      const v = node.worldVersion;
      // Comparing the two equalities tests both directions: the version must change when the key
      // did, and must stay when the key did. A node's first check has nothing to compare with.
      if (lastKey.has(node)) expect(v === lastVersion.get(node)).toBe(key === lastKey.get(node));
      lastKey.set(node, key);
      lastVersion.set(node, v);
    };
    for (let step = 0; step < 600; step++) {
      const node = pick();
      // One roll picks the change: below 0.6 a move, turn or scale, up to 0.82 a new parent, up to
      // 0.86 a removal, up to 0.9 a reorder. Higher rolls change nothing, so reads without a
      // change are covered as well.
      const r = rnd.next();
      if (r < 0.25) node.x += Math.round(rnd.next() * 20 - 10);
      else if (r < 0.4) node.setPosition(Math.round(rnd.next() * 50), Math.round(rnd.next() * 50));
      else if (r < 0.5) node.angle = Math.round(rnd.next() * 8) * 45;
      else if (r < 0.6) node.setScale([1, 2, -1][Math.floor(rnd.next() * 3)], [1, 0.5, -1][Math.floor(rnd.next() * 3)]);
      else if (r < 0.82) {
        const to = pick();
        // no cycles: the new parent is not in the node's own subtree
        let inside = false;
        // The walk starts at the target itself, so choosing the node as its own parent is caught
        // too. Such a step is dropped along with its reads.
        for (let p: Node | null = to; p; p = p.parent) if (p === node) inside = true;
        if (inside) continue;
        if (r < 0.75) to.addChild(node);
        else {
          // the director's way between scenes
          node._detachSilently();
          node._attachSilently(to);
        }
      } else if (r < 0.86) node.removeFromParent();
      else if (r < 0.9 && node.parent) node.setSiblingIndex(0);
      // then reads of a few nodes, the rest left stale for later
      const reads = 1 + Math.floor(rnd.next() * 4);
      // Only one to four reads follow a change, so a node can go through several changes before
      // its cache is next asked for.
      for (let i = 0; i < reads; i++) check(pick());
    }
    // Ends by reading all the nodes, including those left stale by the last steps.
    for (const node of all) check(node);
  });

  it('counts transform, structure and content changes and stamps them up to the root', () => {
    const root = new Node('root');
    const a = new Node('a');
    const c = new Node('c');
    root.addChild(a);
    a.addChild(c);
    const v = (n: Node) => [n.transformVersion, n.structureVersion, n.contentVersion];
    // Rows are root, a and c; columns are transform, structure and content, so before[1][1] is a's
    // structure version.
    const before = [v(root), v(a), v(c)];
    advanceChangeStamp();
    c.x = 3;
    // Writing the value it already has must not count as a change: the transform version is
    // expected to rise by one, not two.
    c.x = 3;
    expect(v(c)).toEqual([before[2][0] + 1, before[2][1], before[2][2]]);
    expect(root.treeStamp).toBe(c.treeStamp);
    const stamp = advanceChangeStamp();
    a.addChild(new Node('d'));
    // Moves c behind the new child d. That is the second structure change after the adding, hence
    // the rise of two.
    a.children[0].setSiblingIndex(1);
    expect(a.structureVersion).toBe(before[1][1] + 2);
    expect(root.treeStamp).toBe(stamp);
    advanceChangeStamp();
    c.opacity = 10;
    expect(c.contentVersion).toBe(before[2][2] + 1);
    expect(root.treeStamp).toBe(c.treeStamp);
    expect(c.treeStamp).not.toBe(stamp);
  });
});

describe('node change counts', () => {
  it('counts renames to another name and components taken off, and nothing else', () => {
    class Part extends Component {}
    const root = new Node('root');
    const counts = () => [nodeCounts.renames, nodeCounts.componentsRemoved];
    // The steps share one root and run in order, so the later ones rely on what earlier ones left.
    // The numbers are the expected rises in renames and in components removed.
    const steps: [string, () => void, number[]][] = [
      ['a node made', () => void new Node('x'), [0, 0]],
      ['a child added under its own name', () => root.addChild(new Node('a'), 0, 'a'), [0, 0]],
      ['a child added under another', () => root.addChild(new Node('b'), 0, 'c'), [1, 0]],
      ['a name set to itself', () => void (root.name = 'root'), [0, 0]],
      ['a rename', () => void (root.name = 'r'), [1, 0]],
      ['a component added', () => void root.addComponent(Part), [0, 0]],
      ['a component destroyed', () => root.getComponent(Part)!.destroy(), [0, 1]],
      ['a component removed', () => root.removeComponent(root.addComponent(Part)), [0, 1]],
      ['a node destroyed with its component', () => void root.children[0].addComponent(Part).node.destroy(), [0, 0]],
    ];
    for (const [what, change, moved] of steps) {
      // The counters are shared by all nodes and keep running across tests, so only the difference
      // over a step means anything.
      const before = counts();
      change();
      expect(
        counts().map((n, i) => n - before[i]),
        what,
      ).toEqual(moved);
    }
  });
});

describe('node change stamps', () => {
  it('stamps a change below a node apart from its own, whichever came first', () => {
    const root = new Node('root');
    const a = new Node('a');
    const c = new Node('c');
    root.addChild(a);
    a.addChild(c);
    const stamp = advanceChangeStamp();
    a.x = 1;
    expect([root.treeStamp, root.belowStamp, a.treeStamp]).toEqual([stamp, stamp, stamp]);
    expect(a.belowStamp).toBeLessThan(stamp);
    // a already carries this stamp from its own move. The change in c must still reach a's
    // belowStamp, so climbing the tree cannot simply stop at a node whose treeStamp is current.
    c.x = 1;
    expect([a.belowStamp, c.treeStamp]).toEqual([stamp, stamp]);
    expect(c.belowStamp).toBeLessThan(stamp);
  });
});

describe('node components', () => {
  class Base extends Component {}
  class Sub extends Base {}
  class Other extends Component {}

  it('answers getComponent right through adds, removals and destruction, asked before and after each', () => {
    const n = new Node('n');
    expect(n.getComponent(Base)).toBeNull();
    const sub = n.addComponent(Sub);
    // A look-up by base class also finds an instance of a subclass.
    expect(n.getComponent(Base)).toBe(sub);
    expect(n.getComponent(Other)).toBeNull();
    const other = n.addComponent(Other);
    expect(n.getComponent(Other)).toBe(other);
    const base = n.addComponent(Base);
    // With sub gone, the look-up for Base must pass on to the later base, while Sub has nothing
    // left to find.
    n.removeComponent(sub);
    expect(n.getComponent(Base)).toBe(base);
    expect(n.getComponent(Sub)).toBeNull();
    base.destroy();
    expect(n.getComponent(Base)).toBeNull();
    expect(n.getComponent(Other)).toBe(other);
    // Sets the flag directly, without removing the component from the node, so the look-up must
    // test the flag itself each time it answers.
    other._destroyed = true;
    expect(n.getComponent(Other)).toBeNull();
  });

  it('asked for four classes in turn, between adds, removals and destruction, answers the first live one of each', () => {
    class Third extends Component {}
    const classes = [Base, Sub, Other, Third];
    const n = new Node('n');
    const rnd = new Random(5);
    for (let step = 0; step < 400; step++) {
      const cls = classes[Math.floor(rnd.next() * classes.length)];
      const roll = rnd.next();
      // About 15% of the steps add a component, 7% remove one and 5% only flag one as destroyed.
      // The others just ask, as do removals and flaggings that find no components.
      if (roll < 0.15) n.addComponent(cls);
      else if (roll < 0.22 && n.components.length) n.removeComponent(n.components[Math.floor(rnd.next() * n.components.length)]);
      else if (roll < 0.27 && n.components.length) n.components[Math.floor(rnd.next() * n.components.length)]._destroyed = true;
      // The expected answer is the first unflagged instance in list order, so a Sub standing ahead
      // of a Base is the answer for Base.
      const want = n.components.find((c) => c instanceof cls && !c._destroyed) ?? null;
      expect(n.getComponent(cls)).toBe(want);
    }
  });
});

describe('activation changes nested in their hooks', () => {
  const log: string[] = [];
  /** Logs its hooks; `act` runs once, in the named hook. */
  class Rec extends Component {
    act: { hook: string; run: () => void } | null = null;
    private note(hook: string): void {
      log.push(`${this.node.name}.${hook}`);
      const a = this.act;
      if (a?.hook !== hook) return;
      // Cleared before it runs, so the same hook firing again during the action does not repeat
      // it.
      this.act = null;
      a.run();
    }
    onLoad(): void {
      this.note('load');
    }
    onEnable(): void {
      this.note('enable');
    }
    onDisable(): void {
      this.note('disable');
    }
  }
  const tree = (spec: string): Record<string, Node> => {
    const nodes: Record<string, Node> = {};
    for (const link of spec.split(' ')) {
      const [p, c] = link.split('>');
      nodes[p] ??= new Node(p);
      // A child is made anew at each mention, so a node must be listed as a child before it
      // appears as a parent; otherwise the later link would replace it.
      nodes[c] = new Node(c);
      nodes[p].addChild(nodes[c]);
    }
    for (const n of Object.values(nodes)) n.addComponent(Rec);
    return nodes;
  };

  it('a subtree turned on or off inside a hook runs its own hooks there; the outer change still reaches each of its nodes once, as they stand', () => {
    log.length = 0;
    const scene = new Scene('s');
    // The scene is launched while empty, so adding the tree to it later is what sets off the
    // hooks.
    scene._launch();
    const t = tree('a>a1 a>a2 a1>a11 x>x1');
    // a's load hangs x under a1 (turned on at once); a1's enable turns a2 off before a2 is reached
    t.a.getComponent(Rec)!.act = { hook: 'load', run: () => t.a1.addChild(t.x) };
    t.a1.getComponent(Rec)!.act = { hook: 'enable', run: () => (t.a2.active = false) };
    scene.addChild(t.a);
    // x and x1 load and enable inside a's load, and the outer pass does not repeat them. a2 loads
    // but does not enable, because a1's enable turned it off before its turn came.
    expect(log.join(' ')).toBe('a.load x.load x1.load x.enable x1.enable a1.load a11.load a2.load a.enable a1.enable a11.enable');
    log.length = 0;
    // x1's disable turns a11 off inside the outer turn-off: a11 went off with it, once
    t.x1.getComponent(Rec)!.act = { hook: 'disable', run: () => (t.a11.active = false) };
    t.a.active = false;
    // a2 is missing because it was already off, and a11 appears once although x1's hook turns it
    // off again.
    expect(log.join(' ')).toBe('a.disable a1.disable a11.disable x.disable x1.disable');
    log.length = 0;
    t.a.active = true;
    // a2 and a11 were switched off themselves, so they stay off when a returns. No load shows up,
    // as onLoad runs once per component.
    expect(log.join(' ')).toBe('a.enable a1.enable x.enable x1.enable');
  });
});

describe('child order and look-up by name', () => {
  it('a reorder takes the order, keeps no hold of the list handed in, and refuses a list of other nodes', () => {
    const root = new Node('root');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
    for (const n of [a, b, c]) root.addChild(n);
    const order = [c, a, b];
    const sv = root.structureVersion;
    root._reorderChildrenSilently(order);
    // Reverses the caller's array after the call; the children must still read "cab", which shows
    // the node kept its own copy.
    order.reverse();
    expect([root.children.map((n) => n.name).join(''), root.structureVersion > sv]).toEqual(['cab', true]);
    // The first list has the right length but a foreign node, the second is too short. Both must
    // be refused before anything changes, as the order checked afterwards is still "cab".
    expect(() => root._reorderChildrenSilently([a, b, new Node('d')])).toThrow('not the children');
    expect(() => root._reorderChildrenSilently([a, b])).toThrow('not the children');
    expect(root.children.map((n) => n.name).join('')).toBe('cab');
  });

  it('a child leaves from wherever it stands: after siblings before it left, after a reorder, moved on or put in front', () => {
    const root = new Node('root');
    const kids = 'abcdefgh'.split('').map((n) => new Node(n));
    for (const n of kids) root.addChild(n);
    const [a, b, c, d, e, f, g, h] = kids;
    const names = () => root.children.map((n) => n.name).join('');
    a.removeFromParent();
    c.removeFromParent();
    d.removeFromParent();
    expect(names()).toBe('befgh');
    root._reorderChildrenSilently([h, g, f, e, b]);
    // From "hgfeb" this makes "ehgfb"; inserting a at 0 and then c at 2 gives "aechgfb".
    e.setSiblingIndex(0);
    root.insertChild(a, 0);
    root.insertChild(c, 2);
    expect(names()).toBe('aechgfb');
    // These leave from the end, the middle and the front of a list that has been reordered since
    // they were added, so a position remembered from then no longer holds.
    for (const n of [b, h, e, a, f]) n.removeFromParent();
    expect([names(), b.parent, h.parent]).toEqual(['cg', null, null]);
    g.destroy();
    expect(names()).toBe('c');
  });

  it('finds the first child of a name through adds, removals, reorders and renames, each asked before and after', () => {
    const root = new Node('root');
    // a and c share the name x, so the look-up has to follow whichever of them stands first.
    const [a, b, c] = ['x', 'y', 'x'].map((n) => new Node(n));
    for (const n of [a, b, c]) root.addChild(n);
    const seen: (Node | null)[] = [root.getChildByName('x'), root.getChildByName('y')];
    a.removeFromParent();
    seen.push(root.getChildByName('x'));
    root.insertChild(a, 0);
    seen.push(root.getChildByName('x'));
    root._reorderChildrenSilently([c, b, a]);
    seen.push(root.getChildByName('x'));
    // Renaming c must update both names: x now finds a, z finds c, and w, which no child has,
    // gives null.
    c.name = 'z';
    seen.push(root.getChildByName('x'), root.getChildByName('z'), root.getChildByName('w'));
    expect(seen).toEqual([a, b, c, a, c, a, c, null]);
  });
});
