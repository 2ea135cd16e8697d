// The places of the bridge's WebSocket server: idle sockets of other peers cannot keep the game's
// own login out. Every peer is a loopback address of this machine (127.0.0.x).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as WsClient } from 'ws';
import { RealClock } from '../../src/engine/core/clock';
import { logger } from '../../src/engine/core/log';
import { installPlatform } from '../../src/engine/core/platform';
import { NodeWebSocketServer } from '../../src/engine/headless/NodeWebSocketServer';
import { installWebSocket, WS_OPEN } from '../../src/engine/net/websocket';
import { Control_BuildInServer } from '../../src/game/control_bridge/Control_BuildInServer';
import { Control_Server } from '../../src/game/control_bridge/Control_Server';
import { MSG_APP_LOGIN } from '../../src/game/control_bridge/MSG_APP_LOGIN';
import { MSG_CONTROLLER_LOGIN } from '../../src/game/control_bridge/MSG_CONTROLLER_LOGIN';

const GAME = 'http://127.0.0.1:25632';
const ELSEWHERE = 'http://elsewhere.example';
let server: NodeWebSocketServer;
let url: string;
const sockets: WsClient[] = [];

beforeEach(async () => {
  installPlatform({ clock: new RealClock() });
  logger.setQuiet(true);
  Control_Server.destory();
  const logic = Control_Server.getInstance();
  // A login time-out of a minute keeps the server from closing the idle sockets on that ground
  // during a test, so any that close were displaced by the caps.
  logic.settings = { ...logic.settings, loginTimeoutMs: 60000 };
  // The factory keeps the server it makes, as the test needs its port later and has to close it.
  // GAME is the one origin treated as the game's own.
  installWebSocket({ server: () => (server = new NodeWebSocketServer({ host: '127.0.0.1', isLocalOrigin: (o) => o === GAME })) });
  await new Promise<void>((resolve) => new Control_BuildInServer(resolve, 0));
  // Port 0 asks for a free port, so the real number can be read only after the ready callback
  // above has run.
  url = 'ws://127.0.0.1:' + server.port;
});

afterEach(() => {
  // splice(0) empties the shared list while handing its sockets to the loop, so the next test
  // starts with none.
  for (const s of sockets.splice(0)) s.terminate();
  server.close();
  Control_Server.destory();
  logger.setQuiet(false);
});

/** A socket from `address` showing `origin`; resolves once it is open (true) or refused (false). */
function connect(address: string, origin?: string): Promise<WsClient | null> {
  return new Promise((resolve) => {
    // Binding the local address is what makes the server see different peers on one machine.
    const ws = new WsClient(url, { localAddress: address, headers: origin ? { Origin: origin } : {} });
    sockets.push(ws);
    ws.on('open', () => resolve(ws));
    // A refusal resolves to null instead of rejecting, so crowd() can go on opening sockets and
    // filter out the refused ones afterwards.
    ws.on('error', () => resolve(null));
    ws.on('unexpected-response', () => resolve(null));
  });
}

/**
 * Logins and evictions happen on the server's side with no reply awaited here, so the tests give
 * them 300 ms before they look.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));
const loggedIn = (role: 'app' | 'controller') => Control_Server.getInstance()[role];

/** 64 idle sockets of eight other addresses and 8 idle ones of this device's own address. */
async function crowd(): Promise<WsClient[]> {
  const idle: (WsClient | null)[] = [];
  for (let i = 0; i < 64; i++) idle.push(await connect('127.0.0.' + (2 + (i % 8)), ELSEWHERE));
  // These show no Origin header and come from the address the game itself uses.
  for (let i = 0; i < 8; i++) idle.push(await connect('127.0.0.1'));
  return idle.filter((s): s is WsClient => s !== null);
}

describe('places of the bridge server', () => {
  it("the game's login succeeds beside 64 idle sockets of other addresses and 8 of its own", async () => {
    await crowd();
    const app = await connect('127.0.0.1', GAME);
    expect(app).not.toBeNull();
    app!.send(JSON.stringify(new MSG_APP_LOGIN(Control_Server.getInstance().pairing_token)));
    await settle();
    expect([app!.readyState, loggedIn('app')?.conn.remoteAddress]).toEqual([WS_OPEN, '127.0.0.1']);
  });

  it('a socket past the caps takes the place of the oldest one not logged in; a logged-in controller keeps its place', async () => {
    const controller = (await connect('127.0.0.2', ELSEWHERE))!;
    controller.send(JSON.stringify(new MSG_CONTROLLER_LOGIN(Control_Server.getInstance().pairing_token)));
    await settle();
    const idle = await crowd();
    const late = await connect('127.0.0.20', ELSEWHERE);
    await settle();
    expect(late?.readyState).toBe(WS_OPEN);
    expect(controller.readyState).toBe(WS_OPEN);
    expect(loggedIn('controller')?.conn.remoteAddress).toBe('127.0.0.2');
    // the sockets of this device's own address were not taken by another address
    expect(idle.filter((s) => s.readyState === WS_OPEN && (s as unknown as { _socket: { localAddress: string } })._socket?.localAddress === '127.0.0.1')).toHaveLength(8);
  });

  it('a ninth socket of one address takes the place of its oldest idle one', async () => {
    const first = (await connect('127.0.0.3', ELSEWHERE))!;
    // The first socket and these seven make eight; the next one is the ninth.
    for (let i = 0; i < 7; i++) await connect('127.0.0.3', ELSEWHERE);
    const ninth = await connect('127.0.0.3', ELSEWHERE);
    await settle();
    expect([ninth?.readyState, first.readyState]).toEqual([WS_OPEN, WsClient.CLOSED]);
  });
});
