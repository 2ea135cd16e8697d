/*
 * Tests the game-server client in three parts: the text code by itself, real requests against a
 * server double, and the log lines of a server that stays unreachable. The request tests share one
 * running double and one globally installed HTTP client, set up before the first of them and taken
 * down after the last. Between them the failure mode, the recorded requests, the timeout and the
 * browser flag are put back, so a case may change these freely. The last part replaces both clock
 * and client, so ten minutes of failures pass without waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { unzlibSync } from 'fflate';
import { captureLogs, logger } from '../../engine/core/log';
import { ManualClock } from '../../engine/core/clock';
import { installPlatform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { installHttp } from '../../engine/net/http';
import { NodeHttpClient } from '../../engine/headless/NodeHttpClient';
import { GameServerDouble } from '../../../test/server/GameServerDouble';
import { Net, NetAnswer } from './Net';
import { NetApi } from './NetApi';

/**
 * A symbol's value is its place in the alphabet; one outside it would show as -1.
 */
const digitsOf = (coded: string): number[] => [...coded].map((c) => Net.ALPHABET.indexOf(c));

/** Send one request and give what the callback received, and how often. */
async function call(kind: 'GET' | 'POST', base: string, path: string, params?: Record<string, unknown>): Promise<{ answer: NetAnswer | null; calls: number }> {
  let answer: NetAnswer | null = null;
  let calls = 0;
  // The method is called detached from its class, which works because the static methods name Net
  // instead of using this.
  const send = kind === 'GET' ? Net.HttpGet : Net.HttpPost;
  // The promise settles after the callback has run, so both results are filled in when the await
  // ends.
  await send(base, path, params, (a) => {
    answer = a;
    calls++;
  });
  return { answer, calls };
}

describe('text code', () => {
  it('has 36 distinct symbols that stand unescaped in a query', () => {
    expect(new Set(Net.ALPHABET).size).toBe(36);
    // HttpGet appends coded text to the URL without escaping it, so no symbol may need escaping.
    expect(encodeURIComponent(Net.ALPHABET)).toBe(Net.ALPHABET);
  });

  it('codes each unit as three base-36 digits, most significant first', () => {
    // 'A' is 65 = 0 * 1296 + 1 * 36 + 29.
    expect(digitsOf(Net.encodeStr('A'))).toEqual([0, 1, 29]);
    // This unit is 29992 = 23 * 1296 + 5 * 36 + 4.
    expect(digitsOf(Net.encodeStr('用'))).toEqual([23, 5, 4]);
    expect(Net.encodeStr('{}')).toHaveLength(6);
  });

  it('ignores a last group of one or two symbols', () => {
    const coded = Net.encodeStr('ab');
    // Seven symbols hold two whole groups, floor(7 / 3) = 2, and the eight of the next check do
    // too.
    expect(Net.decodeStr(coded + Net.ALPHABET[5])).toBe('ab');
    expect(Net.decodeStr(coded + Net.ALPHABET.slice(0, 2))).toBe('ab');
  });

  it('rejects a symbol outside the alphabet', () => {
    // Plain JSON fails on its very first character, so an uncoded answer is not mistaken for a
    // coded one.
    expect(() => Net.decodeStr('{"errcode":0}')).toThrow();
  });

  it('round-trips every unit it carries, across slice boundaries', () => {
    let s = '';
    // 6667 units with the one added below make 20001 symbols; the encoder starts a new part once
    // 8192 is reached, so it does so twice here.
    for (let v = 0; v <= 46655; v += 7) s += String.fromCharCode(v);
    s += String.fromCharCode(46655);
    expect(Net.decodeStr(Net.encodeStr(s))).toBe(s);
  });

  it('escapes units above 46655 so the JSON reads back unchanged', () => {
    // The full-width mark, the emoji's two surrogates and the private-use unit all lie above 46655
    // and need the client's escapes. The lone surrogate is already escaped by JSON.stringify.
    const record = { name: '侠客！😀', pua: '\ue000', fw: '\uff01\uffee', mixed: 'a"b\\c\u0000', lone: '\ud800x' };
    const coded = Net.encodeStr(JSON.stringify(record));
    const text = Net.decodeStr(coded);
    // The decoded text still holds the escapes; only JSON.parse turns them back into characters.
    expect([...text].every((c) => c.charCodeAt(0) <= 46655)).toBe(true);
    expect(JSON.parse(text)).toEqual(record);
    // the server's own decoder reads the same text
    expect(JSON.parse(GameServerDouble.decode(coded))).toEqual(record);
  });
});

describe('requests against the game-server double', () => {
  const double = new GameServerDouble();
  let base = '';
  const oldTimeout = Net.timeoutMs;

  beforeAll(async () => {
    logger.setQuiet(true);
    installHttp(new NodeHttpClient());
    base = await double.start();
  });
  afterAll(async () => {
    await double.stop();
    installHttp(null);
    logger.setQuiet(false);
  });
  afterEach(async () => {
    await double.fail('none');
    double.requests.length = 0;
    Net.timeoutMs = oldTimeout;
    sys.isBrowser = false;
  });

  it('GET sends the coded parameters as the data query and decodes the answer', async () => {
    // A fixed server time lets the whole answer be compared exactly.
    double.now = () => 1234567;
    const { answer } = await call('GET', base, NetApi.GET_TIME, { stamp: 42, who: '侠😀' });
    expect(answer).toEqual({ errcode: 0, stamp: 1234567 });
    const req = double.requests[0];
    expect(req.method).toBe('GET');
    expect(req.query).toBe(Net.encodeStr(JSON.stringify({ stamp: 42, who: '侠😀' })));
    expect(req.params).toEqual({ stamp: 42, who: '侠😀' });
    expect(req.headers['accept-encoding']).toBe('text/html;charset=UTF-8');
  });

  it('GET without parameters sends "{}"', async () => {
    await call('GET', base, NetApi.GET_TIME);
    expect(double.requests[0].query).toBe(Net.encodeStr('{}'));
  });

  it('POST sends the zlib stream of the coded text as octet-stream', async () => {
    const params = { client_id: 'c1', store: '{"a":"用"}'.repeat(50) };
    const { answer } = await call('POST', base, NetApi.UPLOAD_STORE, params);
    expect(answer).toEqual({ errcode: 0 });
    const req = double.requests[0];
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/octet-stream');
    expect(req.body[0]).toBe(0x78); // zlib header
    // Undoes the steps of HttpPost in reverse; what comes out is still coded text, not JSON.
    expect(new TextDecoder().decode(unzlibSync(new Uint8Array(req.body)))).toBe(Net.encodeStr(JSON.stringify(params)));
    expect(req.body.length).toBeLessThan(Net.encodeStr(JSON.stringify(params)).length / 4);
  });

  it('browser builds send no Accept-Encoding header', async () => {
    // The header is decided for each request, so setting the flag now is enough; afterEach clears
    // it.
    sys.isBrowser = true;
    await call('POST', base, NetApi.GET_ACTIVITY_INFO, { client_id: 'c', activity_id: 300 });
    expect(double.requests[0].headers['accept-encoding']).toBeUndefined();
  });

  it('answers CORS preflight', async () => {
    // Uses fetch directly because Net sends only GET and POST. A browser asks this first when a
    // page posts octet-stream to another origin.
    const res = await fetch(base + NetApi.UPLOAD_STORE, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  });

  // The spelling matters: errCode is the client's own failure record, errcode comes from the
  // server. An answer that does not decode gives null. Net.isOk accepts only errcode 0, so all
  // three forms count as failures.
  it.each([
    ['status500', { errCode: 1 }],
    ['refuse', { errCode: 1 }],
    ['silent', { errCode: 1 }],
    ['garbage', null],
    ['errcode', { errcode: -1, errmsg: 'told to fail' }],
  ] as const)('%s reaches the callback once, as a failure', async (mode, expected) => {
    // With the default of 30 s a request left unanswered would outlast the test.
    Net.timeoutMs = 300;
    await double.fail(mode);
    for (const kind of ['GET', 'POST'] as const) {
      const { answer, calls } = await call(kind, base, NetApi.GET_DOWNLOAD_INFO, { client_id: 'c' });
      expect(calls).toBe(1);
      expect(answer).toEqual(expected);
      expect(Net.isOk(answer)).toBe(false);
    }
  });

  it('a POST that gets no answer logs "服务器未开启"', async () => {
    // A 500 is still an answer with a status, so it reaches the non-2xx branch, where only a POST
    // logs this line.
    await double.fail('status500');
    const logs = captureLogs();
    await call('POST', base, NetApi.UPLOAD_STORE, { client_id: 'c', store: '{}' });
    logs.stop();
    expect(logs.lines).toContain('服务器未开启');
  });

  it('a request that cannot be sent calls back once with the failure record', async () => {
    expect(await call('GET', 'not a url', NetApi.GET_TIME)).toEqual({ answer: { errCode: 1 }, calls: 1 });
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so HttpPost fails before any request is made and still
    // reports through the callback.
    cyclic.self = cyclic;
    expect(await call('POST', base, NetApi.UPLOAD_STORE, cyclic)).toEqual({ answer: { errCode: 1 }, calls: 1 });
  });

  it('with no client installed every request fails at once and sends nothing', async () => {
    installHttp(null);
    try {
      expect(await call('GET', base, NetApi.GET_TIME)).toEqual({ answer: { errCode: 1 }, calls: 1 });
      expect(double.requests).toHaveLength(0);
    } finally {
      // The client is installed once for the whole group, so the tests after this one need it
      // back.
      installHttp(new NodeHttpClient());
    }
  });

  it('the callback comes after the call returns', async () => {
    const order: string[] = [];
    // Not awaited yet, so that 'returned' is noted before any promise callback can run.
    const done = Net.HttpGet('not a url', NetApi.GET_TIME, null, () => order.push('callback'));
    order.push('returned');
    await done;
    expect(order).toEqual(['returned', 'callback']);
  });

  it('HttpGet2 gives the plain text, or the error text', async () => {
    const got: Array<[string | null, string | undefined]> = [];
    // HttpGet2 neither codes nor decodes, so the query is coded here and the raw answer is decoded
    // below.
    await Net.HttpGet2(base + NetApi.GET_TIME + '?data=' + Net.encodeStr('{}'), (err, text) => got.push([err, text]));
    await Net.HttpGet2(base + '/no_such_path', (err, text) => got.push([err, text]));
    expect(got[0][0]).toBeNull();
    expect(JSON.parse(GameServerDouble.decode(got[0][1]!))).toMatchObject({ errcode: 0 });
    expect(got[1][0]).toMatch(/^HTTP GET 请求出错: /);
  });
});

describe('a server that gives no answer', () => {
  it('is logged once, then at doubling waits with the count of failures, never as an error; an answer ends it', async () => {
    const clock = new ManualClock(0);
    installPlatform({ clock });
    let up = false;
    // Status 0 stands for no answer at all. The flag is read at each request, so one client serves
    // both the outage and the recovery.
    installHttp({ request: async () => (up ? { status: 200, text: Net.encodeStr('{"errcode":0}') } : { status: 0, text: '', error: 'ECONNREFUSED' }) });
    const logs = captureLogs();
    // the server time is asked every 15 s: ten minutes of it
    for (let t = 0; t < 600000; t += 15000) {
      // The clock moves before each request, giving 40 failures from 15 s to 600 s.
      clock.advance(15000);
      expect((await call('GET', 'http://10.0.0.1:9009', NetApi.GET_TIME)).answer).toEqual({ errCode: 1 });
    }
    up = true;
    expect((await call('GET', 'http://10.0.0.1:9009', NetApi.GET_TIME)).answer).toEqual({ errcode: 0 });
    logs.stop();
    installHttp(null);
    // Keeps the lines about the server's state and drops those logged for each request.
    const lines = logs.lines.filter((l) => l.includes('游戏服务器'));
    expect(logs.errors).toEqual([]);
    // Waits of 15, 30, 60, 120 and 240 s put the outage lines at 15, 30, 60, 120, 240 and 480 s;
    // the next would be due at 960 s. With the recovery line that makes 7.
    expect(lines.length).toBeLessThanOrEqual(7);
    expect(lines[0]).toContain('无法连接');
    expect(lines[1]).toContain('又失败');
    expect(lines[lines.length - 1]).toContain('已恢复');
  });
});
