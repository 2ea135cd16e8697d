/*
 * Checks when calls reach the native host and when the caller gets its fallback instead. A call
 * goes through only if a host is installed, the build is native, and the requested system, the
 * running system and the host's system agree. The installed host and `sys` are shared by the whole
 * module, so every test changes global state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sys } from '../core/sys';
import { callStatic, installNativeHost, nativeApp, publishGlobal } from './native';
import { FakeNativeHost } from '../testing/FakeNativeHost';

// Puts back a plain Linux build without a host; otherwise the next test would start inside a
// native app, and the uninstall test relies on finding "Linux" again.
afterEach(() => {
  installNativeHost(null);
  sys.isNative = false;
  sys.os = 'Linux';
});

describe('native host seam', () => {
  it('gives the fallback and sends nothing unless the native app of that system runs', () => {
    const host = new FakeNativeHost('Android').answer('A', 'm', 'host');
    installNativeHost(host);
    // a host but not a native build, then a native build of the other system
    expect(callStatic('Android', 'A', 'm', '()V', 'fb')).toBe('fb');
    sys.isNative = true;
    sys.os = 'iOS';
    expect(callStatic('Android', 'A', 'm', '()V', 'fb')).toBe('fb');
    expect(host.calls).toHaveLength(0);
    sys.os = 'Android';
    // The host fits the system here but the caller asks for the other one. The single entry
    // expected in `calls` below shows that this was not sent either.
    expect(callStatic('iOS', 'A', 'm', '()V', 'fb')).toBe('fb');
    expect(callStatic('Android', 'A', 'm', '()V', 'fb', 'x', 2)).toBe('host');
    expect(host.calls).toEqual([{ className: 'A', methodName: 'm', signature: '()V', args: ['x', 2] }]);
  });

  it('a native build without a host takes the fallback', () => {
    sys.isNative = true;
    sys.os = 'Android';
    expect(nativeApp()).toBeNull();
    expect(callStatic('Android', 'A', 'm', '()I', 7)).toBe(7);
  });

  it('a host call that throws gives the fallback', () => {
    new FakeNativeHost('Android')
      .answer('A', 'm', () => {
        throw new Error('boom');
      })
      .install();
    expect(callStatic('Android', 'A', 'm', '()I', 3)).toBe(3);
  });

  it('install makes the native app and uninstall puts the build back', () => {
    const host = new FakeNativeHost('iOS').install();
    expect(nativeApp()).toBe('iOS');
    host.uninstall();
    expect(nativeApp()).toBeNull();
    expect(sys.isNative).toBe(false);
    expect(sys.os).toBe('Linux');
  });

  it('calls the published globals back later, not inside the call', async () => {
    const got: string[] = [];
    publishGlobal('TestCallbackObj', { ping: (a: string) => got.push(a) });
    const host = new FakeNativeHost('Android');
    const done = host.callBack('TestCallbackObj', 'ping', 'one');
    void host.callBack('TestCallbackObj', 'ping', 'two');
    // Both callbacks are still pending, as the host must not re-enter the game code during a call.
    expect(got).toEqual([]);
    await done;
    // Waits for the second callback, whose promise was dropped above.
    await host.settle();
    expect(got).toEqual(['one', 'two']);
  });
});
