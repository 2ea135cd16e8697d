/*
 * Composite that chains steps, starting again from the first child on each run.
 */
import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';

/** Runs its children while they succeed. */
export class BT_C_Sequence extends BTBaseNode {
  override execute(creature: Role): BTResult {
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) {
      const r = kids[i].execute(creature);
      // A missing answer passes like success, so the next child runs.
      if (r === BT_STATE.FAILED || r === BT_STATE.RUNING) return r;
    }
    return BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_C_Sequence);
