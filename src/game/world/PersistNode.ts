import { Component } from '../../engine/core/Component';
import { director, game } from '../../engine/core/Director';

/** Keeps its node at the root through every later scene load; there is never a second one of a name. */
export class PersistNode extends Component {
  onLoad(): void {
    const node = this.node;
    const scene = director.getScene();
    const kept = scene?.children.find((n) => n !== node && n.name === node.name && game.isPersistRootNode(n));
    if (kept) {
      node.destroy();
      return;
    }
    game.addPersistRootNode(node);
  }
}
