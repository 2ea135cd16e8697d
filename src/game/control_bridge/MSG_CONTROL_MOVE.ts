/*
 * Carries one step of a control move; the constructor stamps the id and name that `pack()` writes
 * ahead of its fields.
 */
import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_CONTROL_MOVE extends MSG {
  x: number;
  y: number;
  /** "start", "move", "end" or "cancel". */
  event: string;

  constructor(event: string, x: number, y: number) {
    super();
    this._msg_id = E_MSG_ID.MSG_CONTROL_MOVE;
    this._msg_name = 'MSG_CONTROL_MOVE';
    this.x = x;
    this.y = y;
    this.event = event;
  }
}
