/**
 * Base of the bridge's messages. On the wire a message is the JSON text of one object:
 * `_msg_id`, `_msg_name`, then the message's own fields in their order; fields without a value
 * are left out.
 */
export class MSG {
  _msg_id = 0;
  _msg_name = '';

  pack(): string {
    return JSON.stringify(this);
  }
}
