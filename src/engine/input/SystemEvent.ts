import { EventTarget } from '../core/EventTarget';

export interface EventKeyboard {
  type: string;
  /** Browser key code (65 "A", 112 "F1", 9 Tab, 27 Esc, 32 Space …). */
  keyCode: number;
  isPressed: boolean;
}

export interface EventAcceleration {
  type: string;
  acc: { x: number; y: number; z: number };
}

export interface EventWheel {
  type: string;
  /** As the browser reports it: positive when the wheel turns towards the user. */
  deltaY: number;
  x: number;
  y: number;
}

export interface SystemEvents {
  keydown: [EventKeyboard];
  keyup: [EventKeyboard];
  devicemotion: [EventAcceleration];
  mousewheel: [EventWheel];
}

/** Program-wide input not tied to a node: keys, device motion and the canvas wheel. */
export class SystemEvent extends EventTarget<SystemEvents> {
  static readonly EventType = {
    KEY_DOWN: 'keydown',
    KEY_UP: 'keyup',
    DEVICEMOTION: 'devicemotion',
    MOUSE_WHEEL: 'mousewheel',
  } as const;

  private accelerometer = false;

  setAccelerometerEnabled(on: boolean): void {
    this.accelerometer = !!on;
  }

  get accelerometerEnabled(): boolean {
    return this.accelerometer;
  }
}

export const systemEvent = new SystemEvent();
