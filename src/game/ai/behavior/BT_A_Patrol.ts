import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { isWalking, patrolCentre, pickWalkable, walkPatrolTile } from './bt_common';

/** Walks to a random walkable tile of the 5 × 5 square around home, or around the master. */
export class BT_A_Patrol extends BTBaseNode {
  override execute(c: Role): BTResult {
    const centre = patrolCentre(c);
    if (!centre) return BT_STATE.FAILED;
    if (isWalking(c)) return BT_STATE.RUNING;
    // the pick has just found its tile walkable, and its answer is a fresh point
    const tile = pickWalkable(centre, 2, 2);
    if (tile) walkPatrolTile(c, tile);
    return BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_A_Patrol);
