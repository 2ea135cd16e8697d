/*
 * Checks the native queries, store commands and host callbacks of KWJava in three settings: no
 * native app, the Android app and the iOS app. Queries and commands go out through a fake host
 * that records its calls, while callbacks come in by global name and reach the pages bound with
 * bindPages. Storage is new for each test, but the install id that KWJava holds in memory is
 * static and is not reset, so it carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { installNativeHost } from '../../engine/host/native';
import { FakeNativeHost } from '../../engine/testing/FakeNativeHost';
import { MemoryStorage } from '../../engine/host/storage';
import { AREA_TYPE, MY_GAME_ID } from '../public/define';
import { Bridge } from './Bridge';
import { KWJava } from './KWJava';

const ACT = KWJava.ACTIVITY_CLASS;
let host: FakeNativeHost | null = null;

beforeEach(() => {
  logger.setQuiet(true);
  installPlatform({ storage: new MemoryStorage() });
});
afterEach(() => {
  host?.uninstall();
  host = null;
  // The first test installs its host directly and leaves `host` null, so the uninstall above does
  // not cover it.
  installNativeHost(null);
  KWJava.bindPages(null);
  logger.setQuiet(false);
});

describe('builds without a native host', () => {
  it('give the fixed answers and send nothing, even with a host object present', () => {
    const idle = new FakeNativeHost('Android');
    installNativeHost(idle); // present, but this is not the native app
    expect(KWJava.getAreaType()).toBe(AREA_TYPE.IN);
    expect(KWJava.getGameVersionStr()).toBe('');
    expect(KWJava.getPackageNameStr()).toBe(KWJava.PACKAGE_NAME);
    expect(KWJava.getSignSHA1()).toBe('');
    expect(KWJava.testJavaCallBack()).toBe('');
    expect(Bridge.getAppTypeStr()).toBe('normal');
    expect(Bridge.getLocalIpAddress()).toBe('');
    KWJava.queryProductDetails('diamond_500');
    KWJava.buyProduct('diamond_500');
    KWJava.showGDTRewardVideoAd();
    // The three commands do not check the platform themselves; they rely on callStatic to drop the
    // call outside the native app.
    expect(idle.calls).toEqual([]);
  });

  it('use one random client id per install, stored, never the developer id', () => {
    // Sixteen scripted draws give one hex digit each: draw i is i/16, and floor(i/16 * 16) is i,
    // so 10/16 becomes 'a'. The draws are used only while no install id is in memory, so no
    // earlier test may have made getClientID fall back to the install id.
    platform.random.script(Array.from({ length: 16 }, (_, i) => i / 16));
    const id = KWJava.getClientID();
    expect(id).toBe('0123456789abcdef');
    expect(id).not.toBe(MY_GAME_ID);
    expect(platform.storage.getItem(KWJava.CLIENT_ID_KEY)).toBe(id);
    expect(KWJava.getClientID()).toBe(id);
    // a later start reads the stored id
    installPlatform({ storage: new MemoryStorage({ [KWJava.CLIENT_ID_KEY]: 'fedcba9876543210' }) });
    // The id made above is still in memory; a valid stored id takes precedence and replaces it.
    expect(KWJava.getClientID()).toBe('fedcba9876543210');
  });

  it('keep one client id for the run when the storage refuses the write', () => {
    // The stored text fails the 16-hex-digit pattern, so it is ignored on both calls. As the write
    // fails too, the second call can match the first only through the copy in memory. That copy
    // may date from an earlier test, so the check below is on the form of the id, not its value.
    const storage = new MemoryStorage({ [KWJava.CLIENT_ID_KEY]: 'not-an-id' });
    storage.failWrites = true;
    installPlatform({ storage });
    const id = KWJava.getClientID();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(KWJava.getClientID()).toBe(id);
  });
});

describe('the Android app', () => {
  beforeEach(() => {
    host = new FakeNativeHost('Android')
      .answer(ACT, 'getAndroidId', 'a1b2c3d4e5f60708')
      .answer(ACT, 'getGameVersionStr', '1.0.7')
      .answer(ACT, 'getPackageNameStr', 'com.example.host')
      .answer(ACT, 'getSha1', 'AB:CD')
      .answer(ACT, 'getAreaType', 0)
      .answer(ACT, 'getAppTypeStr', 'tv')
      .answer(ACT, 'getLocalIpAddress', '10.0.0.5')
      .install();
  });

  it('asks the activity for every query', () => {
    expect(KWJava.getClientID()).toBe('a1b2c3d4e5f60708');
    expect(KWJava.getGameVersionStr()).toBe('1.0.7');
    expect(KWJava.getPackageNameStr()).toBe('com.example.host');
    expect(KWJava.getSignSHA1()).toBe('AB:CD');
    // The host's answer 0 equals AREA_TYPE.OUT; a number other than that would give IN.
    expect(KWJava.getAreaType()).toBe(AREA_TYPE.OUT);
    expect(Bridge.getAppTypeStr()).toBe('tv');
    expect(Bridge.getLocalIpAddress()).toBe('10.0.0.5');
    // In JNI notation this is a method without arguments that returns an int, unlike the string
    // queries.
    expect(host!.callsOf(ACT, 'getAreaType')[0].signature).toBe('()I');
  });

  it('sends store commands with the product id', () => {
    KWJava.queryProductDetails('diamond_500');
    KWJava.buyProduct('diamond_100');
    KWJava.showGDTRewardVideoAd();
    expect(host!.calls.map((c) => [c.methodName, c.signature, c.args])).toEqual([
      ['QueryGoodsDetails', '(Ljava/lang/String;)V', ['diamond_500']],
      ['buy', '(Ljava/lang/String;)V', ['diamond_100']],
      ['showGDTRewardVideoAd', '()V', []],
    ]);
  });

  it('an empty host id falls back to the install id', () => {
    // Replaces the answer set in beforeEach. An empty id is falsy, so getClientID goes on to the
    // install id.
    host!.answer(ACT, 'getAndroidId', '');
    expect(KWJava.getClientID()).toMatch(/^[0-9a-f]{16}$/);
  });
});

it('the iOS app asks MyNativeInterface and logs the answers', () => {
  host = new FakeNativeHost('iOS').answer('MyNativeInterface', 'getVendorIdentifier', 'IOS-VENDOR').answer('MyNativeInterface', 'getAppVersion', '2.0').install();
  const logs = captureLogs();
  expect(KWJava.getClientID()).toBe('IOS-VENDOR');
  expect(KWJava.getGameVersionStr()).toBe('2.0');
  // The area type and the signature are asked of Android only, so on iOS callStatic returns the
  // fallback passed to it: IN here and an empty string below.
  expect(KWJava.getAreaType()).toBe(AREA_TYPE.IN);
  expect(KWJava.getSignSHA1()).toBe('');
  logs.stop();
  expect(logs.lines).toContain('ios client id IOS-VENDOR');
  expect(host.callsOf(ACT, 'getSha1')).toHaveLength(0);
});

describe('host callbacks on the global KWJava', () => {
  const prices: Array<[string, string]> = [];
  const given: string[] = [];
  const tips: string[] = [];
  beforeEach(() => {
    // Empties the arrays in place, since the page functions and the tests share these same
    // constants.
    prices.length = given.length = tips.length = 0;
    KWJava.bindPages({
      waveTinyTips: (t) => tips.push(t),
      getShoppingMall: () => ({ setPrice: (id, p) => prices.push([id, p]), giveGoods: (id) => given.push(id) }),
    });
    host = new FakeNativeHost('Android').install();
  });

  it('sets a price only for "id#price"', async () => {
    // The text must split at '#' into exactly two parts. 'diamond_500' and the empty string give
    // one part and 'diamond_500#4#99' gives three, so these are dropped without a price.
    for (const arg of ['diamond_500#US$4.99', 'diamond_500', 'diamond_500#4#99', '']) void host!.callBack('KWJava', 'on_product_querary_ok', arg);
    await host!.settle();
    expect(prices).toEqual([['diamond_500', 'US$4.99']]);
  });

  it('delivers consumed goods with a tip', async () => {
    await host!.callBack('KWJava', 'on_product_consume_ok', 'diamond_500');
    // The tip is sent before the goods are given, and each runs in its own guard, so a failing tip
    // does not stop the delivery.
    expect(tips).toEqual(['谷歌 回调  商品消耗成功，给玩家发奖励：diamond_500']);
    expect(given).toEqual(['diamond_500']);
  });

  it('shows a video error as a tip', async () => {
    await host!.callBack('KWJava', 'listener_Video_Error', 'no fill');
    // The prefix is language entry 1286 or, if that is empty, the text built into KWJava; the
    // host's error is appended.
    expect(tips).toEqual(['广告播放错误：no fill']);
  });

  it('a failing page does not escape the callback', async () => {
    KWJava.bindPages({
      waveTinyTips: () => {},
      getShoppingMall: () => {
        // Thrown inside the guard around giveGoods, so it becomes a logged error and the host's
        // call returns normally.
        throw new Error('no page');
      },
    });
    const logs = captureLogs();
    await host!.callBack('KWJava', 'on_product_consume_ok', 'x');
    logs.stop();
    expect(logs.errors.some((l) => l.includes('no page'))).toBe(true);
  });
});

// Publishing happens when the two modules load, so this needs no installed host.
it('the bridges are published as globals for the host', () => {
  const g = globalThis as Record<string, unknown>;
  expect(g.KWJava).toBe(KWJava);
  expect(g.Bridge).toBe(Bridge);
});
