/*
 * Drives the server double over real HTTP and checks its answers endpoint by endpoint. One double
 * serves all the tests: it is started once, its address is kept for the request helpers, and the
 * hook after each test resets failure modes, stores, counters and clock so that the next test does
 * not inherit them. The helpers wrap parameters in the double's own encoding and unwrap the reply,
 * so the tests compare plain objects.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { unzlibSync, zlibSync } from 'fflate';
import { GameServerDouble } from './GameServerDouble';

const double = new GameServerDouble();
/**
 * Assigned once the double listens; the helpers read it at call time, so no request may be made
 * before beforeAll has run.
 */
let base = '';

/**
 * Expects status 200 even for refusals, since those are told by `errcode` in the body. A test of
 * another status has to call fetch itself.
 */
async function get(path: string, params: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}${path}?data=${GameServerDouble.encode(JSON.stringify(params))}`);
  expect(res.status).toBe(200);
  return JSON.parse(GameServerDouble.decode(await res.text()));
}

async function post(path: string, params: unknown): Promise<Record<string, unknown>> {
  // The body is packed in order: JSON, the double's encoding, UTF-8 bytes, then zlib. The reply is
  // not zipped and is only decoded.
  const body = zlibSync(new TextEncoder().encode(GameServerDouble.encode(JSON.stringify(params))), { level: 9 });
  const res = await fetch(base + path, { method: 'POST', body, headers: { 'Content-Type': 'application/octet-stream' } });
  expect(res.status).toBe(200);
  return JSON.parse(GameServerDouble.decode(await res.text()));
}

beforeAll(async () => {
  base = await double.start();
});
afterAll(() => double.stop());
afterEach(async () => {
  // Done here as well as in the tests, so a test that fails while connections are refused does not
  // take the following ones down with it.
  await double.fail('none');
  double.stores.clear();
  double.remainTimes.clear();
  double.storeFormat = 'base64';
  double.bossCalls.clear();
  double.giftCodes.clear();
  double.usedCodes.clear();
  double.dailyTaken.clear();
  double.adCounts.clear();
  double.now = () => Date.now();
});

describe('GameServerDouble', () => {
  it('listens on 127.0.0.1 on a free port', () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Port 0 is what one asks for to get a free port; an address ending in it would not be the
    // port really bound.
    expect(base.endsWith(':0')).toBe(false);
  });

  it('keeps an upload and counts downloads down', async () => {
    // One upload allows one download: the count goes from 1 to 0, and the next try gets -2. A
    // client that never uploaded gets -3 instead.
    expect(await post('/up_load_store', { client_id: 'c1', store: '{"x":1}' })).toEqual({ errcode: 0 });
    expect(await get('/get_download_info', { client_id: 'c1' })).toEqual({ errcode: 0, client_id: 'c1', remain_times: 1 });
    // With the plain format the store comes back as uploaded even though zipping is asked for, so
    // it can be compared directly.
    double.storeFormat = 'plain';
    expect(await get('/down_load_store', { client_id: 'c1', need_zip_store: true })).toEqual({ errcode: 0, client_id: 'c1', store: '{"x":1}' });
    expect(await get('/get_download_info', { client_id: 'c1' })).toMatchObject({ remain_times: 0 });
    expect(await get('/down_load_store', { client_id: 'c1', need_zip_store: true })).toEqual({ errcode: -2 });
    expect(await get('/down_load_store', { client_id: 'other', need_zip_store: true })).toEqual({ errcode: -3 });
  });

  it('sends a Base64 zlib store when asked to zip', async () => {
    // The Chinese characters take several bytes each in UTF-8, so a byte or charset slip on the
    // way would show.
    await post('/up_load_store', { client_id: 'c2', store: '{"名":"侠"}' });
    const { store } = await get('/down_load_store', { client_id: 'c2', need_zip_store: true });
    expect(store).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(new TextDecoder().decode(unzlibSync(Buffer.from(store as string, 'base64')))).toBe('{"名":"侠"}');
  });

  it('answers a body that does not decode with an errcode', async () => {
    // Sends a bare `{}` without the encoding, which get() would have added; the request is still
    // logged, with its decode error.
    const res = await fetch(base + '/get_time?data=%7B%7D');
    expect(JSON.parse(GameServerDouble.decode(await res.text()))).toMatchObject({ errcode: -100 });
    expect(double.requests.at(-1)?.decodeError).toBeTruthy();
  });

  it('refuses connections while told to, then listens on the same port again', async () => {
    await double.fail('refuse');
    await expect(fetch(base + '/get_time')).rejects.toThrow();
    await double.fail('none');
    // get() still uses the old address, so an answer proves the port is the same as before.
    expect(await get('/get_time', { stamp: 1 })).toMatchObject({ errcode: 0 });
  });

  it('fails only the path it is told to', async () => {
    await double.fail('status500', '/get_time');
    expect((await fetch(`${base}/get_time?data=${GameServerDouble.encode('{}')}`)).status).toBe(500);
    expect(await get('/get_download_info', { client_id: 'c' })).toMatchObject({ errcode: 0 });
  });

  it('serves activity windows by id', async () => {
    const w = { start_stamp: 1, end_stamp: 2, day_start_hour: 8, day_end_hour: 22, per_hour: 1, delay_minute: 5 };
    // The window is stored under the string '300' while the request carries the number 300; both
    // must find the same entry.
    double.activities.set('300', w);
    expect(await post('/get_activity_info', { client_id: 'c', activity_id: 300 })).toEqual({ errcode: 0, ...w });
    expect(await post('/get_activity_info', { client_id: 'c', activity_id: 301 })).toEqual({ errcode: -1 });
  });

  it('reserves a boss slot once per client, day and hour', async () => {
    let t = new Date(2026, 5, 1, 10, 5).getTime();
    // The closure reads `t` on each call, so changing `t` later moves the double's clock.
    double.now = () => t;
    const call = (client_id: unknown, hour: unknown) => post('/try_call_limit_boss', { client_id, hour });
    expect(await call('c', 10)).toEqual({ errcode: 0 });
    expect(await call('c', 10)).toMatchObject({ errcode: -2 });
    expect(await call('c', 14)).toEqual({ errcode: 0 });
    expect(await call('d', 10)).toEqual({ errcode: 0 });
    // 86400000 ms is one day: the slot for client c at hour 10, refused above, is free again.
    t += 86400000;
    expect(await call('c', 10)).toEqual({ errcode: 0 });
    // Hour 24 lies past the last hour, 23, and '1x' is no number; only a nonzero code is required
    // here, not a particular one.
    for (const [id, hour] of [
      ['', 10],
      ['c', 24],
      ['c', '1x'],
    ])
      expect((await call(id, hour)).errcode).not.toBe(0);
    // Client e has no slot yet, so the -1 comes from the forced failure and not from an earlier
    // call.
    await double.fail('errcode', '/try_call_limit_boss');
    expect(await call('e', 10)).toMatchObject({ errcode: -1 });
  });

  it('answers a gift code once per client, the daily gift once a day and keeps the advert count', async () => {
    let t = new Date(2026, 5, 1, 23, 0).getTime();
    double.now = () => t;
    double.giftCodes.set('ABCDE', '-1#100|1000#2');
    const code = (client_id: string, ad_code: string) => post('/enter_gift_code', { client_id, ad_code, os: 'Linux' });
    expect(await code('c', 'ABCDE')).toEqual({ errcode: 0, once_gift: '-1#100|1000#2' });
    expect((await code('c', 'ABCDE')).errcode).toBe(-2);
    expect((await code('c', 'NOPE1')).errcode).toBe(-1);
    const daily = () => post('/get_daily_reword', { client_id: 'c' });
    expect(await daily()).toEqual({ errcode: 0, daily_gift: '-1#150' });
    expect((await daily()).errcode).toBe(-2);
    // 23:00 plus two hours is 01:00 the next day: the gift returns when the calendar day changes,
    // not after 24 hours.
    t += 2 * 3600_000;
    expect((await daily()).errcode).toBe(0);
    expect(await post('/get_user_ad_info', { client_id: 'c' })).toEqual({ errcode: 0, count: 0 });
    expect(await post('/update_user_ad_info', { client_id: 'c', count: 3 })).toEqual({ errcode: 0 });
    // A negative count is refused, and the 3 read next shows that the stored value was left alone.
    expect((await post('/update_user_ad_info', { client_id: 'c', count: -1 })).errcode).toBe(-1);
    expect(await post('/get_user_ad_info', { client_id: 'c' })).toEqual({ errcode: 0, count: 3 });
  });
});
