/*
 * Runs a TreeMirror over Node trees and checks that the boxes it keeps match the nodes, and that
 * it gets there with no more work than the edit calls for. The first suite uses a fake container
 * that counts position calls, zIndex changes, adoptions and sorts; the second uses real PixiJS
 * containers to see whether a draw list would be rebuilt. In both, a helper builds a tree, syncs
 * it once and returns a `frame` function that runs `sync` and then `endFrame`. Tests edit nodes,
 * call `frame` and then look at the boxes, since most edits show up only after a sync. The random
 * tests use seeded generators, so a failing step number can be reached again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from '../core/Node';
import { Random } from '../core/random';
import { Box, mirrorBase, MirrorBase, TreeMirror } from './TreeMirror';

/** A stand-in display container with PixiJS's child semantics; counts transform writes. */
class FakeBox implements Box {
  parent: FakeBox | null = null;
  children: FakeBox[] = [];
  destroyed = false;
  isRenderGroup = false;
  label = '';
  visible = true;
  renderable = true;
  alpha = 1;
  rotation = 0;
  private z = 0;
  /** zIndex writes that changed it (each one makes PixiJS rebuild the parent's draw list) */
  zWrites = 0;
  get zIndex(): number {
    return this.z;
  }
  /**
   * Writing the value already held is free, as the counter goes up only on a change. The
   * comparison has to come before the store, or no write would ever count.
   */
  set zIndex(v: number) {
    if (v !== this.z) this.zWrites++;
    this.z = v;
  }
  x = 0;
  y = 0;
  moves = 0;
  /** children taken in from another parent or none */
  adds = 0;
  /**
   * Every call counts as a move, even with unchanged coordinates, so a test can tell "not written"
   * from "written with the same value". With y left out, x is used for both axes.
   */
  readonly position = { set: (x: number, y?: number) => void ((this.x = x), (this.y = y ?? x), this.moves++) };
  readonly scale = { set: () => undefined };
  addChild(c: FakeBox): void {
    this.addChildAt(c, this.children.length);
  }
  addChildAt(c: FakeBox, index: number): void {
    // The bounds are checked before the box leaves its old parent, so a throw changes nothing. An
    // index equal to the length passes even if the box is already in this list, which is then one
    // shorter: with [a, b, c], adding a at 3 leaves [b, c], and the clamp below puts it at 2,
    // giving [b, c, a].
    if (index < 0 || index > this.children.length) throw new Error('index out of bounds');
    if (c.parent) c.parent.children.splice(c.parent.children.indexOf(c), 1);
    // Must run before `parent` is reassigned. A box that only changes place inside the same parent
    // is not counted, which is what lets the reorder test demand an unchanged count.
    if (c.parent !== this) this.adds++;
    this.children.splice(Math.min(index, this.children.length), 0, c);
    c.parent = this;
  }
  removeChild(c: FakeBox): void {
    const i = this.children.indexOf(c);
    if (i >= 0) this.children.splice(i, 1);
    c.parent = null;
  }
  sorts = 0;
  sortChildren(): void {
    this.sorts++;
    this.children.sort((a, b) => a.zIndex - b.zIndex);
  }
  destroy(o?: { children: boolean }): void {
    // The flag is set before anything else, so a second destroy does nothing. The loop below walks
    // a copy because each child's own destroy takes it out of this list. Without the `children`
    // option the children are left alive.
    if (this.destroyed) return;
    this.destroyed = true;
    this.parent?.removeChild(this);
    for (const c of this.children.slice()) if (o?.children) c.destroy(o);
  }
  enableRenderGroup(): void {
    this.isRenderGroup = true;
  }
}

type M = MirrorBase<FakeBox>;

/** `draws`: the nodes with views of their own (without it: every node). */
function setup(stale?: (node: Node) => boolean, draws?: (node: Node) => boolean) {
  // Names of the nodes whose views were looked at in the latest frame. It is emptied by setting
  // its length, not replaced, because the tests hold on to this same array.
  const viewed: string[] = [];
  // Unlike `viewed`, this adds up over the whole test, so a node let go of twice is listed twice.
  const freed: string[] = [];
  const live = new Set<Node>();
  /** display objects beyond one in a node's views (tiles) */
  const extra = new Map<Node, number>();
  const tree = new TreeMirror<FakeBox, M>({
    create: (node) => {
      // With `draws` given, a mirror starts without views and the `views` callback below adds them
      // as wanted; otherwise it has one from the start.
      const m: M = mirrorBase(node, new FakeBox(), draws ? null : new FakeBox());
      if (m.views) m.box.addChild(m.views);
      return m;
    },
    views: (node, m) => {
      viewed.push(node.name);
      // Acts only when what the node should have differs from what it has, flipping between no
      // views and one. The views box goes in at index 0, ahead of the child boxes, and `lead`
      // holds how many boxes come before those children: 1 with views, 0 without. `order` and
      // `check` count from `lead`, so the two must change together.
      if (draws && draws(node) !== !!m.views) {
        if (m.views) m.box.removeChild(m.views);
        m.views = m.views ? null : new FakeBox();
        if (m.views) m.box.addChildAt(m.views, 0);
        m.lead = m.views ? 1 : 0;
      }
      // These fields are copied over only when the callback runs, so a change to `live` or `extra`
      // reaches the mirror once the node is next looked at.
      m.live = live.has(node);
      m.extra = extra.get(node) ?? 0;
    },
    stale: stale && ((node) => stale(node)),
    freed: (node) => void freed.push(node.name),
  });
  const root = new Node('root');
  const layer = new Node('layer');
  root.addChild(layer);
  const items = ['a', 'b', 'c'].map((n, i) => {
    const c = new Node(n);
    c.setPosition(i * 10, 5);
    layer.addChild(c);
    return c;
  });
  // The tests start from a tree already synced, with an empty log. The boxes' own counters are not
  // reset, so tests compare them with a value read beforehand.
  tree.sync(root);
  tree.endFrame();
  viewed.length = 0;
  const box = (n: Node) => tree.mirrorOf(n)!.box;
  const frame = () => {
    viewed.length = 0;
    tree.sync(root);
    tree.endFrame();
  };
  const order = (n: Node) =>
    box(n)
      .children.slice(tree.mirrorOf(n)!.lead)
      .map((b) => b.label);
  return { tree, root, layer, items, viewed, freed, live, extra, box, frame, order };
}

describe('tree mirror', () => {
  it('leaves an unchanged tree alone and syncs only the node that changed, and only what changed', () => {
    const { items, viewed, box, frame } = setup();
    const [a, b, c] = items;
    // The box's y is the node's y negated: b sits at (10, 5) and its box at (10, -5).
    expect(box(b).x).toBe(10);
    expect(box(b).y).toBe(-5);
    const moves = () => items.map((n) => box(n).moves);
    const before = moves();
    frame();
    expect(viewed).toEqual([]);
    expect(moves()).toEqual(before);

    // A plain move costs one position write on that box and does not look at the node's views.
    // Size and opacity, changed further down, do.
    b.x = 42;
    frame();
    expect(viewed).toEqual([]);
    expect(moves()).toEqual([before[0], before[1] + 1, before[2]]);
    expect(box(b).x).toBe(42);

    c.width = 30;
    a.opacity = 128;
    frame();
    expect(viewed.sort()).toEqual(['a', 'c']);
    expect(box(a).alpha).toBeCloseTo(128 / 255);
  });

  it('follows children added, reordered and removed, keeps a removed box a while for reuse, then frees it', () => {
    const { tree, root, layer, items, box, frame, order } = setup();
    const [a, b, c] = items;
    c.setSiblingIndex(0);
    const d = new Node('d');
    layer.addChild(d);
    frame();
    expect(order(layer)).toEqual(['c', 'a', 'b', 'd']);
    // a reorder keeps every box in its parent (PixiJS re-adds nothing)
    const adds = box(layer).adds;
    // From c, a, b, d, moving d to 0 gives d, c, a, b, and then b to 1 gives d, b, c, a. The next
    // pair of calls leads to c, b, a, d, so taking b out leaves c, a, d.
    d.setSiblingIndex(0);
    b.setSiblingIndex(1);
    frame();
    expect(order(layer)).toEqual(['d', 'b', 'c', 'a']);
    expect(box(layer).adds).toBe(adds);
    d.setSiblingIndex(3);
    b.setSiblingIndex(1);
    frame();

    const boxB = box(b);
    b.removeFromParent();
    frame();
    expect(order(layer)).toEqual(['c', 'a', 'd']);
    expect(boxB.destroyed).toBe(false);
    // Coming back under a different parent within the keeping time must give the very same box,
    // not an equal new one.
    root.addChild(b);
    frame();
    expect(box(b)).toBe(boxB);
    expect(order(root)).toEqual(['layer', 'b']);

    a.removeFromParent();
    const boxA = box(a);
    // Long enough for an unused box to be let go. The test on `freed` further down narrows the
    // time: a mirror is still held after 100 frames out of the tree and gone after 200.
    for (let i = 0; i < 200; i++) frame();
    expect(boxA.destroyed).toBe(true);
    expect(tree.mirrorOf(a)).toBeNull();
    layer.addChild(a);
    frame();
    expect(box(a)).not.toBe(boxA);
    expect(order(layer)).toEqual(['c', 'd', 'a']);
  });

  it('sorts a layer by a new order in the next frame, and not at all for a rebuild that keeps it', () => {
    const { layer, items, box, frame, order } = setup();
    const [a, b, c] = items;
    const d = new Node('d');
    // the order written in each frame (as the draw order does), whether the boxes are sorted, what shows
    const steps: [Node[], boolean, string[]][] = [
      [[c, a, b], true, ['c', 'a', 'b']],
      [[c, a, b], false, ['c', 'a', 'b']],
      [[a, c, b], true, ['a', 'c', 'b']],
      [[b, a, c], true, ['b', 'a', 'c']],
    ];
    for (const [next, sorted, shown] of steps) {
      const sorts = box(layer).sorts;
      layer._reorderChildrenSilently(next);
      frame();
      expect(order(layer)).toEqual(shown);
      expect(box(layer).sorts > sorts).toBe(sorted);
    }
    // a kid that comes in last, and one that leaves, need no sort of the others
    const sorts = box(layer).sorts;
    layer.addChild(d);
    frame();
    expect(order(layer)).toEqual(['b', 'a', 'c', 'd']);
    a.removeFromParent();
    frame();
    expect(order(layer)).toEqual(['b', 'c', 'd']);
    c.setSiblingIndex(0);
    frame();
    expect(order(layer)).toEqual(['c', 'b', 'd']);
    expect(box(layer).sorts).toBeGreaterThan(sorts);
  });

  it('writes no zIndex for a reorder that keeps the order of the boxes that draw, and places one that starts to draw among them', () => {
    const drawing = new Set<string>(['root', 'layer', 'a', 'b', 'c']);
    // x and y have no views and no children, so their boxes hang nowhere and `order` shows only a,
    // b and c, wherever x and y stand among the nodes.
    const { layer, items, box, frame, order } = setup(undefined, (n) => drawing.has(n.name));
    const [a, b, c] = items;
    const [x, y] = ['x', 'y'].map((name) => {
      const n = new Node(name);
      layer.addChild(n);
      return n;
    });
    frame();
    expect(order(layer)).toEqual(['a', 'b', 'c']);
    const writes = () => [a, b, c, x, y].reduce((k, n) => k + box(n).zWrites, 0);
    // each order in turn: whether any zIndex is written (and the layer sorted), what shows
    const steps: [Node[], boolean, string[]][] = [
      [[x, a, y, b, c], false, ['a', 'b', 'c']],
      [[a, b, x, y, c], false, ['a', 'b', 'c']],
      [[y, c, a, x, b], true, ['c', 'a', 'b']],
      [[c, a, b, y, x], false, ['c', 'a', 'b']],
    ];
    // Only the order among a, b and c matters here. The third step turns a, b, c into c, a, b and
    // must write; the fourth moves x and y around that same c, a, b and must not.
    for (const [next, written, shown] of steps) {
      const w = writes();
      const sorts = box(layer).sorts;
      layer._reorderChildrenSilently(next);
      frame();
      expect(order(layer)).toEqual(shown);
      expect(writes() > w).toBe(written);
      expect(box(layer).sorts > sorts).toBe(written);
    }
    // one that starts to draw between them (no rebuild of the layer) takes its place there
    drawing.add('y');
    // Editing the `drawing` set tells the mirror nothing. The opacity change makes it look at the
    // node's views again, and that is when `draws` is asked.
    y.opacity = 254;
    frame();
    expect(order(layer)).toEqual(['c', 'a', 'b', 'y']);
    drawing.add('x');
    x.opacity = 254;
    layer._reorderChildrenSilently([c, x, a, b, y]);
    frame();
    expect(order(layer)).toEqual(['c', 'x', 'a', 'b', 'y']);
    // c stops drawing and a frame later starts again, with no reorder in between, yet it has to
    // return to the front and not to the end.
    drawing.delete('c');
    c.opacity = 254;
    frame();
    drawing.add('c');
    c.opacity = 255;
    frame();
    expect(order(layer)).toEqual(['c', 'x', 'a', 'b', 'y']);
  });

  it('drops the boxes of a destroyed subtree at once', () => {
    const { tree, layer, items, box } = setup();
    // The boxes are collected first, since the mirrors can't be looked up once the nodes are
    // destroyed. No frame follows the destroy: the boxes must go during the call itself. The size
    // drops by 4 for the layer and its three items.
    const boxes = [layer, ...items].map(box);
    const size = tree.size;
    layer.destroy();
    expect(boxes.every((x) => x.destroyed)).toBe(true);
    expect(tree.size).toBe(size - 4);
  });

  it('says once of each mirror that it is let go of, destroyed or out of the tree too long', () => {
    const { layer, items, freed, frame } = setup();
    const [a, b] = items;
    a.destroy();
    expect(freed).toEqual(['a']);
    b.removeFromParent();
    for (let i = 0; i < 100; i++) frame();
    expect(freed).toEqual(['a']);
    for (let i = 0; i < 100; i++) frame();
    expect(freed).toEqual(['a', 'b']);
    // b was already let go of, so coming back gives it a new mirror, and destroying the layer
    // reports b a second time. a was destroyed earlier and stays at one report.
    layer.addChild(b);
    frame();
    layer.destroy();
    expect(freed.sort()).toEqual(['a', 'b', 'b', 'c', 'layer']);
  });

  it('picks up what changed under an inactive node once it is active again', () => {
    const { layer, items, viewed, box, frame } = setup();
    layer.active = false;
    frame();
    expect(box(layer).visible).toBe(false);
    // While the layer is inactive its subtree is not synced, so the box stays at 0 for one more
    // frame. The move and the new child e must both be made up for when the layer is active again.
    items[0].x = 77;
    const e = new Node('e');
    items[1].addChild(e);
    frame();
    expect(box(items[0]).x).toBe(0);
    layer.active = true;
    frame();
    expect(box(layer).visible).toBe(true);
    expect(box(items[0]).x).toBe(77);
    expect(box(items[1]).children).toContain(box(e));
    expect(viewed).toContain('e');
  });

  it('follows changes below a node that itself only moved, in the same frame either way round and later', () => {
    // each step: what changes in a frame (b holds k), then b's and k's places and the nodes whose views were looked at
    type Step = [(b: Node, k: Node) => void, [number, number], string[]];
    const cases: [string, Step[]][] = [
      ['b moved, then k', [[(b, k) => ((b.x = 1), (k.x = 2)), [1, 2], []]]],
      ['k moved, then b', [[(b, k) => ((k.x = 2), (b.x = 1)), [1, 2], []]]],
      [
        'b moved, k changed the frame after',
        [
          [(b) => (b.x = 1), [1, 0], []],
          [(_, k) => (k.opacity = 9), [1, 0], ['k']],
        ],
      ],
      ['b moved, and a node came in under k', [[(b, k) => ((b.x = 1), k.addChild(new Node('g'))), [1, 0], ['g']]]],
    ];
    for (const [name, steps] of cases) {
      const { items, viewed, box, frame } = setup();
      const b = items[1];
      const k = new Node('k');
      b.addChild(k);
      frame();
      for (const [change, [bx, kx], looked] of steps) {
        change(b, k);
        frame();
        expect([box(b).x, box(k).x], name).toEqual([bx, kx]);
        expect(viewed, name).toEqual(looked);
        // Only the case that adds g gives k a child; in the others there is nothing more to check.
        const g = k.children[0];
        if (g) expect(box(k).children, name).toContain(box(g));
      }
    }
  });

  it('places a box that moved while it drew nothing once it draws', () => {
    // Only k draws, so p's box is empty at first. Its moves to 5 and 6 are put off and the box
    // stays at 0. Once k comes in, p's box has something to show and must take the latest place,
    // 6, though p did not move in that frame.
    const { layer, box, frame } = setup(undefined, (n) => n.name === 'k');
    const p = new Node('p');
    layer.addChild(p);
    frame();
    p.x = 5;
    frame();
    p.x = 6;
    frame();
    expect(box(p).x).toBe(0);
    const k = new Node('k');
    p.addChild(k);
    frame();
    expect(box(p).x).toBe(6);
    expect(box(p).children).toContain(box(k));
  });

  it('passes a changed group down the subtree and shows groups per subtree', () => {
    const { tree, root, layer, items, frame } = setup();
    layer.group = 'ui';
    frame();
    // The items set no group and take the layer's. `uniform` is the one group a whole subtree
    // shares, or null when it is mixed: the layer's is "ui", while the root, itself "default", has
    // "ui" below it.
    expect(items.map((n) => tree.mirrorOf(n)!.group)).toEqual(['ui', 'ui', 'ui']);
    expect(tree.mirrorOf(layer)!.uniform).toBe('ui');
    expect(tree.mirrorOf(root)!.uniform).toBeNull();
    // The layer's subtree is all "ui", so its box is switched off as a whole. The root is mixed
    // and can't be, since that would hide everything under it, so its own views are decided
    // separately.
    tree.applyGroups(new Set(['default']));
    expect(tree.mirrorOf(layer)!.box.renderable).toBe(false);
    expect(tree.mirrorOf(root)!.views!.visible).toBe(true);

    // a mixed subtree hides views node by node; once it is one group again they show
    items[0].group = 'fx';
    frame();
    tree.applyGroups(new Set(['fx']));
    expect(tree.mirrorOf(layer)!.views!.visible).toBe(false);
    // An empty group means taking the parent's again, which makes the layer uniform once more. The
    // next pass has to turn back on the layer's views, which the "fx" pass hid.
    items[0].group = '';
    frame();
    tree.applyGroups(new Set(['ui']));
    expect(tree.mirrorOf(layer)!.box.renderable).toBe(true);
    expect(tree.mirrorOf(layer)!.views!.visible).toBe(true);
  });

  it('gives a kid that changed nothing itself the group of the parent it was moved to without a mark of its own', () => {
    const { tree, root, items, frame } = setup();
    const other = new Node('other');
    other.group = 'fx';
    root.addChild(other);
    frame();
    const kid = items[1];
    kid._detachSilently();
    kid._attachSilently(other);
    frame();
    expect(tree.mirrorOf(kid)!.group).toBe('fx');
    expect(tree.mirrorOf(kid)!.box.parent).toBe(tree.mirrorOf(other)!.box);
    expect(tree.mirrorOf(other)!.uniform).toBe('fx');
  });

  it('lets inactive nodes split no group, and draws big subtrees of one group (tiles counted) as render groups', () => {
    const { tree, root, layer, items, extra, frame } = setup();
    // An inactive node draws nothing, so its "fx" leaves the layer uniform. Once it is active the
    // same group makes the layer mixed, though no group was set in between.
    items[0].group = 'fx';
    items[0].active = false;
    frame();
    expect(tree.mirrorOf(layer)!.uniform).toBe('default');
    items[0].active = true;
    frame();
    expect(tree.mirrorOf(layer)!.uniform).toBeNull();

    const map = new Node('map');
    map.group = 'ground';
    root.addChild(map);
    // The node has no children, so only its extra display objects can make it big enough for a
    // render group.
    extra.set(map, 500);
    frame();
    expect(tree.mirrorOf(map)!.box.isRenderGroup).toBe(true);
    expect(tree.mirrorOf(items[1])!.box.isRenderGroup).toBe(false);
  });

  it('looks at live nodes every frame and at the others only when they change', () => {
    const { live, items, viewed, frame } = setup();
    live.add(items[2]);
    // The `live` flag reaches the mirror only through the `views` callback, so something about the
    // node has to change once. After that it is looked at without further edits.
    items[2].height = 3;
    frame();
    frame();
    frame();
    expect(viewed).toEqual(['c']);
    // The first frame after this still looks at c, because its mirror is marked live until the
    // callback runs and clears the mark. Only the second frame has an empty log.
    live.clear();
    frame();
    frame();
    expect(viewed).toEqual([]);
  });

  it('looks at a live node only in the syncs where the view says it may have changed', () => {
    const dirty = new Set<Node>();
    const { live, items, viewed, frame } = setup((n) => dirty.has(n));
    live.add(items[0]).add(items[1]);
    items[0].height = 3;
    items[1].height = 3;
    frame();
    // Here `stale` holds back a live node. The first frame looks at both because their heights
    // changed; the second finds them unchanged and not in `dirty`, so it skips them.
    frame();
    expect(viewed).toEqual([]);
    dirty.add(items[1]);
    frame();
    expect(viewed).toEqual(['b']);
  });

  it.each([
    ['every node drawing views of its own', false],
    ['nodes starting and stopping to draw, their boxes left out while they draw nothing', true],
  ])('stays equal to the node tree through random edits: moves, reparenting, pooling, destroying, hiding (%s)', (_, some) => {
    const drawing = new Set<Node>();
    const { tree, root, frame } = setup(undefined, some ? (n) => drawing.has(n) : undefined);
    const rnd = new Random(7);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd.next() * xs.length)];
    const pool: Node[] = [];
    // Leaves out the root, so no edit can move, hide or destroy it. The list is built afresh at
    // each step because nodes come and go.
    const all = () => {
      const out: Node[] = [];
      root.walk((n) => void (n !== root && out.push(n)));
      return out;
    };
    /** Every node in the tree has a live box under its parent's, in child order, placed and shown as the node. */
    const check = (): string[] => {
      const bad: string[] = [];
      const walk = (n: Node) => {
        const m = tree.mirrorOf(n);
        if (!m || m.box.destroyed) return void bad.push('no box ' + n.name);
        if (m.box.visible !== n.active) bad.push('visible ' + n.name);
        // Nothing is checked below an inactive node: its boxes may lag behind until it is active
        // again.
        if (!n.active) return;
        // a box with nothing in it may lag until it draws
        if ((m.box.x !== n.x || m.box.y !== -n.y) && m.box.children.length) bad.push('position ' + n.name);
        if (!!m.views !== (!some || drawing.has(n))) bad.push('views of ' + n.name);
        // a box with nothing in it hangs nowhere
        const hung = n.children.map((c) => tree.mirrorOf(c)?.box).filter((b) => !b || b.children.length > 0 || b.parent);
        hung.forEach((b, i) => {
          if (m.box.children[m.lead + i] !== b) bad.push(`child ${i} of ${n.name}`);
        });
        for (const c of n.children) walk(c);
        if (m.box.children.length !== m.lead + hung.length) bad.push('extra boxes in ' + n.name);
      };
      walk(root);
      return bad;
    };
    /** A group pass shows exactly the own views of the active nodes of its groups; a list of what differs. */
    const groupsOf = (n: Node): string => {
      // Works out the group from the nodes alone, as the nearest one set on the node or above it,
      // so the result does not lean on the mirror being tested.
      for (let p: Node | null = n; p; p = p.parent) if (p.group) return p.group;
      return 'default';
    };
    const checkPass = (groups: Set<string>): string[] => {
      const bad: string[] = [];
      const walk = (n: Node, shown: boolean) => {
        const m = tree.mirrorOf(n)!;
        // Whether a box shows depends on those above it, so `on` is carried down: one box hidden
        // or not renderable turns off everything under it, whatever the views below say.
        const on = shown && m.box.visible && m.box.renderable;
        if (!n.active) return;
        const want = groups.has(groupsOf(n));
        if (m.views && (on && m.views.visible) !== want) bad.push(`${n.name} drawn ${!want} in ${[...groups]}`);
        for (const c of n.children) walk(c, on);
      };
      walk(root, true);
      return bad;
    };
    const GROUPS = ['default', 'ui', 'fx'];
    let made = 0;
    for (let step = 0; step < 3000; step++) {
      const nodes = all();
      // One number picks the edit by range. If a guard fails, the choice falls through to a later
      // branch: with two nodes, 0.3 passes over the moves, removals and destroys and toggles
      // `active` instead. With no nodes, numbers from 0.2 up do nothing.
      const r = rnd.next();
      if (r < 0.2) {
        const n = pool.pop() ?? new Node('n' + made++);
        pick([root, ...nodes]).addChild(n);
      } else if (r < 0.35 && nodes.length > 2) {
        const n = pick(nodes);
        const to = pick([root, ...nodes]);
        // Looks for n on the way up from the target. Finding it means the target is n or lies
        // below it, and adding n there would close a loop, so the move is skipped.
        let up: Node | null = to;
        while (up && up !== n) up = up.parent;
        if (!up) to.addChild(n);
      } else if (r < 0.45 && nodes.length > 2) {
        const n = pick(nodes);
        n.removeFromParent();
        // A pooled node keeps its children and is out of reach of the other edits until it is
        // added again, by which time its box may or may not still be held.
        pool.push(n);
      } else if (r < 0.55 && nodes.length > 2) {
        const n = pick(nodes);
        // a child leaves just before its parent goes (the parent's box not re-synced in between)
        if (n.childrenCount && rnd.next() < 0.5) pick([root, ...nodes.filter((x) => x !== n && !isBelow(x, n))]).addChild(n.children[0]);
        n.destroy();
      } else if (r < 0.65 && nodes.length) {
        const n = pick(nodes);
        n.active = !n.active;
      } else if (r < 0.75 && nodes.length) {
        pick(nodes).setSiblingIndex(Math.floor(rnd.next() * 4));
      } else if (r < 0.85 && nodes.length) {
        pick(nodes).group = pick(['', '', ...GROUPS]);
      } else if (some && r < 0.92 && nodes.length) {
        const n = pick(nodes);
        // `delete` returns false when the node was not in the set, so this toggles it. The opacity
        // flip then makes the mirror ask `draws` again.
        if (!drawing.delete(n)) drawing.add(n);
        n.opacity = n.opacity === 255 ? 254 : 255;
      } else if (nodes.length) {
        pick(nodes).setPosition(Math.round(rnd.next() * 100), Math.round(rnd.next() * 100));
      }
      // Syncing after only about three steps in ten lets edits pile up, such as a move and then a
      // destroy of the same node within one frame.
      if (rnd.next() < 0.3) {
        frame();
        const bad = check();
        expect(bad, `step ${step}`).toEqual([]);
        // The second pass follows with no sync between, so it must undo what the first one hid.
        // The set may be empty, in which case nothing may show.
        for (let pass = 0; pass < 2; pass++) {
          const groups = new Set(GROUPS.filter(() => rnd.next() < 0.5));
          tree.applyGroups(groups);
          expect(checkPass(groups), `step ${step}`).toEqual([]);
        }
      }
    }
  });
});

/**
 * A node counts as below itself.
 */
function isBelow(n: Node, top: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === top) return true;
  return false;
}

describe('tree mirror on PixiJS containers', async () => {
  // PixiJS asks for the browser's navigator when it loads; its containers need nothing else
  vi.stubGlobal('navigator', { userAgent: 'node' });
  // Loaded here and not at the top of the file, because static imports run before any of this code
  // and the stub above would come too late.
  const { Container } = await import('pixi.js');
  type C = InstanceType<typeof Container>;

  /** A layer of `n` kids, those in `drawing` with a view of their own, mirrored on containers drawn as a render group. */
  function crowd(n: number, drawing: (i: number) => boolean) {
    const tree = new TreeMirror<C, MirrorBase<C>>({
      create: (node) => {
        // The first letter of the name decides once, at creation, whether a node has views, and
        // the empty `views` callback leaves that as it is. "root" and "layer" have none, so the
        // layer's box holds nothing but its kids' boxes and can be compared with them directly.
        const draws = node.name.startsWith('d');
        const m = mirrorBase<C>(node, new Container(), draws ? new Container() : null);
        if (m.views) m.box.addChild(m.views);
        return m;
      },
      views: () => undefined,
    });
    const root = new Node('root');
    const layer = new Node('layer');
    root.addChild(layer);
    for (let i = 0; i < n; i++) layer.addChild(new Node(`${drawing(i) ? 'd' : 'e'}${i}`));
    tree.sync(root);
    const group = tree.mirrorOf(layer)!.box;
    group.enableRenderGroup();
    /** One frame: the zIndexes written, whether PixiJS would rebuild the draw list, and whether the boxes show the kids' order. */
    const frame = () => {
      const kids = layer.children.filter((k) => k.name.startsWith('d')).map((k) => tree.mirrorOf(k)?.box);
      const was = new Map(kids.map((b) => [b, b?.zIndex]));
      // Nothing is rendered here to clear this flag, so it is reset by hand; if it is set after
      // the sync, this frame did it. The old zIndexes are read beforehand for the same reason, and
      // a kid that is new has none, so its first zIndex is not counted as a write.
      group.renderGroup.structureDidChange = false;
      tree.sync(root);
      tree.endFrame();
      const now = layer.children.filter((k) => k.name.startsWith('d')).map((k) => tree.mirrorOf(k)!.box);
      const writes = now.filter((b) => was.has(b) && was.get(b) !== b.zIndex).length;
      // Only kids named with a "d" are expected here. Once another kid gets a drawing child, its
      // box hangs here too and this is false, so the tests that do that build their own list.
      const inOrder = group.children.every((b, i) => b === now[i]) && group.children.length === now.length;
      return { writes, rebuilt: group.renderGroup.structureDidChange, inOrder };
    };
    return { tree, layer, frame, group };
  }

  /** Kids drawing that must take a new place: those outside the longest run kept in order. */
  function fewestMoves(before: Node[], after: Node[]): number {
    // Turns the new order into old positions and finds the longest rising run, leaving out new
    // kids. From a, b, c, d to b, c, d, a the positions are 1, 2, 3, 0, the longest run is 3, and
    // so one kid has to move. With no kids in common the result is 0.
    const at = new Map(before.map((n, i) => [n, i]));
    const seq = after.filter((n) => at.has(n)).map((n) => at.get(n)!);
    const best: number[] = [];
    for (let i = 0; i < seq.length; i++) best[i] = 1 + Math.max(0, ...seq.slice(0, i).map((v, j) => (v < seq[i] ? best[j] : 0)));
    return seq.length - Math.max(0, ...best);
  }
  const drawn = (layer: Node) => layer.children.filter((k) => k.name.startsWith('d'));

  it.each<[string, (kids: Node[]) => Node[], boolean]>([
    ['the same order', (k) => k, false],
    ['a kid that draws nothing moved far', (k) => [k[0], k[2], k[3], k[4], k[5], k[6], k[1], ...k.slice(7)], false],
    ['two kids that draw swapped', (k) => [k[0], k[1], k[2], k[3], k[4], k[6], k[5], ...k.slice(7)], true],
    ['one that draws taken from the front to the back', (k) => [...k.slice(1), k[0]], true],
    ['one that draws taken from the back to the front', (k) => [k[k.length - 1], ...k.slice(0, -1)], true],
    ['the whole list reversed', (k) => k.slice().reverse(), true],
  ])('writes zIndexes, and makes PixiJS rebuild the draw list, only for a reorder of boxes that draw: %s', (_, reorder, changed) => {
    // every third kid draws nothing (a shot between frames)
    const { layer, frame } = crowd(45, (i) => i % 3 !== 1);
    layer._reorderChildrenSilently(reorder(layer.children.slice()));
    const f = frame();
    expect({ written: f.writes > 0, rebuilt: f.rebuilt, inOrder: f.inOrder }).toEqual({ written: changed, rebuilt: changed, inOrder: true });
    // A second frame without edits must write nothing, which shows that the first one finished the
    // job.
    expect(frame()).toEqual({ writes: 0, rebuilt: false, inOrder: true });
  });

  it('keeps the boxes in order through random reorders, arrivals and departures, writing zIndexes for a reorder only when their order changed', () => {
    const { layer, frame } = crowd(60, (i) => i % 4 !== 0);
    const rnd = new Random(11);
    let made = 0;
    for (let step = 0; step < 300; step++) {
      const before = drawn(layer);
      const kids = layer.children.slice();
      const r = rnd.next();
      if (r < 0.5) {
        // a few kids take new places, as the draw order does while creatures walk
        for (let k = 1 + Math.floor(rnd.next() * 4); k > 0; k--) {
          // A kid may be put back where it was, or only kids that draw nothing may move, so a step
          // here need not change the order of the boxes that draw.
          const [moved] = kids.splice(Math.floor(rnd.next() * kids.length), 1);
          kids.splice(Math.floor(rnd.next() * (kids.length + 1)), 0, moved);
        }
        layer._reorderChildrenSilently(kids);
      } else if (r < 0.75) {
        const n = new Node(`${rnd.next() < 0.5 ? 'd' : 'e'}n${made++}`);
        layer.insertChild(n, Math.floor(rnd.next() * (kids.length + 1)));
      } else if (kids.length > 10) kids[Math.floor(rnd.next() * kids.length)].destroy();
      const f = frame();
      expect(f.inOrder, `step ${step}`).toBe(true);
      // a reorder alone writes zIndexes, and has the draw list rebuilt, only when the boxes drawing change order
      if (r < 0.5) expect([f.writes > 0, f.rebuilt], `step ${step}`).toEqual(Array(2).fill(fewestMoves(before, drawn(layer)) > 0));
    }
  });

  it('places a kid that starts to draw between its neighbours', () => {
    const { tree, layer, frame } = crowd(20, (i) => i % 2 === 0);
    const quiet = layer.children[7];
    expect(tree.mirrorOf(quiet)!.hung).toBe(false);
    // a child with a view comes under a kid that drew nothing: its box now draws, in its place
    quiet.addChild(new Node('d-child'));
    frame();
    const boxes = layer.children.map((k) => tree.mirrorOf(k)!.box).filter((b) => b.parent);
    expect(tree.mirrorOf(layer)!.box.children).toEqual(boxes);
    // Before kid 7 come the drawing kids 0, 2, 4 and 6, so its box belongs at index 4.
    expect(boxes.indexOf(tree.mirrorOf(quiet)!.box)).toBe(4);
  });

  it('takes back a kid that went to another parent while its own was hidden, and came back to its old place', () => {
    const { tree, layer, frame } = crowd(6, () => true);
    const other = new Node('d-other');
    layer.parent!.addChild(other);
    frame();
    const kid = layer.children[2];
    layer.active = false;
    frame();
    other.addChild(kid);
    frame();
    expect(tree.mirrorOf(kid)!.box.parent).toBe(tree.mirrorOf(other)!.box);
    // The layer's list of kids is now the same as when it was last synced. Comparing the lists
    // shows no change; what differs is that the kid's box hangs under the other parent.
    layer.insertChild(kid, 2);
    layer.active = true;
    frame();
    const boxes = layer.children.map((k) => tree.mirrorOf(k)!.box);
    expect(tree.mirrorOf(layer)!.box.children).toEqual(boxes);
  });

  it('draws a kid that comes back to its old place under a parent hidden all the while, after it left for another and its box was freed', () => {
    const { tree, layer, frame } = crowd(6, () => true);
    const kid = layer.children[2];
    // Taken now because the kid has a different mirror by the end. Its box is destroyed while the
    // hidden layer is not being synced, so the layer must not put that old box back when it shows
    // again.
    const old = tree.mirrorOf(kid)!;
    const other = new Node('d-other');
    layer.parent!.addChild(other);
    layer.active = false;
    frame();
    // taken by another parent, then out of the tree long enough for its box to go
    other.addChild(kid);
    frame();
    kid.removeFromParent();
    for (let i = 0; i < 130; i++) frame();
    expect(old.box.destroyed).toBe(true);
    layer.insertChild(kid, 2);
    layer.active = true;
    frame();
    const boxes = layer.children.map((k) => tree.mirrorOf(k)!.box);
    expect(boxes.some((b) => b.destroyed)).toBe(false);
    expect(tree.mirrorOf(layer)!.box.children).toEqual(boxes);
  });

  it('keeps the boxes in order, their zIndexes rising, as kids keep coming in at one place', () => {
    const { tree, layer, frame } = crowd(4, () => true);
    // each new kid comes in just after the first, between it and the last one that came in
    for (let i = 0; i < 80; i++) {
      // After three rounds the order is d0, dn2, dn1, dn0, d1. Each newcomer lands between d0 and
      // the previous one, so the room between those two zIndexes is used again and again.
      layer.insertChild(new Node(`dn${i}`), 1);
      expect(frame().inOrder, `kid ${i}`).toBe(true);
      const zs = drawn(layer).map((k) => tree.mirrorOf(k)!.box.zIndex);
      // The child order alone could look right with equal zIndexes, so they are checked to be
      // strictly rising.
      expect(
        zs.every((z, j) => j === 0 || z > zs[j - 1]),
        `kid ${i}`,
      ).toBe(true);
    }
  });

  it('places a kid that starts to draw in the frame its siblings further on are reordered', () => {
    const { tree, layer, frame } = crowd(10, (i) => i !== 1);
    const kids = layer.children.slice();
    kids[1].addChild(new Node('d-child'));
    // Kids 7 and 8 swap in the same frame in which kid 1 starts to draw. Handling the reorder must
    // not leave out kid 1, which stands before the part that changed. All ten kids draw
    // afterwards, so the expected list needs no filter.
    layer._reorderChildrenSilently([...kids.slice(0, 7), kids[8], kids[7], kids[9]]);
    frame();
    const boxes = layer.children.map((k) => tree.mirrorOf(k)!.box);
    expect(tree.mirrorOf(layer)!.box.children).toEqual(boxes);
  });
});
