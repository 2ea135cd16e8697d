import { FISH_STATE } from '../FishMgr';
import { FishState_Base } from './FishState_Base';

/** Idle: a cast puts the line in the water. */
export class FishState_Free extends FishState_Base {
  override onThrow(): void {
    this.mgr.setState(FISH_STATE.FISHING);
  }
}
