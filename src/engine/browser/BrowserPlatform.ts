/*
 * Connects the engine to the browser: one function hands over the services and describes the
 * device in sys, the other steps the director from animation frames until the game has ended.
 */
import { RealClock } from '../core/clock';
import { director, game } from '../core/Director';
import { installPlatform, type RemoteImage } from '../core/platform';
import { NativeRandom } from '../core/random';
import { sys } from '../core/sys';
import { LocalStorageAdapter, MemoryStorage } from '../host/storage';
import { BrowserAssetSource } from './BrowserAssetSource';

/** A picture of another server, asked without credentials so that it can be drawn. */
function loadImage(url: string): Promise<RemoteImage | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Set before src, because the request starts with src and would otherwise go out without CORS
    // mode.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/** Installs the browser's services and drives frames from requestAnimationFrame. */
export function installBrowserPlatform(manifest: string[], assetBase: string): void {
  let storage;
  try {
    // Reading window.localStorage can itself throw when the browser blocks storage, so the access
    // stays inside the try.
    storage = new LocalStorageAdapter(window.localStorage);
  } catch {
    storage = new MemoryStorage();
  }
  installPlatform({
    clock: new RealClock(),
    random: new NativeRandom(),
    storage,
    assets: new BrowserAssetSource(manifest, assetBase),
    remoteImages: loadImage,
  });
  sys.isBrowser = true;
  sys.isNative = false;
  const ua = navigator.userAgent;
  // Order matters: Android agents also contain "Linux", and iPhone agents contain "like Mac OS X".
  sys.os = /Android/.test(ua)
    ? 'Android'
    : /iPhone|iPad|iPod/.test(ua)
      ? 'iOS'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS X/.test(ua)
          ? 'OS X'
          : /Linux/.test(ua)
            ? 'Linux'
            : 'Unknown';
  sys.devicePixelRatio = window.devicePixelRatio || 1;
  sys.params = Object.fromEntries(new URLSearchParams(window.location.search));
  // the whole game restarts by reloading: every state lives in storage
  game.restartImpl = () => window.location.reload();
}

/** Frame loop at the game's frame rate. */
export function startFrameLoop(): void {
  let lastStep = performance.now();
  const loop = (t: number) => {
    if (game.ended) return;
    requestAnimationFrame(loop);
    const budget = 1000 / game.frameRate;
    // The 2 ms of slack accepts slightly early frames: at 60 frames per second the budget is 16.7
    // ms, so 14.7 ms is enough.
    if (t - lastStep < budget - 2) return;
    // After a 10 s pause the game advances by 0.25 s, not by 10.
    const dt = Math.min(t - lastStep, 250) / 1000;
    lastStep = t;
    director.step(dt);
  };
  requestAnimationFrame(loop);
}
