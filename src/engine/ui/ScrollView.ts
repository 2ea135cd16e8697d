import { Component } from '../core/Component';
import type { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { platform } from '../core/platform';
import type { EventMouse } from '../input/EventMouse';
import type { EventTouch } from '../input/EventTouch';
import { input } from '../input/InputManager';
import { emitHandlers, WidgetHandler } from './handlers';

declare module '../core/Node' {
  interface NodeEvents {
    scrolling: [ScrollView];
    'scroll-ended': [ScrollView];
  }
}

export interface ScrollDrag {
  id: number;
  /** The drag went past the threshold. */
  moved: boolean;
  /** Clock time (ms) of the touch start. */
  startTime: number;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  elapsed: number;
  duration: number;
}

interface Box {
  l: number;
  b: number;
  w: number;
  h: number;
}

/** A rectangle by its left, bottom, width and height. */
export type BarRect = Box;

/** A scroll bar in the scroll view node's own space: its track and the thumb on it. */
export interface ScrollBar {
  vertical: boolean;
  track: BarRect;
  thumb: BarRect;
}

/** Thickness of a scroll bar, its gap to the view's edge and the shortest thumb. */
export const SCROLL_BAR = { width: 6, inset: 3, minThumb: 24 };

/**
 * Moves its `content` node inside the view (the content's parent, usually a child with a Mask)
 * by dragging, by the wheel and from code; the content stays within bounds (no inertia, no
 * elastic overshoot). It listens in the capture phase, so it also sees touches that start on its
 * children; once a drag goes further than `dragThreshold` it takes the touch over and the child
 * (a button) gets a cancel and never clicks.
 *
 * Offsets follow the classic convention: `getScrollOffset()` is (content left − view left,
 * content top − view top), so y grows as the content scrolls down and x is ≤ 0 when scrolled
 * right; `scrollToOffset({x, y})` takes x ≥ 0 scrolled right and y ≥ 0 scrolled down.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** Cancel the children's touch once a drag passes the threshold. */
  cancelInnerEvents = true;
  /** Design units from the touch start. */
  dragThreshold = 7;
  /** Content movement per unit of wheel delta. */
  wheelStep = 0.5;
  /** Called with (this, event name) for "scrolling" and "scroll-ended". */
  scrollEvents: WidgetHandler[] = [];
  protected drag: ScrollDrag | null = null;
  private auto: AutoScroll | null = null;

  onEnable(): void {
    input.onCapture(this.node, 'touchstart', this.onTouchStart, this);
    input.onCapture(this.node, 'touchmove', this.onTouchMove, this);
    input.onCapture(this.node, 'touchend', this.onTouchEnd, this);
    input.onCapture(this.node, 'touchcancel', this.onTouchEnd, this);
    input.onCapture(this.node, 'mousewheel', this.onWheel, this);
  }

  onDisable(): void {
    input.offCapture(this.node, 'touchstart', this.onTouchStart, this);
    input.offCapture(this.node, 'touchmove', this.onTouchMove, this);
    input.offCapture(this.node, 'touchend', this.onTouchEnd, this);
    input.offCapture(this.node, 'touchcancel', this.onTouchEnd, this);
    input.offCapture(this.node, 'mousewheel', this.onWheel, this);
    this.drag = null;
    if (this.auto) this.finishAuto();
  }

  update(dt: number): void {
    const a = this.auto;
    if (!a || !this.content) return;
    a.elapsed += dt;
    const k = Math.min(1, a.duration > 0 ? a.elapsed / a.duration : 1);
    const e = 1 - Math.pow(1 - k, 3);
    this.content.setPosition(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e);
    this.report('scrolling');
    if (k >= 1) this.finishAuto();
  }

  // ---------- offsets ----------

  getMaxScrollOffset(): Vec2 {
    if (!this.content) return { x: 0, y: 0 };
    const v = this.viewBox();
    const c = this.contentBox();
    return { x: Math.max(0, c.w - v.w), y: Math.max(0, c.h - v.h) };
  }

  getScrollOffset(): Vec2 {
    if (!this.content) return { x: 0, y: 0 };
    const v = this.viewBox();
    const c = this.contentBox();
    return { x: c.l - v.l, y: c.b + c.h - (v.b + v.h) };
  }

  getContentPosition(): Vec2 {
    return this.content ? this.content.getPosition() : { x: 0, y: 0 };
  }

  setContentPosition(p: Vec2): void {
    if (!this.content) return;
    this.content.setPosition(p.x, p.y);
    this.clamp();
  }

  /** x ≥ 0 scrolled right, y ≥ 0 scrolled down; clamped; in `time` seconds (0: at once). */
  scrollToOffset(offset: Vec2, time = 0): void {
    if (!this.content) return;
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const ox = this.horizontal ? Math.max(0, Math.min(max.x, offset.x)) : -cur.x;
    const oy = this.vertical ? Math.max(0, Math.min(max.y, offset.y)) : cur.y;
    this.scrollContentTo(this.positionFor({ x: ox, y: oy }), time);
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time);
  }

  /**
   * The bar along each axis that scrolls and whose content overflows the view: on the view's
   * right edge (bottom edge across), the thumb as long as the visible share of the content and
   * placed by the scroll offset.
   */
  scrollBars(): ScrollBar[] {
    if (!this.content || !this.enabledInHierarchy) return [];
    const v = this.viewBox();
    const c = this.contentBox();
    const view = this.content.parent;
    // the view's rectangle as the scroll view node sees it (the view is usually its child)
    if (view && view !== this.node && view.parent === this.node) {
      v.l = v.l * view.scaleX + view.x;
      v.b = v.b * view.scaleY + view.y;
      v.w *= view.scaleX;
      v.h *= view.scaleY;
    }
    const max = this.getMaxScrollOffset();
    const off = this.getScrollOffset();
    const { width, inset, minThumb } = SCROLL_BAR;
    const out: ScrollBar[] = [];
    const along = (size: number, seen: number, whole: number, done: number): [number, number] => {
      const len = Math.min(size, Math.max(minThumb, (size * seen) / whole));
      return [len, (size - len) * Math.max(0, Math.min(1, done))];
    };
    if (this.vertical && max.y > 0.5) {
      const track = { l: v.l + v.w - inset - width, b: v.b + inset, w: width, h: v.h - 2 * inset };
      const [len, down] = along(track.h, v.h, c.h, off.y / max.y);
      out.push({ vertical: true, track, thumb: { l: track.l, b: track.b + track.h - down - len, w: width, h: len } });
    }
    if (this.horizontal && max.x > 0.5) {
      const track = { l: v.l + inset, b: v.b + inset, w: v.w - 2 * inset - (out.length ? width + inset : 0), h: width };
      const [len, right] = along(track.w, v.w, c.w, -off.x / max.x);
      out.push({ vertical: false, track, thumb: { l: track.l + right, b: track.b, w: len, h: width } });
    }
    return out;
  }

  isScrolling(): boolean {
    return !!this.auto || !!this.drag?.moved;
  }

  isAutoScrolling(): boolean {
    return !!this.auto;
  }

  /** Stops an automatic scroll where it is. */
  stopAutoScroll(): void {
    this.auto = null;
  }

  // ---------- for subclasses ----------

  /** The content position for an offset (x ≥ 0 right, y ≥ 0 down), without clamping. */
  protected positionFor(offset: Vec2): Vec2 {
    const c = this.content!;
    const v = this.viewBox();
    const box = this.contentBox();
    return { x: c.x + (v.l - offset.x - box.l), y: c.y + (v.b + v.h + offset.y - (box.b + box.h)) };
  }

  protected scrollContentTo(to: Vec2, time: number): void {
    const c = this.content;
    if (!c) return;
    if (time > 0) {
      this.auto = { from: c.getPosition(), to, elapsed: 0, duration: time };
      return;
    }
    this.auto = null;
    c.setPosition(to.x, to.y);
    this.report('scrolling');
    this.onScrollEnded();
  }

  /** A drag ended (released or cancelled). */
  protected onRelease(drag: ScrollDrag): void {
    if (drag.moved) this.report('scroll-ended');
  }

  /** An automatic scroll reached its end. */
  protected onScrollEnded(): void {
    this.report('scroll-ended');
  }

  protected onWheel(e: EventMouse): void {
    const c = this.content;
    if (!c || !this.enabledInHierarchy) return;
    this.auto = null;
    const amount = e.deltaY * this.wheelStep;
    if (this.vertical) c.y += amount;
    else if (this.horizontal) c.x -= amount;
    this.clamp();
    this.report('scrolling');
    e.stopPropagation();
  }

  protected report(name: string): void {
    emitHandlers(this.scrollEvents, this, name);
    this.node?.emit(name, this);
  }

  /** The view's rectangle in its own space (where the content's position lives). */
  protected viewBox(): Box {
    const v = this.content?.parent ?? this.node;
    return { l: -v.anchorX * v.width, b: -v.anchorY * v.height, w: v.width, h: v.height };
  }

  protected contentBox(): Box {
    const c = this.content!;
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    return { l: c.x - c.anchorX * w, b: c.y - c.anchorY * h, w, h };
  }

  /** Keep the content inside its bounds along the axes that scroll. */
  protected clamp(): void {
    const c = this.content;
    if (!c) return;
    const max = this.getMaxScrollOffset();
    const off = this.getScrollOffset();
    const want = this.positionFor({ x: Math.max(0, Math.min(max.x, -off.x)), y: Math.max(0, Math.min(max.y, off.y)) });
    if (this.horizontal) c.x = want.x;
    if (this.vertical) c.y = want.y;
  }

  // ---------- touches ----------

  /** Lets go of the touch under way: a child that drags something of its own keeps it. */
  releaseTouch(): void {
    this.drag = null;
  }

  private onTouchStart(e: EventTouch): void {
    if (!this.content || !this.enabledInHierarchy || this.drag) return;
    this.auto = null;
    this.drag = { id: e.touch.id, moved: false, startTime: platform.clock.now() };
    if (e.target === this.node) e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    const d = this.drag;
    if (!d || e.touch.id !== d.id || !this.content) return;
    const delta = this.localDelta(e.touch.getPreviousLocation(), e.touch.getLocation());
    if (this.horizontal) this.content.x += delta.x;
    if (this.vertical) this.content.y += delta.y;
    this.clamp();
    this.report('scrolling');
    const s = e.touch.getStartLocation();
    const l = e.touch.getLocation();
    // a view that scrolls one way takes over only a drag along that way, so a slider inside it keeps its drag
    const along = this.horizontal && this.vertical ? Math.hypot(l.x - s.x, l.y - s.y) : this.vertical ? Math.abs(l.y - s.y) : Math.abs(l.x - s.x);
    if (!d.moved && along > this.dragThreshold) {
      d.moved = true;
      if (e.target !== this.node && this.cancelInnerEvents) {
        input.takeOverTouch(e.touch, this.node);
        e.stopPropagation();
      }
    }
    if (e.target === this.node) e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.simulate) return;
    const d = this.drag;
    if (!d || e.touch.id !== d.id) return;
    this.drag = null;
    if (e.target === this.node) e.stopPropagation();
    this.onRelease(d);
  }

  private localDelta(a: Vec2, b: Vec2): Vec2 {
    const space = this.content?.parent ?? this.node;
    const pa = space.convertToNodeSpaceAR(input.designToWorld(this.node, a));
    const pb = space.convertToNodeSpaceAR(input.designToWorld(this.node, b));
    return { x: pb.x - pa.x, y: pb.y - pa.y };
  }

  private finishAuto(): void {
    const a = this.auto;
    this.auto = null;
    if (a && this.content) this.content.setPosition(a.to.x, a.to.y);
    this.onScrollEnded();
  }
}
