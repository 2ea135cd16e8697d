/*
 * Checks that a new ground name is shifted by whole lines of 27 px, 25 of height plus a gap of 2,
 * until it covers no other name.
 */
import { describe, expect, it } from 'vitest';
import { DropLabelLayout } from './DropLabelLayout';

describe('names of ground items', () => {
  const at = (text: string, x: number, y: number) => DropLabelLayout.box(text, { x, y });

  // Three characters are 60 px wide, so names 90 px apart are clear: 2 × 90 = 180 is not below 60
  // + 60 + 4.
  it.each([
    ['alone', 0, []],
    ['beside a name far enough to the side', 0, [at('小红药', 90, 0)]],
    ['on a name', 27, [at('小红药', 10, 0)]],
    ['on a name with the line above taken', -27, [at('小红药', 0, 0), at('小蓝药', 0, 27)]],
  ])('a new name %s moves up by %i', (_what, dy, others) => {
    expect(DropLabelLayout.offset(at('皮战斧', 0, 0), others)).toEqual({ x: 0, y: dy });
  });

  it('with every line taken the name still gets a line, the farthest tried', () => {
    // These names fill lines -15 to 14, more than the six each way that are tried; the twelfth and
    // last shift is 6 × 27 down.
    const crowd = Array.from({ length: 30 }, (_, k) => at('符文', 0, (k - 15) * 27));
    expect(Math.abs(DropLabelLayout.offset(at('符文', 0, 0), crowd).y)).toBe(6 * 27);
  });
});
