import type { Role } from '../../creature/Role';
import { DD } from '../../utils/DD';
import { BTBaseNode, BT_STATE, type BTResult } from './BTBaseNode';
import { logger } from '../../../engine/core/log';
import { clearHateList, masterOf, npcOf, teleport } from './bt_common';

/**
 * Walks toward the target until it is within the range of a random own skill. The range is in
 * tiles: the Euclidean distance between the two tile coordinates. A target out of reach ends
 * the chase with a teleport to the master, or home.
 */
export class BT_A_Chase extends BTBaseNode {
  override execute(c: Role): BTResult {
    const t = c.target;
    if (!t) return BT_STATE.FAILED;
    const goal = t.getTilePos();
    const here = c.getTilePos();
    const tiles = Math.hypot(goal.x - here.x, goal.y - here.y);
    const npc = npcOf(c);
    const skill = npc ? npc.getAIReadySkill() : null;
    if (!skill) {
      c.autoMoveTo(goal.x, goal.y);
      return BT_STATE.RUNING;
    }
    const row = skill.getProtoData();
    if (!row) {
      logger.log('追击：技能配置没有找到，按在射程内处理', c.name, skill.id, skill.level);
      return BT_STATE.SUCCESS;
    }
    if (!(tiles > Number(row.distance))) return BT_STATE.SUCCESS;
    if (c.autoMoveTo(goal.x, goal.y)) return BT_STATE.RUNING;
    const master = masterOf(c);
    if (master) {
      teleport(c, master.map_name, master.pos);
      c.clearTarget();
      clearHateList(c);
    } else {
      c.clearTarget();
      clearHateList(c);
      if (npc) teleport(c, npc.born_map, npc.born_pos);
    }
    return BT_STATE.SUCCESS;
  }
}
DD.LogTreeNode(BT_A_Chase);
