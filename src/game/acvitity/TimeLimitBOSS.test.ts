/*
 * Checks the timed boss summoning over real HTTP requests to a server double, with the clock, the
 * timer and the tips stubbed. A summon first asks for the activity window and checks the slot,
 * then leaves the reservation to a delayed callback. The timer stub only collects that callback,
 * so a test can move the clock between check and reservation before running it. One server double
 * serves the whole file, so its failures, requests and recorded calls are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { NodeHttpClient } from '../../engine/headless/NodeHttpClient';
import { installHttp } from '../../engine/net/http';
import { GameServerDouble } from '../../../test/server/GameServerDouble';
import { KWJava } from '../ad/KWJava';
import { UIMgr } from '../ui/UIMgr';
import { TimeMgr } from '../world/TimeMgr';
import { ActivityMgr } from './ActivityMgr';
import { inBossSlot, limitBossId, TimeLimitBOSS } from './TimeLimitBOSS';

const double = new GameServerDouble();
/** Local time of the device (the zone is pinned by the test set-up); no language table is loaded, so texts keep their ids. */
const at = (h: number, m: number, s = 0) => new Date(2026, 5, 1, h, m, s).getTime();
/**
 * Gives the slot hours 10, 14, 18 and 22, each open from minute 0 through minute 15.
 */
const slots = { day_start_hour: 10, day_end_hour: 22, per_hour: 4, delay_minute: 15 };
const window300 = { start_stamp: at(0, 0), end_stamp: at(23, 59), ...slots };
const REFUSAL = '不在正确的每日召唤时间（10:00-22:00，每隔4小时，整点开始的15分钟内可召唤）#4383';

let tips: string[] = [];
let serverTime = 0;
/**
 * Callbacks wait here until a test runs them, so no reservation is sent unless the test asks for
 * it.
 */
let delayed: { cb: () => void; ms: number }[] = [];

beforeAll(async () => {
  logger.setQuiet(true);
  installHttp(new NodeHttpClient());
  ActivityMgr.serverUrl = await double.start();
});
afterAll(async () => {
  await double.stop();
  installHttp(null);
  logger.setQuiet(false);
});
beforeEach(() => {
  tips = [];
  delayed = [];
  // 10:05 lies inside the first slot, so a test that leaves the clock alone passes the slot check.
  serverTime = at(10, 5);
  // A copy, so changes to the registered activity do not reach window300, which the test tables
  // read.
  double.activities.set('300', { ...window300 });
  // The double and the client read the same variable, so moving serverTime moves both clocks
  // together.
  double.now = () => serverTime;
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  // Tips arrive by two routes, UIMgr and the UI bound to ActivityMgr. Both fill one array, so a
  // tip shown twice would fail the comparisons.
  ActivityMgr.bindUi({ hideNetWaitting: () => {}, waveTinyTips: (t) => void tips.push(t) });
  vi.spyOn(TimeMgr, 'getServerTimeStamp').mockImplementation(() => serverTime);
  vi.spyOn(TimeMgr, 'setTimeOut').mockImplementation((cb: () => void, ms: number) => void delayed.push({ cb, ms }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  ActivityMgr.bindUi(null);
  await double.fail('none');
  double.requests.length = 0;
  double.bossCalls.clear();
});

describe('summoning slots', () => {
  it('are the hours from the start by the step up to the end, open up to the delay minute', () => {
    const open = [
      [10, 0],
      [10, 15],
      [14, 0],
      [18, 7],
      [22, 15],
    ];
    // Each entry breaks one rule: 12:05 is off the four-hour step, 9:00 is before the start, and
    // 26:00 fits the step (10 + 4 * 4) but lies past the end hour.
    const shut = [
      [10, 16],
      [12, 5],
      [9, 0],
      [23, 0],
      [26, 0],
      [22, 16],
    ];
    expect(open.map(([h, m]) => inBossSlot(slots, h, m))).toEqual(open.map(() => true));
    expect(shut.map(([h, m]) => inBossSlot(slots, h, m))).toEqual(shut.map(() => false));
    // A step of 0 or NaN opens no slot at all, not even the start hour itself.
    expect(inBossSlot({ ...slots, per_hour: 0 }, 10, 0)).toBe(false);
    expect(inBossSlot({ ...slots, per_hour: NaN }, 10, 0)).toBe(false);
  });

  it('choose the boss by level', () => {
    // The pairs 35/36 and 45/46 pin both borders: the lower level of each pair still gets the
    // earlier boss.
    expect([1, 35, 36, 45, 46, 90].map(limitBossId)).toEqual(['1276', '1276', '1277', '1277', '1278', '1278']);
  });
});

describe('call_boss', () => {
  it('without a synchronised server time shows its tip and asks nothing', async () => {
    serverTime = 0;
    await TimeLimitBOSS.call_boss();
    expect([tips, double.requests.length, delayed.length]).toEqual([['服务器时间尚未同步成功#4381'], 0, 0]);
  });

  it.each([
    ['10:15 passes', at(10, 15, 59), null],
    ['10:16 is refused', at(10, 16), REFUSAL],
    ['12:05 is refused', at(12, 5), REFUSAL],
    ['the window start is outside', window300.start_stamp, '活动尚未开始#4382'],
    ['the window end is outside', window300.end_stamp, '活动尚未开始#4382'],
  ])('%s', async (_name, t, refusal) => {
    serverTime = t;
    await TimeLimitBOSS.call_boss();
    // The window request goes out even when the summon is refused, because the slot is judged from
    // its answer.
    expect(double.requests.map((r) => r.params)).toEqual([{ client_id: KWJava.getClientID(), activity_id: 300 }]);
    expect(tips).toEqual(refusal ? [refusal] : []);
    expect(delayed.map((d) => d.ms)).toEqual(refusal ? [] : [2000]);
  });

  it('keeps a placeholder the answer has no value for', async () => {
    const { delay_minute: _dropped, ...rest } = window300;
    double.activities.set('300', rest as typeof window300);
    // 12:00 is off the step whatever the delay, so the refusal text is reached although
    // delay_minute is missing.
    serverTime = at(12, 0);
    await TimeLimitBOSS.call_boss();
    expect(tips).toEqual(['不在正确的每日召唤时间（10:00-22:00，每隔4小时，整点开始的$4分钟内可召唤）#4383']);
  });

  it('stops on a failed window request with the activity tip', async () => {
    await double.fail('status500', '/get_activity_info');
    await TimeLimitBOSS.call_boss();
    expect([tips, delayed.length]).toEqual([['活动尚未开始#4382'], 0]);
  });

  it('reserves the hour taken at check time, and the same slot a second time is refused by the server', async () => {
    const made: number[] = [];
    // Replaced because no player or map exists in this file; the real method would only log an
    // error.
    vi.spyOn(TimeLimitBOSS, 'doCallBoss').mockImplementation((h) => void made.push(h));
    serverTime = at(14, 15, 59);
    await TimeLimitBOSS.call_boss();
    // the slot ends before the reservation goes out: the hour was taken at the check
    serverTime = at(14, 16, 1);
    // The spy still runs the real method. It is needed to get at the promise, which the timer
    // callback does not return.
    const tryCall = vi.spyOn(TimeLimitBOSS, 'tryCallBoss');
    delayed[0].cb();
    expect(await (tryCall.mock.results[0].value as Promise<boolean>)).toBe(true);
    expect(double.requests.at(-1)).toMatchObject({ path: '/try_call_limit_boss', params: { client_id: KWJava.getClientID(), hour: 14 } });
    expect(made).toEqual([14]);

    serverTime = at(14, 10);
    // The local check passes again at 14:10, so the refusal can only come from the reservation
    // request, and no second boss is made.
    await TimeLimitBOSS.call_boss();
    delayed[1].cb();
    expect(await (tryCall.mock.results[1].value as Promise<boolean>)).toBe(false);
    expect(made).toEqual([14]);
    expect(tips).toEqual(['召唤失败，请确认当前时间段是否已经召唤过了？#4386']);
  });

  it('a failed reservation counts as a refusal', async () => {
    await double.fail('garbage', '/try_call_limit_boss');
    const made = vi.spyOn(TimeLimitBOSS, 'doCallBoss');
    expect(await TimeLimitBOSS.tryCallBoss({ client_id: 'c', hour: 10 }, 10)).toBe(false);
    expect([made.mock.calls.length, tips]).toEqual([0, ['召唤失败，请确认当前时间段是否已经召唤过了？#4386']]);
  });

  it('an answer without a player or a map stops with a log line', () => {
    const lines: string[] = [];
    vi.spyOn(logger, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // Nothing sets up a player or a map here, which is exactly the state the method has to survive
    // without throwing.
    expect(() => TimeLimitBOSS.doCallBoss(10)).not.toThrow();
    expect(lines).toEqual(['召唤限时首领失败，没有玩家或当前地图']);
  });
});
