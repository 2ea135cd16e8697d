import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { distance, masterOf, npcOf } from './bt_common';

/** The master's target is adopted only within this distance (px). */
const MASTER_TARGET_DIS = 2000;

/** Fights what the master targets, when it is alive, on this map and near. */
export class BT_A_GetMasterTarget extends BTBaseNode {
  override execute(c: Role): BTResult {
    const master = npcOf(c) ? masterOf(c) : null;
    const t = master?.target ?? null;
    if (!t || t.map_name !== c.map_name || t.isDead() || distance(t.pos, c.pos) > MASTER_TARGET_DIS) return BT_STATE.FAILED;
    c.setTarget(t);
    return BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_A_GetMasterTarget);
