/*
 * Checks which objects an overlap query returns once the tree holds enough items to split. `tree`
 * builds a new one for each case, and its filler stands at x 900 and beyond, out of reach of the
 * probes.
 */
import { describe, expect, it } from 'vitest';
import { QuadtreeCollision, Quadtree2 } from './QuadtreeCollision';

const BOUNDS = { x: 0, y: 0, width: 1000, height: 1000 };

function tree(): QuadtreeCollision<string> {
  const q = new QuadtreeCollision<string>(BOUNDS);
  const items = [
    { x: 100, y: 100, width: 200, height: 100, object: 'a' },
    { x: 600, y: 600, width: 50, height: 50, object: 'b' },
    { x: 250, y: 150, width: 100, height: 100, object: 'c' },
  ];
  // enough filler to make the tree split
  for (let i = 0; i < 30; i++) items.push({ x: 900 + (i % 5) * 10, y: 20 * i, width: 5, height: 5, object: 'f' + i });
  q.build(BOUNDS, items);
  return q;
}

describe('QuadtreeCollision', () => {
  // The second and third probes cross no edge of their item, so only the corner test finds them,
  // once in each direction. In the last, the probe's sides cross the bottom edge of `b` at y 600.
  it.each([
    ['touching nothing', { x: 400, y: 400, width: 50, height: 50 }, []],
    ['inside an item', { x: 150, y: 120, width: 10, height: 10 }, ['a']],
    ['over an item', { x: 590, y: 590, width: 100, height: 100 }, ['b']],
    ['across two items', { x: 200, y: 120, width: 100, height: 60 }, ['a', 'c']],
    ['crossing an edge', { x: 640, y: 500, width: 5, height: 120 }, ['b']],
  ] as const)('a rectangle %s gives those objects', (_what, rect, objects) => {
    expect(tree().checkRect(rect).sort()).toEqual([...objects]);
  });

  it('build empties the tree first', () => {
    const q = tree();
    q.build(BOUNDS, [{ x: 0, y: 0, width: 10, height: 10, object: 'z' }]);
    expect(q.checkRect({ x: 150, y: 120, width: 10, height: 10 })).toEqual([]);
    expect(q.checkRect({ x: 2, y: 2, width: 2, height: 2 })).toEqual(['z']);
    expect(Quadtree2).toBeUndefined();
  });
});
