import type { Vec2 } from '../core/math';
import { sys } from '../core/sys';

export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the game canvas sits on the page and how design coordinates (y up, origin bottom-left)
 * map to page pixels (y down). The browser keeps the rectangle current; headless it stays at
 * the design size with a pixel ratio of 1, so screen and design pixels agree (y flipped).
 */
export class View {
  private rect: PageRect = { left: 0, top: 0, width: sys.designWidth, height: sys.designHeight };
  private dpr = 1;

  /** The canvas's page rectangle (CSS pixels) and the device pixel ratio. */
  setCanvasRect(rect: PageRect, devicePixelRatio = 1): void {
    if (!(rect.width > 0) || !(rect.height > 0)) return;
    this.rect = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    this.dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  }

  /** Back to the headless defaults. */
  reset(): void {
    this.rect = { left: 0, top: 0, width: sys.designWidth, height: sys.designHeight };
    this.dpr = 1;
  }

  getCanvasClientRect(): PageRect {
    return { ...this.rect };
  }

  getDevicePixelRatio(): number {
    return this.dpr;
  }

  getFrameSize(): { width: number; height: number } {
    return { width: this.rect.width, height: this.rect.height };
  }

  getDesignResolutionSize(): { width: number; height: number } {
    return { width: sys.designWidth, height: sys.designHeight };
  }

  getVisibleSize(): { width: number; height: number } {
    return { width: sys.visibleWidth, height: sys.visibleHeight };
  }

  /** Device pixels per design unit. */
  getScaleX(): number {
    return (this.rect.width * this.dpr) / sys.designWidth;
  }

  getScaleY(): number {
    return (this.rect.height * this.dpr) / sys.designHeight;
  }

  /** The drawn area in device pixels; the canvas shows the whole design area. */
  getViewportRect(): { x: number; y: number; width: number; height: number } {
    return { x: 0, y: 0, width: this.rect.width * this.dpr, height: this.rect.height * this.dpr };
  }

  /** Page pixels (y down) to design coordinates (y up). */
  screenToDesign(sx: number, sy: number): Vec2 {
    const vp = this.getViewportRect();
    return {
      x: ((sx - this.rect.left) * this.dpr - vp.x) / this.getScaleX(),
      y: ((this.rect.top + this.rect.height - sy) * this.dpr - vp.y) / this.getScaleY(),
    };
  }

  /** Design coordinates to page pixels; the inverse of `screenToDesign`. */
  designToScreen(x: number, y: number): Vec2 {
    const vp = this.getViewportRect();
    return {
      x: (x * this.getScaleX() + vp.x) / this.dpr + this.rect.left,
      y: this.rect.top + this.rect.height - (y * this.getScaleY() + vp.y) / this.dpr,
    };
  }
}

export const view = new View();
