/*
 * Runs one set of tests over both `HttpClient` implementations, against a real server on the
 * loopback address. The server echoes a request back as JSON, apart from two paths that stay
 * silent or answer 500, so a test can read from the answer what was really sent. `beforeAll` must
 * finish first, because it fills in `base` and `closedPort` with ports the system picks. The last
 * test leaves these clients aside and checks the module's state with no client installed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as nodeHttp from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpClient } from '../browser/FetchHttpClient';
import { NodeHttpClient } from '../headless/NodeHttpClient';
import { http, HttpClient, installHttp } from './http';

let base = '';
let closedPort = '';
const server = nodeHttp.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    if (req.url === '/silent') return; // never answers
    if (req.url === '/500') {
      res.writeHead(500).end('broken');
      return;
    }
    const body = Buffer.concat(chunks);
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ method: req.method, url: req.url, type: req.headers['content-type'] ?? null, bytes: [...body], text: '侠😀' }));
  });
});

beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // a port that nothing listens on
  const probe = nodeHttp.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closedPort = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  // Closing the probe frees its port, so a later connection to it is refused.
  await new Promise<void>((r) => probe.close(() => r()));
});
afterAll(async () => {
  // The server's `close` waits for open connections, and one left by '/silent' could hold it up,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

describe.each([
  ['NodeHttpClient', new NodeHttpClient()],
  ['FetchHttpClient', new FetchHttpClient()],
] as Array<[string, HttpClient]>)('%s', (_name, client) => {
  it('GETs with headers and reads status and UTF-8 text', async () => {
    const res = await client.request({ method: 'GET', url: base + '/a?data=x', headers: { 'X-Test': '1' } });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toMatchObject({ method: 'GET', url: '/a?data=x', bytes: [], text: '侠😀' });
  });

  it('POSTs a byte body', async () => {
    // 0xda and 255 would not survive a pass through UTF-8 text here, so the echo shows that the
    // body went out as bytes.
    const body = new Uint8Array([0x78, 0xda, 0, 255]);
    const res = await client.request({ method: 'POST', url: base + '/p', headers: { 'Content-Type': 'application/octet-stream' }, body });
    expect(JSON.parse(res.text)).toMatchObject({ method: 'POST', type: 'application/octet-stream', bytes: [0x78, 0xda, 0, 255] });
  });

  // The addresses are functions because this table is built before `beforeAll` has set `base` and
  // `closedPort`.
  it.each([
    ['a status outside 2xx', () => base + '/500', 500],
    ['a refused connection', () => closedPort + '/x', 0],
    ['a bad address', () => 'nonsense', 0],
  ])('gives %s as its status without rejecting', async (_what, url, status) => {
    const res = await client.request({ method: 'GET', url: url() });
    expect(res.status).toBe(status);
    if (status === 0) expect(res.error).toBeTruthy();
  });

  it('ends a request at its time limit', async () => {
    const t0 = Date.now();
    const res = await client.request({ method: 'GET', url: base + '/silent', timeoutMs: 200 });
    expect(res).toMatchObject({ status: 0, timedOut: true });
    expect(Date.now() - t0).toBeLessThan(2000);
  });
});

it('before a client is installed, requests fail at once', async () => {
  // Null puts the failing client in place; `finally` restores the one before even when the
  // expectation fails.
  const old = installHttp(null);
  try {
    expect(await http.request({ method: 'GET', url: base + '/a' })).toMatchObject({ status: 0 });
  } finally {
    installHttp(old);
  }
});
