import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { aliveOn, distance, maxHated, npcOf } from './bt_common';

/** A kept target is dropped once its hater is this far away (px). */
const KEEP_TARGET_DIS = 1000;

/** Keeps a live fight, else takes the nearest visible enemy. */
export class BT_A_SearchEnemy extends BTBaseNode {
  override execute(c: Role): BTResult {
    const npc = npcOf(c);
    if (!npc) return BT_STATE.FAILED;
    const hated = maxHated(c);
    if (c.target && aliveOn(hated, c.map_name) && distance(hated.pos, c.pos) < KEEP_TARGET_DIS && c.target.camp !== c.camp) return BT_STATE.SUCCESS;
    const enemy = npc.getNearlyViewedEnemy();
    if (!enemy || enemy.isDead()) return BT_STATE.FAILED;
    c.setTarget(enemy);
    return BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_A_SearchEnemy);
