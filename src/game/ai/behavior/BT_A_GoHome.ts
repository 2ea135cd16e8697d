import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { clearHateList, masterOf, npcOf, teleport } from './bt_common';

/**
 * Back to the birth point (target, hate and route kept), or, for a servant, onto the master with
 * the fight and the walk dropped.
 */
export class BT_A_GoHome extends BTBaseNode {
  override execute(c: Role): BTResult {
    const master = masterOf(c);
    if (!master) {
      const npc = npcOf(c);
      if (npc) teleport(c, npc.born_map, npc.born_pos);
      return BT_STATE.SUCCESS;
    }
    teleport(c, master.map_name, master.pos);
    c.clearTarget();
    clearHateList(c);
    c.stopMove();
    return BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_A_GoHome);
