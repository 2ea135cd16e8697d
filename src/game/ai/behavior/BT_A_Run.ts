import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';

/** Does nothing: success without children, no answer at all with them. */
export class BT_A_Run extends BTBaseNode {
  override execute(_c: Role): BTResult {
    return this._children.length === 0 ? BT_STATE.SUCCESS : undefined;
  }
}
DD.LogTreeNode(BT_A_Run);
