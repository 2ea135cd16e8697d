import { director, game } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import type { TimerHandle } from '../../engine/core/clock';
import { SystemEvent, systemEvent, type EventKeyboard } from '../../engine/input/SystemEvent';
import { EditBox } from '../../engine/ui/EditBox';
import { BUILDIN_SERVER_PORT } from '../public/define';
import { GameSceneRef } from '../scene/GameSceneRef';
import { UiPort } from '../ports/UiPort';
import { Control_BuildInServer } from './Control_BuildInServer';
import { Control_MsgQueue } from './Control_MsgQueue';
import { Control_Server } from './Control_Server';
import { Control_WSNet } from './Control_WSNet';
import { E_MSG_ID } from './E_MSG_ID';
import { MSG_APP_LOGIN } from './MSG_APP_LOGIN';
import type { MSG_CONTROL_MOVE } from './MSG_CONTROL_MOVE';
import type { MSG_INPUT_TEXT } from './MSG_INPUT_TEXT';
import type { MSG_MOUSE_CLICK } from './MSG_MOUSE_CLICK';
import type { MSG_MOUSE_MOVE } from './MSG_MOUSE_MOVE';
import type { MSG_TOUCH_EVENT } from './MSG_TOUCH_EVENT';
import type { MSG_UI_CLICK } from './MSG_UI_CLICK';

/** The television cursor page as the bridge drives it. */
export interface ControlCursorPage {
  show(): void;
  moveTo(x: number, y: number): void;
  click(): void;
  touchStart(x: number, y: number): void;
  touchMove(x: number, y: number): void;
  touchEnd(x: number, y: number): void;
  touchCancel(x: number, y: number): void;
}

/** The phone joystick as the bridge drives it. */
export interface ControlMoveControl {
  on_control_move_start(point: Vec2): void;
  on_control_move_move(point: Vec2): void;
  on_control_move_end(point: Vec2): void;
  on_control_move_cancel(point: Vec2): void;
}

/** What the bridge needs of the rest of the game. */
export interface ControlWorldHooks {
  getCursorPage(): ControlCursorPage | null;
  getMoveControl(): ControlMoveControl | null;
  waveTinyTips(text: string): void;
  /** Whether the main scene runs (its "Canvas" node carries the main scene component). */
  isMainSceneRunning(): boolean;
  /** The controller ended the game. */
  quitGame(): void;
}

const defaultHooks: ControlWorldHooks = {
  getCursorPage: () => UiPort.ui.getCursorPage(),
  getMoveControl: () => UiPort.ui.getMoveControl(),
  waveTinyTips: (text) => UiPort.ui.waveTinyTips(text),
  isMainSceneRunning: () => !!GameSceneRef.get(),
  quitGame: () => game.end(),
};

/** Waits between reconnection attempts: the first, doubling up to the last. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

/**
 * The app side of the LAN control bridge: keeps the game connected to the built-in server as the
 * app and turns the relayed controller messages into cursor moves, touches, joystick moves, text
 * for the topmost edit box, or the end of the game.
 */
export class Control_World {
  private static instance: Control_World | null = null;
  /** The game's side of the bridge; tests and the start-up may replace it. */
  static hooks: ControlWorldHooks = defaultHooks;
  static readonly defaultHooks: ControlWorldHooks = defaultHooks;

  net: Control_WSNet | null = null;
  msg_queue: Control_MsgQueue | null = null;
  /** Port of the built-in server. */
  port = BUILDIN_SERVER_PORT;
  /** The pairing token the app logs in with; the built-in server's own when left empty. */
  token = '';
  private retryDelay = RETRY_FIRST_MS;
  private retryTimer: TimerHandle | null = null;
  private outageTipShown = false;
  private stopped = false;

  static getInstance(): Control_World {
    return (Control_World.instance ??= new Control_World());
  }

  /** Stops reconnecting, closes the socket and drops the singleton. */
  static destory(): void {
    const w = Control_World.instance;
    Control_World.instance = null;
    if (!w) return;
    w.stopped = true;
    platform.clock.clearTimeout(w.retryTimer);
    w.retryTimer = null;
    systemEvent.off(SystemEvent.EventType.KEY_DOWN, w.on_key_down, w);
    w.net?.close();
  }

  /** The server address of the app: the loopback address and the built-in server's port. */
  get address(): string {
    return 'ws://127.0.0.1:' + this.port;
  }

  init(): void {
    const q = new Control_MsgQueue();
    q.register(E_MSG_ID.MSG_MOUSE_MOVE, (m: MSG_MOUSE_MOVE) => this.on_mouse_move(m));
    q.register(E_MSG_ID.MSG_MOUSE_CLICK, (m: MSG_MOUSE_CLICK) => this.on_mouse_click(m));
    q.register(E_MSG_ID.MSG_TOUCH_EVENT, (m: MSG_TOUCH_EVENT) => this.on_touch_event(m));
    q.register(E_MSG_ID.MSG_CONTROL_MOVE, (m: MSG_CONTROL_MOVE) => this.on_control_move(m));
    q.register(E_MSG_ID.MSG_UI_CLICK, (m: MSG_UI_CLICK) => this.on_ui_click(m));
    q.register(E_MSG_ID.MSG_GAME_OVER, () => Control_World.hooks.quitGame());
    q.register(E_MSG_ID.MSG_INPUT_TEXT, (m: MSG_INPUT_TEXT) => this.on_input_text(m));
    this.msg_queue = q;
    this.net = new Control_WSNet(q, () => this.on_app_disconnect());
    systemEvent.off(SystemEvent.EventType.KEY_DOWN, this.on_key_down, this);
    systemEvent.on(SystemEvent.EventType.KEY_DOWN, this.on_key_down, this);
  }

  /**
   * The television start: the app side, then the built-in server; once it listens the app
   * connects and logs in. Nothing here waits for the server.
   */
  start_bridge(): Control_BuildInServer {
    logger.log('----------start_server------------');
    logger.log('当前平台是android，准备启动android平台的服务器...');
    this.init();
    return new Control_BuildInServer(() => {
      void this.connect_app().then((ok) => {
        if (ok) Control_World.hooks.waveTinyTips('服务器启动成功，app已连接服务器！');
      });
    }, this.port);
  }

  /** Connect and log in as the app, unless connected already; answers whether it is connected. */
  async connect_app(): Promise<boolean> {
    const net = this.net;
    if (!net) return false;
    if (net.isConnected()) {
      logger.log('连接已经建立了 ，不需要重新连接 服务器');
      return true;
    }
    await net.connect2Server(this.address);
    logger.log('准备发送登录消息！');
    net.send(this.login());
    if (net.isConnected()) this.connected();
    return net.isConnected();
  }

  /** The app's socket closed (or an attempt failed): try again after a wait that grows. */
  on_app_disconnect(): void {
    if (this.stopped) return;
    logger.log('app 连接断开了！~');
    logger.log('app 连接断开了！，准备重连');
    if (!this.outageTipShown) {
      this.outageTipShown = true;
      Control_World.hooks.waveTinyTips('app 掉线了，准备重连！');
    }
    if (this.retryTimer !== null) return;
    const wait = this.retryDelay;
    this.retryDelay = Math.min(wait * 2, RETRY_MAX_MS);
    this.retryTimer = platform.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.reconnect();
    }, wait);
  }

  private async reconnect(): Promise<void> {
    const net = this.net;
    if (this.stopped || !net || net.isConnected()) return;
    await net.connect2Server(this.address);
    if (this.stopped) return;
    logger.log('重连！ 准备发送登录消息！');
    net.send(this.login());
    if (net.isConnected()) this.connected();
  }

  private login(): MSG_APP_LOGIN {
    return new MSG_APP_LOGIN(this.token || Control_Server.getInstance().pairing_token);
  }

  private connected(): void {
    this.retryDelay = RETRY_FIRST_MS;
    this.outageTipShown = false;
  }

  // ---------- relayed input ----------

  private cursor(): ControlCursorPage | null {
    const c = Control_World.hooks.getCursorPage();
    if (!c) logger.warn('没有找到电视光标页面');
    return c;
  }

  private on_mouse_move(m: MSG_MOUSE_MOVE): void {
    const c = this.cursor();
    if (!c) return;
    c.show();
    c.moveTo(m.x, m.y);
    if (m.touch_move === true) c.touchMove(m.x, m.y);
  }

  private on_mouse_click(m: MSG_MOUSE_CLICK | MSG_UI_CLICK): void {
    const c = this.cursor();
    if (!c) return;
    c.show();
    c.moveTo(m.x, m.y);
    c.click();
  }

  private on_ui_click(m: MSG_UI_CLICK): void {
    if (Control_World.hooks.isMainSceneRunning()) this.on_mouse_click(m);
  }

  private on_touch_event(m: MSG_TOUCH_EVENT): void {
    if (m.event !== 'start' && m.event !== 'cancel' && m.event !== 'end') return;
    const c = this.cursor();
    if (!c) return;
    if (m.event === 'start') c.touchStart(m.x, m.y);
    else if (m.event === 'cancel') c.touchCancel(m.x, m.y);
    else c.touchEnd(m.x, m.y);
  }

  private on_control_move(m: MSG_CONTROL_MOVE): void {
    if (!Control_World.hooks.isMainSceneRunning()) return;
    const mc = Control_World.hooks.getMoveControl();
    if (!mc) {
      logger.warn('没有找到摇杆');
      return;
    }
    const p: Vec2 = { x: m.x, y: m.y };
    if (m.event === 'start') mc.on_control_move_start(p);
    else if (m.event === 'move') mc.on_control_move_move(p);
    else if (m.event === 'end') mc.on_control_move_end(p);
    else if (m.event === 'cancel') mc.on_control_move_cancel(p);
  }

  /** The topmost enabled edit box on an active node takes the text; the first met wins a tie. */
  private on_input_text(m: MSG_INPUT_TEXT): void {
    const scene = director.getScene();
    if (!scene) return;
    let best: EditBox | null = null;
    scene.walk((n) => {
      if (!n.active) return;
      for (const box of n.getComponents(EditBox)) {
        if (box.enabled && (!best || n.zIndex > best.node.zIndex)) best = box;
      }
    });
    if (best) (best as EditBox).string = m.text;
  }

  /** A key on the television: shown as a tip; the game goes on. */
  private on_key_down(e: EventKeyboard): void {
    Control_World.hooks.waveTinyTips('按键按下：' + e.keyCode);
  }
}
