import { platform } from '../../../engine/core/platform';
import type { TimerHandle } from '../../../engine/core/clock';
import { FishState_Base } from './FishState_Base';

/**
 * A state that moves on by itself after a while, on a plain platform timer that runs on when the
 * page or the world closes; leaving the state cancels the timer.
 */
export class FishState_Timed extends FishState_Base {
  timer_handle: TimerHandle = 0;

  protected after(ms: number, then: () => void): void {
    this.timer_handle = platform.clock.setTimeout(() => {
      this.timer_handle = 0;
      then();
    }, ms);
  }

  override exit(): void {
    if (this.timer_handle) platform.clock.clearTimeout(this.timer_handle);
    this.timer_handle = 0;
  }
}
