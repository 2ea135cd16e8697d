/*
 * Checks the address and token helpers, then the in-memory network that replaces real sockets in
 * tests. In the network tests nothing is delivered until `net.settle()` is awaited, so handlers
 * may be set after `connect` and still catch their events. The tests write events into arrays or
 * counters and compare them after settling.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress, randomToken, WS_CLOSED, WS_OPEN } from './websocket';
import { MemoryWebSocketNet } from '../testing/MemoryWebSocket';

describe('loopback addresses', () => {
  // The mapped IPv6 form is judged by the IPv4 address inside it, so it appears with both answers.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['', false],
  ])('%s → %s', (a, local) => expect(isLoopbackAddress(a)).toBe(local));
});

it('makes pairing tokens of hex digits that differ each time', () => {
  const a = randomToken();
  // Sixteen bytes by default, two digits each, give 32 digits.
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(randomToken()).not.toBe(a);
});

describe('in-memory network', () => {
  it('delivers frames both ways, after the call that sent them, and tells where a client comes from', async () => {
    const net = new MemoryWebSocketNet();
    const server = net.createServer();
    const got: string[] = [];
    // Stays undefined until `listen` calls back, and null then means success, so the two states
    // can be told apart.
    let listened: Error | null | undefined;
    server.onconnection = (conn) => {
      got.push(`conn ${conn.remoteAddress} local=${conn.isLocal}`);
      conn.ondata = (d) => {
        got.push('server got ' + d);
        conn.send('echo ' + d);
      };
    };
    server.listen(4000, (e) => (listened = e));
    expect(listened).toBeUndefined();
    await net.settle();
    expect(listened).toBeNull();
    const c = net.connect('ws://10.0.0.2:4000', '10.0.0.9');
    c.onopen = () => c.send('hi');
    c.onmessage = (d) => got.push('client got ' + d);
    expect(c.readyState).not.toBe(WS_OPEN);
    await net.settle();
    // One settle carries the whole chain: the opening, the client's frame and the server's echo.
    expect(got).toEqual(['conn 10.0.0.9 local=false', 'server got hi', 'client got echo hi']);
  });

  it('fails an attempt on a port nobody listens on: error, then close', async () => {
    const net = new MemoryWebSocketNet();
    const c = net.connect('ws://127.0.0.1:4001');
    const events: string[] = [];
    c.onerror = () => events.push('error');
    c.onclose = () => events.push('close');
    c.onopen = () => events.push('open');
    await net.settle();
    expect(events).toEqual(['error', 'close']);
    expect(() => c.send('x')).toThrow();
  });

  it('closes both ends once, from either side and when the server closes', async () => {
    const net = new MemoryWebSocketNet();
    const server = net.createServer();
    server.listen(4002, () => {});
    let closedOnServer = 0;
    server.onconnection = (conn) => (conn.onclose = () => closedOnServer++);
    const a = net.connect('ws://127.0.0.1:4002');
    const b = net.connect('ws://127.0.0.1:4002');
    let closedOnClients = 0;
    a.onclose = b.onclose = () => closedOnClients++;
    await net.settle();
    // `a` is closed by its client, twice, and `b` by the server's close. Each connection counts
    // once at each end, hence 2 and 2.
    a.close();
    a.close();
    await net.settle();
    server.close();
    await net.settle();
    expect([a.readyState, b.readyState]).toEqual([WS_CLOSED, WS_CLOSED]);
    expect([closedOnServer, closedOnClients]).toEqual([2, 2]);
  });
});
