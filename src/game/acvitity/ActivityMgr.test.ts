/*
 * Runs the activity-window request over real HTTP against a local server double. The bound UI only
 * counts hidden indicators and collects tips, so each test can compare both at once. Server,
 * client and quiet logging last for the whole run, while failure mode, request list, timeout and
 * UI binding are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { logger } from '../../engine/core/log';
import { NodeHttpClient } from '../../engine/headless/NodeHttpClient';
import { installHttp } from '../../engine/net/http';
import { GameServerDouble } from '../../../test/server/GameServerDouble';
import { KWJava } from '../ad/KWJava';
import { Net, NetAnswer } from '../net/Net';
import { ActivityMgr } from './ActivityMgr';

const double = new GameServerDouble();
const window300 = { start_stamp: 1000, end_stamp: 2000, day_start_hour: 10, day_end_hour: 22, per_hour: 2, delay_minute: 5 };
const ui = { hidden: 0, tips: [] as string[] };
const oldTimeout = Net.timeoutMs;

beforeAll(async () => {
  logger.setQuiet(true);
  installHttp(new NodeHttpClient());
  ActivityMgr.serverUrl = await double.start();
  double.activities.set('300', window300);
});
afterAll(async () => {
  await double.stop();
  installHttp(null);
  logger.setQuiet(false);
});
beforeEach(() => {
  ui.hidden = 0;
  ui.tips = [];
  // The callbacks read `ui` when called, so resetting its fields above is enough.
  ActivityMgr.bindUi({ hideNetWaitting: () => ui.hidden++, waveTinyTips: (t) => ui.tips.push(t) });
});
afterEach(async () => {
  await double.fail('none');
  double.requests.length = 0;
  Net.timeoutMs = oldTimeout;
  ActivityMgr.bindUi(null);
});

it('gives the activity window and hides the wait indicator', async () => {
  expect(await ActivityMgr.getActivityInfo(300)).toEqual({ errcode: 0, ...window300 });
  expect(double.requests[0]).toMatchObject({ method: 'POST', path: '/get_activity_info', params: { client_id: KWJava.getClientID(), activity_id: 300 } });
  expect(ui).toEqual({ hidden: 1, tips: [] });
});

it.each(['errcode', 'status500', 'silent'] as const)('on %s gives null with a tip, and the indicator still goes away', async (mode) => {
  // Bounds the wait for a request that gets no answer; afterEach restores the old value.
  Net.timeoutMs = 300;
  await double.fail(mode);
  expect(await ActivityMgr.getActivityInfo(300)).toBeNull();
  expect(ui).toEqual({ hidden: 1, tips: ['活动尚未开始#4382'] });
});

it('the callback form leaves the indicator alone', async () => {
  // The callback form returns nothing, so the promise is settled from its callback. Activity 301
  // was never given to the double, which is why null and the tip come back.
  const got = await new Promise<NetAnswer | null>((resolve) => ActivityMgr.getActivityInfoCB(301, resolve));
  expect(got).toBeNull();
  expect(ui).toEqual({ hidden: 0, tips: ['活动尚未开始#4382'] });
});
