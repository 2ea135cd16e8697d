/*
 * Compares QuadTree with a brute-force overlap test over scattered rectangles, then tries the edge
 * cases by hand. Since retrieve gives candidates, the tests demand that no overlapping item is
 * missing and tolerate extra ones, while a separate count makes sure that queries really narrow
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../core/random';
import { QuadRect, QuadTree } from './QuadTree';

/**
 * Closed edges, as in the tree: rectangles that merely touch overlap.
 */
const overlaps = (a: QuadRect, b: QuadRect) => a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;

describe('QuadTree', () => {
  it('finds every overlapping rectangle, also far outside its bounds, each once, in insertion order', () => {
    const rnd = new Random(7);
    // bounds of 1.5 × a 1280 × 720 canvas; items spread over a map five times as large
    const tree = new QuadTree<number>({ x: 0, y: 0, width: 1920, height: 1080 }, 4, 5);
    const items: QuadRect<number>[] = [];
    for (let i = 0; i < 600; i++) {
      // For draws between 0 and 1, x runs from -2000 to 8000 and y from -1000 to 4000. `data`
      // records the insertion index for the order check below.
      const r = { x: (rnd.next() - 0.2) * 10000, y: (rnd.next() - 0.2) * 5000, width: rnd.next() * 120, height: rnd.next() * 120, data: i };
      items.push(r);
      tree.insert(r);
    }
    // a zero-size item on the midlines
    const onMid = { x: 960, y: 540, width: 0, height: 0, data: 600 };
    // Touching both midlines files it under all four quadrants, yet it must count once in size and
    // in results.
    tree.insert(onMid);
    items.push(onMid);
    expect(tree.size).toBe(601);
    let pruned = 0;
    for (let q = 0; q < 300; q++) {
      const query = { x: (rnd.next() - 0.2) * 10000, y: (rnd.next() - 0.2) * 5000, width: 100, height: 100 };
      const got = tree.retrieve(query);
      expect(new Set(got).size).toBe(got.length);
      const ids = got.map((g) => g.data!);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      for (const it of items) if (overlaps(it, query)) expect(got).toContain(it);
      // Without this count, a tree that returned everything for each query would pass the checks
      // above.
      if (got.length < items.length / 2) pruned++;
    }
    expect(pruned).toBeGreaterThan(250);
    expect(tree.retrieve({ x: 900, y: 440, width: 60, height: 100 })).toContain(onMid);
    expect(tree.retrieve({ x: 30000, y: -20000, width: 1, height: 1 }).length).toBeLessThan(items.length);
  });

  it('rectangles that only touch across a midline find each other', () => {
    // With one object allowed per node, the second insert splits the tree at x = 50 and y = 50.
    // `west` then goes into both lower quadrants and `north` into both right ones.
    const tree = new QuadTree({ x: 0, y: 0, width: 100, height: 100 }, 1, 6);
    const west = { x: 40, y: 10, width: 10, height: 10 }; // right edge on x = 50
    const north = { x: 70, y: 50, width: 5, height: 5 }; // lower edge on y = 50
    for (const r of [west, north, { x: 5, y: 80, width: 1, height: 1 }, { x: 90, y: 5, width: 1, height: 1 }]) tree.insert(r);
    expect(tree.retrieve({ x: 50, y: 12, width: 5, height: 5 })).toContain(west);
    expect(tree.retrieve({ x: 71, y: 45, width: 2, height: 5 })).toContain(north);
  });

  it('clear empties it and setBounds moves it', () => {
    const tree = new QuadTree({ x: 0, y: 0, width: 100, height: 100 }, 1);
    const far = { x: 5000, y: 5000, width: 10, height: 10 };
    tree.insert({ x: 10, y: 10, width: 5, height: 5 });
    tree.insert(far);
    expect(tree.retrieve({ x: 5005, y: 5005, width: 1, height: 1 })).toContain(far);
    tree.clear();
    expect(tree.size).toBe(0);
    expect(tree.retrieve({ x: 0, y: 0, width: 1e6, height: 1e6 })).toEqual([]);
    tree.setBounds({ x: 4000, y: 4000, width: 2000, height: 2000 });
    tree.insert(far);
    // An exact match, so the small rectangle inserted before the clear must not come back.
    expect(tree.retrieve({ x: 5000, y: 5000, width: 1, height: 1 })).toEqual([far]);
  });
});
