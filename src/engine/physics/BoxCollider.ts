import { Component } from '../core/Component';
import type { Vec2 } from '../core/math';
import { collisionManager } from './CollisionManager';

/** Picks a collider's collision group at each pass, from the group its node collides in. */
export interface ColliderGrouping {
  collisionGroup(nodeGroup: string): string;
}

const NO_HOOKS: Component[] = [];
/** The collider a size or offset object belongs to. */
const OWNER = Symbol('collider');

interface Owned {
  [OWNER]: BoxCollider;
}

// the accessors of the size and offset objects, shared by every collider's; each described on
// its own (an object literal keyed like a size or a point, holding functions, would make every
// such object in the program keep its numbers boxed)
function described(read: (c: BoxCollider) => number, write: (c: BoxCollider, v: number) => void): PropertyDescriptor {
  return {
    enumerable: true,
    get(this: Owned): number {
      return read(this[OWNER]);
    },
    set(this: Owned, v: number) {
      write(this[OWNER], v);
    },
  };
}

const WIDTH = described(
  (c) => c._width,
  (c, v) => c.setSize(v, c._height),
);
const HEIGHT = described(
  (c) => c._height,
  (c, v) => c.setSize(c._width, v),
);
const OFFSET_X = described(
  (c) => c._offsetX,
  (c, v) => c.setOffset(v, c._offsetY),
);
const OFFSET_Y = described(
  (c) => c._offsetY,
  (c, v) => c.setOffset(c._offsetX, v),
);

/** A plain-looking object whose two properties read and write the collider's own numbers. */
function ownedBy<T>(c: BoxCollider, first: string, a: PropertyDescriptor, second: string, b: PropertyDescriptor): T {
  const o = {};
  Object.defineProperty(o, first, a);
  Object.defineProperty(o, second, b);
  // not enumerable, so that the object compares and copies as a plain one; described by an object
  // of no shape of its own, for the same reason as above
  const owner = Object.create(null) as PropertyDescriptor;
  owner.value = c;
  Object.defineProperty(o, OWNER, owner);
  return o as T;
}

/**
 * A rectangle `size` centred on the node's origin plus `offset` (the anchor plays no part),
 * turned and scaled with the node's world transform. Takes part in collision while enabled on a
 * node that is active in the running scene; the node's group decides whom it meets (or, when
 * `grouping` is set, the group it picks from the node's at each pass). Components
 * of the node that define `onCollisionEnter(other, self)` hear when a contact starts.
 *
 * `size` and `offset` are the collider's own objects: a change of their properties, or an object
 * assigned (whose numbers are copied), is handed to the collision pass as it is made.
 */
export class BoxCollider extends Component {
  /** Free for game use. */
  tag = 0;
  /** @internal the manager's record while registered */
  _proxy: object | null = null;
  /** @internal the node's components that hear each hook, and the component list they were read from */
  _enterHooks: Component[] = NO_HOOKS;
  _exitHooks: Component[] = NO_HOOKS;
  _hookCount = -1;
  _hookLast: Component | undefined = undefined;
  /** @internal */
  _width = 100;
  _height = 100;
  _offsetX = 0;
  _offsetY = 0;
  private _grouping: ColliderGrouping | null = null;
  private readonly _size = ownedBy<{ width: number; height: number }>(this, 'width', WIDTH, 'height', HEIGHT);
  private readonly _offset = ownedBy<{ x: number; y: number }>(this, 'x', OFFSET_X, 'y', OFFSET_Y);

  get size(): { width: number; height: number } {
    return this._size;
  }

  set size(v: { width: number; height: number }) {
    this.setSize(v.width, v.height);
  }

  get offset(): { x: number; y: number } {
    return this._offset;
  }

  set offset(v: { x: number; y: number }) {
    this.setOffset(v.x, v.y);
  }

  /** Chooses the collision group in place of the node's own; null: the node's. */
  get grouping(): ColliderGrouping | null {
    return this._grouping;
  }

  set grouping(v: ColliderGrouping | null) {
    this._grouping = v;
    if (this._proxy) collisionManager.noteGrouping(this);
  }

  setSize(width: number, height: number): void {
    this._width = width;
    this._height = height;
    if (this._proxy) collisionManager.noteShape(this);
  }

  setOffset(x: number, y: number): void {
    this._offsetX = x;
    this._offsetY = y;
    if (this._proxy) collisionManager.noteShape(this);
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
    const hw = this._width / 2;
    const hh = this._height / 2;
    const ox = this._offsetX;
    const oy = this._offsetY;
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
