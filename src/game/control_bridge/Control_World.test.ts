/*
 * Runs both ends of the LAN control bridge in one process, over an in-memory network and a
 * headless runner's clock, so that reconnection waits can be checked to the millisecond. Before
 * each test the singletons are dropped and the bridge is started, which connects the app to the
 * built-in server; a test then logs in a controller and sends raw JSON. That input passes through
 * the server to the app side, whose hooks append to shared arrays that the tests compare. The
 * arrays are replaced before each test, and time moves through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../engine/core/Component';
import { director, game } from '../../engine/core/Director';
import { captureLogs, logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { input } from '../../engine/input/InputManager';
import { installWebSocket } from '../../engine/net/websocket';
import { MemoryWebSocketNet } from '../../engine/testing/MemoryWebSocket';
import { EditBox } from '../../engine/ui/EditBox';
import { BUILDIN_SERVER_PORT } from '../public/define';
import type { GameScene as MainScene } from '../scene/GameScene';
import { GameSceneRef } from '../scene/GameSceneRef';
import { Control_BuildInServer } from './Control_BuildInServer';
import { Control_Server } from './Control_Server';
import { Control_World, ControlWorldHooks } from './Control_World';

/** Stands for the main scene component on "Canvas". */
class GameScene extends Component {
  /**
   * Binding makes `GameSceneRef.get()` truthy, which is what the default `isMainSceneRunning` hook
   * looks at.
   */
  onLoad(): void {
    GameSceneRef.bind(this as Component as MainScene);
  }
  onDestroy(): void {
    GameSceneRef.unbind(this as Component as MainScene);
  }
}

let runner: HeadlessRunner;
let net: MemoryWebSocketNet;
let calls: string[];
let tips: string[];
let mainScene: boolean;
/** Times (ms since start) of the app's connection attempts. */
let attempts: number[];
let t0: number;

/**
 * The hooks read `calls`, `tips` and `mainScene` when they run, so `beforeEach` can replace the
 * arrays and a test can flip `mainScene` while the bridge is already running.
 */
const fakeHooks: ControlWorldHooks = {
  getCursorPage: () => ({
    show: () => calls.push('show'),
    moveTo: (x, y) => calls.push(`moveTo ${x},${y}`),
    click: () => calls.push('click'),
    touchStart: (x, y) => calls.push(`touchStart ${x},${y}`),
    touchMove: (x, y) => calls.push(`touchMove ${x},${y}`),
    touchEnd: (x, y) => calls.push(`touchEnd ${x},${y}`),
    touchCancel: (x, y) => calls.push(`touchCancel ${x},${y}`),
  }),
  getMoveControl: () => ({
    on_control_move_start: (p: Vec2) => calls.push(`stick start ${p.x},${p.y}`),
    on_control_move_move: (p: Vec2) => calls.push(`stick move ${p.x},${p.y}`),
    on_control_move_end: (p: Vec2) => calls.push(`stick end ${p.x},${p.y}`),
    on_control_move_cancel: (p: Vec2) => calls.push(`stick cancel ${p.x},${p.y}`),
  }),
  waveTinyTips: (t) => tips.push(t),
  isMainSceneRunning: () => mainScene,
  quitGame: () => calls.push('quit'),
};

/**
 * Traffic is settled before the clock moves so that timers started by pending messages or closes
 * count from the current time; the second pass handles what the timers set off.
 */
async function settle(ms = 0): Promise<void> {
  await net.settle();
  await runner.advance(ms);
  await net.settle();
}

/** A logged-in controller on the phone. */
async function controller(): Promise<(o: Record<string, unknown>) => Promise<void>> {
  const c = net.connect('ws://192.168.1.5:' + BUILDIN_SERVER_PORT, '192.168.1.20');
  await settle();
  const send = async (o: Record<string, unknown>) => {
    c.send(JSON.stringify(o));
    await settle();
  };
  // The login has to come first, since the server closes a connection whose first message is not a
  // login. The token is read at this point because it is made when the server starts, anew for
  // each test.
  await send({ _msg_id: 101, _msg_name: 'MSG_CONTROLLER_LOGIN', token: Control_Server.getInstance().pairing_token });
  return send;
}

beforeEach(async () => {
  logger.setQuiet(true);
  runner = new HeadlessRunner();
  input.reset();
  director.registerScene('tv-test', (scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
  });
  await runner.loadScene('tv-test');
  net = new MemoryWebSocketNet();
  calls = [];
  tips = [];
  mainScene = true;
  attempts = [];
  t0 = runner.clock.now();
  // The socket factories must be in place before `start_bridge`, which creates the server and the
  // first client. The client gets a loopback peer address because the server refuses an app login
  // from another device.
  installWebSocket({
    client: (url) => {
      attempts.push(runner.clock.now() - t0);
      return net.connect(url, '127.0.0.1');
    },
    server: () => net.createServer(),
  });
  Control_Server.destory();
  Control_World.destory();
  // Set before the bridge starts, since the successful start already shows a tip through these
  // hooks.
  Control_World.hooks = fakeHooks;
  Control_World.getInstance().start_bridge();
  await settle();
});

// The world goes first: it marks itself stopped before closing its socket, so that close starts no
// retry. Both singletons clear their timers on the platform clock, hence before the runner is
// disposed of. The hooks are static and outlive the singleton, so they are put back by hand.
afterEach(() => {
  Control_World.destory();
  Control_Server.destory();
  Control_World.hooks = Control_World.defaultHooks;
  installWebSocket({ client: null, server: null });
  runner.dispose();
  logger.setQuiet(false);
});

describe('start', () => {
  it('connects the app over the loopback address and logs it in, then shows the tip', () => {
    expect(attempts).toEqual([0]);
    expect(net.clients[0].url).toBe('ws://127.0.0.1:25630');
    expect(Control_World.getInstance().net!.isConnected()).toBe(true);
    expect(Control_Server.getInstance().app?.conn.isLocal).toBe(true);
    expect(tips).toEqual(['服务器启动成功，app已连接服务器！']);
  });

  it('does not connect again when connected', async () => {
    const logs = captureLogs();
    expect(await Control_World.getInstance().connect_app()).toBe(true);
    logs.stop();
    expect(attempts).toHaveLength(1);
    expect(logs.lines).toContain('连接已经建立了 ，不需要重新连接 服务器');
  });
});

describe('relayed input', () => {
  // Each row gives the raw message and the exact hook calls in order. For example, `touchMove`
  // follows `moveTo` only when `touch_move` is strictly true, and an unknown `event` gives an
  // empty list.
  it.each([
    ['a cursor move', { _msg_id: 1000, x: 100, y: 50 }, ['show', 'moveTo 100,50']],
    ['a cursor move with touch_move false', { _msg_id: 1000, x: 100, y: 50, touch_move: false }, ['show', 'moveTo 100,50']],
    ['a cursor drag', { _msg_id: 1000, x: 100, y: 50, touch_move: true }, ['show', 'moveTo 100,50', 'touchMove 100,50']],
    ['a click', { _msg_id: 1001, x: 7, y: 8 }, ['show', 'moveTo 7,8', 'click']],
    ['a touch start', { _msg_id: 500, x: 1, y: 2, event: 'start' }, ['touchStart 1,2']],
    ['a touch cancel', { _msg_id: 500, x: 1, y: 2, event: 'cancel' }, ['touchCancel 1,2']],
    ['a touch end', { _msg_id: 500, x: 1, y: 2, event: 'end' }, ['touchEnd 1,2']],
    ['a touch of another kind', { _msg_id: 500, x: 1, y: 2, event: 'move' }, []],
    ['a joystick start', { _msg_id: 1002, x: 200, y: 200, event: 'start' }, ['stick start 200,200']],
    ['a joystick move', { _msg_id: 1002, x: 260, y: 150, event: 'move' }, ['stick move 260,150']],
    ['a joystick end', { _msg_id: 1002, x: 200, y: 200, event: 'end' }, ['stick end 200,200']],
    ['a joystick cancel', { _msg_id: 1002, x: 200, y: 200, event: 'cancel' }, ['stick cancel 200,200']],
    ['a joystick event of another kind', { _msg_id: 1002, x: 200, y: 200, event: 'drag' }, []],
    ['a UI click', { _msg_id: 1003, x: 9, y: 9 }, ['show', 'moveTo 9,9', 'click']],
    ['the end of the game', { _msg_id: 102 }, ['quit']],
  ])('%s reaches the game', async (_what, msg, expected) => {
    const send = await controller();
    await send(msg);
    expect(calls).toEqual(expected);
  });

  it('outside the main scene: joystick and UI clicks do nothing, cursor clicks still click', async () => {
    // Joystick and UI click handlers ask `isMainSceneRunning` first; the cursor click handler does
    // not, so only the third message leaves calls.
    mainScene = false;
    const send = await controller();
    await send({ _msg_id: 1002, x: 260, y: 150, event: 'move' });
    await send({ _msg_id: 1003, x: 9, y: 9 });
    await send({ _msg_id: 1001, x: 7, y: 8 });
    expect(calls).toEqual(['show', 'moveTo 7,8', 'click']);
  });

  it('the default hooks drive the UI joystick of the main scene', async () => {
    Control_World.hooks = Control_World.defaultHooks;
    const { UI_MoveControl } = await import('../ui/UI_MoveControl');
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    canvas.addComponent(GameScene);
    const path = ['ui_root', 'control_ui', 'phone', 'move_control'];
    let n = canvas;
    // Nests each node in the one before, leaving `n` at `move_control`, the node that gets the
    // joystick component.
    for (const name of path) {
      const child = new Node(name);
      n.addChild(child);
      n = child;
    }
    const knob = new Node('knob');
    n.addChild(knob);
    const stick = n.addComponent(UI_MoveControl);
    // `spyOn` still calls the real method, so the joystick's own state changes and `_center` can
    // be checked below.
    const move = vi.spyOn(stick, 'on_control_move_move');
    const end = vi.spyOn(stick, 'on_control_move_end');
    const send = await controller();
    await send({ _msg_id: 1002, x: 200, y: 200, event: 'start' });
    await send({ _msg_id: 1002, x: 240, y: 170, event: 'move' });
    await send({ _msg_id: 1002, x: 200, y: 200, event: 'end' });
    // the press point is kept from press to press
    expect([stick._center, move.mock.calls, end.mock.calls]).toEqual([{ x: 200, y: 200 }, [[{ x: 240, y: 170 }]], [[{ x: 200, y: 200 }]]]);
  });

  it('fills the topmost enabled edit box on an active node; the first met wins a tie', async () => {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const box = (name: string, z: number, opts: { enabled?: boolean; active?: boolean } = {}) => {
      const n = new Node(name);
      n.setContentSize(100, 30);
      n.zIndex = z;
      canvas.addChild(n);
      const b = n.addComponent(EditBox);
      if (opts.enabled === false) b.enabled = false;
      if (opts.active === false) n.active = false;
      return b;
    };
    // The boxes at 5 are skipped, one for its component and one for its node. `first` at 3 beats
    // `low` at 1, and `second` cannot replace it because 3 > 3 is false.
    const low = box('low', 1);
    box('disabled', 5, { enabled: false });
    box('hidden', 5, { active: false });
    const first = box('first', 3);
    const second = box('second', 3);
    const send = await controller();
    await send({ _msg_id: 1004, text: '张三' });
    expect([low.string, first.string, second.string]).toEqual(['', '张三', '']);
  });

  it('shows a key pressed on the television as a tip and goes on running', async () => {
    const scene = director.getScene();
    input.keyDown(13);
    await settle(100);
    expect(tips).toContain('按键按下：13');
    expect(game.ended).toBe(false);
    expect(director.getScene()).toBe(scene);
    expect(scene!.isValid).toBe(true);
  });
});

describe('reconnection', () => {
  it('waits 1 s doubling to 30 s between attempts, with one tip per outage, then logs in again', async () => {
    net.servers.get(BUILDIN_SERVER_PORT)!.close();
    await settle();
    // Eight steps of 30 s give 240 s, well past the 91 s that the seven checked waits add up to.
    for (let i = 0; i < 8; i++) await settle(30000);
    const gone = attempts.slice(1);
    // The first wait is measured from 0 because the clock has not moved between `t0` and the
    // outage. After 16000 the doubled delay would be 32000, which is capped at 30000.
    const waits = gone.map((t, i) => t - (i ? gone[i - 1] : 0));
    expect(waits.slice(0, 7)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(tips.filter((t) => t === 'app 掉线了，准备重连！')).toHaveLength(1);

    // the server is back: the next attempt logs in, and the wait starts again at 1 s
    Control_Server.destory();
    // The callback does nothing, so the app can come back only through its own retry timer. It
    // reads the new server's token when it builds the login.
    new Control_BuildInServer(() => {});
    // As long as the longest wait, so the pending retry falls due whatever part of its wait has
    // passed.
    await settle(30000);
    expect(Control_World.getInstance().net!.isConnected()).toBe(true);
    expect(Control_Server.getInstance().app).not.toBeNull();
    const before = attempts.length;
    Control_Server.getInstance().app!.disconnect();
    // One millisecond short of the first delay; the next step completes it. An attempt at exactly
    // 1000 shows that the successful login reset the wait from 30 s.
    await settle(999);
    expect(attempts.length).toBe(before);
    await settle(1);
    expect(attempts.length).toBe(before + 1);
    // The successful reconnection also cleared the flag that limits the tip to one per outage, so
    // the second outage shows its own.
    expect(tips.filter((t) => t === 'app 掉线了，准备重连！')).toHaveLength(2);
  });

  it('stops reconnecting once the bridge is dropped', async () => {
    Control_World.destory();
    // Twice the longest wait, so a retry left over would have fired; the one attempt counted is
    // that of the start.
    await settle(60000);
    expect(attempts).toHaveLength(1);
  });
});
