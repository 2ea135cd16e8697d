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
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

const browserClock = new RealClock();

/**
 * Longest game step of one frame when frames are paced (ms). The browser tests set
 * `window.__pacedFrames` before the game starts: a frame that comes late moves game time by at most
 * this much, so a busy machine plays the game slower instead of letting monsters act between two looks.
 */
export const PACED_FRAME_MS = 50;

/** Game milliseconds of a frame that came `ms` after the last one; the rest is dropped from game time. */
export function pacedStep(ms: number, paced: boolean, clock: Pick<RealClock, 'drop'>): number {
  if (!paced || ms <= PACED_FRAME_MS) return ms;
  clock.drop(ms - PACED_FRAME_MS);
  return PACED_FRAME_MS;
}

/** Installs the browser's services and drives frames from requestAnimationFrame. */
export function installBrowserPlatform(manifest: string[], assetBase: string): void {
  let storage;
  try {
    storage = new LocalStorageAdapter(window.localStorage);
  } catch {
    storage = new MemoryStorage();
  }
  installPlatform({
    clock: browserClock,
    random: new NativeRandom(),
    storage,
    assets: new BrowserAssetSource(manifest, assetBase),
    remoteImages: loadImage,
  });
  sys.isBrowser = true;
  sys.isNative = false;
  const ua = navigator.userAgent;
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
  const paced = (window as { __pacedFrames?: boolean }).__pacedFrames === true;
  const loop = (t: number) => {
    if (game.ended) return;
    requestAnimationFrame(loop);
    const budget = 1000 / game.frameRate;
    if (t - lastStep < budget - 2) return;
    const ms = pacedStep(t - lastStep, paced, browserClock);
    const dt = Math.min(ms, 250) / 1000;
    lastStep = t;
    director.step(dt);
  };
  requestAnimationFrame(loop);
}
