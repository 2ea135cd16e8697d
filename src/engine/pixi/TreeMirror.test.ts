import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { Box, MirrorBase, TreeMirror } from './TreeMirror';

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
  x = 0;
  y = 0;
  moves = 0;
  readonly position = { set: (x: number, y?: number) => void ((this.x = x), (this.y = y ?? x), this.moves++) };
  readonly scale = { set: () => undefined };
  addChild(c: FakeBox): void {
    this.addChildAt(c, this.children.length);
  }
  addChildAt(c: FakeBox, index: number): void {
    if (index < 0 || index > this.children.length) throw new Error('index out of bounds');
    if (c.parent) c.parent.children.splice(c.parent.children.indexOf(c), 1);
    this.children.splice(Math.min(index, this.children.length), 0, c);
    c.parent = this;
  }
  removeChild(c: FakeBox): void {
    const i = this.children.indexOf(c);
    if (i >= 0) this.children.splice(i, 1);
    c.parent = null;
  }
  destroy(o?: { children: boolean }): void {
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

function setup() {
  const viewed: string[] = [];
  const live = new Set<Node>();
  const tree = new TreeMirror<FakeBox, M>({
    create: (node) => {
      const m: M = { node, box: new FakeBox(), views: new FakeBox(), lead: 1, group: '', uniform: null, count: 1, kids: [], stamp: -1, tv: -1, cv: -1, sv: -1, detachedAt: -1, live: false };
      m.box.addChild(m.views);
      return m;
    },
    views: (node, m) => {
      viewed.push(node.name);
      m.live = live.has(node);
    },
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
  tree.sync(root);
  tree.endFrame();
  viewed.length = 0;
  const box = (n: Node) => tree.mirrorOf(n)!.box;
  const frame = () => {
    viewed.length = 0;
    tree.sync(root);
    tree.endFrame();
  };
  const order = (n: Node) => box(n).children.slice(tree.mirrorOf(n)!.lead).map((b) => b.label);
  return { tree, root, layer, items, viewed, live, box, frame, order };
}

describe('tree mirror', () => {
  it('leaves an unchanged tree alone and syncs only the node that changed, and only what changed', () => {
    const { items, viewed, box, frame } = setup();
    const [a, b, c] = items;
    expect(box(b).x).toBe(10);
    expect(box(b).y).toBe(-5);
    const moves = () => items.map((n) => box(n).moves);
    const before = moves();
    frame();
    expect(viewed).toEqual([]);
    expect(moves()).toEqual(before);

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

    const boxB = box(b);
    b.removeFromParent();
    frame();
    expect(order(layer)).toEqual(['c', 'a', 'd']);
    expect(boxB.destroyed).toBe(false);
    root.addChild(b);
    frame();
    expect(box(b)).toBe(boxB);
    expect(order(root)).toEqual(['layer', 'b']);

    a.removeFromParent();
    const boxA = box(a);
    for (let i = 0; i < 200; i++) frame();
    expect(boxA.destroyed).toBe(true);
    expect(tree.mirrorOf(a)).toBeNull();
    layer.addChild(a);
    frame();
    expect(box(a)).not.toBe(boxA);
    expect(order(layer)).toEqual(['c', 'd', 'a']);
  });

  it('drops the boxes of a destroyed subtree at once', () => {
    const { tree, layer, items, box } = setup();
    const boxes = [layer, ...items].map(box);
    const size = tree.size;
    layer.destroy();
    expect(boxes.every((x) => x.destroyed)).toBe(true);
    expect(tree.size).toBe(size - 4);
  });

  it('picks up what changed under an inactive node once it is active again', () => {
    const { layer, items, viewed, box, frame } = setup();
    layer.active = false;
    frame();
    expect(box(layer).visible).toBe(false);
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

  it('passes a changed group down the subtree and shows groups per subtree', () => {
    const { tree, root, layer, items, frame } = setup();
    layer.group = 'ui';
    frame();
    expect(items.map((n) => tree.mirrorOf(n)!.group)).toEqual(['ui', 'ui', 'ui']);
    expect(tree.mirrorOf(layer)!.uniform).toBe('ui');
    expect(tree.mirrorOf(root)!.uniform).toBeNull();
    tree.applyGroups(new Set(['default']));
    expect(tree.mirrorOf(layer)!.box.renderable).toBe(false);
    expect(tree.mirrorOf(root)!.views.visible).toBe(true);
  });

  it('looks at live nodes every frame and at the others only when they change', () => {
    const { live, items, viewed, frame } = setup();
    live.add(items[2]);
    items[2].height = 3;
    frame();
    frame();
    frame();
    expect(viewed).toEqual(['c']);
    live.clear();
    frame();
    frame();
    expect(viewed).toEqual([]);
  });
});
