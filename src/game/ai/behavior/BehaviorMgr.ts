import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import { linkBreadthFirst, type XmindNode } from '../../config/XmindTree';
import { BT_A_Chase } from './BT_A_Chase';
import { BT_A_ChaseMaster } from './BT_A_ChaseMaster';
import { BT_A_FllowMaster_Away } from './BT_A_FllowMaster_Away';
import { BT_A_GetMasterTarget } from './BT_A_GetMasterTarget';
import { BT_A_GoHome } from './BT_A_GoHome';
import { BT_A_Patrol } from './BT_A_Patrol';
import { BT_A_Patrol_Fly } from './BT_A_Patrol_Fly';
import { BT_A_Run } from './BT_A_Run';
import { BT_A_SearchEnemy } from './BT_A_SearchEnemy';
import { BT_A_Skill } from './BT_A_Skill';
import { BT_C_Selector } from './BT_C_Selector';
import { BT_C_Sequence } from './BT_C_Sequence';
import { BT_CO_isAroundMaster } from './BT_CO_isAroundMaster';
import { BT_CO_isFarFromOrign } from './BT_CO_isFarFromOrign';
import { BT_CO_isHaveEnemy } from './BT_CO_isHaveEnemy';
import { BT_D_Inverter } from './BT_D_Inverter';
import type { BTBaseNode } from './BTBaseNode';
import { BehaviorTree } from './BehaviorTree';

/** The node class of each label of the tree files. */
const NODE_CLASSES: Readonly<Record<string, new () => BTBaseNode>> = Object.freeze({
  selector: BT_C_Selector,
  sequence: BT_C_Sequence,
  inverter: BT_D_Inverter,
  ishaveenemy: BT_CO_isHaveEnemy,
  isfarfromorign: BT_CO_isFarFromOrign,
  isaroundmaster: BT_CO_isAroundMaster,
  searchenemy: BT_A_SearchEnemy,
  getmastertarget: BT_A_GetMasterTarget,
  chase: BT_A_Chase,
  chasemaster: BT_A_ChaseMaster,
  fllowmasteraway: BT_A_FllowMaster_Away,
  skill: BT_A_Skill,
  gohome: BT_A_GoHome,
  patrol: BT_A_Patrol,
  patrolfly: BT_A_Patrol_Fly,
  run: BT_A_Run,
});

/** A child count of a tree entry: a whole number of at least 0, else 0 with a log line. */
function childCount(entry: XmindNode, index: number): number {
  const raw: unknown = entry?.children;
  const n = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
  if (Number.isInteger(n) && n >= 0) return n;
  logger.warn('行为树节点的子节点数有误，按0处理', index, String(entry?.label ?? ''), String(raw));
  return 0;
}

/** Builds the creatures' behaviour trees once from their node lists, keeps them by name and runs them. */
export class BehaviorMgr {
  private static _instance: BehaviorMgr | null = null;
  /** built trees by name */
  _tree = new Map<string, BehaviorTree>();

  static getInstance(): BehaviorMgr {
    if (!BehaviorMgr._instance) BehaviorMgr._instance = new BehaviorMgr();
    return BehaviorMgr._instance;
  }

  /** A new node of the label's class, or null. */
  static createNodeFromName(label: string): BTBaseNode | null {
    const cls = Object.hasOwn(NODE_CLASSES, label) ? NODE_CLASSES[label] : undefined;
    return cls ? new cls() : null;
  }

  /**
   * Builds a tree from its breadth-first node list and registers it under the name, replacing a
   * tree of that name. An unknown label abandons the whole tree: null, nothing registered.
   */
  static createBTFromXmind(name: string, nodes: readonly XmindNode[]): BehaviorTree | null {
    logger.log('生成行为树：', name);
    const list = Array.isArray(nodes) ? nodes : [];
    const built: BTBaseNode[] = [];
    const counts: { children: number }[] = [];
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      const label = String(entry?.label ?? '');
      const node = BehaviorMgr.createNodeFromName(label);
      if (!node) {
        logger.log('BehaviorMgr::createNodeFromName 失败，没有这种btnode ', label);
        logger.log('严重错误！初始化行为树失败！1');
        return null;
      }
      node._title = String(entry?.title ?? '');
      node._index = i;
      built.push(node);
      counts.push({ children: childCount(entry, i) });
    }
    linkBreadthFirst(counts).forEach((kids, i) => {
      built[i]._children = kids.map((k) => built[k]);
    });
    const tree = new BehaviorTree();
    tree.init(built);
    BehaviorMgr.getInstance()._tree.set(name, tree);
    return tree;
  }

  static getTree(name: string): BehaviorTree | null {
    return BehaviorMgr.getInstance()._tree.get(name) ?? null;
  }

  /** Runs the named tree once on the creature; a missing tree is logged and nothing runs. */
  static excuteTree(name: string, creature: Role): void {
    const tree = BehaviorMgr.getInstance()._tree.get(name);
    if (!tree) {
      logger.log('执行行为树失败，没有这棵树！', name);
      return;
    }
    tree.execute(creature);
  }
}
