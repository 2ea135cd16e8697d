import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { npcOf } from './bt_common';

/** Faces the target and lets the creature choose and cast a skill. */
export class BT_A_Skill extends BTBaseNode {
  override execute(c: Role): BTResult {
    if (c.isDead()) {
      c.setState('dead');
      return BT_STATE.FAILED;
    }
    if (c.target) c.faceToPos(c.target.pos);
    npcOf(c)?.useSKill();
    return BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_A_Skill);
