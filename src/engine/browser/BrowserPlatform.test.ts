/*
 * Checks how the time since the last frame splits between the game step and what the clock gives
 * up, using fake timers so that each wait is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RealClock } from '../core/clock';
import { PACED_FRAME_MS, pacedStep } from './BrowserPlatform';

describe('paced frames', () => {
  afterEach(() => vi.useRealTimers());

  it('a late frame moves game time by the cap and drops the rest; on time or unpaced, all of it', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const clock = new RealClock();
    const steps: [number, boolean, number, number][] = [
      // wall ms since the last frame, paced, game step, game time moved
      [16, true, 16, 16],
      [400, true, PACED_FRAME_MS, PACED_FRAME_MS],
      [400, false, 400, 400],
    ];
    // All rows share one clock, so each measures from its own start: in the second, 400 ms pass
    // but game time moves by PACED_FRAME_MS only.
    for (const [ms, paced, step, moved] of steps) {
      const before = clock.now();
      vi.advanceTimersByTime(ms);
      expect(pacedStep(ms, paced, clock)).toBe(step);
      expect(clock.now() - before).toBe(moved);
    }
  });

  it('game time never runs backwards, even when more is dropped than has passed', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const clock = new RealClock();
    const t0 = clock.now();
    // Dropping 5000 ms at once holds the clock still; of the next 6000 ms the first 5000 repay
    // that debt and 1000 show.
    clock.drop(5000);
    expect(clock.now()).toBe(t0);
    vi.advanceTimersByTime(6000);
    expect(clock.now()).toBe(t0 + 1000);
  });
});
