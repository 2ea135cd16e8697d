import { Component, registerComponent } from '../../engine/core/Component';
import type { Rect } from '../../engine/assets/assets';
import type { Node } from '../../engine/core/Node';
import { MapObject } from './MapObject';

/** The rectangle of a node that has none: it overlaps nothing. */
const NO_RECT: Rect = { x: 0, y: 0, width: -1, height: -1 };

/** Hears of every change of a rectangle's size. */
export interface QuadRectWatcher {
  boxResized(): void;
}

/** Gives a map object a rectangle for the pick-up quadtree. */
export class QuadRect extends Component {
  /** not used by the rectangle */
  offset_x = 0;
  offset_y = 0;
  private _width = 100;
  private _height = 100;
  /** told when the size changes (a role that keeps its box between passes) */
  watcher: QuadRectWatcher | null = null;

  get width(): number {
    return this._width;
  }

  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.watcher?.boxResized();
  }

  get height(): number {
    return this._height;
  }

  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.watcher?.boxResized();
  }

  /** Lower-left corner at the object's world position less the anchored share of the size. */
  getRect(): Rect {
    const node = this.node;
    const obj = node?.getComponent(MapObject);
    if (!obj) return { ...NO_RECT };
    const p = obj.pos;
    return { x: p.x - this.width * node.anchorX, y: p.y - this.height * node.anchorY, width: this.width, height: this.height };
  }

  /** The rectangle of a node's `QuadRect`, or one that overlaps nothing. */
  static rectOf(node: Node | null | undefined): Rect {
    return node?.getComponent(QuadRect)?.getRect() ?? { ...NO_RECT };
  }

  /** Overlap of two rectangles; edges that touch count. */
  static intersects(a: Rect, b: Rect): boolean {
    if (a.width < 0 || a.height < 0 || b.width < 0 || b.height < 0) return false;
    return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
  }
}

registerComponent('QuadRect', QuadRect);
