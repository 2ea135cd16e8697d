/*
 * Carries its id and name and no fields of its own.
 */
import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_GAME_OVER extends MSG {
  constructor() {
    super();
    this._msg_id = E_MSG_ID.MSG_GAME_OVER;
    this._msg_name = 'MSG_GAME_OVER';
  }
}
