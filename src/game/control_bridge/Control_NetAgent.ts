/*
 * Sends messages over one connection as packed text; a `send` that throws is logged here and does
 * not reach the caller.
 */
import { logger } from '../../engine/core/log';
import type { WebSocketConnection } from '../../engine/net/websocket';
import type { MSG } from './MSG';

/** One connection of the built-in server. */
export class Control_NetAgent {
  constructor(readonly conn: WebSocketConnection) {}

  send(message: MSG): void {
    // Packed once, so the logged text is exactly what is sent.
    const text = message.pack();
    logger.log('发送消息，此时的网络状态是：', this.conn.readyState, text);
    try {
      this.conn.send(text);
    } catch (e) {
      logger.log('发送出错了', e instanceof Error ? e.message : String(e));
    }
  }

  disconnect(): void {
    this.conn.close();
  }
}
