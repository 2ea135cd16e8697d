import { logger } from '../../engine/core/log';

interface TickEntry {
  fn: () => unknown;
  interval: number;
  tick: number;
}

/** Trial of a per-key tick accumulator; one object is made when the module loads and nothing drives it. */
export class test_001 {
  _tick_Fn_Map = new Map<string, TickEntry>();

  /**
   * The first call for a key records the function and interval and answers the default; later
   * calls add `dt` and, once the sum reaches the interval, reset it and answer the function's result.
   */
  tryTickFun<T>(dt: number, key: string, interval: number, fn: () => T, defaultValue: T): T {
    const entry = this._tick_Fn_Map.get(key);
    if (!entry) {
      this._tick_Fn_Map.set(key, { fn, interval, tick: 0 });
      return defaultValue;
    }
    entry.tick += dt;
    if (entry.tick < entry.interval) return defaultValue;
    entry.tick = 0;
    return entry.fn() as T;
  }

  /** `dt` in milliseconds. */
  update(dt: number): void {
    logger.log(this.tryTickFun(dt, 'test_1_func', 1000, () => 'good job', 'not ok'));
  }
}

export const test_001_instance = new test_001();
