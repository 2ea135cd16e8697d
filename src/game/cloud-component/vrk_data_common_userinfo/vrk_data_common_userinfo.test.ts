/*
 * Drives the wallet through its public methods and compares both the fields in memory and the raw
 * text in storage. Every test starts with an empty in-memory storage and a manual clock, so stored
 * records and end times can be compared exactly. The wallet helper attaches a new component and
 * initialises it on that storage; calling it again within a test therefore acts as a restart that
 * reads what was saved before. The cases run from first start and normal changes to damaged
 * records and refused writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../engine/index';
import { installPlatform } from '../../../engine/core/platform';
import { ManualClock, MANUAL_EPOCH } from '../../../engine/core/clock';
import { MemoryStorage } from '../../../engine/host/storage';
import { captureLogs, logger } from '../../../engine/core/log';
import { vrk_data_common_userinfo, WALLET_DAMAGED_SUFFIX } from './vrk_data_common_userinfo';

const KEY = 'LYJXPQWD_MWBXZY_JIPPGZEXKDCJ';
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  installPlatform({ storage, clock: new ManualClock() });
  logger.setQuiet(true);
});

afterEach(() => {
  logger.setQuiet(false);
  // The key is static and init overwrites it, so without this reset one test's key would carry
  // over into the next.
  vrk_data_common_userinfo.STORAGE_KEY = 'IPLZ_DWXRFT_KRQKSQA';
});

/**
 * Mode and amount matter only while nothing is stored under the key; with a record present, init
 * ignores them and reads the text. The result of init is returned too, because several tests
 * expect it to be false.
 */
function wallet(mode = 'points', amount = 50): { w: vrk_data_common_userinfo; ok: boolean } {
  const w = new Node('vrk_data_common_userinfo').addComponent(vrk_data_common_userinfo);
  return { w, ok: w.init(KEY, mode, amount) };
}

describe('wallet', () => {
  it('a first start stores the starting record', () => {
    expect(wallet().ok).toBe(true);
    // Compares the exact text, which also fixes the field order; points mode stores 0 as the end
    // time.
    expect(storage.getItem(KEY)).toBe('{"ad_points":50,"ad_limit_timestamp":0,"extra_data":{}}');
  });

  it('the timestamp mode starts with no points and an end time of amount minutes', () => {
    const { w } = wallet('timestamp', 3);
    expect(w.getAdPoint()).toBe(0);
    // 3 minutes are 3 * 60000 = 180000 ms after the clock's start, exact because the manual clock
    // is not advanced here.
    expect(w.getAdLimitTimeStamp()).toBe(MANUAL_EPOCH + 3 * 60000);
  });

  it.each([
    ['add 2.7 to 10', 10, (w: vrk_data_common_userinfo) => w.addAdPoint(2.7), true, 12],
    ['cost 12 of 12', 12, (w: vrk_data_common_userinfo) => w.costAdPoint(12), true, 0],
    ['cost 1 of 0', 0, (w: vrk_data_common_userinfo) => w.costAdPoint(1), false, 0],
    ['cost -5', 10, (w: vrk_data_common_userinfo) => w.costAdPoint(-5), false, 10],
    ['add -1', 10, (w: vrk_data_common_userinfo) => w.addAdPoint(-1), false, 10],
    ['add NaN', 10, (w: vrk_data_common_userinfo) => w.addAdPoint(NaN), false, 10],
    ['add Infinity', 10, (w: vrk_data_common_userinfo) => w.addAdPoint(Infinity), false, 10],
    ['add "5"', 10, (w: vrk_data_common_userinfo) => w.addAdPoint('5' as unknown as number), false, 10],
    ['cost NaN', 10, (w: vrk_data_common_userinfo) => w.costAdPoint(NaN), false, 10],
  ])('%s', (_name, start, op, result, balance) => {
    const { w } = wallet('points', start);
    expect(op(w)).toBe(result);
    expect(w.getAdPoint()).toBe(balance);
    // The stored balance must agree as well: a refused change leaves the record written by init
    // untouched.
    expect(JSON.parse(storage.getItem(KEY)!).ad_points).toBe(balance);
  });

  it('stored amounts written as texts are read as numbers', () => {
    storage.setItem(KEY, '{"ad_points":"30","ad_limit_timestamp":"0","extra_data":{}}');
    const { w, ok } = wallet();
    expect(ok).toBe(true);
    // This shows the balance became a number on reading; as a text, "30" + 5 would join to "305"
    // instead of giving 35.
    expect(w.addAdPoint(5)).toBe(true);
    expect(w.getAdPoint()).toBe(35);
  });

  it('extra data: absent is null, the empty text stays, insertion order survives a reload', () => {
    const { w } = wallet();
    expect(w.getExtraData('LANGUAGE')).toBeNull();
    w.setExtraData('LANGUAGE', '');
    expect(w.getExtraData('LANGUAGE')).toBe('');
    w.setExtraData('CK_CONTROL_MODE', 'pc');
    w.setExtraData('ad_buff_mf_timestamp', '123');
    // Setting an existing key again keeps its place in the map, so LANGUAGE stays first with its
    // new value.
    w.setExtraData('LANGUAGE', 'zh_tc');
    const again = wallet().w;
    // The order survives JSON because these keys are not integer-like; object keys such as "7"
    // would be listed before the others.
    expect([...again.extra_data.keys()]).toEqual(['LANGUAGE', 'CK_CONTROL_MODE', 'ad_buff_mf_timestamp']);
    expect(again.getExtraData('LANGUAGE')).toBe('zh_tc');
    expect(storage.getItem(KEY)).toBe('{"ad_points":50,"ad_limit_timestamp":0,"extra_data":{"LANGUAGE":"zh_tc","CK_CONTROL_MODE":"pc","ad_buff_mf_timestamp":"123"}}');
  });

  it('the default key is refused: nothing read or written, and no later save goes under it', () => {
    storage.setItem('IPLZ_DWXRFT_KRQKSQA', '{"ad_points":9}');
    const w = new Node('vrk_data_common_userinfo').addComponent(vrk_data_common_userinfo);
    const logs = captureLogs();
    expect(w.init('IPLZ_DWXRFT_KRQKSQA', 'points', 50)).toBe(false);
    // Init stores the refused key before returning, so save meets the same check and the attempted
    // point is rolled back to 0.
    expect(w.addAdPoint(1)).toBe(false);
    logs.stop();
    expect(logs.errors[0]).toBe('严重错误！，没有重设存档名称');
    expect(w.getAdPoint()).toBe(0);
    expect(storage.dump()).toEqual({ IPLZ_DWXRFT_KRQKSQA: '{"ad_points":9}' });
  });

  it('a damaged wallet is kept aside and survives the following saves', () => {
    // The text breks off inside a string, so JSON.parse throws.
    const bad = '{"ad_points":120,"extra_data":{"LANGUAGE":"zh';
    storage.setItem(KEY, bad);
    const logs = captureLogs();
    const { w, ok } = wallet();
    expect(ok).toBe(false);
    expect(w.getAdPoint()).toBe(0);
    expect(w.addAdPoint(10)).toBe(false);
    expect(w.setExtraData('LANGUAGE', 'zh_cn')).toBe(false);
    expect(w.save()).toBe(false);
    logs.stop();
    expect(logs.errors.join('\n')).toContain('钱包存档损坏');
    expect(storage.getItem(KEY)).toBe(bad);
    // The unreadable text now exists twice, under its own key and under the suffixed one, and none
    // of the three attempts to save has replaced it.
    expect(storage.getItem(KEY + WALLET_DAMAGED_SUFFIX)).toBe(bad);
  });

  // These texts are all valid JSON, so they get past parsing and must be caught by the checks on
  // shape and numbers; "lots" converts to NaN.
  it.each([
    ['not an object', '[1,2]'],
    ['extra data not an object', '{"ad_points":1,"ad_limit_timestamp":0,"extra_data":"x"}'],
    ['an amount that is no number', '{"ad_points":"lots","ad_limit_timestamp":0,"extra_data":{}}'],
  ])('a record that is %s counts as damaged', (_why, text) => {
    storage.setItem(KEY, text);
    const { w, ok } = wallet();
    expect(ok).toBe(false);
    // The result is not checked here; the call only tries to overwrite the damaged record.
    w.addAdPoint(1);
    expect(storage.getItem(KEY)).toBe(text);
  });

  it('a refused write (quota) is reported and changes no balance', () => {
    const { w } = wallet('points', 20);
    storage.failWrites = true;
    expect(w.addAdPoint(5)).toBe(false);
    expect(w.costAdPoint(5)).toBe(false);
    expect(w.getAdPoint()).toBe(20);
    // Unlike the balance, the entry stays in memory after a failed save, so the following check
    // looks at the stored record only.
    expect(w.setExtraData('CK_CONTROL_MODE', 'pc')).toBe(false);
    storage.failWrites = false;
    expect(JSON.parse(storage.getItem(KEY)!)).toEqual({ ad_points: 20, ad_limit_timestamp: 0, extra_data: {} });
  });

  it('a first record that cannot be written is reported; the wallet still runs with its start', () => {
    storage.failWrites = true;
    const { w, ok } = wallet('points', 50);
    // Init answers false but does not mark the record as damaged, so saving works once writes
    // succeed again and 50 + 1 = 51 is stored.
    expect(ok).toBe(false);
    expect(w.getAdPoint()).toBe(50);
    storage.failWrites = false;
    expect(w.addAdPoint(1)).toBe(true);
    expect(JSON.parse(storage.getItem(KEY)!).ad_points).toBe(51);
  });
});
