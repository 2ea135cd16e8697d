// A page for the browser tests and the render benchmark: the sprite shader effects and the two
// render pipelines drawn with PixiJS, on placeholder art drawn here. Query:
//   mode=shaders (default) | pipeline | bare, pbr=0|1, hour=0..24, sprites=N (pipeline, bare)
import { Application, Assets, Container, Rectangle, Sprite as PSprite, Texture } from 'pixi.js';
import { SpriteFrame } from '../../src/engine/assets/assets';
import { assetManager } from '../../src/engine/assets/loader';
import '../../src/engine/assets/sprite';
import { Component } from '../../src/engine/core/Component';
import { director } from '../../src/engine/core/Director';
import { Color } from '../../src/engine/core/math';
import { Node, Scene } from '../../src/engine/core/Node';
import { platform } from '../../src/engine/core/platform';
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Camera, RenderTexture } from '../../src/engine/render/Camera';
import { Label } from '../../src/engine/render/Label';
import { Material } from '../../src/engine/render/Material';
import { Sprite } from '../../src/engine/render/Sprite';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { MapLight } from '../../src/game/map/MapLight';
import { MapMgr } from '../../src/game/map/MapMgr';
import { CAMERA_NODES, RenderAgent, WORLD_CAMERA } from '../../src/game/scene/RenderAgent';
import { SW_Water } from '../../src/game/shader/effects/SW_Water';
import type { GameScene } from '../../src/game/scene/GameScene';
import { GameSceneRef } from '../../src/game/scene/GameSceneRef';
import { ShaderMgr } from '../../src/game/shader/ShaderMgr';
import { IconMgr } from '../../src/game/ui/IconMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { TimeMgr } from '../../src/game/world/TimeMgr';
import { art, loadArt, pageReport, PageReport, picturesSettled, showScene, startPage, startPixi } from './pageKit';

const q = new URLSearchParams(location.search);
const MODE = q.get('mode') ?? 'shaders';
/**
 * PBR is on for the exact text `1`; anything else, such as `pbr=true`, gives 0. The numbers below
 * go through `Number`, so a missing `hour` becomes 12 but `hour=` with nothing after it becomes 0.
 */
const PBR = q.get('pbr') === '1' ? 1 : 0;
const HOUR = Number(q.get('hour') ?? 12);
const SPRITES = Number(q.get('sprites') ?? 500);

interface PageState extends PageReport {
  /** The running agent, for experiments from the console. */
  agent?: RenderAgent;
  /** Lit pixels of each render texture of the agent. */
  textures?: () => Record<string, number>;
  /**
   * Redraws through the agent's SCREEN camera. Set, like `agent` and `textures`, once the engine
   * scene has been shown, so in bare mode it stays undefined.
   */
  capture?: () => void;
  /** Mean ms per frame over `frames` frames, waiting for the GPU after each (`sync` false: not waiting). */
  bench?: (frames: number, sync?: boolean) => number;
}
const state = pageReport<PageState>();

// ---------------------------------------------------------------- placeholder art

function radial(g: CanvasRenderingContext2D, size: number, stops: [number, string][]): void {
  const grad = g.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
  for (const [o, c] of stops) grad.addColorStop(o, c);
  g.fillStyle = grad;
  g.fillRect(0, 0, size, size);
}

function makeArt() {
  const hero = art('hero', 96, 96, (g) => {
    g.fillStyle = '#3a6ed8';
    g.beginPath();
    g.moveTo(22, 92);
    g.lineTo(48, 36);
    g.lineTo(74, 92);
    g.fill();
    g.fillStyle = '#e8c24a';
    // The bars stay centred on x = 48 while they narrow: the first starts at 30 and is 36 wide,
    // the last starts at 39 and is 18 wide.
    for (let i = 0; i < 4; i++) g.fillRect(30 + i * 3, 60 + i * 8, 36 - i * 6, 4);
    g.fillStyle = '#f1c9a0';
    g.beginPath();
    g.arc(48, 26, 18, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#2b1d14';
    g.fillRect(30, 8, 36, 10);
    g.fillStyle = '#d23c3c';
    g.fillRect(8, 40, 16, 40);
    g.fillStyle = '#3fae4c';
    g.fillRect(72, 40, 16, 40);
    g.fillStyle = '#111';
    g.fillRect(40, 24, 4, 4);
    g.fillRect(52, 24, 4, 4);
  });
  const day = art('day_light', 240, 4, (g) => {
    const grad = g.createLinearGradient(0, 0, 240, 0);
    const stops: [number, string][] = [
      [0, '#1a2450'],
      [4, '#1a2450'],
      [6, '#d08a5a'],
      [8, '#fff6e8'],
      [16, '#ffffff'],
      [18, '#f0a060'],
      [20, '#3a3a70'],
      [24, '#1a2450'],
    ];
    // The strip maps 24 hours onto 240 pixels, ten per hour, so the colour for hour 6 sits at x =
    // 60. Both ends share one colour, which lets midnight join up without a jump.
    for (const [h, c] of stops) grad.addColorStop(h / 24, c);
    g.fillStyle = grad;
    g.fillRect(0, 0, 240, 4);
  });
  const view = art('light_05_G', 128, 128, (g) =>
    radial(g, 128, [
      [0, 'rgba(255,236,200,1)'],
      [0.5, 'rgba(255,210,150,0.6)'],
      [1, 'rgba(0,0,0,0)'],
    ]),
  );
  const glow = art('light_glow', 128, 128, (g) =>
    radial(g, 128, [
      [0, 'rgba(255,255,255,1)'],
      [0.35, 'rgba(255,255,255,0.55)'],
      [1, 'rgba(0,0,0,0)'],
    ]),
  );
  const haze = art('haze', 128, 96, (g) =>
    radial(g, 128, [
      [0, 'rgba(255,255,255,1)'],
      [0.6, 'rgba(255,255,255,0.8)'],
      [0.75, 'rgba(255,255,255,0)'],
    ]),
  );
  const noise = art('0000', 64, 64, (g) => {
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++) {
        // The sine and cosine product stays within -1 to 1, so `v` stays within 1 to 255 and is a
        // valid colour channel. No random source is used, so the noise is the same on each run.
        const v = Math.floor(128 + 127 * Math.sin(x * 0.7 + Math.sin(y * 0.31) * 3) * Math.cos(y * 0.43));
        g.fillStyle = `rgb(${v},${v},${v})`;
        g.fillRect(x, y, 1, 1);
      }
  });
  const water = art('water_tile', 192, 96, (g) => {
    g.fillStyle = '#2a64b8';
    g.fillRect(0, 0, 192, 96);
    g.strokeStyle = '#6fa6e8';
    for (let y = 8; y < 96; y += 16) {
      g.beginPath();
      // After `beginPath` there is no current point, so the first `lineTo` just sets the start of
      // the wave. Without the new path on each row, every `stroke` would draw the earlier waves
      // again.
      for (let x = 0; x <= 192; x += 8) g.lineTo(x, y + Math.sin(x / 12) * 3);
      g.stroke();
    }
  });
  return { hero, day, view, glow, haze, noise, water };
}

// ---------------------------------------------------------------- the main scene's stand-in

/** What the render agent and the heat haze ask of the main scene. */
class PageScene extends Component {
  /**
   * Null until `buildRig` assigns it, which happens after this component is added to the canvas;
   * the methods below therefore allow for a missing agent.
   */
  agent: RenderAgent | null = null;
  body: Node | null = null;
  /**
   * One surface serves all calls of `getScreenSurface`, so a later call draws over the picture of
   * an earlier one.
   */
  private surface = new RenderTexture(1280, 720, true);

  onLoad(): void {
    // The cast goes through `Component` because this class is not a `GameScene`. Code that reaches
    // the scene through `GameSceneRef` finds just the methods written here, so a new call on the
    // scene needs a method added to this class.
    GameSceneRef.bind(this as Component as GameScene);
  }
  onDestroy(): void {
    GameSceneRef.unbind(this as Component as GameScene);
  }

  /**
   * Found by node name, so the string must match the one `buildRig` uses, odd spelling included;
   * the same holds for `screen` below.
   */
  getCameraNode(): Node | null {
    return this.node.getChildByName('word_camera');
  }
  getScreen(): Sprite | null {
    return this.node.getChildByName('screen')?.getComponent(Sprite) ?? null;
  }
  /**
   * Builds a small player object around the body node. `pos` is read at the time of the call, and
   * falls back to the origin while there is no body.
   */
  getLocalPlayer() {
    const body = this.body;
    return { getBodyNode: () => body, pos: body ? body.getWorldPosition() : { x: 0, y: 0 } };
  }
  getRenderAgent(): RenderAgent | null {
    return this.agent;
  }
  getScreenSurface(): SpriteFrame | null {
    const cam = this.agent?.getCamera(WORLD_CAMERA.SCREEN);
    if (!cam) return null;
    // The camera is borrowed for one extra render into `surface`. Its own target has to be put
    // back afterwards, or its later frames would keep going into this surface instead of where the
    // agent wants them.
    const before = cam.targetTexture;
    cam.targetTexture = this.surface;
    cam.render();
    cam.targetTexture = before;
    return this.surface.toSpriteFrame();
  }
  update(): void {
    this.agent?.update();
  }
  lateUpdate(dt: number): void {
    this.agent?.lateUpdate(dt);
  }
}

/**
 * `buildRig` looks up every name in `CAMERA_NODES` here, so a camera added there needs a row too,
 * or its groups are undefined. No row lists `ui`: labels and the screen sprite are left to the UI
 * camera.
 */
const WORLD_GROUPS: Record<string, string[]> = {
  [CAMERA_NODES.GROUND]: ['ground'],
  [CAMERA_NODES.WATER_SURFACE]: ['water_surface'],
  [CAMERA_NODES.TILE_SURFACE]: ['tiled_surface'],
  [CAMERA_NODES.LIGHT]: ['light'],
  [CAMERA_NODES.REF_BULLET]: ['reflect_bullet'],
  [CAMERA_NODES.SCREEN_DEFAULT]: ['default', 'ground', 'tiled_surface', 'tiled_upper', 'water_surface', 'reflect_bullet'],
  [CAMERA_NODES.SCREEN_PBR]: ['default', 'tiled_surface', 'water_surface'],
  [CAMERA_NODES.TILE_UPPER]: ['tiled_upper'],
};

function node(name: string, parent: Node, x = 0, y = 0, group = ''): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.group = group;
  parent.addChild(n);
  return n;
}

function sprite(name: string, parent: Node, frame: SpriteFrame, x: number, y: number, group = ''): Node {
  const n = node(name, parent, x, y, group);
  n.addComponent(Sprite).spriteFrame = frame;
  return n;
}

function label(parent: Node, text: string, x: number, y: number, size = 16): void {
  const n = node('label', parent, x, y, 'ui');
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
}

/** Canvas, world cameras, screen sprite and UI camera, as the main scene has them. */
function buildRig(scene: Scene): { canvas: Node; page: PageScene; world: Node; lights: Node; ui: Node } {
  const canvas = node('Canvas', scene);
  const cams = node('word_camera', canvas);
  for (const name of Object.values(CAMERA_NODES)) {
    const c = node(name, cams).addComponent(Camera);
    c.groups = WORLD_GROUPS[name];
    c.depth = name === CAMERA_NODES.GROUND ? -1 : 0;
    // Three clear colours: an opaque dark blue-grey for SCREEN_DEFAULT, opaque black for LIGHT,
    // and fully transparent black for the rest.
    c.backgroundColor = name === CAMERA_NODES.SCREEN_DEFAULT ? new Color(24, 28, 36, 255) : new Color(0, 0, 0, name === CAMERA_NODES.LIGHT ? 255 : 0);
  }
  const screen = node('screen', canvas, 0, 0, 'ui');
  screen.addComponent(Sprite);
  const world = node('world', canvas);
  const lights = node('light', canvas, 0, 0, 'light');
  const ui = node('ui', canvas, 0, 0, 'ui');
  const uiCam = node('UICamera', canvas).addComponent(Camera);
  uiCam.groups = ['ui'];
  uiCam.depth = 10;
  // the screen sprite covers the canvas
  uiCam.clearColor = false;
  // The cameras and the screen sprite are already in the tree at this point, because the agent
  // made below gets at them through this component's lookups by name.
  const page = canvas.addComponent(PageScene);
  page.body = node('body', world, 0, 0);
  // the main scene makes its agent first, then loads the map, then renders the screen once
  page.agent = new RenderAgent(page);
  page.agent.init();
  // The smallest map object this page needs: a name, and a layer lookup that answers for `light`
  // and gives null for any other layer. The casts are needed because it has none of the real map's
  // other members.
  const map = { name: '1000', getMapObjectLayerNode: (l: string) => (l === 'light' ? lights : null) };
  MapMgr.getInstance()._curMap = map as unknown as typeof MapMgr.prototype._curMap;
  return { canvas, page, world, lights, ui };
}

function mapLight(lights: Node, glow: SpriteFrame, x: number, y: number, color: Color, scale = 1): void {
  const n = sprite('light', lights, glow, x, y);
  n.addComponent(MapLight);
  n.color = color;
  n.scale = scale;
  // The light gets a variant made for it rather than the loaded `map_light` material itself. The
  // `!` relies on `boot` having awaited `asyncLoadShaders` before a scene is built.
  const v = Material.createVariant(ShaderMgr.getShader('map_light')!);
  v.name = 'map_light';
  n.getComponent(Sprite)!.setMaterial(0, v);
}

/** One cell per shader_info id, plus the water effects and map lights. */
function buildShaders(scene: Scene, a: ReturnType<typeof makeArt>): PageScene {
  const { page, world, lights, ui } = buildRig(scene);
  // The ids are copied out before the `SW_Water` cell adds its own row to the same table, so that
  // row does not become a cell. If the table is missing, the three extra cells are still built.
  const ids = Object.keys(DataConfigMgr.getTabData('shader_info') ?? {});
  const extra = ['SW_Water', 'water#100', 'map_light'];
  const cells = [...ids, ...extra];
  const cols = 5;
  const cw = 250;
  const ch = 215;
  label(ui, `render_pbr ${PBR} · hour ${HOUR}`, 0, 340, 18);
  cells.forEach((id, i) => {
    // Cells fill rows of five from the top left, with y pointing up. Index 7 is column 2 of row 1,
    // so it lands at x = -500 + 500 = 0 and y = 215 - 215 = 0. A fourth row would sit at y = -430,
    // below a 720-high view centred on 0.
    const cx = -cw * 2 + (i % cols) * cw;
    const cy = 215 - Math.floor(i / cols) * ch;
    const row = DataConfigMgr.getTabDataVal('shader_info', id);
    label(ui, row ? `${id} ${row.type} ${row.name}` : id, cx, cy + 85);
    if (id === 'map_light') {
      sprite('dark', world, a.hero, cx - 50, cy - 10);
      sprite('dark', world, a.hero, cx + 50, cy - 10);
      mapLight(lights, a.glow, cx - 40, cy, new Color(255, 180, 90, 255), 1.4);
      mapLight(lights, a.glow, cx + 60, cy - 20, new Color(90, 160, 255, 255), 1.1);
      return;
    }
    if (id === 'water#100') {
      const n = sprite('water#100', world, a.water, cx, cy - 10);
      a.water.name = 'water_tile';
      // A falsy result is written into the cell as text instead of stopping the page, so the other
      // cells are still built without PBR.
      if (!page.agent!.render_water(n)) label(ui, '(PBR only)', cx, cy - 10, 14);
      return;
    }
    if (id === 'SW_Water') {
      const n = sprite('sw', world, a.water, cx, cy - 10);
      // The row has to be in the table before `init` is given its id. The `!` means `shader_info`
      // must have been loaded by then.
      DataConfigMgr.getTabData('shader_info')!.water_demo = { type: 'SW_Water', param1: '0', param2: '0.1', param3: '0' };
      n.addComponent(SW_Water).init('water_demo');
      return;
    }
    if (row?.type === 'SE_Thermal') {
      // The hero is added before the haze so that there is a picture behind the haze for the
      // effect to work on.
      sprite('behind', world, a.hero, cx, cy - 10);
      const haze = sprite('haze', world, a.haze, cx, cy - 10);
      ShaderMgr.setSpShader(haze, id);
      return;
    }
    const n = sprite('fx', world, a.hero, cx, cy - 10);
    n.scale = 1.4;
    // Shader `0` goes on first, so the cell also covers changing the shader of a sprite that
    // already has one. If that first call fails, the second is not tried, and either failure shows
    // as text in the cell.
    if (!ShaderMgr.setSpShader(n, '0') || !ShaderMgr.setSpShader(n, id)) label(ui, 'setSpShader failed', cx, cy - 60, 14);
  });
  return page;
}

/** Many plain sprites of the map tiles, and a few lights. */
function buildPipeline(scene: Scene, tiles: SpriteFrame[], a: ReturnType<typeof makeArt>): PageScene {
  const { page, world, lights } = buildRig(scene);
  let seed = 7;
  // A fixed-seed generator gives the same layout on every run. The product stays far below 2^53,
  // so the arithmetic is exact. The first value is 7 * 16807 = 117649 over 2147483647, about
  // 0.00005, which puts the first sprite at x of about -779.9.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Each sprite draws x first and then y. `bare` uses the same seed and order, so both benchmarks
  // show the same layout; a change to one must be made in the other. The lights draw their numbers
  // after the sprites and so do not shift them.
  for (let i = 0; i < SPRITES; i++) sprite('s' + i, world, tiles[i % tiles.length], rnd() * 1560 - 780, rnd() * 680 - 340);
  for (let i = 0; i < 6; i++) mapLight(lights, a.glow, -600 + i * 240, rnd() * 400 - 200, new Color(255, 200, 120, 255), 1.5);
  return page;
}

async function tileFrames(): Promise<SpriteFrame[]> {
  const arts = await assetManager.loadBundle('Arts');
  const sheet = await arts!.load<SpriteFrame>('maps/base_tiles', 'spriteFrame');
  const out: SpriteFrame[] = [];
  for (let i = 0; i < 16; i++) {
    // Cloned so that cutting out a tile leaves the loaded sheet frame as it was. Tiles are 48
    // pixels square, eight to a row: tile 9 is column 1 of row 1, so its corner is at (48, 48).
    const f = sheet!.clone();
    f.rect = { x: (i % 8) * 48, y: Math.floor(i / 8) * 48, width: 48, height: 48 };
    f.originalSize = { width: 48, height: 48 };
    out.push(f);
  }
  return out;
}

/** The bare PixiJS scene of the benchmark: the same sprites, no engine. */
async function bare(app: Application, tiles: SpriteFrame[]): Promise<void> {
  // The tiles are clones of one sheet frame, so the first one's image serves for them all.
  const base = await Assets.load<Texture>(platform.assets.url!(tiles[0].imagePath!));
  const stage = new Container();
  app.stage.addChild(stage);
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const texs = tiles.map((f) => new Texture({ source: base.source, frame: new Rectangle(f.rect.x, f.rect.y, 48, 48) }));
  for (let i = 0; i < SPRITES; i++) {
    const s = new PSprite(texs[i % texs.length]);
    s.anchor.set(0.5);
    // Turns the engine's centred, y-up coordinates into PixiJS's top-left, y-down ones for a 1280
    // by 720 view: (-780, -340) becomes (-140, 700).
    s.position.set(rnd() * 1560 - 780 + 640, 360 - (rnd() * 680 - 340));
    stage.addChild(s);
  }
  state.bench = (frames, sync = true) => timed(app, frames, sync, () => app.render());
}

/** Mean ms of `frame`; with `sync` every frame waits until the GPU has drawn it (a one-pixel read). */
function timed(app: Application, frames: number, sync: boolean, frame: () => void): number {
  const gl = (app.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const px = new Uint8Array(4);
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    frame();
    // Reading a pixel back forces the GPU to finish the queued drawing. Without it the time covers
    // little more than issuing the commands; with it, the cost of the read is part of the mean.
    if (sync) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  }
  // `frames` must be above zero, since the total is divided by it.
  return (performance.now() - t0) / frames;
}

async function boot(): Promise<void> {
  const { app, url } = await startPixi(false);
  const tiles = await tileFrames();
  // The bare scene leaves here, before the engine's renderer, configs and shaders are set up, so
  // their cost stays out of its benchmark.
  if (MODE === 'bare') {
    await bare(app, tiles);
    state.ready = true;
    return;
  }
  const view = new PixiView(app);
  director.renderer = view;
  const a = makeArt();
  await loadArt();
  await Assets.load(url(tiles[0].imagePath!));
  await DataConfigMgr.loadConfigsAync(null, ['shader_info', 'render_info', 'map_info']);
  await ShaderMgr.asyncLoadShaders('materials');
  // These replacements go in before the scene is built, so the settings come from the query and
  // the hour stands still instead of following the game clock.
  UIMgr.getClientSetting = () => ({ render_pbr: PBR, daynight_switch: 0 }) as ReturnType<typeof UIMgr.getClientSetting>;
  TimeMgr.getTimeByMap = () => HOUR;
  IconMgr.getInstance()._icon_frames.set('light_05_G', a.view);
  IconMgr.getInstance()._icon_frames.set('0000', a.noise);

  let page: PageScene | null = null;
  await showScene('render-page', (scene) => {
    const pre = node('preLoad', scene);
    sprite('day_ligh_frame', pre, a.day, 0, 0);
    // The day light picture is kept in the tree for lookup, but its parent is inactive so that it
    // is not drawn.
    pre.active = false;
    page = MODE === 'pipeline' ? buildPipeline(scene, tiles, a) : buildShaders(scene, a);
  });
  // TypeScript does not see the assignment made inside the callback and still takes `page` to be
  // null, hence the cast before the `!`.
  const agent = (page as PageScene | null)!.agent!;
  // as the main scene does at the end of its start, once the scene runs
  agent.render_screen();
  state.agent = agent;
  state.capture = () => agent.capture(WORLD_CAMERA.SCREEN);
  state.textures = () => {
    const out: Record<string, number> = {};
    for (const [k, v] of Object.entries(agent)) {
      if (!(v instanceof RenderTexture)) continue;
      const px = v.readPixels();
      let lit = 0;
      // Alpha is ignored and the channel sum must exceed 30: (10, 10, 10) does not count, (10, 10,
      // 11) does.
      for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] > 30) lit++;
      out[k] = lit;
    }
    return out;
  };
  if (MODE === 'pipeline') {
    state.bench = (frames, sync = true) => timed(app, frames, sync, () => director.step(1 / 60));
    // Pipeline mode starts no frame loop, so frames run when `bench` steps them. These 30 steps,
    // half a second of game time, get first-frame work done before anything is measured.
    for (let i = 0; i < 30; i++) director.step(1 / 60);
  } else {
    startFrameLoop();
    await picturesSettled();
  }
  // Set last, because `openRenderPage` polls this flag and the hooks above must exist by then.
  state.ready = true;
}

startPage(state, boot);
