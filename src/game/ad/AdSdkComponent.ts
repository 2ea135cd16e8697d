import { logger } from '../../engine/core/log';
import { callStatic, publishGlobal } from '../../engine/host/native';
import { KWJava } from './KWJava';

/** A handler of the host's next event; it answers false to stay armed for a later event. */
export type NativeHandler = (event: string, data: string) => boolean | void;
export type RewardCallback = (rewarded: boolean) => void;

const AD_SDK_BRIDGE = 'com/selvantide/adsdk/core/AdSdkBridge';

/**
 * Rewarded videos and toasts through the host's ad SDK. One host callback is pending for the
 * whole program; published as the global `AdSdkComponent`, whose `onNative` the host calls.
 */
export class AdSdkComponent {
  static onNativeCallback: NativeHandler | null = null;
  static onNativeCallbackObj: unknown = null;

  private static instance: AdSdkComponent | null = null;

  /** The pending reward result. */
  rewardAdCallback: RewardCallback | null = null;
  rewardAdCallbackObj: unknown = null;

  static get Instance(): AdSdkComponent {
    if (!AdSdkComponent.instance) AdSdkComponent.instance = new AdSdkComponent();
    return AdSdkComponent.instance;
  }

  /**
   * Show a rewarded video; `callback` gets true when the host reports the reward, false otherwise.
   * A later request replaces an unanswered one. The handler stays armed through other host events
   * until "onRewardAdCallback" comes.
   */
  showRewardVideoAd(callback: RewardCallback, target?: unknown): void {
    this.rewardAdCallback = callback;
    this.rewardAdCallbackObj = target ?? null;
    AdSdkComponent.onNativeCallbackObj = this;
    AdSdkComponent.onNativeCallback = (event, data) => {
      if (event !== 'onRewardAdCallback') return false;
      const cb = this.rewardAdCallback;
      const obj = this.rewardAdCallbackObj;
      this.rewardAdCallback = null;
      this.rewardAdCallbackObj = null;
      if (cb) cb.call(obj, data === 'true');
    };
    KWJava.showGDTRewardVideoAd();
  }

  /** A toast of the host's ad SDK; nothing outside the Android app. */
  showToast(text: string): void {
    callStatic('Android', AD_SDK_BRIDGE, 'onScript', '(Ljava/lang/String;Ljava/lang/String;)V', undefined, 'showToast', text);
  }

  /** Called by the host. Runs the armed handler; it is disarmed unless it asks to wait on. */
  static onNative(event: string, data: string): void {
    const handler = AdSdkComponent.onNativeCallback;
    if (!handler) return;
    let keep: boolean | void = undefined;
    try {
      keep = handler.call(AdSdkComponent.onNativeCallbackObj, String(event), String(data));
    } catch (e) {
      logger.error('AdSdkComponent 回调出错', e instanceof Error ? e.message : String(e));
    }
    // a handler that armed a new one while running keeps the new one
    if (keep !== false && AdSdkComponent.onNativeCallback === handler) {
      AdSdkComponent.onNativeCallback = null;
      AdSdkComponent.onNativeCallbackObj = null;
    }
  }
}

publishGlobal('AdSdkComponent', AdSdkComponent);
