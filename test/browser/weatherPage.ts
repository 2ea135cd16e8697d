// A page for the browser weather test: the town map drawn with its tile layers, its rain ripples
// and a stand-in player, under the weather of the game. Query:
//   weather=HeavyRain (default) | LittleRain | Sunny | Fog, x=, y= (the map point at the view's centre)
import { Application, Assets } from 'pixi.js';
import manifest from 'virtual:asset-manifest';
import { SpriteFrame } from '../../src/engine/assets/assets';
import { assetManager } from '../../src/engine/assets/loader';
import '../../src/engine/assets/sprite';
import { installBrowserPlatform, startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { director } from '../../src/engine/core/Director';
import { logger } from '../../src/engine/core/log';
import { Node } from '../../src/engine/core/Node';
import { platform } from '../../src/engine/core/platform';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Material } from '../../src/engine/render/Material';
import { Sprite } from '../../src/engine/render/Sprite';
import type { TiledMapAsset } from '../../src/engine/render/tiled';
import { TiledMap } from '../../src/engine/render/TiledMap';
import { ShaderMgr } from '../../src/game/shader/ShaderMgr';
import { WeatherMgr } from '../../src/game/weather/WeatherMgr';
import { WeatherWorld } from '../../src/game/weather/WeatherWorld';

const q = new URLSearchParams(location.search);
const WEATHER = q.get('weather') ?? 'HeavyRain';
const VIEW_X = Number(q.get('x') ?? 1000);
const VIEW_Y = Number(q.get('y') ?? 900);
const TOWN = '1001';

interface PageState {
  ready: boolean;
  failed: boolean;
  errors: string[];
  /** the states of the weather effects by kind */
  effects?: () => Record<string, string>;
}
const state: PageState = { ready: false, failed: false, errors: [] };
(window as unknown as { __page: PageState }).__page = state;
logger.addSink((level, args) => {
  if (level === 'error') state.errors.push(args.map(String).join(' '));
});

// ---------------------------------------------------------------- placeholder art

const generated = new Map<string, string>();

function art(name: string, w: number, h: number, paint: (g: CanvasRenderingContext2D) => void): SpriteFrame {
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

function makeArt(): { hero: SpriteFrame; ripple: SpriteFrame } {
  const hero = art('hero', 64, 96, (g) => {
    g.fillStyle = '#3a6ed8';
    g.beginPath();
    g.moveTo(10, 94);
    g.lineTo(32, 34);
    g.lineTo(54, 94);
    g.fill();
    g.fillStyle = '#f1c9a0';
    g.beginPath();
    g.arc(32, 24, 16, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#2b1d14';
    g.fillRect(16, 6, 32, 9);
  });
  const ripple = art('rain_wave', 96, 48, (g) => {
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 96, 48);
  });
  return { hero, ripple };
}

// ---------------------------------------------------------------- the scene

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

async function boot(): Promise<void> {
  installBrowserPlatform(manifest, '../../');
  const source = platform.assets;
  const url = source.url!.bind(source);
  source.url = (p) => generated.get(p) ?? url(p);
  const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
  const app = new Application();
  await app.init({ canvas, width: 1280, height: 720, background: 0x000000, preference: 'webgl', autoStart: false, antialias: true });
  app.ticker.stop();
  director.renderer = new PixiView(app);

  const a = makeArt();
  await Promise.all([...generated.values()].map((u) => Assets.load(u)));
  await ShaderMgr.asyncLoadShaders('materials');
  const arts = await assetManager.loadBundle('Arts');
  const tmx = await arts!.load<TiledMapAsset>('maps/' + TOWN, 'tiledMap');
  if (!tmx) throw new Error('town map did not load');

  let tiled: TiledMap | null = null;
  let rainWave: Node | null = null;
  let camera: Node | null = null;
  let player: Node | null = null;
  director.registerScene('weather-page', (scene) => {
    const canvasNode = child(scene, 'Canvas');
    canvasNode.setPosition(640, 360);
    canvasNode.setContentSize(1280, 720);
    const round = child(canvasNode, 'round');
    const mapNode = child(child(round, 'map'), TOWN);
    mapNode.setPosition(-VIEW_X, -VIEW_Y);
    tiled = mapNode.addComponent(TiledMap);
    tiled.tmxAsset = tmx;

    const objects = child(child(round, 'map_object_root'), TOWN);
    objects.setPosition(-VIEW_X, -VIEW_Y);
    for (const name of ['shadow', 'light', 'rain_wave', 'entity', 'drop_icon', 'text']) child(objects, name);
    rainWave = objects.getChildByName('rain_wave')!;
    rainWave.active = false;
    const wave = ShaderMgr.getShader('rain_wave');
    for (const o of tmx.getObjectGroup('render')?.objects ?? []) {
      if (o.properties.render_type !== 'rain') continue;
      const n = child(rainWave, o.name);
      n.setPosition(o.x, o.y);
      const sp = n.addComponent(Sprite);
      sp.spriteFrame = a.ripple;
      if (wave) sp.setMaterial(0, Material.createVariant(wave, sp));
    }
    player = child(objects.getChildByName('entity')!, 'player');
    player.setPosition(VIEW_X, VIEW_Y);
    player.addComponent(Sprite).spriteFrame = a.hero;

    child(round, 'weather');
    camera = child(canvasNode, 'word_camera');
  });
  await new Promise<void>((resolve) => director.loadScene('weather-page', () => resolve()));

  WeatherWorld.hooks = {
    getCurrentMap: () => ({
      name: TOWN,
      isIndoor: () => false,
      getMapObjectLayerNode: (l) => (l === 'rain_wave' ? rainWave : null),
      getTiled: () => tiled,
    }),
    getMapConfig: () => ({ in_door: 0 }),
    getScene: () => ({
      getCameraNode: () => camera,
      getScreen: () => null,
      getLocalPlayer: () => (player ? { pos: player.getWorldPosition() } : null),
    }),
  };
  WeatherMgr.session.init();
  void WeatherMgr.setWeather(WEATHER);
  platform.clock.setInterval(() => WeatherMgr.session.UPDATE(), 1000 / 60);
  state.effects = () => {
    const out: Record<string, string> = {};
    for (const [k, e] of WeatherMgr.getInstance()._weatherEffects) out[k] = e._state;
    return out;
  };
  startFrameLoop();
  state.ready = true;
}

boot().catch((e) => {
  state.failed = true;
  state.errors.push(String(e instanceof Error ? e.stack ?? e.message : e));
});
