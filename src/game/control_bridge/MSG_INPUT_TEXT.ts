/*
 * Carries one string of text, which `pack()` writes after the id and name.
 */
import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';

export class MSG_INPUT_TEXT extends MSG {
  text: string;

  constructor(text: string) {
    super();
    this._msg_id = E_MSG_ID.MSG_INPUT_TEXT;
    this._msg_name = 'MSG_INPUT_TEXT';
    this.text = text;
  }
}
