/*
 * Runs the real `Control_BuildInServer` and `Control_Server` over an in-memory network with a
 * clock moved by hand. Each test starts with a listening server and no app or controller; `peer`
 * then connects clients from chosen addresses, optionally logs them in and records what they
 * receive. Deliveries happen during `net.settle()`, so an action has to be settled before its
 * result is checked. The server is a singleton, so it is destroyed before and after each test to
 * keep logins from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { installWebSocket, WS_CLOSED, WS_OPEN } from '../../engine/net/websocket';
import { MemoryWebSocketNet } from '../../engine/testing/MemoryWebSocket';
import { HostedWebSocketServer } from '../../engine/browser/HostedWebSocketServer';
import { BUILDIN_SERVER_PORT } from '../public/define';
import { Control_BuildInServer } from './Control_BuildInServer';
import { Control_Server } from './Control_Server';

const URL = 'ws://192.168.1.5:' + BUILDIN_SERVER_PORT;
/**
 * A peer address other than this device: controllers may log in from it, an app may not.
 */
const PHONE = '192.168.1.20';

let net: MemoryWebSocketNet;
let started: number;

/**
 * Time stands still unless a test advances it, which makes the login time-out, the input rate and
 * the log limit exact.
 */
let clock: ManualClock;

// The order matters: the clock, the network and a fresh singleton must be in place before
// `Control_BuildInServer` is constructed, because its constructor creates the server and starts
// listening at once. The final settle lets the listen callback run.
beforeEach(async () => {
  logger.setQuiet(true);
  clock = new ManualClock();
  installPlatform({ clock });
  net = new MemoryWebSocketNet().install();
  Control_Server.destory();
  started = 0;
  new Control_BuildInServer(() => started++);
  await net.settle();
});
afterEach(() => {
  installWebSocket({ client: null, server: null });
  Control_Server.destory();
  logger.setQuiet(false);
});

/**
 * Read at each call, not stored, because the server instance and its token are replaced between
 * tests.
 */
function token(): string {
  return Control_Server.getInstance().pairing_token;
}

/** A peer of the server; `got` collects what the server sends it. */
async function peer(from: string, login?: Record<string, unknown>) {
  const c = net.connect(URL, from);
  const got: string[] = [];
  // Attached before the first settle, so that no early frame is missed.
  c.onmessage = (d) => got.push(String(d));
  await net.settle();
  // Settles after sending, so once it is awaited the server has handled the frame and any relayed
  // copy has arrived.
  const send = async (o: Record<string, unknown>) => {
    c.send(JSON.stringify(o));
    await net.settle();
  };
  if (login) await send(login);
  return { c, got, send };
}

/**
 * The default applies to `undefined` as well, so a login without a token has to be asked for with
 * null, which the codec reads as no token.
 */
const appLogin = (t: unknown = token()) => ({ _msg_id: 100, _msg_name: 'MSG_APP_LOGIN', token: t });
/**
 * No default here: an `undefined` token is left out of the JSON altogether.
 */
const controllerLogin = (t?: unknown) => ({ _msg_id: 101, _msg_name: 'MSG_CONTROLLER_LOGIN', token: t });
const CLICK = { _msg_id: 1001, _msg_name: 'MSG_MOUSE_CLICK', x: 10, y: 20 };
/**
 * What the app should receive: the click decoded and packed again, in the field order of the
 * codec.
 */
const CLICK_TEXT = '{"_msg_id":1001,"_msg_name":"MSG_MOUSE_CLICK","x":10,"y":20}';

describe('built-in server start', () => {
  it('listens, calls "started" once and makes a pairing token', () => {
    expect(started).toBe(1);
    expect(token()).toMatch(/^[0-9a-f]{32}$/);
    expect(Control_Server.getInstance()._msgQueue).not.toBeNull();
  });

  // The server from `beforeEach` still holds the port, so the second one gets an error in its
  // listen callback, which logs it and returns before `started`.
  it('logs a failure to listen and never calls "started"', async () => {
    const logs = captureLogs();
    let again = 0;
    new Control_BuildInServer(() => again++);
    await net.settle();
    logs.stop();
    expect(again).toBe(0);
    expect(logs.errors.join()).toContain('EADDRINUSE');
  });

  it.each([
    ['with the token of the television host', 'c0ffee', 1],
    ['without a host', '', 0],
  ])('in a browser page %s: "started" follows the host, which gives its token', async (_what, hostToken, calls) => {
    installWebSocket({ server: () => new HostedWebSocketServer(hostToken) });
    // Drops the instance that the first server used, so the hosted server begins with a new one.
    Control_Server.destory();
    let n = 0;
    new Control_BuildInServer(() => n++);
    await net.settle();
    expect(n).toBe(calls);
    if (hostToken) expect(token()).toBe(hostToken);
  });

  it('builds the controller page address with two "?" parameters and the token', () => {
    // The separator is "?" throughout, not "&", so a standard query parser would see a single
    // `server_ip` value holding all the rest. The page port is one above the server port.
    expect(Control_Server.getInstance().getControllerPageAddress('192.168.1.5')).toBe(`http://192.168.1.5:25631?server_ip=192.168.1.5?server_port=25630?token=${token()}`);
  });
});

describe('logins', () => {
  it('relays controller input to the app that logged in from this device', async () => {
    const app = await peer('127.0.0.1', appLogin());
    const ctl = await peer(PHONE, controllerLogin(token()));
    // `extra` is lost on the way because the server relays the rebuilt message, not the received
    // text.
    await ctl.send({ ...CLICK, extra: 'not passed on' });
    expect(app.got).toEqual([CLICK_TEXT]);
    expect(ctl.got).toEqual([]);
  });

  it.each([
    ['without the token', null],
    ['with a wrong token', 'f'.repeat(32)],
  ])('refuses an app login from this device %s', async (_what, t) => {
    const fake = await peer('127.0.0.1', appLogin(t));
    expect(fake.c.readyState).toBe(WS_CLOSED);
    expect(Control_Server.getInstance().app).toBeNull();
  });

  // The token is right here, so the address alone causes the refusal. The controller login from
  // the same address still succeeds, and its click produces the error about the absent app.
  it('refuses an app login from the network and closes that connection', async () => {
    const logs = captureLogs();
    const fake = await peer(PHONE, appLogin());
    const ctl = await peer(PHONE, controllerLogin(token()));
    await ctl.send(CLICK);
    logs.stop();
    expect(fake.c.readyState).toBe(WS_CLOSED);
    expect(fake.got).toEqual([]);
    expect(Control_Server.getInstance().app).toBeNull();
    expect(logs.errors).toContain('app 尚未连接！');
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a wrong token', '0'.repeat(32)],
    ['a token of another type', 12345],
  ])('refuses a controller with %s: its input never reaches the app', async (what, t) => {
    const app = await peer('127.0.0.1', appLogin());
    const ctl = await peer(PHONE, controllerLogin(t));
    // The numeric token fails the codec's type check, so that frame never counts as a login, and
    // the closed state is not asserted for it.
    if (ctl.c.readyState === WS_OPEN) await ctl.send(CLICK);
    // a token that is text but wrong also costs the connection
    if (what !== 'a token of another type') expect(ctl.c.readyState).toBe(WS_CLOSED);
    expect(Control_Server.getInstance().controller).toBeNull();
    expect(app.got).toEqual([]);
  });

  it('lets the newest controller win and drops input of the one it replaced', async () => {
    const app = await peer('127.0.0.1', appLogin());
    const first = await peer(PHONE, controllerLogin(token()));
    const second = await peer('192.168.1.21', controllerLogin(token()));
    expect(first.c.readyState).toBe(WS_CLOSED);
    expect(second.c.readyState).toBe(WS_OPEN);
    await second.send(CLICK);
    expect(app.got).toEqual([CLICK_TEXT]);
  });

  // A login is tied to its connection: repeating it on `old` changes nothing, while the same login
  // on a new connection replaces `old`.
  it('closes the previous app when another one logs in; a repeated login keeps the connection', async () => {
    const old = await peer('127.0.0.1', appLogin());
    await old.send(appLogin());
    expect(old.c.readyState).toBe(WS_OPEN);
    const next = await peer('127.0.0.1', appLogin());
    expect(old.c.readyState).toBe(WS_CLOSED);
    const ctl = await peer(PHONE, controllerLogin(token()));
    await ctl.send(CLICK);
    expect(next.got).toEqual([CLICK_TEXT]);
  });
});

describe('relaying', () => {
  it('drops input from connections that are not the controller, and input before any app', async () => {
    const logs = captureLogs();
    const stranger = await peer(PHONE);
    await stranger.send(CLICK); // a first frame that is not a login costs the connection
    expect(stranger.c.readyState).toBe(WS_CLOSED);
    const ctl = await peer(PHONE, controllerLogin(token()));
    await ctl.send(CLICK);
    const app = await peer('127.0.0.1', appLogin());
    await app.send(CLICK);
    logs.stop();
    expect(app.got).toEqual([]);
    // One error in all, from the controller's click. That click is not kept for the app that logs
    // in later, and the app's own click is ignored without an error.
    expect(logs.errors).toEqual(['app 尚未连接！']);
  });

  it('drops frames that are not JSON or carry bad fields, and goes on with the next', async () => {
    const app = await peer('127.0.0.1', appLogin());
    const ctl = await peer(PHONE, controllerLogin(token()));
    // Sent raw through `c`, since the `send` helper would turn the text into valid JSON.
    ctl.c.send('{oops');
    await ctl.send({ ...CLICK, x: 'left' });
    await ctl.send(CLICK);
    expect(app.got).toEqual([CLICK_TEXT]);
  });

  it('logs a send to an app whose connection has gone', async () => {
    const app = await peer('127.0.0.1', appLogin());
    const ctl = await peer(PHONE, controllerLogin(token()));
    app.c.close();
    await net.settle();
    const logs = captureLogs();
    await ctl.send(CLICK);
    logs.stop();
    // This is the line `Control_NetAgent` logs when the connection's `send` throws.
    expect(logs.lines.join('\n')).toContain('发送出错了');
  });

  // A new instance has no message queue until `start_buildin_server` is called, so the frame is
  // only logged.
  it('handles nothing before it is started', () => {
    const logs = captureLogs();
    Control_Server.destory();
    Control_Server.getInstance().on_conn_data({} as never, JSON.stringify(CLICK));
    logs.stop();
    expect(logs.lines).toContain('错误！收到消息的时候 _msgQueue 还没准备好？');
  });
});

describe('hostile peers', () => {
  it('closes a connection that has not logged in within the time-out, and keeps those that have', async () => {
    const app = await peer('127.0.0.1', appLogin());
    const ctl = await peer(PHONE, controllerLogin(token()));
    const idle = await Promise.all([1, 2, 3].map(() => peer(PHONE)));
    // Brackets the time-out exactly: still open at 4999 ms, closed at 5000 ms. All three idle
    // peers connected at the same clock time.
    clock.advance(4999);
    await net.settle();
    expect(idle.every((p) => p.c.readyState === WS_OPEN)).toBe(true);
    clock.advance(1);
    await net.settle();
    expect(idle.every((p) => p.c.readyState === WS_CLOSED)).toBe(true);
    await ctl.send(CLICK);
    expect(app.got).toEqual([CLICK_TEXT]);
  });

  it('closes a controller sending more than its rate, and logs one line a second per address', async () => {
    const logs = captureLogs();
    const app = await peer('127.0.0.1', appLogin());
    const ctl = await peer(PHONE, controllerLogin(token()));
    // The clock does not move during the loop, so all the frames count towards one period: 200 get
    // through and the rest are dropped with the connection.
    for (let i = 0; i < 250; i++) if (ctl.c.readyState === WS_OPEN) ctl.c.send(JSON.stringify(CLICK));
    await net.settle();
    expect(ctl.c.readyState).toBe(WS_CLOSED);
    expect(app.got).toHaveLength(200);
    // Starts a new second, so the first refused login below can have its own line.
    clock.advance(1000);
    for (let i = 0; i < 50; i++) await peer(PHONE, controllerLogin('bad'));
    clock.advance(1000);
    await peer(PHONE, controllerLogin('bad'));
    logs.stop();
    // fifty refused connections of one address in a second make one line, the next counts the rest
    const refused = logs.lines.filter((l) => l.includes('配对码不对'));
    expect(refused).toHaveLength(2);
    expect(refused[1]).toContain('另有 49 条');
    clock.advance(1000);
    const one = await peer(PHONE);
    const again = captureLogs();
    // Calls the server directly with its side of the connection, so the frames arrive whatever the
    // state of the socket. The first of the five is logged and four are counted, which the sixth,
    // a second later, reports.
    for (let i = 0; i < 5; i++) Control_Server.getInstance().on_conn_data(one.c.conn!, '{oops');
    clock.advance(1000);
    Control_Server.getInstance().on_conn_data(one.c.conn!, '{oops');
    again.stop();
    const lines = again.lines.filter((l) => l.includes('不是登录'));
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('另有 4 条');
  });

  it('holds input while the app does not read: moves are coalesced, the rest waits in order', async () => {
    const app = await peer('127.0.0.1', appLogin());
    const ctl = await peer(PHONE, controllerLogin(token()));
    // Makes the server see 1,048,576 unsent bytes on the app's connection. The getter reads the
    // variable each time, so setting it to 0 later makes the app look ready again.
    let buffered = 1 << 20;
    Object.defineProperty(app.c.conn!, 'bufferedAmount', { get: () => buffered });
    const stick = (event: string, x: number) => ({ _msg_id: 1002, _msg_name: 'MSG_CONTROL_MOVE', x, y: 0, event });
    await ctl.send(stick('start', 0));
    // The hundred moves collapse into the last one, x = 100, which keeps its place between `start`
    // and `end`.
    for (let x = 1; x <= 100; x++) await ctl.send(stick('move', x));
    await ctl.send(stick('end', 100));
    clock.advance(1000); // within the rate of a controller
    for (let i = 0; i < 100; i++) await ctl.send(CLICK);
    await net.settle();
    expect(app.got).toEqual([]);
    buffered = 0;
    // Nothing new is sent at this point; moving the clock by 20 ms is enough for the held messages
    // to go out.
    clock.advance(20);
    await net.settle();
    const got = app.got.map((t) => JSON.parse(t));
    expect(got.slice(0, 3).map((m) => [m.event, m.x])).toEqual([
      ['start', 0],
      ['move', 100],
      ['end', 100],
    ]);
    // Start, one move and end take 3 of the 64 places, so 61 of the 100 clicks are kept and 39 are
    // dropped.
    expect(got).toHaveLength(64); // held at most, the later clicks dropped
  });
});
