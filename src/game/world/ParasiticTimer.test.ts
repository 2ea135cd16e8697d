/*
 * Drives named timers with a hand-moved clock and checks when their callbacks run. Time passes
 * only through `advance` and a callback runs only inside `tick`, so the expected firing times are
 * exact. The table of timers outlives a test, so a counter gives each test its own key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { installPlatform } from '../../engine/core/platform';
import { ParasiticTimer } from './ParasiticTimer';

let clock: ManualClock;
let key = 0;
beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  key++;
});

describe('ParasiticTimer', () => {
  it('fires a whole cycle after it was made, at most once per cycle, with no catching up', () => {
    const fired: number[] = [];
    const t = ParasiticTimer.make('k' + key, 2000, function (this: ParasiticTimer) {
      expect(this).toBe(t);
      fired.push(clock.now());
    });
    const t0 = clock.now();
    // The fourth poll, at 2000 ms, fires; the sixth, at 3000 ms, is only 1000 ms into the next
    // cycle.
    for (let i = 0; i < 6; i++) {
      clock.advance(500); // polled four times per cycle
      t.tick();
    }
    expect(fired).toEqual([t0 + 2000]);
    clock.advance(7000); // a poll that comes late fires once
    t.tick();
    t.tick();
    expect(fired).toEqual([t0 + 2000, t0 + 10000]);
  });

  it('keeps the cycle and callback of an existing key until the key is destroyed', () => {
    const calls: string[] = [];
    const a = ParasiticTimer.make('k' + key, 1000, () => calls.push('a'));
    const b = ParasiticTimer.make('k' + key, 10, () => calls.push('b'));
    expect(b).toBe(a);
    // 500 ms is past the 10 ms `b` asked for, but short of the 1000 ms kept from `a`.
    clock.advance(500);
    b.tick();
    expect(calls).toEqual([]);
    ParasiticTimer.destroy('k' + key);
    const c = ParasiticTimer.make('k' + key, 10, () => calls.push('c'));
    expect(c).not.toBe(a);
    clock.advance(10);
    c.tick();
    expect(calls).toEqual(['c']);
  });
});
