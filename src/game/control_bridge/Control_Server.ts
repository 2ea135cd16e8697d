import { logger } from '../../engine/core/log';
import { randomToken, WebSocketConnection, WebSocketServer, WsData } from '../../engine/net/websocket';
import { BUILDIN_SERVER_PORT, BUILDIN_WEB_PORT } from '../public/define';
import { Control_MsgCodec } from './Control_MsgCodec';
import { Control_MsgQueue } from './Control_MsgQueue';
import { Control_NetAgent } from './Control_NetAgent';
import { E_MSG_ID } from './E_MSG_ID';
import type { MSG } from './MSG';
import type { MSG_CONTROLLER_LOGIN } from './MSG_CONTROLLER_LOGIN';

/** Messages of the controller that go on to the app. */
const RELAYED = [
  E_MSG_ID.MSG_TOUCH_EVENT,
  E_MSG_ID.MSG_MOUSE_MOVE,
  E_MSG_ID.MSG_MOUSE_CLICK,
  E_MSG_ID.MSG_CONTROL_MOVE,
  E_MSG_ID.MSG_UI_CLICK,
  E_MSG_ID.MSG_GAME_OVER,
  E_MSG_ID.MSG_INPUT_TEXT,
];

/** Same text, compared without stopping at the first difference. */
function sameSecret(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let d = 0;
  for (let i = 0; i < a.length; i++) d |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return d === 0;
}

/**
 * The built-in server's logic: one app connection (from this device only) and one controller
 * connection (holding the pairing token of the controller page address), the controller's input
 * relayed to the app. It never sends anything to the controller.
 */
export class Control_Server {
  private static instance: Control_Server | null = null;

  _ws_server: WebSocketServer | null = null;
  _msgQueue: Control_MsgQueue | null = null;
  app: Control_NetAgent | null = null;
  controller: Control_NetAgent | null = null;
  /** Made when the server starts; a controller logs in only with it. */
  pairing_token = '';

  static getInstance(): Control_Server {
    return (Control_Server.instance ??= new Control_Server());
  }

  static destory(): void {
    Control_Server.instance = null;
  }

  start_buildin_server(server: WebSocketServer): void {
    this._ws_server = server;
    this.pairing_token = server.pairingToken || randomToken();
    logger.log('---------sServer::start_buildin_server--------------');
    logger.log('服务器已启动，内置服务器 模式...');
    this.init();
  }

  init(): void {
    const q = new Control_MsgQueue();
    q.register(E_MSG_ID.MSG_APP_LOGIN, (c: WebSocketConnection) => this.on_app_login(c));
    q.register(E_MSG_ID.MSG_CONTROLLER_LOGIN, (c: WebSocketConnection, m: MSG_CONTROLLER_LOGIN) => this.on_controller_login(c, m));
    for (const id of RELAYED) q.register(id, (c: WebSocketConnection, m: MSG) => this.relay(c, m));
    this._msgQueue = q;
  }

  /**
   * The controller page's address for the QR code: "http://" + ip + ":" + web port +
   * "?server_ip=" + ip + "?server_port=" + server port + "?token=" + the pairing token.
   */
  getControllerPageAddress(ip: string, webPort = BUILDIN_WEB_PORT, serverPort = BUILDIN_SERVER_PORT): string {
    return `http://${ip}:${webPort}?server_ip=${ip}?server_port=${serverPort}?token=${this.pairing_token}`;
  }

  on_connection(_connection: WebSocketConnection): void {}

  on_conn_data(connection: WebSocketConnection, data: WsData): void {
    logger.log('========on_conn_data==============', typeof data, data);
    const q = this._msgQueue;
    if (!q) {
      logger.log('错误！收到消息的时候 _msgQueue 还没准备好？');
      return;
    }
    const msg = Control_MsgCodec.decode(data);
    if (msg) q.handle_msg(connection, msg);
  }

  on_conn_close(_connection: WebSocketConnection): void {
    logger.log('连接断开了！');
  }

  on_close(): void {
    logger.log('服务器：服务器关闭');
  }

  private on_app_login(conn: WebSocketConnection): void {
    logger.log('app 登录了 ');
    if (!conn.isLocal) {
      logger.warn('app 登录被拒绝：只接受本机的连接', conn.remoteAddress);
      conn.close();
      return;
    }
    if (this.app && this.app.conn !== conn) this.app.disconnect();
    this.app = new Control_NetAgent(conn);
  }

  private on_controller_login(conn: WebSocketConnection, msg: MSG_CONTROLLER_LOGIN): void {
    logger.log('controller 登录了 ');
    if (!this.pairing_token || typeof msg.token !== 'string' || !sameSecret(msg.token, this.pairing_token)) {
      logger.warn('controller 登录被拒绝：配对码不对', conn.remoteAddress);
      conn.close();
      return;
    }
    if (this.controller && this.controller.conn !== conn) this.controller.disconnect();
    this.controller = new Control_NetAgent(conn);
  }

  /** The decoded message holds exactly its own fields, so it goes on as it is. */
  private relay(conn: WebSocketConnection, msg: MSG): void {
    if (!this.controller || this.controller.conn !== conn) {
      logger.log('不是当前控制器发来的消息，已丢弃：', msg._msg_name);
      return;
    }
    if (!this.app) {
      logger.error('app 尚未连接！');
      return;
    }
    this.app.send(msg);
  }
}
