import { Component } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { collisionManager } from '../../engine/physics/CollisionManager';
import { Graphics } from '../../engine/render/Graphics';

/**
 * Draws the collision system's recorded collider shapes (green) and bounding boxes (red); the
 * view draws none by itself. Put it on a node at the world origin.
 */
export class ColliderShapes extends Component {
  private g: Graphics | null = null;

  onLoad(): void {
    this.g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.g.lineWidth = 2;
  }

  lateUpdate(_dt: number): void {
    const g = this.g;
    if (!g) return;
    g.clear();
    for (const s of collisionManager.debugShapes) {
      if (s.aabb) {
        g.strokeColor = new Color(230, 60, 60);
        g.rect(s.aabb.x, s.aabb.y, s.aabb.width, s.aabb.height);
        g.stroke();
      }
      if (s.points.length) {
        g.strokeColor = new Color(60, 230, 90);
        g.moveTo(s.points[0].x, s.points[0].y);
        for (let i = 1; i <= s.points.length; i++) g.lineTo(s.points[i % s.points.length].x, s.points[i % s.points.length].y);
        g.stroke();
      }
    }
  }
}
