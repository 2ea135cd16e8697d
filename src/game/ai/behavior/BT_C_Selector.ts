/*
 * Composite that tries alternatives in order, starting from the first child on each run.
 */
import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';

/** Runs its children until one does not fail. */
export class BT_C_Selector extends BTBaseNode {
  override execute(creature: Role): BTResult {
    const kids = this._children;
    // The loop would answer failure for no children.
    if (kids.length === 0) return BT_STATE.SUCCESS;
    for (let i = 0; i < kids.length; i++) {
      const r = kids[i].execute(creature);
      if (r === BT_STATE.FAILED) continue;
      // A missing answer becomes success here and ends the search.
      return r === BT_STATE.RUNING ? BT_STATE.RUNING : BT_STATE.SUCCESS;
    }
    return BT_STATE.FAILED;
  }
}
DD.LogTreeNode(BT_C_Selector);
