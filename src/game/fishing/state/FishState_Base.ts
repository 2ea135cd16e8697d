import { AudioManager } from '../../utils/AudioManager';
import type { FishMgr } from '../FishMgr';

/** One state of the fishing line; every gesture does nothing unless a state says otherwise. */
export class FishState_Base {
  constructor(protected readonly mgr: FishMgr) {}

  enter(): void {}

  exit(): void {}

  /** Never called: the states move on timers and gestures. */
  update(): void {}

  onThrow(): void {}

  onLift(): void {}

  protected play(clip: string): void {
    AudioManager.playSfx(AudioManager.getAudioClip(clip));
  }
}
