import { logger } from '../../../engine/core/log';
import { linkBreadthFirst, XmindNode } from '../../config/XmindTree';

/** A leaf of a behaviour tree: an action or a condition run on a creature; true is success. */
export type BTLeaf = (creature: unknown, node: BTNode) => boolean;

/** One node of a built tree. */
export interface BTNode {
  /** the node kind: "selector", "sequence", "inverter" or a leaf kind */
  label: string;
  title: string;
  children: BTNode[];
}

/** Leaves known by kind; the creature actions and conditions register themselves here. */
const leaves = new Map<string, BTLeaf>();
/** kinds already reported as unknown, so a tree that runs every tick logs them once */
const reported = new Set<string>();

function run(node: BTNode, creature: unknown): boolean {
  switch (node.label) {
    case 'selector':
      for (const c of node.children) if (run(c, creature)) return true;
      return false;
    case 'sequence':
      for (const c of node.children) if (!run(c, creature)) return false;
      return true;
    case 'inverter':
      return node.children.length > 0 ? !run(node.children[0], creature) : false;
    default: {
      const leaf = leaves.get(node.label);
      if (!leaf) {
        if (!reported.has(node.label)) {
          reported.add(node.label);
          logger.warn('行为树节点类型未知', node.label);
        }
        return false;
      }
      return leaf(creature, node) === true;
    }
  }
}

/** The behaviour trees of the creatures, built once from their mind-map lists and kept by name. */
export class BehaviorMgr {
  static _trees = new Map<string, BTNode>();

  static registerLeaf(label: string, leaf: BTLeaf): void {
    leaves.set(label, leaf);
    reported.delete(label);
  }

  /** Builds and keeps the tree of a name from its flat node list (linked breadth-first). */
  static createBTFromXmind(name: string, nodes: readonly XmindNode[]): BTNode | null {
    if (!Array.isArray(nodes) || nodes.length === 0) {
      logger.error('生成行为树失败，节点列表为空', name);
      return null;
    }
    const links = linkBreadthFirst(nodes);
    const built: BTNode[] = nodes.map((n) => ({ label: String(n.label ?? '').trim(), title: String(n.title ?? ''), children: [] }));
    links.forEach((kids, i) => {
      built[i].children = kids.map((k) => built[k]);
    });
    BehaviorMgr._trees.set(name, built[0]);
    logger.log('生成行为树：', name);
    return built[0];
  }

  static getTree(name: string): BTNode | null {
    return BehaviorMgr._trees.get(name) ?? null;
  }

  /** Runs a tree once on a creature; a missing tree is logged and nothing runs. */
  static excuteTree(name: string, creature: unknown): boolean {
    const tree = BehaviorMgr._trees.get(name);
    if (!tree) {
      logger.log('执行行为树失败，没有这棵树！', name);
      return false;
    }
    try {
      return run(tree, creature);
    } catch (e) {
      logger.error('执行行为树出错', name, e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}
