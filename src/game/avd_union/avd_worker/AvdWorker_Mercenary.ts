import { logger } from '../../../engine/core/log';
import { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { GAME_STORAGE_PLAYER } from '../../storage/saveRecords';
import { AVD_WORK } from '../avd';
import { AvdWorker } from './AvdWorker';

/** The creature that fights beside the player for a hired character. */
export const MERCENARY_CREATURE = '3090';

/** A hired character standing beside the player as a creature. */
export class AvdWorker_Mercenary extends AvdWorker {
  override type = AVD_WORK.MERCENARY;

  /** The mercenary's creature at the player's feet on the player's map, or null. */
  static override create(save: GAME_STORAGE_PLAYER | null): AvdWorker_Mercenary | null {
    if (!save) return null;
    const player = Role.getLocalPlayer();
    const map = player ? MapMgr.getMap(player.map_name) : null;
    if (!player || !map) return null;
    const creature = map.createCreature(MERCENARY_CREATURE, player.pos.x, player.pos.y);
    if (!creature) {
      logger.error('佣兵生物创建失败', MERCENARY_CREATURE);
      return null;
    }
    const w = new AvdWorker_Mercenary();
    w.creature = creature;
    w.player_uid = String(save.uid ?? '');
    return w;
  }

  override init(): boolean {
    return true;
  }
}
