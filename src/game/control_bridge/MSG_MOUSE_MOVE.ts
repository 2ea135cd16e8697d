/*
 * Carries a mouse move; the constructor takes `touch_move` first, but `pack()` writes it last, or
 * leaves it out when undefined.
 */
import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_MOUSE_MOVE extends MSG {
  x: number;
  y: number;
  /** Also a touch move at the cursor. */
  touch_move?: boolean;

  constructor(touch_move: boolean | undefined, x: number, y: number) {
    super();
    this._msg_id = E_MSG_ID.MSG_MOUSE_MOVE;
    this._msg_name = 'MSG_MOUSE_MOVE';
    this.x = x;
    this.y = y;
    this.touch_move = touch_move;
  }
}
