/*
 * Runs RenderAgent in a headless engine and checks which cameras draw, which uniforms are written
 * and what a capture outputs. Before a test, a small scene is built with the camera nodes, a
 * screen sprite, a player body and a light layer, and a recorder logs the draws and uniform
 * writes. Settings, current map and player presence are module variables behind mocks, so a test
 * can change them between frames. A typical test calls makeAgent, then useMap, then advances the
 * runner, whose frames reach the agent through the Driver component.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { decode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/assets';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { sys } from '../../engine/core/sys';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { RenderRecorder } from '../../engine/headless/RenderRecorder';
import { Camera, RenderTexture } from '../../engine/render/Camera';
import { ImageOutput } from '../../engine/render/ImageOutput';
import { Material } from '../../engine/render/Material';
import { Sprite } from '../../engine/render/Sprite';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { MapLight } from '../map/MapLight';
import { ShaderMgr } from '../shader/ShaderMgr';
import { IconMgr } from '../ui/IconMgr';
import { UIMgr } from '../ui/UIMgr';
import type { drop_setting } from '../ui/UI_ClientSetting';
import { TimeMgr } from '../world/TimeMgr';
import { DataTextureWapper } from './DataTextureWapper';
import { CAMERA_NODES, RENDER_MODE, RenderAgent, RenderMap, WORLD_CAMERA } from './RenderAgent';

/**
 * Eight names, among them both screen cameras, of which a pipeline holds one.
 */
const CAMS = Object.values(CAMERA_NODES);

/** Drives the agent from the frame hooks, as the main scene does. */
class Driver extends Component {
  /**
   * Null until makeAgent assigns it, so frames that run while the scene loads do not touch an
   * agent.
   */
  agent: RenderAgent | null = null;
  update(): void {
    this.agent?.update();
  }
  lateUpdate(dt: number): void {
    this.agent?.lateUpdate(dt);
  }
}

interface Stage {
  canvas: Node;
  screen: Sprite;
  body: Node;
  lights: Node;
  driver: Driver;
  daylight: SpriteFrame;
}

let runner: HeadlessRunner;
let rec: RenderRecorder;
let st: Stage;
/**
 * Null stands for client settings that cannot be read.
 */
let settings: Partial<drop_setting> | null;
/**
 * Null stands for the time before the first map, when the scheduler must not advance.
 */
let map: RenderMap | null;
let player: boolean;

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  // Installed before the scene is loaded; what loading records is dropped by the clear at the end
  // of this hook.
  rec = new RenderRecorder().install();
  DataConfigMgr.reset();
  // The params are strings, so expected uniforms such as [0.02, 0.01, 0.5, 1] also prove the
  // conversion to numbers.
  DataConfigMgr.registerTable('render_info', {
    '100': {
      type: 100,
      base_texture: 'water_base',
      material_texture: 'water_normal',
      sky_texture: 'water_sky',
      param1: '0.02',
      param2: '0.01',
      param3: '0.5',
      param4: '1',
      param5: '-1',
    },
    '200': { type: 200, base_texture: 'surface_base', material_texture: 'surface_normal', sky_texture: '', param1: '1', param2: '0.5', param3: '-1', param4: '-1', param5: '-1' },
  });
  // With const_hour -1 the day and night switch may replace the screen's hour; with 20 it may not.
  DataConfigMgr.registerTable('map_info', { '1000': { const_hour: -1 }, '2000': { const_hour: 20 } });
  settings = { render_pbr: 0, daynight_switch: 0 };
  // The mock reads the variable at call time, so assigning a new object to settings takes effect
  // at the next read.
  vi.spyOn(UIMgr, 'getClientSetting').mockImplementation(() => settings as drop_setting | null);
  vi.spyOn(TimeMgr, 'getTime').mockReturnValue(18);
  map = null;
  player = true;
  // The effects are loaded anew here because one test deletes "water" from the manager's map.
  ShaderMgr.destory();
  expect(await ShaderMgr.asyncLoadShaders('materials')).toBe(true);
  director.registerScene('render-test', (scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    // The agent's own fallback lookup and the cam helper use this same node name.
    const cams = new Node('word_camera');
    canvas.addChild(cams);
    for (const name of CAMS) {
      const n = new Node(name);
      cams.addChild(n);
      n.addComponent(Camera);
    }
    const screen = new Node('screen');
    canvas.addChild(screen);
    const man = new Node('player');
    // The player at (300, 200) plus the body at (0, 40) gives the view point (300, 240) that the
    // uniform tests expect.
    man.setPosition(300, 200);
    canvas.addChild(man);
    const body = new Node('body');
    body.setPosition(0, 40);
    man.addChild(body);
    const lights = new Node('light');
    canvas.addChild(lights);
    const day = new Node('day_light');
    scene.addChild(day);
    // Assigned inside the scene builder, so st is filled once loadScene has run it.
    st = { canvas, screen: screen.addComponent(Sprite), body, lights, driver: canvas.addComponent(Driver), daylight: SpriteFrame.placeholder('day', 24, 1) };
  });
  expect(await runner.loadScene('render-test')).toBe(true);
  // Has to follow loadScene: the argument is evaluated here, and st.daylight comes from the scene
  // builder.
  vi.spyOn(UIMgr, 'getDayLightFrame').mockReturnValue(st.daylight);
  rec.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  rec.uninstall();
  runner.dispose();
  logger.setQuiet(false);
  // The desktop capture test changes the system name and the writable folder; both are put back so
  // later captures take the download path again.
  sys.os = 'Linux';
  ImageOutput.writableFolder = null;
});

/**
 * Builds and starts an agent for a pipeline. The settings are replaced, but a daynight_switch set
 * beforehand is carried over. The agent is attached to the driver after init.
 */
function makeAgent(mode: RENDER_MODE = RENDER_MODE.DEFAULT): RenderAgent {
  settings = { render_pbr: mode, daynight_switch: settings?.daynight_switch ?? 0 };
  const agent = new RenderAgent({
    node: st.canvas,
    getCameraNode: () => st.canvas.getChildByName('word_camera'),
    getScreen: () => st.screen,
    // Read at call time, so setting player to false removes the player from a running agent.
    getLocalPlayer: () => (player ? { getBodyNode: () => st.body } : null),
  });
  // The spy sits on the instance, so the agent's internal calls to currentMap also get the test's
  // map.
  vi.spyOn(agent, 'currentMap').mockImplementation(() => map);
  agent.init();
  st.driver.agent = agent;
  return agent;
}

function cam(name: string): Camera {
  return st.canvas.getChildByPath('word_camera/' + name)!.getComponent(Camera)!;
}

/**
 * A node with a sprite serves as a tile layer: the agent takes the render_info id from its name
 * and finds the sprite as the material holder.
 */
function layer(name: string): Node {
  const n = new Node(name);
  n.addComponent(Sprite);
  st.canvas.addChild(n);
  return n;
}

function firstMaterial(n: Node): Material {
  return n.getComponent(Sprite)!.getMaterial(0) as Material;
}

/**
 * Makes a map current for the mocks. The surface_light_type 100 comes back as the fourth value of
 * u_screenSize_time, and the light node is returned for the layer "light" alone.
 */
function useMap(id = '1000', layers: Node[] = []): RenderMap {
  map = { name: id, tiled: { getLayers: () => layers }, tiled_ground: null, surface_light_type: 100, getMapObjectLayerNode: (l) => (l === 'light' ? st.lights : null) };
  return map;
}

/** Per frame: the names of the cameras that drew, with the light camera's target. */
function drawLog(agent: RenderAgent): string[][] {
  // A Map keeps insertion order, so frames come out in drawing order; a frame without draws is
  // absent and not an empty list.
  const byFrame = new Map<number, string[]>();
  for (const d of rec.draws) {
    // One camera serves both light passes, so its target tells them apart.
    const label = d.name === CAMERA_NODES.LIGHT ? (d.target === agent.rtx_light ? 'light:colour' : 'light:position') : d.name;
    byFrame.set(d.frame, [...(byFrame.get(d.frame) ?? []), label]);
  }
  return [...byFrame.values()];
}

describe('the pipelines', () => {
  it('DEFAULT holds the screen and light cameras only; the light camera draws on request every frame', async () => {
    const a = makeAgent(RENDER_MODE.DEFAULT);
    expect(CAMS.filter((n) => cam(n).enabled)).toEqual([CAMERA_NODES.SCREEN_DEFAULT]);
    // The values of a numeric enum hold names as well as numbers. The filter keeps the numbers, in
    // declaration order from GROUND to TILE_UPPER.
    const held = Object.values(WORLD_CAMERA)
      .filter((v) => typeof v === 'number')
      .map((id) => a.getCamera(id)?.node.name ?? null);
    expect(held).toEqual([null, null, null, CAMERA_NODES.LIGHT, null, CAMERA_NODES.SCREEN_DEFAULT, null]);
    expect([a.getCamera(123), a.cam_screen!.targetTexture, a.cam_light!.targetTexture]).toEqual([null, a.rtx_screen, a.rtx_light]);
    // The sprite is mirrored because the texture it shows has flipY set.
    expect([RenderTexture.ofFrame(st.screen.spriteFrame), st.screen.node.scaleY, a.rtx_light_pos, a.rtx_ground]).toEqual([a.rtx_screen, -1, null, null]);
    expect([a.rtx_screen!.width, a.rtx_screen!.height, a.rtx_screen!.flipY]).toEqual([1600, 720, true]);
    // Without a map the enabled screen camera still draws, but the scheduler's frame count stays
    // at 0.
    await runner.frames(2);
    expect(drawLog(a)).toEqual([[CAMERA_NODES.SCREEN_DEFAULT], [CAMERA_NODES.SCREEN_DEFAULT]]);
    expect(a.render_scheduler.frameCount).toBe(0);
    useMap();
    rec.clear();
    await runner.frames(2);
    // The light pass comes first in a frame, since it is requested from lateUpdate, before the
    // enabled cameras draw.
    expect(drawLog(a)).toEqual([
      ['light:colour', CAMERA_NODES.SCREEN_DEFAULT],
      ['light:colour', CAMERA_NODES.SCREEN_DEFAULT],
    ]);
  });

  it('PBR draws ground and screen by themselves and the off-screen passes on their frame steps', async () => {
    const a = makeAgent(RENDER_MODE.PBR);
    expect(CAMS.filter((n) => cam(n).enabled).sort()).toEqual([CAMERA_NODES.GROUND, CAMERA_NODES.SCREEN_PBR].sort());
    expect(a.getCamera(WORLD_CAMERA.SCREEN)!.node.name).toBe(CAMERA_NODES.SCREEN_PBR);
    const targets = [a.cam_ground, a.cam_water_surface, a.cam_tile_surface, a.cam_tile_upper, a.cam_ref_bullet, a.cam_light, a.cam_screen].map((c) => c!.targetTexture);
    expect(targets).toEqual([a.rtx_ground, a.rtx_water_surface, a.rtx_tile_surface, a.rtx_tile_upper, a.rtx_ref_bullet, a.rtx_light, a.rtx_screen]);
    // Seven camera targets plus the light position texture must be eight different objects, or one
    // pass would overwrite another's picture.
    expect(new Set([...targets, a.rtx_light_pos]).size).toBe(8);
    useMap();
    await runner.frames(5);
    // Enabled cameras are expected in order of depth; sorting here keeps the test free of the
    // actual depth values.
    const on = [CAMERA_NODES.GROUND, CAMERA_NODES.SCREEN_PBR].sort((x, y) => cam(x).depth - cam(y).depth);
    // A frame holds one light pass, either colour or position, and the upper tile camera joins in
    // the third frame.
    expect(drawLog(a)).toEqual([
      ['light:colour', CAMERA_NODES.REF_BULLET, ...on],
      ['light:position', CAMERA_NODES.REF_BULLET, ...on],
      ['light:position', CAMERA_NODES.REF_BULLET, CAMERA_NODES.TILE_UPPER, ...on],
      ['light:colour', CAMERA_NODES.REF_BULLET, CAMERA_NODES.TILE_UPPER, ...on],
      ['light:colour', CAMERA_NODES.REF_BULLET, CAMERA_NODES.TILE_UPPER, ...on],
    ]);
  });

  it('keeps the pipeline it built when the setting changes during the session', async () => {
    const a = makeAgent(RENDER_MODE.DEFAULT);
    useMap();
    // The setting now says PBR, yet the agent has already built DEFAULT.
    settings = { render_pbr: 1 };
    expect(RenderAgent.getRenderMode()).toBe(RENDER_MODE.PBR);
    await runner.frames(3);
    // Filtering on requested leaves out the screen camera, which draws by itself, and keeps the
    // three draws the agent asked for.
    expect(rec.draws.filter((d) => d.requested).map((d) => d.target)).toEqual([a.rtx_light, a.rtx_light, a.rtx_light]);
    expect(a.render_water(layer('water#100'))).toBeNull();
  });

  it('reads the mode from the settings, DEFAULT when they cannot be read', () => {
    // The string '1' counts as 1, while 2 and a missing value fall back to DEFAULT.
    for (const [s, mode] of [
      [null, 0],
      [{ render_pbr: 1 }, 1],
      [{ render_pbr: '1' }, 1],
      [{ render_pbr: 2 }, 0],
      [{}, 0],
    ] as const) {
      settings = s as Partial<drop_setting> | null;
      expect(RenderAgent.getRenderMode()).toBe(mode);
    }
  });

  it('works on the cameras and screen of the main scene', async () => {
    const { MainSceneBuilder } = await import('./MainSceneBuilder');
    const { GameScene } = await import('./GameScene');
    director.registerScene('main-test', (scene) => MainSceneBuilder.build(scene));
    expect(await runner.loadScene('main-test')).toBe(true);
    const game = director.getScene()!.getChildByName('Canvas')!.getComponent(GameScene)!;
    // Must be set before init, which reads the mode.
    settings = { render_pbr: 1 };
    const a = new RenderAgent(game);
    a.init();
    const held = [a.cam_ground, a.cam_water_surface, a.cam_tile_surface, a.cam_light, a.cam_ref_bullet, a.cam_screen, a.cam_tile_upper];
    // A camera name that does not match the built scene would leave a null field, and its passes
    // would be skipped without an error. This check makes such a mismatch visible.
    expect(held.every((c) => c instanceof Camera)).toBe(true);
    expect(RenderTexture.ofFrame(game.getScreen()!.spriteFrame)).toBe(a.rtx_screen);
  });
});

describe('layer materials', () => {
  // The id is the part between the first and second "#": 'water#100#x' gives 100. An empty part
  // and an id without a row, such as 999, both give null.
  it.each([
    ['water', null],
    ['water#', null],
    ['water#999', null],
    ['water#100#x', '100'],
    ['surface#200', '200'],
  ])('the layer name %s gives the render_info row %s', (name, id) => {
    const a = makeAgent();
    const row = a.getRenderCfgByLayerName(name);
    expect(row).toBe(id === null ? null : DataConfigMgr.getTabDataVal('render_info', id));
  });

  it('puts the water and surface materials on layers in PBR with their defines and textures', async () => {
    const a = makeAgent(RENDER_MODE.PBR);
    const water = layer('water#100');
    const surface = layer('surface#200');
    expect(a.render_water(water)).toBe(firstMaterial(water));
    expect(a.render_tile_surface(surface)).toBe(firstMaterial(surface));
    const w = firstMaterial(water);
    // The parent is the loaded effect itself, which shows that the layer got a variant and the
    // shared effect was not put on it.
    expect([w.name, w.getDefine('USE_TEXTURE'), w.getDefine(Material.MODEL_TRANSFORM), w.parent]).toEqual(['water', true, true, ShaderMgr.getShader('water')]);
    expect([w.getProperty('ambient_texture'), w.getProperty('bullet_texture')]).toEqual([st.daylight, a.rtx_ref_bullet]);
    const s = firstMaterial(surface);
    expect([s.name, s.getDefine('USE_TEXTURE'), s.getDefine(Material.MODEL_TRANSFORM)]).toEqual(['tile_surface', undefined, true]);
    expect([s.getProperty('light_texture'), s.getProperty('light_pos_texture'), s.getProperty('bullet_texture')]).toEqual([a.rtx_light, a.rtx_light_pos, a.rtx_ref_bullet]);
    await runner.frames(2);
    // the map pictures of the rows are not shipped: their slots keep the effect's defaults
    expect([w.getProperty('texture'), w.getProperty('normal_texture'), s.getProperty('texture')]).toEqual([undefined, undefined, undefined]);
  });

  // The rows break the conditions of the layer material one at a time: pipeline, id, render
  // component and loaded effect.
  it.each([
    ['in DEFAULT', RENDER_MODE.DEFAULT, 'water#100', true, true],
    ['without render_info id', RENDER_MODE.PBR, 'water', true, true],
    ['without render component', RENDER_MODE.PBR, 'water#100', false, true],
    ['when the effect is not loaded', RENDER_MODE.PBR, 'water#100', true, false],
  ])('leaves a layer as it is %s', (_what, mode, name, withSprite, loaded) => {
    const a = makeAgent(mode);
    const n = withSprite ? layer(name) : new Node(name);
    const before = n.getComponent(Sprite)?.getMaterial(0) ?? null;
    if (!loaded) ShaderMgr.getInstance()._shaders.delete('water');
    expect(a.render_water(n)).toBeNull();
    expect(a.render_water(null)).toBeNull();
    // Compared by identity: a refused layer must keep the very material object it had.
    expect(n.getComponent(Sprite)?.getMaterial(0) ?? null).toBe(before);
  });
});

describe('per-frame uniforms', () => {
  it('feeds the water, surface and screen materials in PBR', async () => {
    const a = makeAgent(RENDER_MODE.PBR);
    const water = layer('water#100');
    const surface = layer('surface#200');
    a.render_water(water);
    a.render_tile_surface(surface);
    // The layer "ground" has no "#", so the per-frame walk has to pass over it.
    useMap('1000', [water, surface, layer('ground')]);
    a.render_screen();
    await runner.frames(1);
    const w = firstMaterial(water);
    // View point (300, 240), z 2000 and hour 18, followed by the first four params of row 100.
    expect([w.getProperty('u_cameraPosTime'), w.getProperty('u_waveScroll'), w.getProperty('u_viewSize')]).toEqual([
      [300, 240, 2000, 18],
      [0.02, 0.01, 0.5, 1],
      [1600, 720],
    ]);
    const s = firstMaterial(surface);
    // Projected with the camera the agent uses for this material, so the expected value does not
    // depend on the projection's details.
    const sp = a.cam_tile_surface!.getWorldToScreenPoint({ x: 300, y: 240 });
    // Row 200 supplies 1 and 0.5 for u_metarial; its further params are -1 but are not sent, hence
    // the zeros.
    expect([s.getProperty('u_cameraPos'), s.getProperty('u_screenSize_Time'), s.getProperty('u_metarial'), s.getProperty('u_view_info')]).toEqual([
      [300, 240, sp.x, sp.y],
      [1600, 720, 18, 0],
      [1, 0.5, 0, 0],
      [0.4, 0.4, 0.3, 1.2],
    ]);
    const screen = st.screen.getMaterial(0) as Material;
    expect(screen.name).toBe('screen');
    expect([screen.getProperty('u_screenSize_time'), screen.getProperty('tileupper_texture'), screen.getProperty('ground_texture')]).toEqual([
      [1600, 720, 18, 100],
      a.rtx_tile_upper,
      a.rtx_ground,
    ]);
    const pos = a.cam_screen!.getWorldToScreenPoint({ x: 300, y: 240 });
    expect(screen.getProperty('u_cameraPos')).toEqual([300, 240, pos.x, pos.y]);
  });

  // With the switch at 1, map 1000 shows the screen at hour 12 while the water keeps 18. The fixed
  // hour 20 of map 2000 holds for both.
  it.each([
    ['a map with clock hours, day and night switched off', '1000', 1, 12, 18],
    ['a map with clock hours', '1000', 0, 18, 18],
    ['a map with a fixed hour, switch off', '2000', 1, 20, 20],
  ])('screen hour on %s', async (_what, mapId, daynightOff, screenHour, waterHour) => {
    settings = { daynight_switch: daynightOff };
    const a = makeAgent(RENDER_MODE.PBR);
    const water = layer('water#100');
    a.render_water(water);
    useMap(mapId, [water]);
    a.render_screen();
    await runner.frames(1);
    expect((st.screen.getMaterial(0) as Material).getProperty('u_screenSize_time')).toEqual([1600, 720, screenHour, 100]);
    expect((firstMaterial(water).getProperty('u_cameraPosTime') as number[])[3]).toBe(waterHour);
  });

  it('sets the default screen once render_screen ran and while there is a player', async () => {
    const a = makeAgent(RENDER_MODE.DEFAULT);
    const view = SpriteFrame.placeholder('light_05_G', 64, 64);
    // Placed in the manager's frame map so that render_screen finds the icon; removed at the end
    // because the manager instance is shared between tests.
    IconMgr.getInstance()._icon_frames.set('light_05_G', view);
    useMap();
    await runner.frames(1);
    // The sprite does not yet carry the material named 'screen_default', so the update has nothing
    // to write to.
    expect(rec.writesOf('u_screenSize_time')).toEqual([]);
    a.render_screen();
    const m = st.screen.getMaterial(0) as Material;
    expect([m.name, m.getProperty('texture'), m.getProperty('texture_light'), m.getProperty('texture_ambient'), m.getProperty('texture_view')]).toEqual([
      'screen_default',
      a.rtx_screen,
      a.rtx_light,
      st.daylight,
      view,
    ]);
    await runner.frames(1);
    // Exactly one write: in DEFAULT, render_screen itself sets no per-frame uniforms, so this one
    // comes from the frame's update.
    expect(rec.writesOf('u_screenSize_time', 'screen_default').map((u) => u.value)).toEqual([[1600, 720, 18, 100]]);
    player = false;
    // Without a player the view point falls back to the origin, and the frame below leaves the
    // screen uniforms alone.
    expect(a.getViewVirtualPos()).toEqual({ x: 0, y: 0, z: 2000 });
    rec.clear();
    await runner.frames(1);
    expect(rec.writesOf('u_screenSize_time')).toEqual([]);
    IconMgr.getInstance()._icon_frames.delete('light_05_G');
  });

  it('sets nothing in PBR before the first map', async () => {
    const a = makeAgent(RENDER_MODE.PBR);
    a.render_screen();
    rec.clear();
    await runner.frames(2);
    expect([rec.uniforms, a.render_scheduler.frameCount]).toEqual([[], 0]);
  });
});

describe('light passes', () => {
  function light(name: string, material: string, active = true): Node {
    const n = new Node(name);
    st.lights.addChild(n);
    n.addComponent(MapLight);
    const base = ShaderMgr.getShader(material)!;
    const v = Material.createVariant(base);
    // The agent picks light materials by name, so the variant must be given the effect's name.
    v.name = material;
    n.addComponent(Sprite).setMaterial(0, v);
    n.active = active;
    return n;
  }

  // Three lights, of which one qualifies: "off" is inactive and "other" carries a material with a
  // different name.
  it('switch the light render type of the active map lights before each light draw', async () => {
    makeAgent(RENDER_MODE.PBR);
    const on = light('on', 'map_light');
    light('off', 'map_light', false);
    light('other', 'normal');
    useMap();
    await runner.frames(4);
    const writes = rec.writesOf('u_render_type');
    expect(writes.every((w) => w.material === firstMaterial(on))).toBe(true);
    // 0 belongs to the colour pass and 1 to the position pass, in the same order as the light
    // draws in the PBR pipeline test.
    expect(writes.map((w) => (w.value as number[])[0])).toEqual([0, 1, 1, 0]);
    expect(writes.map((w) => w.frame - writes[0].frame)).toEqual([0, 1, 2, 3]);
  });

  it('stamps each light offset around its screen point into the data texture', () => {
    const a = makeAgent(RENDER_MODE.PBR);
    useMap();
    // No data texture is assigned yet, so this call must do nothing; the version check at the end
    // counts one update, not two.
    a.updateDataTexture();
    a.dt_light_pos = new DataTextureWapper(1600, 720);
    const l = light('on', 'map_light');
    l.setPosition(400, 190);
    a.updateDataTexture();
    const s = a.cam_light!.getWorldToScreenPoint({ x: 400, y: 190 });
    // offset from the view point (300, 240): (100, -50)
    expect(a.dt_light_pos.getBlockByXY(Math.round(s.x), Math.round(s.y))).toEqual([0, 100, 0xff, 0xce]);
    // 201 pixels to the side is one past the stamp radius of 200, so the block is still zero.
    expect(a.dt_light_pos.getBlockByXY(Math.round(s.x) + 201, Math.round(s.y))).toEqual([0, 0, 0, 0]);
    expect(a.dt_light_pos.getTexture().version).toBe(1);
  });
});

describe('captures', () => {
  /** Buffer rows whose red byte is the row number (mod 256). */
  function fillRows(rt: RenderTexture): void {
    for (let y = 0; y < rt.height; y++) for (let x = 0; x < rt.width; x++) rt.pixels.set([y & 255, 0, 0, 255], 4 * (y * rt.width + x));
  }

  it('reads a camera that is on after the next frame, rows reversed, and restores its clear settings', async () => {
    const a = makeAgent(RENDER_MODE.DEFAULT);
    const c = a.cam_screen!;
    // Values that differ from the capture's own, so that the restore at the end can be told apart
    // from no change.
    c.clearColor = false;
    c.backgroundColor = new Color(1, 2, 3, 255);
    fillRows(a.rtx_screen!);
    const outputs = ImageOutput.outputs.length;
    a.capture(WORLD_CAMERA.SCREEN);
    expect([c.clearColor, c.backgroundColor.a]).toEqual([true, 0]);
    // Nothing is output yet: an enabled camera is read after the next frame.
    expect(ImageOutput.outputs.length).toBe(outputs);
    await runner.frames(1);
    const out = ImageOutput.outputs[ImageOutput.outputs.length - 1];
    const img = decode(out.png);
    expect([out.kind, out.name, img.width, img.height]).toEqual(['download', 'screenshot.png', 1600, 720]);
    // Row 719 comes first after the reversal, and 719 & 255 is 207; the last row of the picture is
    // buffer row 0.
    expect([img.data[0], img.data[4 * 1600 * 719]]).toEqual([719 & 255, 0]);
    expect([c.clearColor, c.backgroundColor]).toEqual([false, new Color(1, 2, 3, 255)]);
  });

  it('draws a camera that is off at once, into a temporary target, and restores its node', () => {
    const a = makeAgent(RENDER_MODE.PBR);
    const c = a.cam_water_surface!;
    // Without a target the capture must create one, and with an inactive node it must switch the
    // node on for the draw.
    c.targetTexture = null;
    c.node.active = false;
    a.capture(WORLD_CAMERA.WATER_SURFACE);
    const draw = rec.drawsOf(CAMERA_NODES.WATER_SURFACE);
    // The draw is recorded although no frame has run, so the capture happened inside the call.
    expect(draw).toHaveLength(1);
    expect(draw[0].target).toBeInstanceOf(RenderTexture);
    expect([draw[0].target!.destroyed, c.targetTexture, c.node.active]).toEqual([true, null, false]);
    expect(ImageOutput.outputs[ImageOutput.outputs.length - 1].name).toBe('screenshot.png');
  });

  it('does nothing for a camera the pipeline does not hold', () => {
    const a = makeAgent(RENDER_MODE.DEFAULT);
    const outputs = ImageOutput.outputs.length;
    a.capture(WORLD_CAMERA.GROUND);
    expect([rec.draws.length, ImageOutput.outputs.length]).toEqual([0, outputs]);
  });

  it('writes capture_Image.png into the writable folder on the desktop build', () => {
    sys.os = 'Windows';
    // A writable folder together with the Windows name selects the file path instead of the
    // download.
    ImageOutput.writableFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'capture-'));
    const a = makeAgent(RENDER_MODE.DEFAULT);
    fillRows(a.rtx_screen!);
    a.capture(WORLD_CAMERA.SCREEN);
    const file = path.join(ImageOutput.writableFolder, 'capture_Image.png');
    const img = decode(fs.readFileSync(file));
    // The first pixel is 0, so buffer row 0 stays on top: this path does not reverse the rows. The
    // enabled screen camera is drawn on request here, without waiting for a frame.
    expect([img.width, img.height, img.data[0], rec.drawsOf(CAMERA_NODES.SCREEN_DEFAULT)[0].requested]).toEqual([1600, 720, 0, true]);
  });
});
