/*
 * Pairs a message id with its payload, which the bus passes on unread.
 */
import { MessageDefine } from './MessageDefine';

export { MessageDefine };

/** One message of the bus. */
export class Message {
  id: MessageDefine;
  param: any;

  constructor(id: MessageDefine = MessageDefine.END, param: unknown = null) {
    this.id = id;
    this.param = param;
  }
}
