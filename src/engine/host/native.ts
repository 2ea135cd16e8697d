import { logger } from '../core/log';
import { sys } from '../core/sys';

/**
 * The native host of the phone and television apps: static methods of host classes called by
 * class and method name, and global callback objects that the host calls back by name.
 *
 * Calls reach a host only inside the native app of the host's own system (`sys.isNative` and
 * `sys.os` "Android" or "iOS", with a host installed); everywhere else `callStatic` gives the
 * caller's fallback and sends nothing.
 */
export type NativeOs = 'Android' | 'iOS';
export type NativeValue = string | number | boolean | void | undefined | null;

export interface NativeHost {
  readonly os: NativeOs;
  /**
   * Call a static method of a host class. `signature` gives the argument and result types
   * (JNI form on Android, e.g. "(Ljava/lang/String;)V"; the selector on iOS).
   */
  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeValue[]): NativeValue;
}

let host: NativeHost | null = null;

/** Install the app's host (native wrapper or a test fake); null removes it. Gives the one before. */
export function installNativeHost(h: NativeHost | null): NativeHost | null {
  const old = host;
  host = h;
  return old;
}

export function getNativeHost(): NativeHost | null {
  return host;
}

/** The system of the native app that runs, or null on every other build (desktop, web, Node). */
export function nativeApp(): NativeOs | null {
  if (!host || !sys.isNative) return null;
  if (sys.os !== 'Android' && sys.os !== 'iOS') return null;
  return host.os === sys.os ? host.os : null;
}

/**
 * Call a host method in the native app of `os`; any other build gives `fallback` and sends nothing.
 * A host call that throws is logged and gives `fallback` too.
 */
export function callStatic<T extends NativeValue>(os: NativeOs, className: string, methodName: string, signature: string, fallback: T, ...args: NativeValue[]): T {
  if (nativeApp() !== os || !host) return fallback;
  try {
    return host.callStaticMethod(className, methodName, signature, ...args) as T;
  } catch (e) {
    logger.error('native call failed', className, methodName, e instanceof Error ? e.message : String(e));
    return fallback;
  }
}

/** Publish a callback object for the host, reachable by name as a global. */
export function publishGlobal(name: string, obj: unknown): void {
  (globalThis as Record<string, unknown>)[name] = obj;
}

export interface NativeCall {
  className: string;
  methodName: string;
  signature: string;
  args: NativeValue[];
}
