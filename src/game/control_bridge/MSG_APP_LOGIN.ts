import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_APP_LOGIN extends MSG {
  /** The pairing token the host gave the game. */
  token?: string;

  constructor(token?: string) {
    super();
    this._msg_id = E_MSG_ID.MSG_APP_LOGIN;
    this._msg_name = 'MSG_APP_LOGIN';
    this.token = token;
  }
}
