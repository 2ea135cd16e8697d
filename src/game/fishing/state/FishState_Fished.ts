import { platform } from '../../../engine/core/platform';
import type { TimerHandle } from '../../../engine/core/clock';
import { FISH_STATE } from '../FishMgr';
import { FishState_Base } from './FishState_Base';

/** A bite lasts this long; then the fish is gone. */
export const FISH_ESCAPE_MS = 2000;

/** A fish bites: a lift within two seconds lands the catch, else it escapes (plain platform timer). */
export class FishState_Fished extends FishState_Base {
  timer_handle: TimerHandle = 0;

  override enter(): void {
    this.play('fish_ok_01');
    this.timer_handle = platform.clock.setTimeout(() => {
      this.timer_handle = 0;
      this.play('auto_over_fish');
      this.mgr.setState(FISH_STATE.FREE);
    }, FISH_ESCAPE_MS);
  }

  override exit(): void {
    if (this.timer_handle) platform.clock.clearTimeout(this.timer_handle);
    this.timer_handle = 0;
  }

  override onLift(): void {
    this.play(this.mgr.onFishOk() ? 'win' : 'auto_over_fish');
    this.mgr.setState(FISH_STATE.FREE);
  }
}
