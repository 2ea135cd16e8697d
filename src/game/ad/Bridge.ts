import { logger } from '../../engine/core/log';
import { callStatic, nativeApp, publishGlobal } from '../../engine/host/native';
import { sys } from '../../engine/core/sys';
import { KWJava } from './KWJava';

/** The keyboard input manager as the remote's key events reach it. */
export interface KeyInput {
  _on_key_down(keyCode: number): void;
  _on_key_up(keyCode: number): void;
}

/**
 * The LAN address, the app type ("tv" on television builds) and the television remote's keys.
 * Published as the global `Bridge`, whose `onKeyEvent` the host calls.
 */
export class Bridge {
  private static keys: KeyInput | null = null;

  /** Bound by the keyboard input manager when it starts; null unbinds it. */
  static bindKeyInput(keys: KeyInput | null): void {
    Bridge.keys = keys;
  }

  /**
   * In the native Android app, the host's answer. A browser page opened by the television host
   * program carries the answers in its address ("app_type=tv", "lan_ip=...").
   */
  static getLocalIpAddress(): string {
    if (!nativeApp()) {
      const ip = sys.params.lan_ip ?? '';
      return /^\d{1,3}(\.\d{1,3}){3}$/.test(ip) ? ip : '';
    }
    const v = callStatic('Android', KWJava.ACTIVITY_CLASS, 'getLocalIpAddress', '()Ljava/lang/String;', '');
    return v == null ? '' : String(v);
  }

  static getAppTypeStr(): string {
    if (!nativeApp()) return sys.params.app_type === 'tv' ? 'tv' : 'normal';
    const v = callStatic('Android', KWJava.ACTIVITY_CLASS, 'getAppTypeStr', '()Ljava/lang/String;', 'normal');
    return v == null ? 'normal' : String(v);
  }

  /** A key of the remote: action "down" or "up"; any other action does nothing. */
  static onKeyEvent(keyCode: number | string, action: string): void {
    logger.log('onKeyEvent : ', keyCode, action);
    try {
      if (action !== 'up' && action !== 'down') return;
      const keys = Bridge.keys;
      if (!keys) throw new Error('keyboard input is not ready');
      const code = Number(keyCode);
      if (action === 'up') keys._on_key_up(code);
      else keys._on_key_down(code);
    } catch (e) {
      logger.error('onKeyEvent 出错', e instanceof Error ? e.message : String(e));
    }
  }
}

publishGlobal('Bridge', Bridge);
