/*
 * Condition leaf for the return-home branches: it compares a creature's pixel distance with its
 * row's chase_distance and succeeds once that is exceeded.
 */
import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { beyond, masterOf, npcOf } from './bt_common';

/** Beyond the leash: from the birth point (its map not compared), or from the master. */
export class BT_CO_isFarFromOrign extends BTBaseNode {
  override execute(c: Role): BTResult {
    const npc = npcOf(c);
    if (!npc) return BT_STATE.FAILED;
    // A missing or non-numeric cell becomes 0, and any distance above 0 is then far.
    const leash = Number(npc.protoData?.chase_distance) || 0;
    const master = masterOf(c);
    if (!master) return beyond(c.pos, npc.born_pos, leash) ? BT_STATE.SUCCESS : BT_STATE.FAILED;
    // Positions on different maps are not comparable.
    if (master.map_name !== c.map_name) return BT_STATE.SUCCESS;
    return beyond(c.pos, master.pos, leash) ? BT_STATE.SUCCESS : BT_STATE.FAILED;
  }
}
DD.LogTreeNode(BT_CO_isFarFromOrign);
