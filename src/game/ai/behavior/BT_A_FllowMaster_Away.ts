import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { distance, masterOf, TILE } from './bt_common';
import { tilePointOf } from './BT_A_ChaseMaster';

/** How near the follower walks back to its master (px). */
const FOLLOW_DIS = 120;

/** Walks back to 120 px from the master, on the line from the master toward the creature. */
export class BT_A_FllowMaster_Away extends BTBaseNode {
  override execute(c: Role): BTResult {
    const master = masterOf(c);
    if (!master) return BT_STATE.FAILED;
    const here = c.pos;
    if (!(distance(here, tilePointOf(master)) > FOLLOW_DIS)) return BT_STATE.SUCCESS;
    const m = master.pos;
    const d = distance(here, m);
    const ux = d > 0 ? (here.x - m.x) / d : 0;
    const uy = d > 0 ? (here.y - m.y) / d : 0;
    c.autoMoveTo(Math.floor((m.x + ux * FOLLOW_DIS) / TILE), Math.floor((m.y + uy * FOLLOW_DIS) / TILE));
    c.balloon_state = 'follow';
    return BT_STATE.RUNING;
  }
}
DD.LogTreeNode(BT_A_FllowMaster_Away);
