import type { GAME_STORAGE_PLAYER } from '../../storage/saveRecords';
import { AVD_WORK } from '../avd';
import { AvdWorker } from './AvdWorker';

/** The farmer's work: nothing stands on the map for it yet. */
export class AvdWorker_Framer extends AvdWorker {
  override type = AVD_WORK.FARMER;

  static override create(_save: GAME_STORAGE_PLAYER | null): AvdWorker_Framer | null {
    return null;
  }
}
