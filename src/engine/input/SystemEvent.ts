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
  /** Asks the device for motion events where it wants a user's leave (set by the browser start). */
  private askMotion: (() => void) | null = null;

  setAccelerometerEnabled(on: boolean): void {
    this.accelerometer = !!on;
  }

  get accelerometerEnabled(): boolean {
    return this.accelerometer;
  }

  setMotionPermissionRequester(ask: (() => void) | null): void {
    this.askMotion = ask;
  }

  /** Some phones send motion only after the user allowed it: call from a tap. Nothing where no leave is needed. */
  requestMotionPermission(): void {
    this.askMotion?.();
  }
}

export const systemEvent = new SystemEvent();
