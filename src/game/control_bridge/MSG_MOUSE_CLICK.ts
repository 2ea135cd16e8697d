/*
 * Carries a click's `x` and `y`, which `pack()` writes behind the id and name.
 */
import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_MOUSE_CLICK extends MSG {
  x: number;
  y: number;

  constructor(x: number, y: number) {
    super();
    this._msg_id = E_MSG_ID.MSG_MOUSE_CLICK;
    this._msg_name = 'MSG_MOUSE_CLICK';
    this.x = x;
    this.y = y;
  }
}
