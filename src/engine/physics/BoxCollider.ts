import { Component } from '../core/Component';
import type { Vec2 } from '../core/math';
import { collisionManager } from './CollisionManager';

const NO_HOOKS: Component[] = [];

/** Picks a collider's collision group at each pass, from the group its node collides in. */
export interface ColliderGrouping {
  collisionGroup(nodeGroup: string): string;
}

/**
 * A rectangle `size` centred on the node's origin plus `offset` (the anchor plays no part),
 * turned and scaled with the node's world transform. Takes part in collision while enabled on a
 * node that is active in the running scene; the node's group decides whom it meets (or, when
 * `grouping` is set, the group it picks from the node's at each pass). Components
 * of the node that define `onCollisionEnter(other, self)` hear when a contact starts.
 */
export class BoxCollider extends Component {
  size = { width: 100, height: 100 };
  offset = { x: 0, y: 0 };
  /** Free for game use. */
  tag = 0;
  /** Chooses the collision group in place of the node's own; null: the node's. */
  grouping: ColliderGrouping | null = null;
  /** @internal the manager's record while registered */
  _proxy: object | null = null;
  /** @internal the node's components that hear each hook, and the component list they were read from */
  _enterHooks: Component[] = NO_HOOKS;
  _exitHooks: Component[] = NO_HOOKS;
  _hookCount = -1;
  _hookLast: Component | undefined = undefined;

  setSize(width: number, height: number): void {
    this.size = { width, height };
  }

  setOffset(x: number, y: number): void {
    this.offset = { x, y };
  }

  onEnable(): void {
    collisionManager.addCollider(this);
  }

  onDisable(): void {
    collisionManager.removeCollider(this);
  }

  /** Corners in world space, counter-clockwise from the lower left of the local box. */
  getWorldPoints(): Vec2[] {
    const m = this.node.getWorldMatrix();
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    const { x: ox, y: oy } = this.offset;
    return [m.apply({ x: ox - hw, y: oy - hh }), m.apply({ x: ox + hw, y: oy - hh }), m.apply({ x: ox + hw, y: oy + hh }), m.apply({ x: ox - hw, y: oy + hh })];
  }

  /** Axis-aligned bounds of the world corners. */
  getWorldAABB(): { x: number; y: number; width: number; height: number } {
    const pts = this.getWorldPoints();
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }
}
