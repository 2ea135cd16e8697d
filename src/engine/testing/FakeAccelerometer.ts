import type { TimerHandle } from '../core/clock';
import { platform } from '../core/platform';
import { input as defaultInput, type InputManager } from '../input/InputManager';

export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

/**
 * A device's accelerometer for Node: it holds a reading (about g units, as the browser build
 * reports them) and, once started, reports it on the platform clock every period, between frames,
 * as a phone does. The input layer passes a report on only while the accelerometer is switched on.
 */
export class FakeAccelerometer {
  reading: MotionReading = { x: 0, y: 0, z: 0 };
  private timer: TimerHandle = 0;

  constructor(
    private readonly target: InputManager = defaultInput,
    readonly periodMs = 100,
  ) {}

  /** Holds a new reading; the next report carries it. */
  hold(x: number, y = 0, z = 0): this {
    this.reading = { x, y, z };
    return this;
  }

  /** Reports the reading now. */
  report(): void {
    this.target.deviceMotion(this.reading.x, this.reading.y, this.reading.z);
  }

  start(): this {
    this.stop();
    this.timer = platform.clock.setInterval(() => this.report(), this.periodMs);
    return this;
  }

  stop(): void {
    if (this.timer) platform.clock.clearInterval(this.timer);
    this.timer = 0;
  }
}
