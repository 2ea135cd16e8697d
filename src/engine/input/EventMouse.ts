import type { Vec2 } from '../core/math';
import { NodeEvent } from './NodeEvent';

/** A mouse event on a node. Location in design coordinates, y up. */
export class EventMouse extends NodeEvent {
  static readonly BUTTON_MISSING = -1;
  static readonly BUTTON_LEFT = 0;
  static readonly BUTTON_MIDDLE = 1;
  static readonly BUTTON_RIGHT = 2;

  constructor(
    type: string,
    private readonly loc: Vec2,
    private readonly prev: Vec2,
    /** The button that changed (down/up), else BUTTON_MISSING. */
    readonly button = EventMouse.BUTTON_MISSING,
    /** Wheel movement as the browser reports it: positive when the wheel turns towards the user. */
    readonly deltaY = 0,
  ) {
    super(type, true);
  }

  getButton(): number {
    return this.button;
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

  getPreviousLocation(): Vec2 {
    return { x: this.prev.x, y: this.prev.y };
  }

  getDelta(): Vec2 {
    return { x: this.loc.x - this.prev.x, y: this.loc.y - this.prev.y };
  }

  /** Wheel movement with the sign turned: positive when the wheel turns away from the user. */
  getScrollY(): number {
    return -this.deltaY;
  }
}
