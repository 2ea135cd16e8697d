/*
 * Checks the two wave functions of Test by direct calls, with no scene or clock, at period starts,
 * midpoints and just before a wrap.
 */
import { describe, expect, it } from 'vitest';
import { Test } from './Test';

describe('Test saw-tooth waves', () => {
  const t = new Test();
  it.each([
    [0, 1],
    [1500, 0.55],
    [3000, 1],
    [4500, 0.55],
  ])('falling wave at %i ms is %f', (ms, v) => {
    expect(t.makeArSawtoothwave(ms, 3000)).toBeCloseTo(v, 12);
  });

  it('falls to just above the lowest value at the end of a period; the rising wave mirrors it', () => {
    // 1 − 0.9 · 2999 / 3000 = 0.1003, one millisecond before the jump back to 1.
    const end = t.makeArSawtoothwave(2999, 3000);
    expect(end).toBeGreaterThan(0.1);
    expect(end).toBeLessThan(0.1005);
    expect([t.makeSawtoothwave(0, 3000), t.makeSawtoothwave(1500, 3000), t.makeSawtoothwave(3000, 3000)]).toEqual([0, 0.5, 0]);
  });
});
