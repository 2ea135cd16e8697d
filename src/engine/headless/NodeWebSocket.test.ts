import { afterEach, expect, it } from 'vitest';
import type { WebSocketConnection, WsData } from '../net/websocket';
import { NodeWebSocketClient } from './NodeWebSocketClient';
import { isPrivateAddress, NodeWebSocketServer } from './NodeWebSocketServer';

let server: NodeWebSocketServer | null = null;
afterEach(() => server?.close());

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
  await new Promise<void>((r) => (client.onopen = r));
  client.send('{"a":1}');
  await until(() => answers.length === 1);
  expect(answers).toEqual(['re:{"a":1}']);
  expect(conns[0].isLocal).toBe(true);
  conns[0].close();
  await until(() => closed);
  expect(() => client.send('late')).toThrow();
});

it('reports a port that is taken to the listen callback', async () => {
  server = new NodeWebSocketServer({ host: '127.0.0.1' });
  await new Promise((r) => server!.listen(0, r));
  const second = new NodeWebSocketServer({ host: '127.0.0.1' });
  const err = await new Promise<Error | null>((r) => second.listen(server!.port, r));
  expect(err?.message).toMatch(/EADDRINUSE/);
});

it('counts a loopback browser page as this device only for an accepted origin', async () => {
  server = new NodeWebSocketServer({ host: '127.0.0.1', isLocalOrigin: (o) => o === 'http://127.0.0.1:25632' });
  const seen: boolean[] = [];
  server.onconnection = (c) => seen.push(c.isLocal);
  await new Promise((r) => server!.listen(0, r));
  const { WebSocket } = await import('ws');
  for (const origin of ['http://127.0.0.1:25632', 'http://evil.example', undefined]) {
    const ws = new WebSocket('ws://127.0.0.1:' + server.port, origin ? { origin } : {});
    await new Promise((r) => ws.once('open', r));
    ws.close();
  }
  await until(() => seen.length === 3);
  expect(seen).toEqual([true, false, true]);
});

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

it('refuses connections beyond the cap of one address', async () => {
  server = new NodeWebSocketServer({ host: '127.0.0.1', maxPerAddress: 2 });
  await new Promise((r) => server!.listen(0, r));
  const { WebSocket } = await import('ws');
  const open = () =>
    new Promise<boolean>((resolve) => {
      const ws = new WebSocket('ws://127.0.0.1:' + server!.port);
      ws.on('open', () => resolve(true));
      ws.on('error', () => resolve(false));
    });
  expect([await open(), await open(), await open()]).toEqual([true, true, false]);
});
