/*
 * Exercises the WebSocket server and the guarded HTTP server over real loopback sockets. The tests
 * cover text frames both ways, a port already taken, which peers count as this device, which
 * addresses are served, and what happens past the connection caps and time limits. Servers listen
 * on port 0 and clients read back the port the system chose, so runs do not collide. Outcomes that
 * arrive through socket events are awaited by polling or by a short wait.
 */
import { afterEach, expect, it } from 'vitest';
import type { WebSocketConnection, WsData } from '../net/websocket';
import { NodeWebSocketClient } from './NodeWebSocketClient';
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import { guardedHttpServer, guardHttpServer, isPrivateAddress, NodeWebSocketServer } from './NodeWebSocketServer';

let server: NodeWebSocketServer | null = null;
afterEach(() => server?.close());

/**
 * Polls every 5 ms. The condition is tested before the deadline, so one that holds already
 * resolves at once, and one that never holds rejects after `ms` instead of hanging the test.
 */
function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => (cond() ? resolve() : Date.now() > end ? reject(new Error('timed out')) : setTimeout(tick, 5));
    tick();
  });
}

it('serves text frames over loopback and knows the peer is this device', async () => {
  server = new NodeWebSocketServer({ host: '127.0.0.1' });
  const conns: WebSocketConnection[] = [];
  const got: WsData[] = [];
  server.onconnection = (c) => {
    conns.push(c);
    c.ondata = (d) => {
      got.push(d);
      if (typeof d === 'string') c.send('re:' + d);
    };
  };
  const err = await new Promise<Error | null>((r) => server!.listen(0, r));
  expect(err).toBeNull();
  const client = new NodeWebSocketClient('ws://127.0.0.1:' + server.port);
  const answers: WsData[] = [];
  client.onmessage = (d) => answers.push(d);
  let closed = false;
  client.onclose = () => (closed = true);
  // The handlers are set in the same turn that creates the client, before any socket event can
  // fire, so none is missed.
  await new Promise<void>((r) => (client.onopen = r));
  client.send('{"a":1}');
  await until(() => answers.length === 1);
  expect(answers).toEqual(['re:{"a":1}']);
  expect(conns[0].isLocal).toBe(true);
  conns[0].close();
  await until(() => closed);
  // A send after the close has to fail loudly rather than drop the text.
  expect(() => client.send('late')).toThrow();
});

it('reports a port that is taken to the listen callback', async () => {
  server = new NodeWebSocketServer({ host: '127.0.0.1' });
  await new Promise((r) => server!.listen(0, r));
  const second = new NodeWebSocketServer({ host: '127.0.0.1' });
  // The failure arrives as the callback's argument; `listen` itself neither throws nor rejects.
  const err = await new Promise<Error | null>((r) => second.listen(server!.port, r));
  expect(err?.message).toMatch(/EADDRINUSE/);
});

it('counts a loopback browser page as this device only for an accepted origin', async () => {
  server = new NodeWebSocketServer({ host: '127.0.0.1', isLocalOrigin: (o) => o === 'http://127.0.0.1:25632' });
  const seen: boolean[] = [];
  server.onconnection = (c) => seen.push(c.isLocal);
  await new Promise((r) => server!.listen(0, r));
  const { WebSocket } = await import('ws');
  // The undefined case sends no Origin header, as a program other than a browser would, and so
  // counts as local by its loopback address alone. Each socket is opened before the next, which
  // fixes the order in `seen`.
  for (const origin of ['http://127.0.0.1:25632', 'http://evil.example', undefined]) {
    const ws = new WebSocket('ws://127.0.0.1:' + server.port, origin ? { origin } : {});
    await new Promise((r) => ws.once('open', r));
    ws.close();
  }
  await until(() => seen.length === 3);
  expect(seen).toEqual([true, false, true]);
});

// The edges matter most: 172.16 to 172.31 is private, so 172.32 is not; an IPv4 address mapped
// into IPv6 is judged by its IPv4 part; an empty address is refused.
it.each([
  ['127.0.0.1', true],
  ['::1', true],
  ['::ffff:192.168.1.20', true],
  ['10.2.3.4', true],
  ['172.16.0.1', true],
  ['172.32.0.1', false],
  ['169.254.1.1', true],
  ['fd12:3456::1', true],
  ['fe80::1', true],
  ['8.8.8.8', false],
  ['2001:db8::1', false],
  ['', false],
])('%s is served: %s', (address, served) => {
  expect(isPrivateAddress(address)).toBe(served);
});

it('a connection beyond the cap of one address takes the place of the oldest not logged in, and is refused when all are', async () => {
  // Refusing every origin makes these loopback pages non-local, so they may displace one another
  // and get no place beyond the cap.
  server = new NodeWebSocketServer({ host: '127.0.0.1', maxPerAddress: 2, isLocalOrigin: () => false });
  const conns: { markLoggedIn?(): void }[] = [];
  server.onconnection = (c) => void conns.push(c);
  await new Promise((r) => server!.listen(0, r));
  const { WebSocket } = await import('ws');
  const open = () =>
    new Promise<InstanceType<typeof WebSocket> | null>((resolve) => {
      // a page elsewhere: not this device's own, so no reserved place
      const ws = new WebSocket('ws://127.0.0.1:' + server!.port, { headers: { Origin: 'http://elsewhere.example' } });
      ws.on('open', () => resolve(ws));
      ws.on('error', () => resolve(null));
    });
  // These two fill the cap of 2. The next one finds both not logged in and takes the place of `a`,
  // the older, leaving `b` and `c`.
  const [a, b] = [await open(), await open()];
  const c = await open();
  // The server destroys the socket of `a`, but its client learns of that only through a later
  // event.
  await new Promise((r) => setTimeout(r, 100));
  expect([a?.readyState, b?.readyState, c?.readyState]).toEqual([WebSocket.CLOSED, WebSocket.OPEN, WebSocket.OPEN]);
  for (const conn of conns) conn.markLoggedIn?.();
  // With `b` and `c` logged in there is nobody to displace, so the handshake is answered 503 and
  // the client reports an error.
  expect(await open()).toBeNull();
  b?.terminate();
  c?.terminate();
});

it('a web server cuts sockets past the cap of their address at once, and half-sent headers within about a second of their limit', async () => {
  const web = guardedHttpServer((_req, res) => res.end('ok'));
  guardHttpServer(web, { timeoutMs: 300, maxConnections: 64, maxPerAddress: 2, acceptAddress: () => true });
  await new Promise<void>((r) => web.listen(0, '127.0.0.1', r));
  const port = (web.address() as AddressInfo).port;
  const started = Date.now();
  const slow = () =>
    new Promise<number>((resolve) => {
      // The blank line that ends the headers is never sent, so the server keeps waiting for the
      // rest.
      const s = net.connect(port, '127.0.0.1', () => s.write('GET / HTTP/1.1\r\nHost: x\r\n'));
      // cut, or answered "408 Request Timeout" and ended
      s.on('close', () => resolve(Date.now() - started));
      s.on('data', (d) => String(d).includes(' 408 ') && resolve(Date.now() - started));
      // A cut socket may raise an error, which would be thrown if nothing listened for it.
      s.on('error', () => {});
    });
  const closed = await Promise.all([slow(), slow(), slow()]);
  web.closeAllConnections();
  web.close();
  const sorted = [...closed].sort((a, b) => a - b);
  // Below the 300 ms header limit, so only the cap can have closed this one.
  expect(sorted[0]).toBeLessThan(250); // the third of one address
  // Limits are checked once a second, so a 300 ms limit may take effect at about 1300 ms; the rest
  // is slack.
  expect(sorted[2]).toBeLessThan(300 + 1500);
});
