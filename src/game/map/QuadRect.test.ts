/*
 * Checks the rectangle a node gets from its position, anchor and size, and the overlap test on
 * such rectangles. The nodes are real ones, so `getRect` finds its position through the
 * `MapObject` beside it.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { MapObject } from './MapObject';
import { QuadRect } from './QuadRect';

describe('QuadRect', () => {
  it('puts the lower-left corner at the world position less the anchored share of its size', () => {
    const layer = new Node('drop_icon');
    layer.setPosition(10, 20);
    const n = new Node('item');
    layer.addChild(n);
    n.setPosition(100, 50);
    n.setAnchorPoint(0.5, 0);
    n.addComponent(MapObject);
    const q = n.addComponent(QuadRect);
    q.width = 40;
    q.height = 30;
    q.offset_x = 999;
    // The positions add up to (110, 70); the anchor takes 0.5 * 40 = 20 off x and 0 off y, and
    // `offset_x` plays no part.
    expect(q.getRect()).toEqual({ x: 90, y: 70, width: 40, height: 30 });
  });

  it('without a map object the rectangle overlaps nothing', () => {
    const q = new Node('bare').addComponent(QuadRect);
    expect(q.getRect()).toEqual({ x: 0, y: 0, width: -1, height: -1 });
    // The probe surrounds (0, 0), so only the check for negative sizes keeps the two from
    // overlapping.
    expect(QuadRect.intersects(q.getRect(), { x: -10, y: -10, width: 20, height: 20 })).toBe(false);
    expect(QuadRect.rectOf(null)).toEqual({ x: 0, y: 0, width: -1, height: -1 });
  });

  it.each([
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 10, y: 10, width: 5, height: 5 }, true],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 10.5, y: 0, width: 5, height: 5 }, false],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 2, y: 2, width: 1, height: 1 }, true],
  ])('%o and %o overlap: %s (touching edges count)', (a, b, want) => {
    expect(QuadRect.intersects(a, b)).toBe(want);
    expect(QuadRect.intersects(b, a)).toBe(want);
  });
});
