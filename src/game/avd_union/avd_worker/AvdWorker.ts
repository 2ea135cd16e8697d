import type { Npc } from '../../creature/Npc';
import type { GAME_STORAGE_PLAYER } from '../../storage/saveRecords';
import { AVD_WORK } from '../avd';

/** A live worker of the running world: the character it stands for and its creature on the map, if any. */
export class AvdWorker {
  type: AVD_WORK = AVD_WORK.NULL;
  creature: Npc | null = null;
  player_uid = '';

  /** The base makes no worker. */
  static create(_save: GAME_STORAGE_PLAYER | null): AvdWorker | null {
    return null;
  }

  /** The creature leaves the map at once and is dropped. */
  removeFromMap(): void {
    this.creature?.setDirty();
    this.creature = null;
  }

  init(): boolean {
    return false;
  }

  update_work(): void {}
}
