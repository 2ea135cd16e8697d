import { describe, expect, it } from 'vitest';
import { Node } from './Node';

describe('node transforms', () => {
  it('converts between local and world space through rotated, scaled parents (y up, angle counter-clockwise)', () => {
    const parent = new Node('p');
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.scale = 2;
    const child = new Node('c');
    child.setPosition(10, 0);
    parent.addChild(child);
    const w = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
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
    b.zIndex = 5;
    expect(root.children.map((n) => n.name)).toEqual(['a', 'd', 'b']);
    d.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(['d', 'a', 'b']);
  });
});
