/*
 * Checks the rewarded-video round trip and the toasts against a fake Android host. A request arms
 * one static handler, the host's event comes in through the static onNative, and the callback
 * receives a boolean. The handler and the singleton's pending callback outlive a test, so the
 * hooks clear them. Apart from the first test, the cases call onNative directly, which runs the
 * handler at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../engine/core/log';
import { FakeNativeHost } from '../../engine/testing/FakeNativeHost';
import { AdSdkComponent } from './AdSdkComponent';
import { KWJava } from './KWJava';

let host: FakeNativeHost;
const ad = AdSdkComponent.Instance;

beforeEach(() => {
  logger.setQuiet(true);
  host = new FakeNativeHost('Android').install();
});
afterEach(() => {
  host.uninstall();
  AdSdkComponent.onNativeCallback = null;
  AdSdkComponent.onNativeCallbackObj = null;
  ad.rewardAdCallback = null;
  logger.setQuiet(false);
});

describe('rewarded video', () => {
  it('asks the host for a video and takes the reward it calls back', async () => {
    host.answer(KWJava.ACTIVITY_CLASS, 'showGDTRewardVideoAd', (_args, h) => {
      void h.callBack('AdSdkComponent', 'onNative', 'onRewardAdCallback', 'true');
    });
    const got: Array<[boolean, unknown]> = [];
    const target = { name: 'page' };
    // A function expression is needed here: the target arrives as `this` through cb.call, which an
    // arrow function would ignore.
    ad.showRewardVideoAd(function (this: unknown, yes) {
      got.push([yes, this]);
    }, target);
    // The fake host delivers its callback later, so nothing has arrived before settle.
    expect(got).toEqual([]);
    await host.settle();
    expect(got).toEqual([[true, target]]);
    expect(AdSdkComponent.onNativeCallback).toBeNull();
  });

  // The handler compares data === 'true', so 'True' and '1' still answer the callback, but with
  // false.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['false', false],
    ['', false],
  ])('data %j answers %s', (data, expected) => {
    const got: boolean[] = [];
    ad.showRewardVideoAd((yes) => got.push(yes));
    AdSdkComponent.onNative('onRewardAdCallback', data);
    expect(got).toEqual([expected]);
  });

  it('answers only the latest of two requests, once', () => {
    const got: string[] = [];
    ad.showRewardVideoAd(() => got.push('first'));
    ad.showRewardVideoAd(() => got.push('second'));
    AdSdkComponent.onNative('onRewardAdCallback', 'true');
    // The first event cleared the pending callback and disarmed the handler, so this repeat finds
    // nothing to run.
    AdSdkComponent.onNative('onRewardAdCallback', 'true');
    expect(got).toEqual(['second']);
  });

  it('stays armed through other host events until the reward event', () => {
    const got: boolean[] = [];
    ad.showRewardVideoAd((yes) => got.push(yes));
    AdSdkComponent.onNative('onAdShow', '');
    AdSdkComponent.onNative('onAdClose', 'x');
    expect(got).toEqual([]);
    AdSdkComponent.onNative('onRewardAdCallback', 'true');
    expect(got).toEqual([true]);
  });

  it('a reward callback may ask for the next video at once', () => {
    const got: string[] = [];
    ad.showRewardVideoAd(() => {
      got.push('first');
      // Arms a new handler while the old one is still running. onNative disarms only if the
      // handler it started is still the current one, so the new one survives and gets the 'false'
      // event below.
      ad.showRewardVideoAd(() => got.push('second'));
    });
    AdSdkComponent.onNative('onRewardAdCallback', 'true');
    AdSdkComponent.onNative('onRewardAdCallback', 'false');
    expect(got).toEqual(['first', 'second']);
  });

  it('onNative with nothing armed does nothing', () => {
    expect(() => AdSdkComponent.onNative('onRewardAdCallback', 'true')).not.toThrow();
  });

  it('a plain handler is disarmed after any event', () => {
    const seen: string[] = [];
    // The handler returns undefined, not false, so onNative clears it after 'a'.
    AdSdkComponent.onNativeCallback = (e) => void seen.push(e);
    AdSdkComponent.onNative('a', '');
    AdSdkComponent.onNative('b', '');
    expect(seen).toEqual(['a']);
  });
});

describe('toasts', () => {
  it('go to the ad-SDK bridge in the Android app only', () => {
    ad.showToast('恭喜获得奖励');
    expect(host.calls).toEqual([
      { className: 'com/selvantide/adsdk/core/AdSdkBridge', methodName: 'onScript', signature: '(Ljava/lang/String;Ljava/lang/String;)V', args: ['showToast', '恭喜获得奖励'] },
    ]);
    host.uninstall();
    const ios = new FakeNativeHost('iOS').install();
    ad.showToast('x');
    expect(ios.calls).toEqual([]);
    ios.uninstall();
    // Puts the Android host back so that afterEach has it to uninstall.
    host.install();
  });
});

it('is published as a global for the host', () => {
  expect((globalThis as Record<string, unknown>).AdSdkComponent).toBe(AdSdkComponent);
});
