/*
 * Checks that `Mat23` stores doubles unchanged and that its product may be written over either
 * factor.
 */
import { describe, expect, it } from 'vitest';
import { Mat23 } from './math';

const fields = (m: Mat23) => [m.a, m.b, m.c, m.d, m.tx, m.ty];

describe('Mat23', () => {
  it('keeps each number exactly, -0 included', () => {
    const m = new Mat23(-0, 0.1 + 0.2, 1e-310, -1.7976931348623157e308, 1 / 3, -0);
    expect(fields(m)).toEqual([-0, 0.1 + 0.2, 1e-310, -1.7976931348623157e308, 1 / 3, -0]);
    // `Object.is` tells -0 from 0, which `===` does not.
    expect(Object.is(new Mat23().copyFrom(m).a, -0)).toBe(true);
    m.tx = 2.5;
    expect(m.apply({ x: 1, y: 0 })).toEqual({ x: 2.5, y: 0.1 + 0.2 });
  });

  it('multiplies into either of its factors as into a third matrix', () => {
    // Factories, because multiplying into a factor overwrites it.
    const p = () => new Mat23(0.8, 0.6, -1.2, 1.6, 10.25, -3.5);
    const q = () => new Mat23(-0.5, 2, 0.75, 0.3, -7, 4.125);
    const want = fields(Mat23.multiply(new Mat23(), p(), q()));
    // Same terms in the same order as `multiply`, so rounding agrees and exact equality holds.
    expect(want).toEqual([
      0.8 * -0.5 + -1.2 * 2,
      0.6 * -0.5 + 1.6 * 2,
      0.8 * 0.75 + -1.2 * 0.3,
      0.6 * 0.75 + 1.6 * 0.3,
      0.8 * -7 + -1.2 * 4.125 + 10.25,
      0.6 * -7 + 1.6 * 4.125 + -3.5,
    ]);
    const intoFirst = p();
    // Works because `multiply` computes all six results before it writes the first.
    expect(fields(Mat23.multiply(intoFirst, intoFirst, q()))).toEqual(want);
    const intoSecond = q();
    expect(fields(Mat23.multiply(intoSecond, p(), intoSecond))).toEqual(want);
  });
});
