/*
 * Runs the off-screen rendering of the main scene: it ties cameras to render textures, gives those
 * textures to the layer and screen materials, and refreshes the materials' uniforms as frames
 * pass. init comes first, because it fixes the pipeline, creates the textures and registers the
 * passes with the scheduler. render_water, render_tile_surface and render_screen then install
 * materials, which update finds again by their names. lateUpdate lets the scheduler run the light,
 * bullet and upper tile passes once a map exists. Captures borrow a camera for one picture and put
 * its state back afterwards.
 */
import type { SpriteFrame } from '../../engine/assets/assets';
import { director } from '../../engine/core/Director';
import { Color, Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { sys } from '../../engine/core/sys';
import { Camera, RenderTexture } from '../../engine/render/Camera';
import { ImageOutput } from '../../engine/render/ImageOutput';
import { Material, MaterialHolder } from '../../engine/render/Material';
import { Sprite } from '../../engine/render/Sprite';
import type { Cfg_RenderInfoRow } from '../config/Cfg_RenderInfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { MapLight } from '../map/MapLight';
import { MapMgr } from '../map/MapMgr';
import { ShaderMgr } from '../shader/ShaderMgr';
import { IconMgr } from '../ui/IconMgr';
import { UIMgr } from '../ui/UIMgr';
import { common } from '../utils/common';
import { Res } from '../utils/res';
import { TimeMgr } from '../world/TimeMgr';
import { DataTextureWapper } from './DataTextureWapper';
import { RenderScheduler } from './RenderScheduler';

/**
 * The value also tags scheduler tasks, so a task registered for one pipeline does not run in the
 * other.
 */
export enum RENDER_MODE {
  DEFAULT = 0,
  PBR = 1,
}

/**
 * Ids taken by getCamera and capture. SCREEN stands for whichever of the two screen cameras the
 * built pipeline holds.
 */
export enum WORLD_CAMERA {
  GROUND = 100,
  WATER_SURFACE = 200,
  TILE_SURFACE = 300,
  LIGHT = 400,
  REF_BULLET = 500,
  SCREEN = 600,
  TILE_UPPER = 700,
}

/** Size of every render texture, size uniform and screenshot, whatever the device shows. */
export const RENDER_WIDTH = 1600;
export const RENDER_HEIGHT = 720;
/**
 * Fixed z of the view position; it reaches the water material as the third value of
 * u_cameraPosTime.
 */
const VIEW_Z = 2000;

const CAPTURE_FILE = 'capture_Image.png';
const CAPTURE_DOWNLOAD = 'screenshot.png';
/**
 * Hour given to the screen when the day and night cycle is switched off and the map has no fixed
 * hour.
 */
const DAYLIGHT_NOON = 12;
/**
 * Radius of the circle that updateDataTexture stamps around a light, measured in the coordinates
 * of the data texture.
 */
const LIGHT_STAMP_RADIUS = 200;

/** Camera nodes under the world camera node. */
export const CAMERA_NODES = {
  GROUND: 'GroundCamera',
  WATER_SURFACE: 'WaterSurfaceCamera',
  TILE_SURFACE: 'TiledSurfaceCamera',
  LIGHT: 'LightCamera',
  REF_BULLET: 'RefBulletCamerra',
  SCREEN_DEFAULT: 'ScreenCamera_Defalut',
  SCREEN_PBR: 'ScreenCamera_PBR',
  TILE_UPPER: 'TiledUpperCamera',
} as const;

/** What the agent reads of the player. */
export interface RenderPlayer {
  getBodyNode?(): Node | null;
}

/** The main scene's component, as the agent reads it: camera node, screen sprite, local player. */
export interface RenderAgentScene {
  node: Node;
  /**
   * When this is absent or returns null, the child "word_camera" of the scene node is used.
   */
  getCameraNode?(): Node | null;
  /**
   * May give the sprite itself or its node; with null, the child "screen" of the scene node is
   * tried.
   */
  getScreen?(): Sprite | Node | null;
  getLocalPlayer?(): RenderPlayer | null;
}

/** A tiled map of the current map, as the agent walks its layers. */
interface RenderTiled {
  /**
   * Entries are of unknown type because a layer may be a node, a component with a node, or a plain
   * object with getLayerName.
   */
  getLayers(): unknown[];
}

/** The current map, as the agent reads it. */
export interface RenderMap {
  /**
   * Key of the map's map_info row, and also the name by which its hour is looked up.
   */
  name: string;
  tiled?: RenderTiled | null;
  tiled_ground?: RenderTiled | null;
  /**
   * Sent to the screen material as the fourth value of u_screenSize_time; 0 when absent.
   */
  surface_light_type?: number;
  getMapObjectLayerNode?(layer: string): Node | null;
}

/**
 * Tests for the two methods instead of a class, so any component with material slots qualifies,
 * not just Sprite.
 */
function isHolder(v: unknown): v is MaterialHolder {
  const o = v as MaterialHolder | null;
  return !!o && typeof o.getMaterial === 'function' && typeof o.setMaterial === 'function';
}

/** The render component of a tile layer: the layer itself, or a component of its node. */
function holderOf(layer: unknown): MaterialHolder | null {
  if (!layer || typeof layer !== 'object') return null;
  // Nodes are kept out of this shortcut, since a node's material sits on one of its components.
  if (!(layer instanceof Node) && isHolder(layer)) return layer;
  const node = layer instanceof Node ? layer : (layer as { node?: unknown }).node;
  if (!(node instanceof Node)) return null;
  // The first component with material slots wins, so component order matters on a node with
  // several.
  for (const c of node.components) if (isHolder(c)) return c;
  return null;
}

/**
 * Gives the name that carries the render_info id. The node's name has priority over getLayerName;
 * an empty result leads to no row, and the layer is then left alone.
 */
function layerName(layer: unknown): string {
  if (!layer || typeof layer !== 'object') return '';
  if (layer instanceof Node) return layer.name;
  const node = (layer as { node?: unknown }).node;
  if (node instanceof Node) return node.name;
  const get = (layer as { getLayerName?: () => string }).getLayerName;
  // The method was taken off the object, so call is needed to give it back its this.
  return typeof get === 'function' ? String(get.call(layer) ?? '') : '';
}

/**
 * Turns a table cell into a finite number: '0.02' gives 0.02, while text or undefined gives 0,
 * which keeps NaN out of the uniforms.
 */
function num(cell: unknown): number {
  const n = Number(cell);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The main scene's render pipeline, `DEFAULT` or `PBR` by the client setting `render_pbr`. The
 * pipeline is read once, when `init` builds the cameras and textures, and every later decision
 * follows the pipeline built, so a changed setting cannot send work of one pipeline to the other.
 */
export class RenderAgent {
  /**
   * A camera field stays null when the pipeline does not hold that camera or its node is not
   * found; code using these fields then skips the work or falls back.
   */
  cam_ground: Camera | null = null;
  cam_ref_bullet: Camera | null = null;
  cam_light: Camera | null = null;
  cam_water_surface: Camera | null = null;
  cam_tile_surface: Camera | null = null;
  cam_tile_upper: Camera | null = null;
  cam_screen: Camera | null = null;
  /**
   * DEFAULT creates just rtx_light and rtx_screen. The other textures stay null there, and the
   * code checks for null before binding them.
   */
  rtx_ground: RenderTexture | null = null;
  rtx_water_surface: RenderTexture | null = null;
  rtx_tile_surface: RenderTexture | null = null;
  rtx_tile_upper: RenderTexture | null = null;
  rtx_ref_bullet: RenderTexture | null = null;
  rtx_light: RenderTexture | null = null;
  rtx_light_pos: RenderTexture | null = null;
  rtx_screen: RenderTexture | null = null;
  /**
   * Not created by init. Until a data texture is assigned, updateDataTexture returns at once.
   */
  dt_light_pos: DataTextureWapper | null = null;
  render_scheduler: RenderScheduler<RenderAgent>;
  view_info: [number, number, number, number] = [0.4, 0.4, 0.3, 1.2];
  /**
   * Set at the end of init; the frame hooks do nothing before that.
   */
  is_init_ok = false;
  /** The pipeline that `init` built. */
  render_mode: RENDER_MODE = RENDER_MODE.DEFAULT;

  constructor(readonly scene: RenderAgentScene) {
    // Passed as a function because init sets the mode after construction; a plain value would
    // freeze DEFAULT.
    this.render_scheduler = new RenderScheduler<RenderAgent>(() => this.render_mode);
  }

  // ---------------------------------------------------------------- settings

  /** `PBR` when the client settings can be read and `render_pbr` is 1; read afresh at every call. */
  static getRenderMode(): RENDER_MODE {
    const s = UIMgr.getClientSetting();
    return s && Number(s.render_pbr) === 1 ? RENDER_MODE.PBR : RENDER_MODE.DEFAULT;
  }

  /** Whether the day and night cycle is switched off (`daynight_switch` 1). */
  static isCloseNight(): boolean {
    const s = UIMgr.getClientSetting();
    // Settings that cannot be read count as a running day and night cycle.
    return !!s && Number(s.daynight_switch) === 1;
  }

  // ---------------------------------------------------------------- set-up

  init(): void {
    // Stored once and used from then on. Calling init again would create new textures and register
    // the tasks a second time.
    this.render_mode = RenderAgent.getRenderMode();
    if (this.render_mode === RENDER_MODE.PBR) this.init_pbr();
    else this.init_default();
    this.initRenderTask();
    // Comes last, so update and lateUpdate cannot work on a half-built pipeline.
    this.is_init_ok = true;
  }

  private cameraNode(): Node | null {
    return this.scene.getCameraNode?.() ?? this.scene.node?.getChildByName('word_camera') ?? null;
  }

  private findCamera(name: string): Camera | null {
    return this.cameraNode()?.getChildByName(name)?.getComponent(Camera) ?? null;
  }

  /**
   * A node returned by the scene is final: if it has no Sprite the result is null, and the
   * "screen" child is not tried.
   */
  private screenSprite(): Sprite | null {
    const s = this.scene.getScreen?.();
    if (s instanceof Sprite) return s;
    if (s instanceof Node) return s.getComponent(Sprite);
    return this.scene.node?.getChildByName('screen')?.getComponent(Sprite) ?? null;
  }

  /**
   * The third argument makes the texture flipY, which the mirrored screen sprite has to match.
   */
  private static texture(): RenderTexture {
    return new RenderTexture(RENDER_WIDTH, RENDER_HEIGHT, true);
  }

  private showOnScreen(rt: RenderTexture): void {
    const sp = this.screenSprite();
    if (!sp) return;
    sp.spriteFrame = rt.toSpriteFrame();
    // Assigned, not multiplied, so repeated calls do not turn the picture back over.
    sp.node.scaleY = -1;
  }

  init_pbr(): void {
    // Switches a camera on or off and returns it. A missing camera gives null and does not stop
    // the rest of the set-up.
    const cam = (name: string, on: boolean) => {
      const c = this.findCamera(name);
      if (c) c.enabled = on;
      return c;
    };
    // Cameras turned off here draw when render() is called on them, by a scheduler task or a
    // capture.
    this.cam_light = cam(CAMERA_NODES.LIGHT, false);
    this.cam_tile_surface = cam(CAMERA_NODES.TILE_SURFACE, false);
    this.cam_tile_upper = cam(CAMERA_NODES.TILE_UPPER, false);
    this.cam_ref_bullet = cam(CAMERA_NODES.REF_BULLET, false);
    this.cam_water_surface = cam(CAMERA_NODES.WATER_SURFACE, false);
    // Left on, so the engine draws it in its own frame without a task.
    this.cam_ground = cam(CAMERA_NODES.GROUND, true);
    // Switched off but not kept in a field; otherwise both screen cameras would draw.
    cam(CAMERA_NODES.SCREEN_DEFAULT, false);
    this.cam_screen = cam(CAMERA_NODES.SCREEN_PBR, true);

    this.rtx_ref_bullet = RenderAgent.texture();
    this.rtx_light = RenderAgent.texture();
    // Has no camera of its own: the light camera is pointed at it during the position pass.
    this.rtx_light_pos = RenderAgent.texture();
    this.rtx_water_surface = RenderAgent.texture();
    this.rtx_tile_surface = RenderAgent.texture();
    this.rtx_tile_upper = RenderAgent.texture();
    this.rtx_ground = RenderAgent.texture();
    this.rtx_screen = RenderAgent.texture();

    if (this.cam_screen) this.cam_screen.targetTexture = this.rtx_screen;
    this.showOnScreen(this.rtx_screen);

    if (this.cam_ref_bullet) this.cam_ref_bullet.targetTexture = this.rtx_ref_bullet;
    if (this.cam_light) this.cam_light.targetTexture = this.rtx_light;
    if (this.cam_water_surface) this.cam_water_surface.targetTexture = this.rtx_water_surface;
    if (this.cam_tile_surface) this.cam_tile_surface.targetTexture = this.rtx_tile_surface;
    if (this.cam_ground) this.cam_ground.targetTexture = this.rtx_ground;
    if (this.cam_tile_upper) this.cam_tile_upper.targetTexture = this.rtx_tile_upper;
  }

  init_default(): void {
    // Turns off all cameras below the camera node before one is switched on again. With the order
    // reversed, the screen camera would end up off.
    for (const c of this.cameraNode()?.getComponentsInChildren(Camera) ?? []) c.enabled = false;
    this.cam_screen = this.findCamera(CAMERA_NODES.SCREEN_DEFAULT);
    if (this.cam_screen) this.cam_screen.enabled = true;
    // Held but left off; its draws come from the scheduled colour pass.
    this.cam_light = this.findCamera(CAMERA_NODES.LIGHT);
    this.rtx_light = RenderAgent.texture();
    this.rtx_screen = RenderAgent.texture();
    if (this.cam_light) this.cam_light.targetTexture = this.rtx_light;
    if (this.cam_screen) this.cam_screen.targetTexture = this.rtx_screen;
    this.showOnScreen(this.rtx_screen);
  }

  /**
   * Registers the tasks of both pipelines; the mode given with a task decides whether it applies.
   * A pass receives the agent as its argument and does nothing when its camera is missing.
   */
  initRenderTask(): void {
    const s = this.render_scheduler;
    s.addTask([(a) => a.lightColorPass()], 0, 2, RENDER_MODE.DEFAULT);
    // The two passes take turns and one light draw happens per frame, so neither light texture is
    // refreshed in every frame. The first five frames give colour, position, position, colour,
    // colour.
    s.addTask([(a) => a.lightColorPass(), (a) => a.lightPositionPass()], 0, 2, RENDER_MODE.PBR);
    s.addTask([(a) => a.cam_ref_bullet?.render()], 1, 3, RENDER_MODE.PBR);
    s.addTask([(a) => a.cam_tile_upper?.render()], 3, 2, RENDER_MODE.PBR);
  }

  private lightColorPass(): void {
    // The render type must be on the light materials before the camera draws, because both passes
    // draw the same lights and differ by this uniform.
    this.setLightRenderType(0);
    if (!this.cam_light) return;
    // Set again each time, since the position pass leaves the camera pointed at rtx_light_pos;
    // without this, colours would land in the position texture.
    this.cam_light.targetTexture = this.rtx_light;
    this.cam_light.render();
  }

  private lightPositionPass(): void {
    this.setLightRenderType(1);
    if (!this.cam_light) return;
    // The camera keeps this target until the next colour pass, so a capture of LIGHT in between
    // draws into the position texture.
    this.cam_light.targetTexture = this.rtx_light_pos;
    this.cam_light.render();
  }

  /** "u_render_type" = (t, 0) on the "map_light" material of every active light of the current map. */
  setLightRenderType(t: number): void {
    for (const light of this.activeLights()) {
      const mat = light.node.getComponent(Sprite)?.getMaterial(0);
      // Matches by material name, so a light sprite carrying another effect is left as it is.
      if (mat instanceof Material && mat.name === 'map_light') mat.setProperty('u_render_type', [t, 0]);
    }
  }

  /**
   * Collected anew at each call, so lights added, removed or toggled count from the next pass on.
   * It looks at direct children of the "light" layer; without a map or layer the list is empty.
   */
  private activeLights(): MapLight[] {
    const layer = this.currentMap()?.getMapObjectLayerNode?.('light');
    if (!layer) return [];
    const out: MapLight[] = [];
    for (const child of layer.children) {
      if (!child.active) continue;
      const light = child.getComponent(MapLight);
      if (light) out.push(light);
    }
    return out;
  }

  // ---------------------------------------------------------------- lookups

  getCamera(id: number): Camera | null {
    switch (id) {
      case WORLD_CAMERA.GROUND:
        return this.cam_ground;
      case WORLD_CAMERA.WATER_SURFACE:
        return this.cam_water_surface;
      case WORLD_CAMERA.TILE_SURFACE:
        return this.cam_tile_surface;
      case WORLD_CAMERA.LIGHT:
        return this.cam_light;
      case WORLD_CAMERA.REF_BULLET:
        return this.cam_ref_bullet;
      case WORLD_CAMERA.SCREEN:
        return this.cam_screen;
      case WORLD_CAMERA.TILE_UPPER:
        return this.cam_tile_upper;
      default:
        return null;
    }
  }

  /** The current map, or null. */
  currentMap(): RenderMap | null {
    return MapMgr.getMap('');
  }

  private bodyNode(): Node | null {
    const player = this.scene.getLocalPlayer?.() ?? null;
    const body = player?.getBodyNode?.() ?? null;
    // A player can still refer to a body node that has been destroyed; such a node is treated like
    // no player.
    return body && body.isValid ? body : null;
  }

  /** The local player's body position with z 2000; (0, 0, 2000) without a player. */
  getViewVirtualPos(): { x: number; y: number; z: number } {
    const body = this.bodyNode();
    if (!body) return { x: 0, y: 0, z: VIEW_Z };
    // Converts the body's own origin to world space: a body at (0, 40) under a player at (300,
    // 200) gives (300, 240).
    const p = body.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: p.x, y: p.y, z: VIEW_Z };
  }

  /** The `render_info` row named after the first "#" of a layer name, or null. */
  getRenderCfgByLayerName(name: string): Cfg_RenderInfoRow | null {
    // 'water#100#x' splits into 'water', '100' and 'x', and the second part is the row id. A name
    // without "#" or with nothing after it has no row.
    const parts = String(name ?? '').split('#');
    if (parts.length < 2 || parts[1] === '') return null;
    return DataConfigMgr.getTabDataVal('render_info', parts[1]);
  }

  // ---------------------------------------------------------------- layer and screen materials

  /** Texture of `render_info` set on the material when it arrives; empty names load nothing. */
  private loadMapTexture(material: Material, slot: string, name: unknown): void {
    const n = typeof name === 'string' ? name.trim() : '';
    // A cell of '-1' means no texture, just like an empty one.
    if (!n || n === '-1') return;
    // The callback keeps hold of this material, so a picture that arrives after the material was
    // put on the layer still shows up there. A failed load leaves the slot untouched.
    Res.LoadBundleAssetCB<SpriteFrame>('Arts', 'maps', n, 'spriteFrame', (frame) => {
      if (frame) material.setProperty(slot, frame);
    });
  }

  private setDayLight(material: Material, slot: string): void {
    const f = UIMgr.getDayLightFrame();
    if (f) material.setProperty(slot, f);
  }

  /**
   * Shared first half of the two layer methods. All checks run before a variant is created, so a
   * refused layer keeps its old material. The variant leaves the loaded effect unchanged for other
   * layers.
   */
  private layerMaterial(layer: unknown, effect: string): { holder: MaterialHolder; row: Cfg_RenderInfoRow; material: Material } | null {
    if (this.render_mode !== RENDER_MODE.PBR || !layer) return null;
    const row = this.getRenderCfgByLayerName(layerName(layer));
    if (!row) return null;
    const holder = holderOf(layer);
    if (!holder) return null;
    const base = ShaderMgr.getShader(effect);
    if (!base) return null;
    const material = Material.createVariant(base, holder);
    // update selects the uniforms to write by this name; without it the layer would get no
    // per-frame values.
    material.name = effect;
    return { holder, row, material };
  }

  /** Puts the water material on a water tile layer (`PBR` only); the material, or null. */
  render_water(layer: unknown): Material | null {
    const made = this.layerMaterial(layer, 'water');
    if (!made) return null;
    const { holder, row, material } = made;
    material.define('USE_TEXTURE', true);
    material.define(Material.MODEL_TRANSFORM, true);
    this.loadMapTexture(material, 'texture', row.base_texture);
    this.setDayLight(material, 'ambient_texture');
    // The texture object is bound, not a picture of it, so later bullet passes show up without
    // setting the property again.
    if (this.rtx_ref_bullet) material.setProperty('bullet_texture', this.rtx_ref_bullet);
    this.loadMapTexture(material, 'skybox_texture', row.sky_texture);
    this.loadMapTexture(material, 'normal_texture', row.material_texture);
    // Installed after the defines and ready textures are set; pictures from the map bundle may
    // still be on their way.
    holder.setMaterial(0, material);
    return material;
  }

  /** Puts the ground-surface material on a surface tile layer (`PBR` only); the material, or null. */
  render_tile_surface(layer: unknown): Material | null {
    const made = this.layerMaterial(layer, 'tile_surface');
    if (!made) return null;
    const { holder, row, material } = made;
    material.define(Material.MODEL_TRANSFORM, true);
    this.loadMapTexture(material, 'texture', row.base_texture);
    this.setDayLight(material, 'ambient_texture');
    this.loadMapTexture(material, 'normal_texture', row.material_texture);
    if (this.rtx_ref_bullet) material.setProperty('bullet_texture', this.rtx_ref_bullet);
    // Both light textures are bound because this effect reads the colour pass and the position
    // pass separately.
    if (this.rtx_light) material.setProperty('light_texture', this.rtx_light);
    if (this.rtx_light_pos) material.setProperty('light_pos_texture', this.rtx_light_pos);
    holder.setMaterial(0, material);
    return material;
  }

  /**
   * Follows the pipeline that init built, so it has to be called after init; before that it would
   * take the DEFAULT path.
   */
  render_screen(): void {
    if (this.render_mode === RENDER_MODE.PBR) this.renderScreenPBR();
    else this.renderScreenDefault();
  }

  private screenVariant(effect: string): { sprite: Sprite; material: Material } | null {
    const sprite = this.screenSprite();
    const base = ShaderMgr.getShader(effect);
    if (!sprite || !base) return null;
    const material = Material.createVariant(base, sprite);
    // screenState compares this name before writing, which ties the per-frame uniforms to the
    // right material.
    material.name = effect;
    return { sprite, material };
  }

  renderScreenPBR(): void {
    const made = this.screenVariant('screen');
    if (!made) return;
    const { sprite, material } = made;
    this.setDayLight(material, 'ambient_texture');
    if (this.rtx_light) material.setProperty('light_texture', this.rtx_light);
    if (this.rtx_ground) material.setProperty('ground_texture', this.rtx_ground);
    if (this.rtx_ref_bullet) material.setProperty('bullet_texture', this.rtx_ref_bullet);
    if (this.rtx_tile_upper) material.setProperty('tileupper_texture', this.rtx_tile_upper);
    sprite.setMaterial(0, material);
    // Fills the uniforms at once instead of waiting for the next update. It must follow
    // setMaterial, because the material is read back from the sprite. Without a player or map it
    // writes nothing, and update catches up later.
    this.updateScreenProperty_PBR();
  }

  renderScreenDefault(): void {
    const made = this.screenVariant('screen_default');
    if (!made) return;
    const { sprite, material } = made;
    if (this.rtx_screen) material.setProperty('texture', this.rtx_screen);
    if (this.rtx_light) material.setProperty('texture_light', this.rtx_light);
    this.setDayLight(material, 'texture_ambient');
    // Looked up this one time: if the icon is not there yet, the slot stays unset until
    // render_screen runs again.
    const view = IconMgr.getIconFrame('light_05_G');
    if (view) material.setProperty('texture_view', view);
    sprite.setMaterial(0, material);
  }

  // ---------------------------------------------------------------- per frame

  /** Per-frame uniforms of the layer and screen materials. */
  update(): void {
    if (!this.is_init_ok) return;
    if (this.render_mode === RENDER_MODE.PBR) {
      const map = this.currentMap();
      // In PBR the screen uniforms are skipped as well while there is no map.
      if (!map) return;
      // A map may have either tiled part, both or none; a missing one is passed over.
      for (const tiled of [map.tiled, map.tiled_ground]) {
        if (!tiled || typeof tiled.getLayers !== 'function') continue;
        for (const layer of tiled.getLayers()) {
          const row = this.getRenderCfgByLayerName(layerName(layer));
          if (!row) continue;
          const mat = holderOf(layer)?.getMaterial(0);
          if (!(mat instanceof Material)) continue;
          // The name set by layerMaterial picks the uniforms; a layer still carrying another
          // material is not touched.
          if (mat.name === 'tile_surface') this.updateTileSurfaceProperty(mat, row);
          else if (mat.name === 'water') this.updateWaterProperty(mat, row);
        }
      }
      this.updateScreenProperty_PBR();
    } else {
      this.updateScreenProperty_Default();
    }
  }

  /** The scheduler's frame, once a current map exists. */
  lateUpdate(_dt?: number): void {
    // The scheduler does not count frames without a map, so the start steps of its tasks run from
    // the first frame that has one.
    if (!this.is_init_ok || !this.currentMap()) return;
    this.render_scheduler.update(this);
  }

  private hourOf(map: RenderMap): number {
    return TimeMgr.getTimeByMap(map.name);
  }

  updateWaterProperty(material: Material, row: Cfg_RenderInfoRow | null): void {
    const map = this.currentMap();
    if (!row || !map) return;
    const v = this.getViewVirtualPos();
    // Packs position and hour into one vector, for example [300, 240, 2000, 18]. The water takes
    // the map's hour even when the day and night cycle is switched off.
    material.setProperty('u_cameraPosTime', [v.x, v.y, v.z, this.hourOf(map)]);
    material.setProperty('u_waveScroll', [num(row.param1), num(row.param2), num(row.param3), num(row.param4)]);
    material.setProperty('u_viewSize', [RENDER_WIDTH, RENDER_HEIGHT]);
  }

  updateTileSurfaceProperty(material: Material, row: Cfg_RenderInfoRow | null): void {
    const map = this.currentMap();
    if (!row || !map) return;
    const v = this.getViewVirtualPos();
    // The camera is disabled for drawing but still projects points. Without it the screen position
    // is (0, 0).
    const sp = this.cam_tile_surface ? this.cam_tile_surface.getWorldToScreenPoint(v) : { x: 0, y: 0 };
    material.setProperty('u_cameraPos', [v.x, v.y, sp.x, sp.y]);
    material.setProperty('u_screenSize_Time', [RENDER_WIDTH, RENDER_HEIGHT, this.hourOf(map), 0]);
    // Only the first two params of the row are sent: '1' and '0.5' give [1, 0.5, 0, 0].
    material.setProperty('u_metarial', [num(row.param1), num(row.param2), 0, 0]);
    material.setProperty('u_view_info', this.view_info);
  }

  /** The screen's material when everything it needs is there: player, map, its `map_info` row, the named material. */
  private screenState(name: string): { material: Material; map: RenderMap; constHour: number; body: Node } | null {
    const body = this.bodyNode();
    if (!body) return null;
    const map = this.currentMap();
    if (!map) return null;
    const row = DataConfigMgr.getTabDataVal('map_info', map.name);
    if (!row) return null;
    const material = this.screenSprite()?.getMaterial(0);
    // Turns away the sprite's earlier material, so nothing is written before render_screen has
    // installed the expected one.
    if (!(material instanceof Material) || material.name !== name) return null;
    // A missing const_hour becomes NaN, which is not -1, so the day and night switch has no effect
    // on such a map.
    return { material, map, constHour: Number(row.const_hour), body };
  }

  private setScreenUniforms(s: { material: Material; map: RenderMap; constHour: number; body: Node }): void {
    const hour = this.hourOf(s.map);
    // With hour 18, const_hour -1 and the cycle switched off, the screen gets 12. A map with
    // const_hour 20 keeps its own hour whatever the switch says.
    const screenHour = s.constHour === -1 && RenderAgent.isCloseNight() ? DAYLIGHT_NOON : hour;
    s.material.setProperty('u_screenSize_time', [RENDER_WIDTH, RENDER_HEIGHT, screenHour, s.map.surface_light_type ?? 0]);
    const v = this.getViewVirtualPos();
    const p: Vec2 = s.body.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Screen position of the body as the held screen camera sees it; (0, 0) when there is no such
    // camera.
    const sp = this.cam_screen ? this.cam_screen.getWorldToScreenPoint(p) : { x: 0, y: 0 };
    s.material.setProperty('u_cameraPos', [v.x, v.y, sp.x, sp.y]);
    s.material.setProperty('u_view_info', this.view_info);
  }

  updateScreenProperty_PBR(): void {
    // A null state skips this frame without an error, and the next update tries again.
    const s = this.screenState('screen');
    if (s) this.setScreenUniforms(s);
  }

  updateScreenProperty_Default(): void {
    const s = this.screenState('screen_default');
    if (s) this.setScreenUniforms(s);
  }

  /** Stamps each light's offset from the view point around its screen position into `dt_light_pos`. */
  updateDataTexture(): void {
    const dt = this.dt_light_pos;
    const map = this.currentMap();
    if (!dt || !map) return;
    // Wipes the previous stamps; otherwise lights that moved or went inactive would leave their
    // old circles behind.
    dt.getBuffer().fill(0);
    const view = this.getViewVirtualPos();
    for (const light of this.activeLights()) {
      const p = light.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      // Without a light camera the world position is used as the position in the texture.
      const s = this.cam_light ? this.cam_light.getWorldToScreenPoint(p) : p;
      // A signed offset becomes a high and a low byte: 100 gives 0 and 100, and -50 gives 0xff and
      // 0xce. The two axes together fill the four bytes of a block.
      const [xh, xl] = common.encodeSignedInt16(p.x - view.x);
      const [yh, yl] = common.encodeSignedInt16(p.y - view.y);
      dt.setCircleRegion(s.x, s.y, LIGHT_STAMP_RADIUS, [xh, xl, yh, yl]);
    }
    // Called once after the loop, so a single update covers all stamps.
    dt.updateTexture();
  }

  // ---------------------------------------------------------------- screenshots

  /** Whether this is the Windows desktop build, which writes screenshots as files. */
  private static isDesktop(): boolean {
    return sys.os === 'Windows' && !sys.isBrowser && ImageOutput.canWriteFiles();
  }

  /** Screenshot of the camera of a `WORLD_CAMERA` id. */
  capture(id: number): void {
    const cam = this.getCamera(id);
    // An id that the pipeline does not hold, such as GROUND in DEFAULT, ends here without output.
    if (!cam) return;
    if (RenderAgent.isDesktop()) {
      this.withCaptureTarget(cam, RENDER_WIDTH, RENDER_HEIGHT, (restore) => {
        // Draws right away even when the camera is enabled, so the file is written within this
        // call and the clear settings stay as they are.
        cam.render();
        // Must happen before restore, which destroys a temporary target.
        const px = cam.targetTexture!.readPixels();
        restore();
        ImageOutput.saveToWritable(CAPTURE_FILE, px, RENDER_WIDTH, RENDER_HEIGHT);
      });
      return;
    }
    this.captureScreenshotWebGL(cam, RENDER_WIDTH, RENDER_HEIGHT);
  }

  /**
   * Give the camera a target for the capture when it has none and make its node active; `restore`
   * puts back the target, the clear settings and the node's active state.
   */
  private withCaptureTarget(cam: Camera, width: number, height: number, run: (restore: () => void) => void): void {
    const before = cam.targetTexture;
    // An existing target is used at its own size; the given width and height apply to a temporary
    // one.
    const temp = before ? null : new RenderTexture(width, height, true);
    const wasActive = cam.node.active;
    const clearColor = cam.clearColor;
    // Cloned so that a later change to the camera's colour object cannot alter the saved value.
    const background = cam.backgroundColor.clone();
    if (temp) cam.targetTexture = temp;
    cam.node.active = true;
    // Makes restore take effect once, so a second call cannot destroy the temporary target again
    // or undo later changes.
    let done = false;
    // run receives restore and decides when to call it, which lets the capture of an enabled
    // camera hold its changes until after a frame.
    run(() => {
      if (done) return;
      done = true;
      if (temp) {
        // A target assigned by other code in the meantime is kept; only the temporary one is
        // replaced.
        if (cam.targetTexture === temp) cam.targetTexture = before;
        temp.destroy();
      }
      cam.clearColor = clearColor;
      cam.backgroundColor = background;
      // The node may have been destroyed while the capture waited for its frame.
      if (cam.node?.isValid) cam.node.active = wasActive;
    });
  }

  /**
   * Browser capture: an off camera is drawn at once; an on camera is read right after the next
   * frame, cleared to transparent black for that frame.
   */
  captureScreenshotWebGL(cam: Camera, width: number, height: number): void {
    this.withCaptureTarget(cam, width, height, (restore) => {
      // The engine does not draw a disabled camera in its frame, so waiting would bring no new
      // picture.
      if (!cam.enabled) {
        cam.render();
        const px = cam.targetTexture!.readPixels();
        restore();
        this.captureTextureBuffer(px, width, height);
        return;
      }
      cam.clearColor = true;
      cam.backgroundColor = new Color(0, 0, 0, 0);
      // The clear settings above apply to the coming frame, so reading and restoring have to wait
      // until it has been drawn.
      director.callAfterDraw(() => {
        // Looked up again because the camera's target may have changed during the wait; with none,
        // the state is restored and nothing is output.
        const target = cam.targetTexture;
        const px = target ? target.readPixels() : null;
        restore();
        if (px) this.captureTextureBuffer(px, width, height);
      });
    });
  }

  /** Desktop: the file "capture_Image.png"; elsewhere the rows reversed, offered as "screenshot.png". */
  captureTextureBuffer(pixels: Uint8Array, width: number, height: number): void {
    if (RenderAgent.isDesktop()) {
      ImageOutput.saveToWritable(CAPTURE_FILE, pixels, width, height);
      return;
    }
    // Four bytes per pixel: 1600 by 720 needs 4,608,000 bytes.
    const size = width * height * 4;
    const fitted =
      pixels.length === size
        ? pixels
        : (() => {
            // A target of another size gives a buffer of another length. A short one is filled up
            // with zeros and a long one is cut, so the row reversal gets exactly height rows.
            const out = new Uint8Array(size);
            out.set(pixels.subarray(0, size));
            return out;
          })();
    // Buffer row 719 becomes the first row of a picture 720 rows high.
    ImageOutput.download(CAPTURE_DOWNLOAD, ImageOutput.flipRows(fitted, width, height), width, height);
  }
}
