import { FISH_STATE } from '../FishMgr';
import { FishState_Timed } from './FishState_Timed';

/** A bite lasts this long; then the fish is gone. */
export const FISH_ESCAPE_MS = 2000;

/** A fish bites: a lift within two seconds lands the catch, else it escapes. */
export class FishState_Fished extends FishState_Timed {
  override enter(): void {
    this.play('fish_ok_01');
    this.after(FISH_ESCAPE_MS, () => {
      this.play('auto_over_fish');
      this.mgr.setState(FISH_STATE.FREE);
    });
  }

  override onLift(): void {
    this.play(this.mgr.onFishOk() ? 'win' : 'auto_over_fish');
    this.mgr.setState(FISH_STATE.FREE);
  }
}
