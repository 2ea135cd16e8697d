/*
 * Checks SortedList on objects sorted by y: first the order and bounds among equal keys, then
 * identity-based membership in unique mode, including an object whose key changes while held.
 */
import { describe, expect, it } from 'vitest';
import { SortedList } from './SortedList';

interface Obj {
  name: string;
  y: number;
}

const byY = (a: Obj, b: Obj) => a.y - b.y;
const names = (l: Iterable<Obj>) => [...l].map((o) => o.name);

describe('SortedList', () => {
  it('keeps every item of equal key, in insertion order, and walks both ways', () => {
    const l = new SortedList<Obj>(byY);
    const items = [
      { name: 'a', y: 5 },
      { name: 'b', y: 1 },
      { name: 'c', y: 5 },
      { name: 'd', y: 3 },
      { name: 'e', y: 5 },
    ];
    for (const o of items) l.insert(o);
    expect(names(l)).toEqual(['b', 'd', 'a', 'c', 'e']);
    expect(names(l.reversed())).toEqual(['e', 'c', 'a', 'd', 'b']);
    expect(l.lowerBound({ name: '', y: 5 })).toBe(2);
    // Two items lie below 5 and three equal it, so the bounds are 2 and 2 + 3 = 5, where the next
    // equal item would go.
    expect(l.upperBound({ name: '', y: 5 })).toBe(5);
  });

  it('as a set holds an object once; removal finds the very object among equals, or after its key changed', () => {
    const l = new SortedList<Obj>(byY, { unique: true });
    const a = { name: 'a', y: 2 };
    const b = { name: 'b', y: 2 };
    const c = { name: 'c', y: 9 };
    expect(l.insert(a)).toBe(true);
    expect(l.insert(a)).toBe(false);
    l.insert(b);
    l.insert(c);
    expect(l.size).toBe(3);
    expect(l.remove(b)).toBe(true);
    expect(names(l)).toEqual(['a', 'c']);
    // The list is now out of order: the search for key -1 starts at `a`, finds no equal, and
    // removal falls back to a full scan.
    c.y = -1; // moved after insertion
    expect(l.has(c)).toBe(true);
    expect(l.remove(c)).toBe(true);
    expect(l.remove(c)).toBe(false);
    // Succeeds only if removal also dropped `c` from the membership set.
    expect(l.insert(c)).toBe(true);
    expect(names(l)).toEqual(['c', 'a']);
    l.clear();
    expect(l.size).toBe(0);
    expect(l.has(a)).toBe(false);
  });
});
