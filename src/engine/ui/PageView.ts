import type { Node } from '../core/Node';
import { platform } from '../core/platform';
import type { EventMouse } from '../input/EventMouse';
import { emitHandlers, WidgetHandler } from './handlers';
import { ScrollDrag, ScrollView } from './ScrollView';

declare module '../core/Node' {
  interface NodeEvents {
    'page-turning': [PageView];
  }
}

/**
 * Pages side by side: the pages are the children of `content`, each one view wide (and, with
 * the unified size mode, sized to the view), laid out from the first. A swipe past
 * `scrollThreshold` of a page, or a quick one, turns one page; `scrollToPage` scrolls there in
 * the given seconds. The current index changes at once; "page-turning" is emitted (with
 * `pageEvents`) when the scroll to a different page has finished.
 */
export class PageView extends ScrollView {
  static readonly Direction = { Horizontal: 0, Vertical: 1 } as const;
  static readonly SizeMode = { Unified: 0, Free: 1 } as const;

  override horizontal = true;
  override vertical = false;
  sizeMode: number = PageView.SizeMode.Unified;
  /** Part of a page a drag must cover to turn it. */
  scrollThreshold = 0.5;
  /** A swipe at least this long (design units) and no longer than `quickSwipeMs` turns a page too. */
  quickSwipeDistance = 20;
  quickSwipeMs = 300;
  /** Seconds of the scroll to a page after a swipe or `setCurrentPageIndex`. */
  pageTurningSpeed = 0.3;
  /** Called with (this) on every page turn. */
  pageEvents: WidgetHandler[] = [];
  private cur = 0;
  private last = 0;
  private layoutKey = '';

  get direction(): number {
    return this.horizontal ? PageView.Direction.Horizontal : PageView.Direction.Vertical;
  }

  set direction(d: number) {
    this.horizontal = d !== PageView.Direction.Vertical;
    this.vertical = !this.horizontal;
  }

  onLoad(): void {
    this.relayout(true);
  }

  override onEnable(): void {
    super.onEnable();
    this.relayout(true);
  }

  override update(dt: number): void {
    this.relayout(false);
    super.update(dt);
  }

  getPages(): Node[] {
    return this.content ? this.content.children.slice() : [];
  }

  getCurrentPageIndex(): number {
    return this.cur;
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  scrollToPage(index: number, time = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (!Number.isInteger(index) || index < 0 || index >= n) return;
    this.relayout(false);
    this.cur = index;
    this.scrollToOffset(this.offsetOf(index), time);
  }

  addPage(page: Node): void {
    if (!page || !this.content || page.parent === this.content) return;
    this.content.addChild(page);
    this.relayout(true);
  }

  insertPage(page: Node, index: number): void {
    if (!page || !this.content || index < 0 || page.parent === this.content) return;
    if (index >= this.content.childrenCount) {
      this.addPage(page);
      return;
    }
    this.content.insertChild(page, index);
    this.relayout(true);
  }

  removePage(page: Node): void {
    this.removePageAtIndex(this.getPages().indexOf(page));
  }

  /** Takes the page out of the view; the node itself stays valid. */
  removePageAtIndex(index: number): void {
    const pages = this.getPages();
    if (index < 0 || index >= pages.length) return;
    pages[index].removeFromParent();
    this.relayout(true);
  }

  removeAllPages(): void {
    if (!this.content) return;
    this.content.removeAllChildren();
    this.relayout(true);
  }

  protected override onRelease(drag: ScrollDrag): void {
    const c = this.content;
    const n = this.getPages().length;
    if (!c || !n) return;
    const rest = this.positionFor(this.offsetOf(this.cur));
    const forward = this.horizontal ? rest.x - c.x : c.y - rest.y;
    const v = this.viewBox();
    const size = this.horizontal ? v.w : v.h;
    const quick = platform.clock.now() - drag.startTime <= this.quickSwipeMs && Math.abs(forward) >= this.quickSwipeDistance;
    let next = this.cur;
    if (drag.moved && (Math.abs(forward) >= size * this.scrollThreshold || quick)) next += Math.sign(forward);
    next = Math.max(0, Math.min(n - 1, next));
    this.scrollToPage(next, this.pageTurningSpeed);
  }

  protected override onScrollEnded(): void {
    super.onScrollEnded();
    if (this.last === this.cur) return;
    this.last = this.cur;
    emitHandlers(this.pageEvents, this);
    this.node?.emit('page-turning', this);
  }

  protected override onWheel(e: EventMouse): void {
    if (!this.enabledInHierarchy || !e.deltaY) return;
    e.stopPropagation();
    this.scrollToPage(this.cur + Math.sign(e.deltaY), this.pageTurningSpeed);
  }

  private offsetOf(index: number): { x: number; y: number } {
    const v = this.viewBox();
    return this.horizontal ? { x: index * v.w, y: 0 } : { x: 0, y: index * v.h };
  }

  /** Lay the pages out; after a change of pages show the current one again at once. */
  private relayout(force: boolean): void {
    const c = this.content;
    if (!c) return;
    const pages = this.getPages();
    const v = this.viewBox();
    const key = `${pages.map((p) => p.id).join(',')}|${v.w}x${v.h}|${this.horizontal}`;
    if (!force && key === this.layoutKey) return;
    const changed = key !== this.layoutKey;
    this.layoutKey = key;
    const n = pages.length;
    const pw = v.w;
    const ph = v.h;
    if (this.horizontal) c.setContentSize(n * pw, ph);
    else c.setContentSize(pw, n * ph);
    const l = -c.anchorX * c.width;
    const b = -c.anchorY * c.height;
    const t = b + c.height;
    pages.forEach((p, i) => {
      if (this.sizeMode === PageView.SizeMode.Unified) p.setContentSize(pw, ph);
      const dx = (p.anchorX - 0.5) * p.width;
      const dy = (p.anchorY - 0.5) * p.height;
      if (this.horizontal) p.setPosition(l + i * pw + pw / 2 + dx, b + ph / 2 + dy);
      else p.setPosition(l + pw / 2 + dx, t - i * ph - ph / 2 + dy);
    });
    if (this.cur >= n) {
      this.cur = Math.max(0, n - 1);
      this.last = this.cur;
    }
    if ((changed || force) && !this.drag && !this.isAutoScrolling() && n) {
      const p = this.positionFor(this.offsetOf(this.cur));
      c.setPosition(p.x, p.y);
    }
  }
}
