import { fileURLToPath } from 'node:url';
import { ManualClock } from '../core/clock';
import { director, game } from '../core/Director';
import { installPlatform, platform } from '../core/platform';
import { Random } from '../core/random';
import { sys } from '../core/sys';
import { MemoryStorage, KeyValueStorage } from '../host/storage';
import { assetManager } from '../assets/loader';
import { FsAssetSource } from './FsAssetSource';
import { NodeFileWriter } from './NodeFileWriter';
import { lifecycle } from '../core/Lifecycle';

/** Let pending promise jobs (loads, async hooks) run. */
export function drainJobs(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

export interface HeadlessOptions {
  assetsRoot?: string;
  storage?: KeyValueStorage;
  seed?: number;
  epoch?: number;
  fps?: number;
}

/**
 * Runs the engine in Node on a manual clock: frames are clock events at the frame rate,
 * interleaved with host timers in time order; promise jobs run after every event.
 */
export class HeadlessRunner {
  readonly clock: ManualClock;
  readonly storage: KeyValueStorage;
  readonly assets: FsAssetSource;
  private frameTimer = 0;
  private fps: number;
  private nextFrameAt = 0;

  constructor(opts: HeadlessOptions = {}) {
    this.clock = new ManualClock(opts.epoch);
    this.storage = opts.storage ?? new MemoryStorage();
    this.assets = new FsAssetSource(opts.assetsRoot ?? fileURLToPath(new URL('../../../assets', import.meta.url)));
    this.fps = opts.fps ?? 60;
    director.reset();
    assetManager.reset();
    lifecycle.reset();
    installPlatform({ clock: this.clock, storage: this.storage, assets: this.assets, random: new Random(opts.seed ?? 12345), files: new NodeFileWriter() });
    sys.isBrowser = false;
    sys.isNative = false;
    game.ended = false;
    this.startFrames();
    game.onFrameRateChange((fps) => {
      if (platform.clock !== this.clock) return;
      this.fps = fps;
      this.startFrames();
    });
  }

  private startFrames(): void {
    this.clock.clearInterval(this.frameTimer);
    const dt = 1 / this.fps;
    const ms = 1000 / this.fps;
    this.nextFrameAt = this.clock.exactNow() + ms;
    this.frameTimer = this.clock.setInterval(() => {
      this.nextFrameAt = this.clock.exactNow() + ms;
      if (!game.ended) director.step(dt);
    }, ms);
  }

  /** Advance virtual time by `ms`, running frames, timers and promise jobs in order. */
  async advance(ms: number): Promise<void> {
    const end = this.clock.exactNow() + ms;
    await drainJobs();
    while (this.clock.runNext(end)) await drainJobs();
    this.clock.setTime(end);
    await drainJobs();
  }

  /** Run n frames. */
  async frames(n: number): Promise<void> {
    const target = director.getTotalFrames() + n;
    while (director.getTotalFrames() < target && !game.ended) {
      await this.advance(Math.max(0, this.nextFrameAt - this.clock.exactNow()));
    }
  }

  /** Advance until `cond` holds or `maxMs` pass; answers whether it held. */
  async until(cond: () => boolean, maxMs = 10000, stepMs = 1000 / 60): Promise<boolean> {
    const end = this.clock.exactNow() + maxMs;
    await drainJobs();
    while (!cond()) {
      if (this.clock.exactNow() >= end) return false;
      await this.advance(stepMs);
    }
    return true;
  }

  /** Load a scene and wait until it runs. */
  async loadScene(name: string, maxMs = 5000): Promise<boolean> {
    let launched = false;
    if (!director.loadScene(name, (err) => (launched = !err))) return false;
    return this.until(() => launched, maxMs);
  }

  dispose(): void {
    this.clock.clearInterval(this.frameTimer);
    director.reset();
  }
}
