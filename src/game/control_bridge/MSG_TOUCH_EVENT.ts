/*
 * Carries one touch phase with its `x` and `y`; the constructor takes `event` first, but `pack()`
 * writes it last.
 */
import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_TOUCH_EVENT extends MSG {
  x: number;
  y: number;
  /** "start", "cancel" or "end". */
  event: string;

  constructor(event: string, x: number, y: number) {
    super();
    this._msg_id = E_MSG_ID.MSG_TOUCH_EVENT;
    this._msg_name = 'MSG_TOUCH_EVENT';
    this.x = x;
    this.y = y;
    this.event = event;
  }
}
