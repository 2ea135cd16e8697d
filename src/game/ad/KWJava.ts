import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { callStatic, nativeApp, publishGlobal } from '../../engine/host/native';
import { Lan } from '../language/Lan';
import { AREA_TYPE } from '../public/define';

const STR = '()Ljava/lang/String;';

/** The store goods page as the store callbacks reach it. */
export interface ShoppingMallPage {
  setPrice(productId: string, price: string): void;
  giveGoods(productId: string): void;
}

/** What the host callbacks need of the user interface; bound by the UI when it starts. */
export interface KWJavaPages {
  waveTinyTips(text: string): void;
  getShoppingMall(): ShoppingMallPage | null;
}

/**
 * Device and app queries, the store and the rewarded video, through the native host. Builds
 * without a host get the fixed answers and send nothing. Published as the global `KWJava`, which
 * the host calls back.
 */
export class KWJava {
  /** The host's main activity class. */
  static readonly ACTIVITY_CLASS = 'com/selvantide/ombrelkivane/AppActivity';
  /** Package identifier reported by builds without a host. */
  static readonly PACKAGE_NAME = 'com.selvantide.ombrelkivane';
  /** Storage key of this install's client id on builds without a host. */
  static readonly CLIENT_ID_KEY = 'Ombrel_Kivane_client_id';

  /** Told when the host reports the rewarded video closed or failed. */
  static onVideoEnd: (() => void) | null = null;

  private static pages: KWJavaPages | null = null;
  private static installId: string | null = null;

  static bindPages(pages: KWJavaPages | null): void {
    KWJava.pages = pages;
  }

  // ---- queries ----

  static getClientID(): string {
    const app = nativeApp();
    if (app === 'Android') {
      const id = text(callStatic('Android', KWJava.ACTIVITY_CLASS, 'getAndroidId', STR, ''));
      if (id) return id;
    } else if (app === 'iOS') {
      const id = text(callStatic('iOS', 'MyNativeInterface', 'getVendorIdentifier', 'getVendorIdentifier', ''));
      logger.log('ios client id', id);
      if (id) return id;
    }
    return KWJava.getInstallId();
  }

  static getGameVersionStr(): string {
    const app = nativeApp();
    if (app === 'Android') return text(callStatic('Android', KWJava.ACTIVITY_CLASS, 'getGameVersionStr', STR, ''));
    if (app === 'iOS') {
      const v = text(callStatic('iOS', 'MyNativeInterface', 'getAppVersion', 'getAppVersion', ''));
      logger.log('ios app version', v);
      return v;
    }
    return '';
  }

  static getPackageNameStr(): string {
    const app = nativeApp();
    if (app === 'Android') return text(callStatic('Android', KWJava.ACTIVITY_CLASS, 'getPackageNameStr', STR, KWJava.PACKAGE_NAME));
    if (app === 'iOS') {
      const v = text(callStatic('iOS', 'MyNativeInterface', 'getBundleIdentifier', 'getBundleIdentifier', KWJava.PACKAGE_NAME));
      logger.log('ios  Bundle Identifier:', v);
      return v;
    }
    return KWJava.PACKAGE_NAME;
  }

  static getSignSHA1(): string {
    return text(callStatic('Android', KWJava.ACTIVITY_CLASS, 'getSha1', STR, ''));
  }

  static getAreaType(): AREA_TYPE {
    const v = callStatic<number>('Android', KWJava.ACTIVITY_CLASS, 'getAreaType', '()I', AREA_TYPE.IN);
    return Number(v) === AREA_TYPE.OUT ? AREA_TYPE.OUT : AREA_TYPE.IN;
  }

  static testJavaCallBack(): string {
    return text(callStatic('Android', KWJava.ACTIVITY_CLASS, 'testJavaCallBack', STR, ''));
  }

  // ---- commands ----

  static queryProductDetails(productId: string): void {
    logger.log('查询谷歌的商品详情:', productId);
    callStatic('Android', KWJava.ACTIVITY_CLASS, 'QueryGoodsDetails', '(Ljava/lang/String;)V', undefined, productId);
  }

  static buyProduct(productId: string): void {
    logger.log('购买商品:', productId);
    callStatic('Android', KWJava.ACTIVITY_CLASS, 'buy', '(Ljava/lang/String;)V', undefined, productId);
  }

  static showGDTRewardVideoAd(): void {
    callStatic('Android', KWJava.ACTIVITY_CLASS, 'showGDTRewardVideoAd', '()V', undefined);
  }

  // ---- host callbacks ----

  /** "productId#price" of a store query. */
  static on_product_querary_ok(result: string): void {
    logger.log('谷歌 回调  商品详情查询结果：', result);
    const parts = String(result).split('#');
    if (parts.length !== 2) return;
    KWJava.guard(() => KWJava.pages?.getShoppingMall()?.setPrice(parts[0], parts[1]));
  }

  /** A purchase was consumed: deliver the goods. */
  static on_product_consume_ok(productId: string): void {
    const msg = '谷歌 回调  商品消耗成功，给玩家发奖励：';
    logger.log(msg, productId);
    KWJava.tip(msg + productId);
    KWJava.guard(() => KWJava.pages?.getShoppingMall()?.giveGoods(productId));
  }

  static listener_Video_Error(err: string): void {
    logger.log(' 回调  激励视频播放错误');
    KWJava.tip((Lan.get('1286') || '广告播放错误：') + String(err));
    KWJava.videoEnded();
  }

  static listener_Video_finish(_arg?: string): void {
    logger.log(' 回调  激励视频播放成功');
  }

  static listener_google_Video_finish(_arg?: string): void {
    logger.log('谷歌 回调  激励视频播放成功');
  }

  static listener_Video_Close(_arg?: string): void {
    logger.log(' 回调  视频播放关闭');
    KWJava.videoEnded();
  }

  private static videoEnded(): void {
    const cb = KWJava.onVideoEnd;
    KWJava.onVideoEnd = null;
    if (cb) KWJava.guard(cb);
  }

  // ---- helpers ----

  /**
   * This install's own client id: 16 lower-case hex digits, made once and stored. Kept in memory
   * too, so a storage that refuses the write still gives one id for the whole run.
   */
  private static getInstallId(): string {
    const storage = platform.storage;
    const stored = storage.getItem(KWJava.CLIENT_ID_KEY);
    if (stored !== null && /^[0-9a-f]{16}$/.test(stored)) {
      KWJava.installId = stored;
      return stored;
    }
    if (!KWJava.installId) {
      let id = '';
      for (let i = 0; i < 16; i++) id += Math.floor(platform.random.next() * 16).toString(16);
      KWJava.installId = id;
    }
    if (!storage.setItem(KWJava.CLIENT_ID_KEY, KWJava.installId)) logger.warn('客户端id保存失败，本次运行沿用:', KWJava.installId);
    return KWJava.installId;
  }

  private static tip(msg: string): void {
    const pages = KWJava.pages;
    if (pages) KWJava.guard(() => pages.waveTinyTips(msg));
    else logger.log(msg);
  }

  private static guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logger.error('KWJava 回调出错', e instanceof Error ? e.message : String(e));
    }
  }
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

publishGlobal('KWJava', KWJava);
