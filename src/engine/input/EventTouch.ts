import type { Vec2 } from '../core/math';
import { NodeEvent } from './NodeEvent';
import type { Touch } from './Touch';

/** A touch event on a node: start, move, end or cancel. */
export class EventTouch extends NodeEvent {
  /** True for the cancel a scroll view sends to the children whose touch it takes over. */
  simulate = false;

  constructor(
    type: string,
    readonly touch: Touch,
    bubbles = true,
  ) {
    super(type, bubbles);
  }

  getTouches(): Touch[] {
    return [this.touch];
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}
