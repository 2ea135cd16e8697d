/*
 * Checks the session clock in four parts: the game hour, the timers, the polling of the server's
 * time and the public time service. Time is moved by hand or by the headless runner, and a fake
 * HTTP client stands in for the network, so answers can fail, lag or be held back. The clock is a
 * singleton that sends a request as soon as it is made, so the groups that run timers or polling
 * install the client first and drop the clock after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { director } from '../../engine/core/Director';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { NodeHttpClient } from '../../engine/headless/NodeHttpClient';
import { HttpClient, HttpRequest, HttpResponse, installHttp } from '../../engine/net/http';
import { GameServerDouble } from '../../../test/server/GameServerDouble';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Net } from '../net/Net';
import { SERVER_URL } from '../public/define';
import { TimeMgr } from './TimeMgr';
import { World } from './World';

/** An in-process game server for "/get_time": answers at once, or holds answers until released. */
class TimeServer implements HttpClient {
  /** server time minus device time */
  offset = 0;
  mode: 'ok' | 'down' | 'errcode' | 'hold' = 'ok';
  stamps: number[] = [];
  private held: (() => void)[] = [];

  async request(req: HttpRequest): Promise<HttpResponse> {
    const data = new URL(req.url).searchParams.get('data') ?? '';
    // The device time that the clock sent with its request, unpacked from the encoded `data`
    // parameter; its length also counts the requests.
    this.stamps.push(Number(JSON.parse(Net.decodeStr(data)).stamp));
    const answer = (errcode: number): HttpResponse => ({
      status: 200,
      text: Net.encodeStr(JSON.stringify({ errcode, stamp: platform.clock.now() + this.offset })),
    });
    if (this.mode === 'down') return { status: 0, text: '', error: 'refused' };
    if (this.mode === 'errcode') return answer(-1);
    // `answer(0)` is evaluated on release, so a held answer carries the time of its release and
    // not that of the request.
    if (this.mode === 'hold') return new Promise((resolve) => this.held.push(() => resolve(answer(0))));
    return answer(0);
  }

  release(): void {
    // `splice(0)` empties the list before the first resolver runs, so no answer is released twice.
    for (const r of this.held.splice(0)) r();
  }
}

const minutes = (): number => World.getInstance()._during_minutes;

beforeAll(() => logger.setQuiet(true));
afterAll(() => logger.setQuiet(false));

describe('game hour', () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock();
    installPlatform({ clock });
  });
  // Without this the next test would go on from the hour left here instead of 12.
  afterEach(() => TimeMgr.destory());

  it('runs twenty times faster than real time: 9 real minutes are 3 hours', () => {
    const mgr = TimeMgr.getInstance();
    expect(TimeMgr.getTime()).toBe(12);
    // The first of the 541 updates only stores its time stamp, so 540 steps of 1 s count: 540000
    // ms / 0.05 is 10800000 ms, or 3 hours on top of 12.
    for (let s = 0; s <= 540; s++) {
      mgr.UPDATE();
      clock.advance(1000);
    }
    expect(TimeMgr.getTime()).toBeCloseTo(15, 9);
  });

  it('stands above 24 for one update and then starts again from 0', () => {
    const mgr = TimeMgr.getInstance();
    TimeMgr.setTime(23.999);
    mgr.UPDATE();
    clock.advance(60000); // a third of an hour
    mgr.UPDATE();
    expect(TimeMgr.getTime()).toBeCloseTo(24.332, 3);
    // This update sets the hour to 0 before it adds its own second, so the 0.332 above 24 is not
    // carried over.
    clock.advance(1000);
    mgr.UPDATE();
    expect(TimeMgr.getTime()).toBeCloseTo(1000 / 0.05 / 3600000, 9);
  });

  it('shows a map its fixed hour, and the clock for -1 or a map without a row', () => {
    // The text '2.12' covers the conversion to a number; -1 and a missing row both lead to the
    // game hour.
    DataConfigMgr.registerTable('map_info', { '4001': { const_hour: 4 }, '4002': { const_hour: '2.12' }, '1000': { const_hour: -1 } });
    TimeMgr.setTime(17.5);
    expect([TimeMgr.getTimeByMap('4001'), TimeMgr.getTimeByMap('4002'), TimeMgr.getTimeByMap('1000'), TimeMgr.getTimeByMap('9999')]).toEqual([4, 2.12, 17.5, 17.5]);
    DataConfigMgr.reset();
  });
});

describe('timers', () => {
  let runner: HeadlessRunner;
  beforeEach(() => {
    runner = new HeadlessRunner();
    installHttp(new TimeServer());
  });
  afterEach(() => {
    TimeMgr.destory();
    runner.dispose();
    installHttp(null);
  });

  /** Call times of a callback, relative to now. */
  function recorder(): { at: number[]; fn: () => void } {
    const t0 = platform.clock.now();
    const at: number[] = [];
    return { at, fn: () => at.push(platform.clock.now() - t0) };
  }

  it('setInterval with repeat n calls n + 1 times, the first one interval after the call', async () => {
    const r = recorder();
    TimeMgr.setInterval(r.fn, 100, 19);
    await runner.advance(3000);
    expect(r.at).toHaveLength(20);
    expect(r.at[0]).toBeGreaterThanOrEqual(100);
    expect(r.at[0]).toBeLessThan(120);
    // A precision of -1.5 allows a difference of just under 16 ms (half of 10 to the power 1.5),
    // because calls land on frames.
    for (let i = 1; i < 20; i++) expect(r.at[i] - r.at[i - 1]).toBeCloseTo(100, -1.5);
  });

  it('setInterval takes a delay for its first call, and an interval of 0 runs once per frame', async () => {
    const late = recorder();
    // Repeat 2 gives three calls, due at 500, 600 and 700 ms, hence the span of 200 ms between the
    // first and the last.
    TimeMgr.setInterval(late.fn, 100, 2, 500);
    const frames: number[] = [];
    TimeMgr.setInterval(() => frames.push(director.getTotalFrames()), 0, 4);
    await runner.advance(2000);
    expect(late.at).toHaveLength(3);
    expect(late.at[0]).toBeGreaterThanOrEqual(500);
    expect(late.at[0]).toBeLessThan(540); // up to two frames late
    expect(Math.abs(late.at[2] - late.at[0] - 200)).toBeLessThanOrEqual(34);
    expect(frames).toHaveLength(5);
    expect(frames.every((f, i) => i === 0 || f === frames[i - 1] + 1)).toBe(true);
  });

  it('the same function can run on two timers at once', async () => {
    let n = 0;
    // The engine keeps one timer per function and target, so both calls count only because
    // `schedule` wraps the callback in a new function each time.
    const f = (): void => void n++;
    TimeMgr.setTimeOut(f, 100);
    TimeMgr.setTimeOut(f, 200);
    await runner.advance(500);
    expect(n).toBe(2);
  });

  it('mapInverval calls the first element at once and each next one a spacing later', async () => {
    const r = recorder();
    const seen: string[] = [];
    TimeMgr.mapInverval((x: string) => (seen.push(x), r.fn()), ['a', 'b', 'c'], 50);
    // The first step runs inside the call itself, before time has moved.
    expect(seen).toEqual(['a']);
    await runner.advance(1000);
    expect(seen).toEqual(['a', 'b', 'c']);
    // The times are exact, unlike those of `setInterval`, because the chain runs on platform
    // timers and not on frames.
    expect(r.at).toEqual([0, 50, 100]);
    TimeMgr.mapInverval(() => seen.push('never'), [], 50);
    expect(seen).toHaveLength(3);
  });

  it('the close cancels every timer of the session, running mapInverval chains included', async () => {
    const calls: string[] = [];
    TimeMgr.setInterval(() => calls.push('interval'), 100);
    await runner.advance(1000);
    TimeMgr.setTimeOut(() => calls.push('timeout'), 5000);
    await runner.advance(3850);
    // Starts 4850 ms into the test: step1 runs at once, step2 at 4950 and step3 would at 5050, so
    // the check at 5000 finds two steps and one pending.
    TimeMgr.mapInverval((i: number) => calls.push('step' + i), [1, 2, 3, 4], 100);
    await runner.advance(150);
    const before = calls.length;
    expect(calls.filter((c) => c.startsWith('step'))).toEqual(['step1', 'step2']);
    const hostTimers = runner.clock.pendingCount();
    TimeMgr.destory();
    // Only the pending chain step is a platform timer; the interval and the timeout live on the
    // scheduler component, so the count falls by exactly one.
    expect(runner.clock.pendingCount()).toBe(hostTimers - 1);
    await runner.advance(10000);
    expect(calls).toHaveLength(before);
  });

  it('without its scheduler component a timer is refused with a log line', async () => {
    // The clock itself stays in place, so `setTimeOut` reaches `schedule`, which finds an invalid
    // node and gives up.
    TimeMgr.getInstance()._schedule_node.destroy();
    const logs = captureLogs();
    let ran = false;
    TimeMgr.setTimeOut(() => (ran = true), 10);
    logs.stop();
    await runner.advance(100);
    expect(ran).toBe(false);
    expect(logs.lines).toContain('注册定时器失败，timemgr 的schedule 节点 没有获取到compent');
  });
});

describe('server time', () => {
  let runner: HeadlessRunner;
  let server: TimeServer;
  beforeEach(() => {
    runner = new HeadlessRunner();
    server = new TimeServer();
    installHttp(server);
    // The tests below compare absolute totals, so the minutes counted earlier have to go.
    World.getInstance()._during_minutes = 0;
  });
  afterEach(() => {
    TimeMgr.destory();
    runner.dispose();
    installHttp(null);
  });

  it('asks at once and every 15 s, each answer storing its stamp and adding a quarter play minute', async () => {
    const logs = captureLogs();
    TimeMgr.getInstance();
    // Even an immediate answer comes through a promise, so the stamp is still 0 here.
    expect(TimeMgr.getServerTimeStamp()).toBe(0);
    await runner.advance(1);
    expect(TimeMgr.getServerTimeStamp()).toBe(server.stamps[0]);
    await runner.advance(61000);
    logs.stop();
    // Requests go out at 0, 15, 30, 45 and 60 s. The first does not pass through the repeating
    // timer and so logs no line, which leaves four; five answers of 0.25 give 1.25 minutes.
    expect(server.stamps).toHaveLength(5);
    const gaps = server.stamps.slice(1).map((s, i) => s - server.stamps[i]);
    for (const gap of gaps) expect(Math.abs(gap - 15000)).toBeLessThanOrEqual(17); // within a frame
    expect(logs.lines.filter((l) => l === '请求服务器时间：==>')).toHaveLength(4);
    expect(minutes()).toBe(1.25);
  });

  it.each(['down', 'errcode'] as const)('a failed answer (%s) changes nothing', async (mode) => {
    server.mode = mode;
    TimeMgr.getInstance();
    // Long enough for the requests at 0, 15 and 30 s: a failure does not stop the polling.
    await runner.advance(31000);
    expect(server.stamps).toHaveLength(3);
    expect([TimeMgr.getServerTimeStamp(), minutes()]).toEqual([0, 0]);
  });

  it('drops a stamp 25 s after its answer when the device runs 20 s ahead of the server', async () => {
    // At the check the stamp is 25 s old plus the 20 s of offset: 45 s exceeds the limit of 35 s,
    // and the stamp reads 0 until the next answer.
    server.offset = -20000;
    TimeMgr.getInstance();
    const zeroAt: number[] = [];
    const t0 = platform.clock.now();
    for (let s = 1; s <= 60; s++) {
      await runner.advance(1000);
      if (TimeMgr.getServerTimeStamp() === 0) zeroAt.push(Math.round((platform.clock.now() - t0) / 1000));
    }
    // answers at 0, 15, 30, 45 s; their checks at 25, 40, 55 s
    expect(zeroAt).toEqual([26, 27, 28, 29, 30, 41, 42, 43, 44, 45, 56, 57, 58, 59, 60]);
  });

  it('keeps a stamp while the device and the server agree', async () => {
    const logs = captureLogs();
    TimeMgr.getInstance();
    // The checks at 25, 40 and 55 s each find a difference of about 25 s, within the limit of 35
    // s.
    await runner.advance(60000);
    logs.stop();
    expect(TimeMgr.getServerTimeStamp()).toBeGreaterThan(0);
    expect(logs.lines).not.toContain('服务器时间过期了！');
    expect(logs.lines.filter((l) => l.startsWith('网络时间：'))).toHaveLength(3);
  });

  it('an answer that comes after the close is dropped: no minute, no new clock, no more requests', async () => {
    server.mode = 'hold';
    TimeMgr.getInstance();
    await runner.advance(100);
    TimeMgr.destory();
    server.release();
    await runner.advance(40000);
    // Read from the fake server, because a getter such as `getServerTimeStamp` would make a new
    // clock and send another request.
    expect(server.stamps).toHaveLength(1);
    expect(minutes()).toBe(0);
  });

  it('talks to the game server double over HTTP', async () => {
    const double = new GameServerDouble();
    const base = await double.start();
    const node = new NodeHttpClient();
    // Only the base address is swapped, so the path and the encoded query reach the double as the
    // clock built them.
    installHttp({ request: (req) => node.request({ ...req, url: req.url.replace(SERVER_URL, base) }) });
    double.now = () => platform.clock.now() - 3000;
    try {
      TimeMgr.getInstance();
      // Waits in real time for the socket, up to 200 rounds of 5 ms, while the platform clock
      // stands still; that is why the stamps below can be compared exactly.
      for (let i = 0; i < 200 && TimeMgr.getServerTimeStamp() === 0; i++) await new Promise((r) => setTimeout(r, 5));
      expect(TimeMgr.getServerTimeStamp()).toBe(platform.clock.now() - 3000);
      expect(double.requests[0].path).toBe('/get_time');
      expect(double.requests[0].params).toEqual({ stamp: platform.clock.now() });
      expect(minutes()).toBe(0.25);
    } finally {
      // Stops the server even when an expectation above has thrown.
      await double.stop();
    }
  });
});

describe('world-time service', () => {
  afterEach(() => installHttp(null));

  // Seconds become milliseconds, 1700000000 * 1000. A missing field gives NaN and the HTML text
  // makes the parser throw; both end in the same -1 as a failed fetch.
  it.each([
    ['a number of seconds', 1700000000000, 200, '{"unixtime":1700000000,"timezone":"America/Los_Angeles"}'],
    ['seconds as text', 1700000000000, 200, '{"unixtime":"1700000000"}'],
    ['no unixtime', -1, 200, '{"datetime":"x"}'],
    ['a text that is not JSON', -1, 200, '<html>'],
    ['a failed fetch', -1, 0, ''],
  ])('%s gives %s', async (_case, expected, status, text) => {
    let url = '';
    installHttp({
      request: async (req) => {
        url = req.url;
        return { status, text, error: status ? undefined : 'refused' };
      },
    });
    const got: unknown[] = [];
    // Needs no runner or session: the call goes straight to the HTTP client and makes no clock.
    await TimeMgr.getServerTimeStampOut((ms) => got.push(ms));
    expect(got).toEqual([expected]);
    expect(typeof got[0]).toBe('number');
    expect(url.endsWith('/api/timezone/America/Los_Angeles')).toBe(true);
  });
});
