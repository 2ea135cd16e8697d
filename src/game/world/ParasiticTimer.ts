import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';

/**
 * A named timer without a scheduler of its own: it fires only when its owner polls `tick`,
 * at most once per cycle and with no catching up. The table of timers lives for the whole run.
 */
export class ParasiticTimer {
  private static _instances = new Map<string, ParasiticTimer>();

  cycle_ms: number;
  cb: (this: ParasiticTimer) => void;
  /** time of the last firing, or of the creation */
  _start_stamp: number;

  private constructor(cycle_ms: number, cb: (this: ParasiticTimer) => void) {
    this.cycle_ms = cycle_ms;
    this.cb = cb;
    this._start_stamp = platform.clock.now();
  }

  /** The timer of the key; one that exists keeps the cycle and callback it was made with. */
  static make(key: string, cycle_ms: number, callback: (this: ParasiticTimer) => void): ParasiticTimer {
    let timer = ParasiticTimer._instances.get(key);
    if (!timer) {
      timer = new ParasiticTimer(Number(cycle_ms) || 0, callback);
      ParasiticTimer._instances.set(key, timer);
    }
    return timer;
  }

  /** Fires the callback when a whole cycle has passed since the last firing. */
  tick(): void {
    const now = platform.clock.now();
    if (now - this._start_stamp < this.cycle_ms) return;
    this._start_stamp = now;
    try {
      this.cb.call(this);
    } catch (e) {
      logger.error('ParasiticTimer 回调出错', e);
    }
  }

  /** Forgets the timer of the key. */
  static destroy(key: string): void {
    ParasiticTimer._instances.delete(key);
  }
}
