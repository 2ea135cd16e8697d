import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';

/** Turns its one child's success into failure and anything else but running into success. */
export class BT_D_Inverter extends BTBaseNode {
  override execute(creature: Role): BTResult {
    if (this._children.length !== 1) {
      logger.log('行为树装饰器，必须要有一个子节点');
      return BT_STATE.FAILED;
    }
    const r = this._children[0].execute(creature);
    if (r === BT_STATE.RUNING) return BT_STATE.RUNING;
    return r === BT_STATE.SUCCESS ? BT_STATE.FAILED : BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_D_Inverter);
