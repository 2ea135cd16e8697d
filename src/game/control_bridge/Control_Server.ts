import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import type { TimerHandle } from '../../engine/core/clock';
import { randomToken, WebSocketConnection, WebSocketServer, WS_OPEN, WsData } from '../../engine/net/websocket';
import { BUILDIN_SERVER_PORT, BUILDIN_WEB_PORT } from '../public/define';
import { Control_MsgCodec } from './Control_MsgCodec';
import { Control_MsgQueue } from './Control_MsgQueue';
import { Control_NetAgent } from './Control_NetAgent';
import { E_MSG_ID } from './E_MSG_ID';
import type { MSG } from './MSG';
import type { MSG_APP_LOGIN } from './MSG_APP_LOGIN';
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

/** Limits of the server; a host may change them before it starts (tests use small ones). */
export interface ControlServerSettings {
  /** A connection that has not logged in by then is closed. */
  loginTimeoutMs: number;
  /** Messages a controller may send in one second; one more closes it. */
  maxMessagesPerSecond: number;
  /** Bytes waiting on the app's connection above which input is held back (moves coalesced). */
  highWaterBytes: number;
  /** Messages held back at most; beyond, new ones are dropped. */
  maxHeld: number;
}

export const DEFAULT_CONTROL_SERVER_SETTINGS: Readonly<ControlServerSettings> = {
  loginTimeoutMs: 5000,
  maxMessagesPerSecond: 200,
  highWaterBytes: 256 * 1024,
  maxHeld: 64,
};

/** How often held input is offered to the app again. */
const DRAIN_POLL_MS = 20;
/** A connection logs at most one line per this many milliseconds. */
const LOG_EVERY_MS = 1000;
/** A peer address without log lines for this long is forgotten. */
const NOTES_KEPT_MS = 60000;

/** What the server keeps of a connection until it closes. */
interface ConnState {
  loginTimer: TimerHandle | null;
  windowStart: number;
  inWindow: number;
}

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
  /** Made when the server starts; the app and a controller log in only with it. */
  pairing_token = '';
  settings: ControlServerSettings = { ...DEFAULT_CONTROL_SERVER_SETTINGS };
  private conns = new Map<WebSocketConnection, ConnState>();
  /** Input waiting while the app's connection is full; a move replaces the move just before it. */
  private held: MSG[] = [];
  private drainTimer: TimerHandle | null = null;

  static getInstance(): Control_Server {
    return (Control_Server.instance ??= new Control_Server());
  }

  static destory(): void {
    const s = Control_Server.instance;
    Control_Server.instance = null;
    if (!s) return;
    for (const st of s.conns.values()) platform.clock.clearTimeout(st.loginTimer);
    s.conns.clear();
    platform.clock.clearTimeout(s.drainTimer);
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
    q.register(E_MSG_ID.MSG_APP_LOGIN, (c: WebSocketConnection, m: MSG_APP_LOGIN) => this.on_app_login(c, m));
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

  /** A new connection must log in within the time-out. */
  on_connection(connection: WebSocketConnection): void {
    const st: ConnState = { loginTimer: null, windowStart: 0, inWindow: 0 };
    this.conns.set(connection, st);
    st.loginTimer = platform.clock.setTimeout(() => {
      st.loginTimer = null;
      if (this.isLoggedIn(connection)) return;
      this.note(connection, 'warn', '连接超时未登录，已关闭');
      connection.close();
    }, this.settings.loginTimeoutMs);
  }

  on_conn_data(connection: WebSocketConnection, data: WsData): void {
    logger.log('========on_conn_data==============', typeof data, typeof data === 'string' ? data.slice(0, 200) : data);
    const q = this._msgQueue;
    if (!q) {
      logger.log('错误！收到消息的时候 _msgQueue 还没准备好？');
      return;
    }
    const { msg, problem } = Control_MsgCodec.read(data);
    const loggedIn = this.isLoggedIn(connection);
    if (!loggedIn && (!msg || (msg._msg_id !== E_MSG_ID.MSG_APP_LOGIN && msg._msg_id !== E_MSG_ID.MSG_CONTROLLER_LOGIN))) {
      this.note(connection, 'warn', '连接的第一条消息不是登录，已关闭 ' + problem);
      connection.close();
      return;
    }
    if (this.controller?.conn === connection && !this.withinRate(connection)) {
      this.note(connection, 'warn', '控制器消息太多，已关闭');
      connection.close();
      return;
    }
    if (msg) q.handle_msg(connection, msg);
    else this.note(connection, 'warn', problem);
  }

  on_conn_close(connection: WebSocketConnection): void {
    logger.log('连接断开了！');
    const st = this.conns.get(connection);
    if (st) platform.clock.clearTimeout(st.loginTimer);
    this.conns.delete(connection);
  }

  private isLoggedIn(conn: WebSocketConnection): boolean {
    return this.app?.conn === conn || this.controller?.conn === conn;
  }

  /** Counts the message in the connection's one-second window; false past the limit. */
  private withinRate(conn: WebSocketConnection): boolean {
    const st = this.conns.get(conn);
    if (!st) return true;
    const now = platform.clock.now();
    if (now - st.windowStart >= 1000) {
      st.windowStart = now;
      st.inWindow = 0;
    }
    return ++st.inWindow <= this.settings.maxMessagesPerSecond;
  }

  /** The log lines of each peer address: when the last was written, and how many were left out since. */
  private notes = new Map<string, { lastLog: number; unlogged: number }>();

  /**
   * A log line of a connection, at most one a second for each peer address (however many
   * connections it opens); the lines left out are counted in the next.
   */
  private note(conn: WebSocketConnection, level: 'warn' | 'log', text: string): void {
    const now = platform.clock.now();
    if (!this.notes.has(conn.remoteAddress)) {
      // addresses quiet for a while are forgotten, so the map stays small
      for (const [a, n] of this.notes) if (now - n.lastLog > NOTES_KEPT_MS && n.unlogged === 0) this.notes.delete(a);
      this.notes.set(conn.remoteAddress, { lastLog: -Infinity, unlogged: 0 });
    }
    const st = this.notes.get(conn.remoteAddress)!;
    if (now - st.lastLog < LOG_EVERY_MS) {
      st.unlogged++;
      return;
    }
    const more = st.unlogged ? `（另有 ${st.unlogged} 条未记录）` : '';
    if (st) {
      st.lastLog = now;
      st.unlogged = 0;
    }
    logger[level](text, conn.remoteAddress, more);
  }

  on_close(): void {
    logger.log('服务器：服务器关闭');
  }

  private on_app_login(conn: WebSocketConnection, msg: MSG_APP_LOGIN): void {
    logger.log('app 登录了 ');
    if (!conn.isLocal) {
      this.note(conn, 'warn', 'app 登录被拒绝：只接受本机的连接');
      conn.close();
      return;
    }
    if (!this.pairing_token || typeof msg.token !== 'string' || !sameSecret(msg.token, this.pairing_token)) {
      this.note(conn, 'warn', 'app 登录被拒绝：配对码不对');
      conn.close();
      return;
    }
    if (this.app && this.app.conn !== conn) this.app.disconnect();
    this.app = new Control_NetAgent(conn);
    conn.markLoggedIn?.();
  }

  private on_controller_login(conn: WebSocketConnection, msg: MSG_CONTROLLER_LOGIN): void {
    logger.log('controller 登录了 ');
    if (!this.pairing_token || typeof msg.token !== 'string' || !sameSecret(msg.token, this.pairing_token)) {
      this.note(conn, 'warn', 'controller 登录被拒绝：配对码不对');
      conn.close();
      return;
    }
    if (this.controller && this.controller.conn !== conn) this.controller.disconnect();
    this.controller = new Control_NetAgent(conn);
    conn.markLoggedIn?.();
  }

  /**
   * The decoded message holds exactly its own fields, so it goes on as it is; while the app's
   * connection holds more than `highWaterBytes` unsent, input waits (see `hold`).
   */
  private relay(conn: WebSocketConnection, msg: MSG): void {
    if (!this.controller || this.controller.conn !== conn) {
      logger.log('不是当前控制器发来的消息，已丢弃：', msg._msg_name);
      return;
    }
    if (!this.app) {
      logger.error('app 尚未连接！');
      return;
    }
    if (this.held.length === 0 && !this.appIsFull()) this.app.send(msg);
    else this.hold(msg);
  }

  private appIsFull(): boolean {
    return (this.app?.conn.bufferedAmount ?? 0) > this.settings.highWaterBytes;
  }

  /** Moves are coalesced with a move of the same kind just before them; the rest wait in order, up to `maxHeld`. */
  private hold(msg: MSG): void {
    const last = this.held.at(-1);
    if (last && isMove(last) && isMove(msg) && sameKind(last, msg)) this.held[this.held.length - 1] = msg;
    else if (this.held.length < this.settings.maxHeld) this.held.push(msg);
    else if (this.controller) this.note(this.controller.conn, 'warn', 'app 来不及接收，输入已丢弃');
    if (this.drainTimer === null) this.drainTimer = platform.clock.setTimeout(() => this.drain(), DRAIN_POLL_MS);
  }

  private drain(): void {
    this.drainTimer = null;
    const app = this.app;
    if (!app || app.conn.readyState !== WS_OPEN) {
      this.held.length = 0;
      return;
    }
    while (this.held.length && !this.appIsFull()) app.send(this.held.shift()!);
    if (this.held.length) this.drainTimer = platform.clock.setTimeout(() => this.drain(), DRAIN_POLL_MS);
  }
}

/** A cursor move, or a joystick move: only the newest of a run matters. */
function isMove(m: MSG): boolean {
  return m._msg_id === E_MSG_ID.MSG_MOUSE_MOVE || (m._msg_id === E_MSG_ID.MSG_CONTROL_MOVE && (m as MSG & { event?: string }).event === 'move');
}

function sameKind(a: MSG, b: MSG): boolean {
  return a._msg_id === b._msg_id && (a as MSG & { touch_move?: boolean }).touch_move === (b as MSG & { touch_move?: boolean }).touch_move;
}
