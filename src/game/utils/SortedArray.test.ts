/*
 * Pins where the bisection puts an entry, both when it meets an equal weight and when it ends
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { SortedArray } from './SortedArray';

describe('SortedArray', () => {
  it('keeps ascending weights; an equal weight met by the bisection gets the new entry right after it', () => {
    const a = new SortedArray<string>();
    for (const [o, w] of [
      ['c', 3],
      ['a', 1],
      ['e', 5],
      ['b', 2],
      ['d', 4],
      ['c2', 3],
    ] as const)
      a.insert(o, w);
    expect(a.getArray()).toEqual(['a', 'b', 'c', 'c2', 'd', 'e']);
    expect(a.list.map((e) => e.weight)).toEqual([1, 2, 3, 3, 4, 5]);
  });

  it('places a weight between two runs of equal weights where the search ends', () => {
    const a = new SortedArray<number>();
    // When 3 arrives the weights are 1, 1, 5, 5, 5, 9; the search ends at lo = 2, between the
    // runs.
    [5, 5, 5, 1, 1, 9, 3].forEach((w, i) => a.insert(i, w));
    expect(a.list.map((e) => e.weight)).toEqual([1, 1, 3, 5, 5, 5, 9]);
    expect(a.length).toBe(7);
  });
});
