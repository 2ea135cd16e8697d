/*
 * Feeds the accumulator chosen time steps and checks its answers, then checks what `update` logs.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { test_001, test_001_instance } from './test_001';

describe('test_001 tick accumulator', () => {
  it('answers the default until the summed time reaches the interval, then the result once', () => {
    const t = new test_001();
    let calls = 0;
    const ask = (dt: number) => t.tryTickFun(dt, 'k', 100, () => ++calls, 0);
    // The first 500 only registers the key. Then 60 + 39 = 99 falls short, 1 more makes 100 and
    // runs the function; 99 falls short again, and 100 more runs it a second time.
    expect([ask(500), ask(60), ask(39), ask(1), ask(99), ask(100)]).toEqual([0, 0, 0, 1, 0, 2]);
    // the first registration of a key stands
    expect(t.tryTickFun(100, 'k', 1, () => -1, 0)).toBe(3);
  });

  it('is made once at load, and its update would say whether "test_1_func" is due', () => {
    expect(test_001_instance).toBeInstanceOf(test_001);
    const t = new test_001();
    logger.setQuiet(true);
    const logs = captureLogs();
    t.update(16);
    t.update(500);
    t.update(500);
    logs.stop();
    expect(logs.lines).toEqual(['not ok', 'not ok', 'good job']);
  });
});
