import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { distance, masterOf, TILE } from './bt_common';

/** Within 15 tiles of the master; a master on another map counts as near. */
export const AROUND_MASTER_DIS = 15 * TILE;

export class BT_CO_isAroundMaster extends BTBaseNode {
  override execute(c: Role): BTResult {
    const master = masterOf(c);
    if (!master) return BT_STATE.FAILED;
    if (master.map_name !== c.map_name) return BT_STATE.SUCCESS;
    return distance(c.pos, master.pos) <= AROUND_MASTER_DIS ? BT_STATE.SUCCESS : BT_STATE.FAILED;
  }
}
DD.LogTreeNode(BT_CO_isAroundMaster);
