import { logger } from '../../engine/core/log';
import type { MSG } from './MSG';

export type Control_MsgHandler = (...args: any[]) => void;

/** One handler per message id. */
export class Control_MsgQueue {
  private handlers = new Map<number, Control_MsgHandler>();

  register(id: number, handler: Control_MsgHandler): void {
    if (this.handlers.has(id)) logger.log('注册消息：', id, '的时候，这个消息已经被注册过了！接下来会替换 请注意！');
    this.handlers.set(id, handler);
  }

  /** The server's form: the handler gets (connection, message). */
  handle_msg(connection: unknown, message: MSG): void {
    const h = this.find(message);
    if (h) h(connection, message);
  }

  /** The app's form: the handler gets the message alone. */
  handle_msg_1(message: MSG): void {
    const h = this.find(message);
    if (h) h(message);
  }

  private find(message: MSG): Control_MsgHandler | null {
    const h = this.handlers.get(message._msg_id);
    if (!h) logger.log('分发消息失败！', message._msg_id, message._msg_name, '没有注册过！');
    return h ?? null;
  }
}
