import { logger } from '../../engine/core/log';
import { createWebSocket, WebSocketClient, WS_OPEN, WsData } from '../../engine/net/websocket';
import { Control_MsgCodec } from './Control_MsgCodec';
import type { Control_MsgQueue } from './Control_MsgQueue';
import type { MSG } from './MSG';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The app's client of the built-in server. */
export class Control_WSNet {
  /** The open socket; null while not connected. */
  _wss: WebSocketClient | null = null;

  /** `onDisconnect` runs whenever a socket of this client closes, also after a failed attempt. */
  constructor(
    readonly _msg_queue: Control_MsgQueue,
    private readonly onDisconnect: () => void,
  ) {}

  /** Completes with the socket once it is open, or with null when the attempt fails. */
  connect2Server(address: string): Promise<WebSocketClient | null> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (ws: WebSocketClient | null): void => {
        if (done) return;
        done = true;
        resolve(ws);
      };
      let ws: WebSocketClient;
      try {
        ws = createWebSocket(address);
      } catch (e) {
        logger.log('Failed to connect to server:', errText(e));
        finish(null);
        return;
      }
      ws.onopen = () => {
        logger.log('Connected to server');
        this._wss = ws;
        finish(ws);
      };
      ws.onerror = (e) => {
        logger.error('Hall server connection error:', errText(e));
        finish(null);
      };
      ws.onmessage = (data) => this.on_message(data);
      ws.onclose = () => {
        logger.log('Disconnected from server');
        finish(null);
        this.onDisconnect();
        if (this._wss === ws) this._wss = null;
      };
    });
  }

  send(message: MSG): boolean {
    const text = message.pack();
    logger.log('send:', text);
    try {
      if (!this._wss) throw new Error('没有连接服务器');
      this._wss.send(text);
      return true;
    } catch (e) {
      logger.log('发送消息失败了：', errText(e));
      return false;
    }
  }

  isConnected(): boolean {
    return !!this._wss && this._wss.readyState === WS_OPEN;
  }

  /** Close the socket; its close still reaches `onDisconnect`. */
  close(): void {
    this._wss?.close();
  }

  private on_message(data: WsData): void {
    if (typeof data !== 'string') return;
    logger.log(data);
    const msg = Control_MsgCodec.decode(data);
    if (!msg) return;
    logger.log('收到消息：', msg._msg_id, msg._msg_name);
    this._msg_queue.handle_msg_1(msg);
  }
}
