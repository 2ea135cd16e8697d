// What the browser test pages share: the report a test reads from `window.__page`, placeholder art,
// the PixiJS start-up and loading a scene built in code.
import { Application, Assets } from 'pixi.js';
import manifest from 'virtual:asset-manifest';
import { SpriteFrame } from '../../src/engine/assets/assets';
import { installBrowserPlatform } from '../../src/engine/browser/BrowserPlatform';
import { director, type SceneBuilder } from '../../src/engine/core/Director';
import { logger } from '../../src/engine/core/log';
import { Node } from '../../src/engine/core/Node';
import { platform } from '../../src/engine/core/platform';

/** What every test page tells its test. */
export interface PageReport {
  ready: boolean;
  /** The start-up threw. */
  failed: boolean;
  errors: string[];
}

/** The page's report, put on `window.__page`; every logged error goes into it. */
export function pageReport<T extends PageReport>(): T {
  const state = { ready: false, failed: false, errors: [] } as PageReport as T;
  (window as unknown as { __page: T }).__page = state;
  logger.addSink((level, args) => {
    if (level === 'error') state.errors.push(args.map(String).join(' '));
  });
  return state;
}

/** Runs the page's start-up; a throw marks the page failed. */
export function startPage(state: PageReport, boot: () => Promise<void>): void {
  boot().catch((e) => {
    state.failed = true;
    state.errors.push(String(e instanceof Error ? (e.stack ?? e.message) : e));
  });
}

// ---------------------------------------------------------------- placeholder art

const generated = new Map<string, string>();

/** A picture painted on a canvas, served to the asset source as "gen/<name>.png". */
export function art(name: string, w: number, h: number, paint: (g: CanvasRenderingContext2D) => void): SpriteFrame {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  paint(c.getContext('2d')!);
  const path = 'gen/' + name + '.png';
  generated.set(path, c.toDataURL('image/png'));
  const f = new SpriteFrame();
  f.name = name;
  f.imagePath = path;
  f.rect = { x: 0, y: 0, width: w, height: h };
  f.originalSize = { width: w, height: h };
  f.textureWidth = w;
  f.textureHeight = h;
  return f;
}

/** Loads the textures of every picture made by `art`. */
export async function loadArt(): Promise<void> {
  await Promise.all([...generated.values()].map((u) => Assets.load(u)));
}

/** Resolves after `n` animation frames. */
export function animationFrames(n = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = () => (n-- <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}

/**
 * Resolves once every picture asked for has loaded and frames have drawn them: until a round of
 * frames asks for no new picture.
 */
export async function picturesSettled(): Promise<void> {
  const cache = Assets.loader.promiseCache;
  for (;;) {
    const asked = Object.keys(cache).length;
    await Promise.allSettled(Object.values(cache).map((p) => p.promise));
    await animationFrames(3);
    if (Object.keys(cache).length === asked) return;
  }
}

// ---------------------------------------------------------------- start-up

/**
 * Installs the browser platform, whose asset source also serves the placeholder art, and a stopped
 * 1280 × 720 PixiJS application on the page's canvas. `url` is the source's own address lookup.
 */
export async function startPixi(antialias: boolean): Promise<{ app: Application; url: (path: string) => string }> {
  installBrowserPlatform(manifest, '../../');
  const source = platform.assets;
  const url = source.url!.bind(source);
  source.url = (p) => generated.get(p) ?? url(p);
  const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
  const app = new Application();
  await app.init({ canvas, width: 1280, height: 720, background: 0x000000, preference: 'webgl', autoStart: false, antialias });
  app.ticker.stop();
  return { app, url };
}

/** Registers a scene under `name` and loads it; resolves once it runs. */
export async function showScene(name: string, build: SceneBuilder): Promise<void> {
  director.registerScene(name, build);
  await new Promise<void>((resolve) => director.loadScene(name, () => resolve()));
}

export function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}
