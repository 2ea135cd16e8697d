import { FISH_STATE } from '../FishMgr';
import { FishState_Timed } from './FishState_Timed';

/** A fish bites this long after the cast. */
export const FISH_BITE_MS = 5000;

/** The line is in the water: a fish bites five seconds after the cast; a lift now comes up empty. */
export class FishState_Fishging extends FishState_Timed {
  override enter(): void {
    this.play('throw_01');
    this.after(FISH_BITE_MS, () => this.mgr.setState(FISH_STATE.FISHED));
  }

  override onLift(): void {
    this.play('auto_over_fish');
    this.mgr.setState(FISH_STATE.FREE);
  }
}
