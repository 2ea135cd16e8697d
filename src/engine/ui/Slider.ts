import { Component } from '../core/Component';
import type { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { input } from '../input/InputManager';
import { emitHandlers, WidgetHandler } from './handlers';

declare module '../core/Node' {
  interface NodeEvents {
  slide: [Slider];
  }
}

/**
 * A bar with a handle; `progress` runs from 0 (left or bottom) to 1 along the node's rectangle.
 * A tap on the bar moves the handle there, dragging moves it along; each touch update emits
 * "slide" (and `slideEvents`) with the slider. Setting `progress` from code emits nothing.
 */
export class Slider extends Component {
  static readonly Direction = { Horizontal: 0, Vertical: 1 } as const;

  direction: number = Slider.Direction.Horizontal;
  handle: Node | null = null;
  slideEvents: WidgetHandler[] = [];
  private _progress = 0.5;
  private touchId: number | null = null;
  /** Where on the handle the drag took it, along the axis (node units). */
  private grip = 0;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    this.placeHandle();
  }

  onLoad(): void {
    this.placeHandle();
  }

  onEnable(): void {
    input.onCapture(this.node, 'touchstart', this.onTouchStart, this);
    input.onCapture(this.node, 'touchmove', this.onTouchMove, this);
    input.onCapture(this.node, 'touchend', this.onTouchEnd, this);
    input.onCapture(this.node, 'touchcancel', this.onTouchEnd, this);
  }

  onDisable(): void {
    input.offCapture(this.node, 'touchstart', this.onTouchStart, this);
    input.offCapture(this.node, 'touchmove', this.onTouchMove, this);
    input.offCapture(this.node, 'touchend', this.onTouchEnd, this);
    input.offCapture(this.node, 'touchcancel', this.onTouchEnd, this);
    this.touchId = null;
  }

  private placeHandle(): void {
    const h = this.handle;
    if (!h || !this.node) return;
    if (this.direction === Slider.Direction.Vertical) h.y = (this._progress - this.node.anchorY) * this.node.height;
    else h.x = (this._progress - this.node.anchorX) * this.node.width;
  }

  /** Position along the axis, from the rectangle's start, in node units. */
  private along(p: Vec2): number {
    const local = this.node.convertToNodeSpaceAR(input.designToWorld(this.node, p));
    return this.direction === Slider.Direction.Vertical ? local.y + this.node.anchorY * this.node.height : local.x + this.node.anchorX * this.node.width;
  }

  private follow(p: Vec2): void {
    const len = this.direction === Slider.Direction.Vertical ? this.node.height : this.node.width;
    if (!(len > 0)) return;
    this.progress = (this.along(p) - this.grip) / len;
    emitHandlers(this.slideEvents, this);
    this.node.emit('slide', this);
  }

  private onTouchStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || this.touchId !== null) return;
    this.touchId = e.touch.id;
    const len = this.direction === Slider.Direction.Vertical ? this.node.height : this.node.width;
    const onHandle = !!this.handle && this.handle.activeInHierarchy && input.hitTest(this.handle, e.getLocation());
    this.grip = onHandle ? this.along(e.getLocation()) - this._progress * len : 0;
    if (!onHandle) this.follow(e.getLocation());
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (e.touch.id !== this.touchId) return;
    this.follow(e.getLocation());
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.touch.id !== this.touchId) return;
    this.touchId = null;
    this.grip = 0;
    e.stopPropagation();
  }
}
