// A page for the browser weather test: the town map drawn with its tile layers, its rain ripples
// and a stand-in player, under the weather of the game. Query:
//   weather=HeavyRain (default) | LittleRain | Sunny | Fog, x=, y= (the map point at the view's centre)
import { SpriteFrame } from '../../src/engine/assets/assets';
import { assetManager } from '../../src/engine/assets/loader';
import '../../src/engine/assets/sprite';
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { director } from '../../src/engine/core/Director';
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
import { art, child, loadArt, pageReport, PageReport, picturesSettled, showScene, startPage, startPixi } from './pageKit';

const q = new URLSearchParams(location.search);
const WEATHER = q.get('weather') ?? 'HeavyRain';
/**
 * Without a query the view centres on map point (1000, 900); both map roots are shifted by the
 * negative of this point.
 */
const VIEW_X = Number(q.get('x') ?? 1000);
const VIEW_Y = Number(q.get('y') ?? 900);
const TOWN = '1001';

/**
 * `effects` is optional because it is missing until boot is nearly done; the test's wait treats a
 * missing one as no states yet.
 */
interface PageState extends PageReport {
  /** the states of the weather effects by kind */
  effects?: () => Record<string, string>;
}
const state = pageReport<PageState>();

// ---------------------------------------------------------------- placeholder art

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
  // A flat white picture, so whatever pattern a ripple shows has to come from its material.
  const ripple = art('rain_wave', 96, 48, (g) => {
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 96, 48);
  });
  return { hero, ripple };
}

// ---------------------------------------------------------------- the scene

async function boot(): Promise<void> {
  const { app } = await startPixi(true);
  director.renderer = new PixiView(app);

  const a = makeArt();
  await loadArt();
  // Shaders load before the scene is built, because the scene callback looks up the ripple
  // material by name.
  await ShaderMgr.asyncLoadShaders('materials');
  const arts = await assetManager.loadBundle('Arts');
  const tmx = await arts!.load<TiledMapAsset>('maps/' + TOWN, 'tiledMap');
  if (!tmx) throw new Error('town map did not load');

  // Filled in by the scene callback and read later by the weather hooks, which close over these
  // variables.
  let tiled: TiledMap | null = null;
  let rainWave: Node | null = null;
  let camera: Node | null = null;
  let player: Node | null = null;
  await showScene('weather-page', (scene) => {
    const canvasNode = child(scene, 'Canvas');
    canvasNode.setPosition(640, 360);
    canvasNode.setContentSize(1280, 720);
    const round = child(canvasNode, 'round');
    const mapNode = child(child(round, 'map'), TOWN);
    // `round` sits at the canvas node's position (640, 360), the middle of 1280 × 720. With the
    // defaults the map moves to (-1000, -900), so its point (1000, 900) lands exactly there.
    mapNode.setPosition(-VIEW_X, -VIEW_Y);
    tiled = mapNode.addComponent(TiledMap);
    tiled.tmxAsset = tmx;

    const objects = child(child(round, 'map_object_root'), TOWN);
    // The same shift as the tile map, so objects and the player can be placed in plain map
    // coordinates.
    objects.setPosition(-VIEW_X, -VIEW_Y);
    for (const name of ['shadow', 'light', 'rain_wave', 'entity', 'drop_icon', 'text']) child(objects, name);
    rainWave = objects.getChildByName('rain_wave')!;
    // Starts hidden; the weather code gets this node through `getMapObjectLayerNode` below.
    rainWave.active = false;
    const wave = ShaderMgr.getShader('rain_wave');
    // A map without a `render` group gives no ripples instead of failing.
    for (const o of tmx.getObjectGroup('render')?.objects ?? []) {
      if (o.properties.render_type !== 'rain') continue;
      const n = child(rainWave, o.name);
      n.setPosition(o.x, o.y);
      const sp = n.addComponent(Sprite);
      sp.spriteFrame = a.ripple;
      // Each ripple has its own variant of the shared material; when the shader is missing the
      // sprite keeps its default one.
      if (wave) sp.setMaterial(0, Material.createVariant(wave, sp));
    }
    player = child(objects.getChildByName('entity')!, 'player');
    player.setPosition(VIEW_X, VIEW_Y);
    player.addComponent(Sprite).spriteFrame = a.hero;

    child(round, 'weather');
    camera = child(canvasNode, 'word_camera');
  });

  // The weather code reaches the map, camera and player through these hooks, so they are set
  // before `init` and `setWeather` run.
  WeatherWorld.hooks = {
    getCurrentMap: () => ({
      name: TOWN,
      isIndoor: () => false,
      // Only the ripple layer is handed out; a request for another layer gets null.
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
  // Not awaited: effects fade in over time, and the test follows them through `effects`.
  void WeatherMgr.setWeather(WEATHER);
  // Weather updates run on their own timer, about every 16.7 ms, apart from the frame loop started
  // below.
  platform.clock.setInterval(() => WeatherMgr.session.UPDATE(), 1000 / 60);
  // Copies the states into a plain object on each call, since page.evaluate can return that to the
  // test but not live effects.
  state.effects = () => {
    const out: Record<string, string> = {};
    for (const [k, e] of WeatherMgr.getInstance()._weatherEffects) out[k] = e._state;
    return out;
  };
  startFrameLoop();
  await picturesSettled();
  // Ready means the pictures have settled, not that the weather has finished fading in.
  state.ready = true;
}

startPage(state, boot);
