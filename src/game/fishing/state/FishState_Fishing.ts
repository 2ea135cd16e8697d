import { platform } from '../../../engine/core/platform';
import type { TimerHandle } from '../../../engine/core/clock';
import { FISH_STATE } from '../FishMgr';
import { FishState_Base } from './FishState_Base';

/** A fish bites this long after the cast. */
export const FISH_BITE_MS = 5000;

/**
 * The line is in the water: a fish bites five seconds after the cast, on a plain platform timer
 * that runs on when the page or the world closes. A lift now comes up empty.
 */
export class FishState_Fishging extends FishState_Base {
  timer_handle: TimerHandle = 0;

  override enter(): void {
    this.play('throw_01');
    this.timer_handle = platform.clock.setTimeout(() => {
      this.timer_handle = 0;
      this.mgr.setState(FISH_STATE.FISHED);
    }, FISH_BITE_MS);
  }

  override exit(): void {
    if (this.timer_handle) platform.clock.clearTimeout(this.timer_handle);
    this.timer_handle = 0;
  }

  override onLift(): void {
    this.play('auto_over_fish');
    this.mgr.setState(FISH_STATE.FREE);
  }
}
