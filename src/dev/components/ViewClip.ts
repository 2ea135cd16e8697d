import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';

/**
 * The browser does not clip to masks: each frame, children of `content` whose centre lies
 * outside this node's rectangle are made transparent.
 */
export class ViewClip extends Component {
  content: Node | null = null;

  lateUpdate(_dt: number): void {
    const view = this.node;
    const content = this.content;
    if (!content) return;
    const l = -view.anchorX * view.width;
    const b = -view.anchorY * view.height;
    for (const c of content.children) {
      const p = view.convertToNodeSpaceAR(c.convertToWorldSpaceAR({ x: (0.5 - c.anchorX) * c.width, y: (0.5 - c.anchorY) * c.height }));
      const inside = p.x >= l - 1 && p.x <= l + view.width + 1 && p.y >= b - 1 && p.y <= b + view.height + 1;
      c.opacity = inside ? 255 : 0;
    }
  }
}
