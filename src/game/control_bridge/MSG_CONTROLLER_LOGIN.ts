import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_CONTROLLER_LOGIN extends MSG {
  /** The pairing token of the controller page address. */
  token?: string;

  constructor(token?: string) {
    super();
    this._msg_id = E_MSG_ID.MSG_CONTROLLER_LOGIN;
    this._msg_name = 'MSG_CONTROLLER_LOGIN';
    this.token = token;
  }
}
