import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { platform } from '../../../engine/core/platform';
import { isWalking, patrolCentre, pickWalkable, autoPatrolTo } from './bt_common';

/** Tiles a flying patrol keeps above the ground it picks. */
const FLY_RAISE = 5;

/** Like the patrol, over a 5 × 3 box raised by five tiles, and only every other time. */
export class BT_A_Patrol_Fly extends BTBaseNode {
  override execute(c: Role): BTResult {
    const centre = patrolCentre(c);
    if (!centre) return BT_STATE.FAILED;
    if (isWalking(c)) return BT_STATE.RUNING;
    if (platform.random.next() < 0.5) return BT_STATE.FAILED;
    const tile = pickWalkable(centre, 2, 1);
    if (tile) autoPatrolTo(c, { x: tile.x, y: tile.y + FLY_RAISE });
    c.balloon_state = 'patro';
    return BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_A_Patrol_Fly);
