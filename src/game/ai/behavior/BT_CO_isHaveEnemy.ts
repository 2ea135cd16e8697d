/*
 * Condition leaf that also acts: where the enemy comes from a hate list or the master, it becomes
 * the target that later leaves use.
 */
import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { aliveOn, hates, masterOf, maxHated } from './bt_common';

/** Whether the creature has someone to fight: its most hated role, its target, or what its master fights. */
export class BT_CO_isHaveEnemy extends BTBaseNode {
  override execute(c: Role): BTResult {
    const hated = maxHated(c);
    if (hated && !hated.isDead()) {
      c.setTarget(hated);
      return BT_STATE.SUCCESS;
    }
    // Already the target, so nothing is set.
    if (aliveOn(c.target, c.map_name)) return BT_STATE.SUCCESS;
    const master = masterOf(c);
    if (master) {
      const theirs = maxHated(master);
      if (aliveOn(theirs, c.map_name)) {
        c.setTarget(theirs);
        return BT_STATE.SUCCESS;
      }
      const t = master.target;
      // A target the master merely selected does not count; it must hate the master.
      if (aliveOn(t, c.map_name) && hates(t, master)) {
        c.setTarget(t);
        return BT_STATE.SUCCESS;
      }
    }
    return BT_STATE.FAILED;
  }
}
DD.LogTreeNode(BT_CO_isHaveEnemy);
