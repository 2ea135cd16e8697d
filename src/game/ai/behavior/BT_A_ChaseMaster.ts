import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { clearHateList, distance, masterOf, TILE, teleport } from './bt_common';

/** The lower-left corner of the tile under a role (px). */
export function tilePointOf(r: Role): { x: number; y: number } {
  const t = r.getTilePos();
  return { x: t.x * TILE, y: t.y * TILE };
}

/** More than a tile from the master's tile point: teleports onto the master and forgets the fight. */
export class BT_A_ChaseMaster extends BTBaseNode {
  override execute(c: Role): BTResult {
    const master = masterOf(c);
    if (!master) return BT_STATE.FAILED;
    if (!(distance(c.pos, tilePointOf(master)) > TILE)) return BT_STATE.SUCCESS;
    teleport(c, master.map_name, master.pos);
    clearHateList(c);
    c.clearTarget();
    c.viewed = new Set<Role>();
    return BT_STATE.RUNING;
  }
}
DD.LogTreeNode(BT_A_ChaseMaster);
