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
 * A touch that lands on the handle or within a fingertip of it (`GRIP_REACH`) grips it: the
 * handle then moves by what the finger moves, and a tap there leaves it. A touch further along
 * the bar moves the handle to that point at once and drags it from there. Each change emits
 * "slide" (and `slideEvents`) with the slider. Setting `progress` from code emits nothing.
 */
export class Slider extends Component {
  static readonly Direction = { Horizontal: 0, Vertical: 1 } as const;

  direction: number = Slider.Direction.Horizontal;
  handle: Node | null = null;
  slideEvents: WidgetHandler[] = [];
  private _progress = 0.5;
  /** Node units beyond the handle's edge that a touch still grips it from. */
  static readonly GRIP_REACH = 36;
  private touchId: number | null = null;
  /** Where the touch began along the axis, and the progress then. */
  private startAlong = 0;
  private startProgress = 0;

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

  private length(): number {
    return this.direction === Slider.Direction.Vertical ? this.node.height : this.node.width;
  }

  private moveTo(progress: number): void {
    const before = this._progress;
    this.progress = progress;
    if (this._progress === before) return;
    emitHandlers(this.slideEvents, this);
    this.node.emit('slide', this);
  }

  private onTouchStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || this.touchId !== null) return;
    this.touchId = e.touch.id;
    e.stopPropagation();
    const len = this.length();
    const at = this.along(e.getLocation());
    const h = this.handle;
    const half = h ? (this.direction === Slider.Direction.Vertical ? h.height : h.width) / 2 : 0;
    if (len > 0 && Math.abs(at - this._progress * len) > half + Slider.GRIP_REACH) this.moveTo(at / len);
    this.startAlong = at;
    this.startProgress = this._progress;
  }

  private onTouchMove(e: EventTouch): void {
    if (e.touch.id !== this.touchId) return;
    e.stopPropagation();
    const len = this.length();
    if (len > 0) this.moveTo(this.startProgress + (this.along(e.getLocation()) - this.startAlong) / len);
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.touch.id !== this.touchId) return;
    this.touchId = null;
    e.stopPropagation();
  }
}
