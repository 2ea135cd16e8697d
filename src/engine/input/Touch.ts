import type { Vec2 } from '../core/math';

/** What made a touch: a finger, a pen, the left mouse button, or code (tests, the cursor page, a remote). */
export type PointerKind = 'touch' | 'pen' | 'mouse' | 'inject';

/** One finger (or the left mouse button) from its start to its end, in design coordinates, y up. */
export class Touch {
  private start: Vec2;
  private prev: Vec2;
  private loc: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
    readonly pointerType: PointerKind = 'inject',
  ) {
    this.start = { x, y };
    this.prev = { x, y };
    this.loc = { x, y };
  }

  /** @internal the input manager moves the touch */
  _moveTo(x: number, y: number): void {
    this.prev = this.loc;
    this.loc = { x, y };
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return { x: this.loc.x, y: this.loc.y };
  }

  getLocationX(): number {
    return this.loc.x;
  }

  getLocationY(): number {
    return this.loc.y;
  }

  getStartLocation(): Vec2 {
    return { x: this.start.x, y: this.start.y };
  }

  getPreviousLocation(): Vec2 {
    return { x: this.prev.x, y: this.prev.y };
  }

  /** Movement since the previous event. */
  getDelta(): Vec2 {
    return { x: this.loc.x - this.prev.x, y: this.loc.y - this.prev.y };
  }
}
