import type { Vec2 } from '../../engine/core/math';
import { QuadTree } from '../../engine/lib/QuadTree';

export interface QuadtreeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An item of the tree: a rectangle and the object it stands for. */
export interface QuadtreeItem<T = unknown> extends QuadtreeRect {
  object: T;
}

/** Kept for old imports; it names no quadtree. */
export const Quadtree2: undefined = undefined;

function corners(r: QuadtreeRect): Vec2[] {
  return [
    { x: r.x, y: r.y + r.height },
    { x: r.x, y: r.y },
    { x: r.x + r.width, y: r.y },
    { x: r.x + r.width, y: r.y + r.height },
  ];
}

function segmentsMeet(a1: Vec2, a2: Vec2, b1: Vec2, b2: Vec2): boolean {
  const uaT = (b2.x - b1.x) * (a1.y - b1.y) - (b2.y - b1.y) * (a1.x - b1.x);
  const ubT = (a2.x - a1.x) * (a1.y - b1.y) - (a2.y - a1.y) * (a1.x - b1.x);
  const uB = (b2.y - b1.y) * (a2.x - a1.x) - (b2.x - b1.x) * (a2.y - a1.y);
  if (uB === 0) return false;
  const ua = uaT / uB;
  const ub = ubT / uB;
  return ua >= 0 && ua <= 1 && ub >= 0 && ub <= 1;
}

function pointInside(p: Vec2, poly: Vec2[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Whether two polygons overlap: crossing edges, or a corner of one inside the other. */
function polygonsMeet(a: Vec2[], b: Vec2[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const a1 = a[i];
    const a2 = a[(i + 1) % a.length];
    for (let j = 0; j < b.length; j++) if (segmentsMeet(a1, a2, b[j], b[(j + 1) % b.length])) return true;
  }
  return b.some((p) => pointInside(p, a)) || a.some((p) => pointInside(p, b));
}

/** A spare quadtree of rectangles with an exact overlap test; nothing in the game uses it. */
export class QuadtreeCollision<T = unknown> {
  _tree: QuadTree<QuadtreeItem<T>>;

  constructor(bounds: QuadtreeRect) {
    this._tree = new QuadTree<QuadtreeItem<T>>({ x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height });
  }

  /** New bounds, emptied, then every item inserted. */
  build(bounds: QuadtreeRect, items: readonly QuadtreeItem<T>[]): void {
    this._tree.setBounds({ x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height });
    this._tree.clear();
    for (const it of items) {
      const item = { x: it.x, y: it.y, height: it.height, width: it.width, object: it.object };
      this._tree.insert({ x: item.x, y: item.y, width: item.width, height: item.height, data: item });
    }
  }

  /** The objects of the items whose rectangle overlaps `rect`. */
  checkRect(rect: QuadtreeRect): T[] {
    const probe = corners(rect);
    const out: T[] = [];
    for (const near of this._tree.retrieve(rect)) {
      const item = near.data;
      if (item && polygonsMeet(probe, corners(item))) out.push(item.object);
    }
    return out;
  }
}
