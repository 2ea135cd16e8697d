import type { Role } from '../../creature/Role';
import type { BTBaseNode } from './BTBaseNode';

/** One built tree: its nodes in file order, the root first. */
export class BehaviorTree {
  _nodes: BTBaseNode[] = [];

  init(nodes: BTBaseNode[]): void {
    this._nodes = nodes;
  }

  execute(creature: Role): void {
    if (this._nodes.length > 0) this._nodes[0].execute(creature);
  }
}
