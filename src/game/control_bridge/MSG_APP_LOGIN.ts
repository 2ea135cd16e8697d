import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_APP_LOGIN extends MSG {
  constructor() {
    super();
    this._msg_id = E_MSG_ID.MSG_APP_LOGIN;
    this._msg_name = 'MSG_APP_LOGIN';
  }
}
