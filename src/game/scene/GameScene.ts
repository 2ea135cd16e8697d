import { SpriteFrame } from '../../engine/assets/assets';
import { Component, registerComponent } from '../../engine/core/Component';
import { director, macro } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { collisionManager } from '../../engine/physics/CollisionManager';
import { Camera, RenderTexture } from '../../engine/render/Camera';
import { ImageOutput } from '../../engine/render/ImageOutput';
import { Sprite } from '../../engine/render/Sprite';
import { LocalPlayer } from '../creature/LocalPlayer';
import { MountMgr } from '../item/MountMgr';
import { MapMgr } from '../map/MapMgr';
import type { MapObject } from '../map/MapObject';
import { StorageMgr } from '../storage/StorageMgr';
import { World } from '../world/World';
import { GameSceneRef } from './GameSceneRef';
import { RenderAgent } from './RenderAgent';

/** A loaded map, as the scene places the player on it. */
export interface SceneMap {
  addMapObject(obj: MapObject, layer: string, x: number, y: number): boolean;
  createShadow(role: MapObject): unknown;
}

/** The map loading that the scene's start needs. */
export interface SceneMapLoader {
  /** the town of a map and the town's born point, or null */
  getMapTownBornPos(mapId: string): { map_id: string; born_pos: Vec2 } | null;
  /** loads a fixed map and makes it current */
  asyncLoadMap(id: string): Promise<unknown>;
  /** the current map, or null */
  getCurrentMap(): SceneMap | null;
}

/** World-camera id of the screen camera. */
const SCREEN_CAMERA = 600;

/** Buff of each difficulty above `EASY` (`HARD`, `HORRBLE`, `HELL`); each raises magic find. */
export const DIFFICULTY_BUFFS: Readonly<Record<number, string>> = { 1: '6201', 2: '6301', 3: '6401' };

/** Disguises that every role owns. */
export const DEFAULT_DISGUISES = ['1000', '1001', '1002'];

const INIT_LINE = '------------GameScene::init-------------------- ';

/** The map manager's loading. */
const MAP_MGR_LOADER: SceneMapLoader = {
  getMapTownBornPos: (id) => MapMgr.getMapTownBornPos(id),
  asyncLoadMap: (id) => MapMgr.asyncLoadMap(id),
  getCurrentMap: () => MapMgr.getMap(''),
};

/**
 * The component on "Canvas" of the main scene: prepares the scene for one role (player, town
 * map, difficulty buff), owns the local player and the render agent, answers the scene's cameras
 * and moves the world camera.
 */
export class GameScene extends Component {
  /** The map loading of the start; tests put a stand-in town here. */
  static maps: SceneMapLoader = MAP_MGR_LOADER;

  _localPlayer: LocalPlayer | null = null;
  _render_agent: RenderAgent | null = null;
  _tiledSurface_render = new RenderTexture(1, 1);

  onLoad(): void {
    GameSceneRef.bind(this);
    const preLoad = this.node.parent?.getChildByName('preLoad') ?? find('preLoad');
    if (preLoad) preLoad.active = false;
  }

  onDestroy(): void {
    GameSceneRef.unbind(this);
    const player = this._localPlayer;
    this._localPlayer = null;
    this._render_agent = null;
    if (player?.node?.isValid) player.node.destroy();
  }

  /** Prepares the scene for the role; false when it has no record or its town cannot be entered. */
  async init(player_uid: string): Promise<boolean> {
    const agent = new RenderAgent(this);
    agent.init();
    this._render_agent = agent;

    const player = LocalPlayer.create();
    let record: unknown = null;
    try {
      record = StorageMgr.loadPlayer(player_uid);
    } catch (e) {
      logger.error('角色存档损坏', player_uid, e instanceof Error ? e.message : String(e));
    }
    if (!player.initFromStorage(record)) {
      player.node.destroy();
      return false;
    }

    for (const id of DEFAULT_DISGUISES) {
      try {
        StorageMgr.addUserDisguse(id);
      } catch {
        // a disguise that cannot be added is passed over
      }
    }
    player.enter_stamp = platform.clock.now();
    macro.ENABLE_TILEDMAP_CULLING = false;

    const maps = GameScene.maps;
    const dest = maps.getMapTownBornPos(player.map_name);
    if (!dest) {
      logger.error('角色所在地图没有城镇出生点', player.map_name);
      player.node.destroy();
      return false;
    }
    let map: SceneMap | null = null;
    try {
      await maps.asyncLoadMap(dest.map_id);
      map = maps.getCurrentMap();
    } catch (e) {
      logger.error('城镇地图加载失败', dest.map_id, e instanceof Error ? e.message : String(e));
    }
    if (!this.isValid) {
      player.node.destroy();
      return false;
    }
    if (!map || !map.addMapObject(player, 'entity', dest.born_pos.x, dest.born_pos.y)) {
      logger.error('城镇地图加载失败', dest.map_id);
      player.node.destroy();
      return false;
    }
    await player.transTo(dest.born_pos);
    map.createShadow(player);

    const buff = DIFFICULTY_BUFFS[World.getInstance().getLevel()];
    if (buff) player.addBuff(player, buff);

    logger.log(INIT_LINE + 7);
    this._localPlayer = player;

    find('Canvas/round/touch')?.on(NodeEventType.TOUCH_END, () => {});
    logger.log(INIT_LINE + 8);
    collisionManager.enabled = true;
    logger.log(INIT_LINE + 9);
    logger.log(INIT_LINE + 10);
    MountMgr.getMountList();
    logger.log(INIT_LINE + 11);

    agent.render_screen();
    return true;
  }

  // ---------------------------------------------------------------- frame hooks and tick

  update(): void {
    this._render_agent?.update();
  }

  lateUpdate(dt: number): void {
    this._render_agent?.lateUpdate(dt);
  }

  /** The scene's step of the world tick; it has no work. */
  UPDATE(): void {}

  // ---------------------------------------------------------------- lookups

  getLocalPlayer(): LocalPlayer | null {
    return this._localPlayer;
  }

  getRenderAgent(): RenderAgent | null {
    return this._render_agent;
  }

  private camera(path: string): Camera | null {
    return this.node.getChildByPath(path)?.getComponent(Camera) ?? null;
  }

  getScreen(): Sprite | null {
    return this.node.getChildByPath('screen')?.getComponent(Sprite) ?? null;
  }

  getScreenSpSize(): { width: number; height: number } {
    const n = this.node.getChildByPath('screen');
    return n ? n.getContentSize() : { width: sys.visibleWidth, height: sys.visibleHeight };
  }

  getCameraNode(): Node | null {
    return this.node.getChildByName('word_camera');
  }

  getGroundCamera(): Camera | null {
    return this.camera('word_camera/GroundCamera');
  }

  getLightCamera(): Camera | null {
    return this.camera('word_camera/LightCamera');
  }

  getTiledSurfaceCamera(): Camera | null {
    return this.camera('word_camera/TiledSurfaceCamera');
  }

  getTiledUpperCamera(): Camera | null {
    return this.camera('word_camera/TiledUpperCamera');
  }

  getUICamera(): Camera | null {
    return this.camera('UICamera');
  }

  /** Centres the view on a world position (pixels). */
  moveCamera(x: number, y: number): void {
    const cam = this.getCameraNode();
    if (!cam) return;
    if (cam.parent) cam.setPosition(cam.parent.convertToNodeSpaceAR({ x, y }));
    const surface = this.getTiledSurfaceCamera()?.node;
    if (surface?.parent) surface.setPosition(surface.parent.convertToNodeSpaceAR({ x, y }));
  }

  render_water(layer: unknown): unknown {
    return this._render_agent ? this._render_agent.render_water(layer) : null;
  }

  render_tile_surface(layer: unknown): unknown {
    return this._render_agent ? this._render_agent.render_tile_surface(layer) : null;
  }

  /** The whole screen as the screen camera sees it; null before `init`. */
  getScreenSurface(): SpriteFrame | null {
    const cam = this._render_agent?.getCamera(SCREEN_CAMERA) ?? null;
    if (!cam) return null;
    const size = this.getScreenSpSize();
    const w = Math.max(1, Math.round(size.width));
    const h = Math.max(1, Math.round(size.height));
    if (this._tiledSurface_render.width !== w || this._tiledSurface_render.height !== h) this._tiledSurface_render = new RenderTexture(w, h);
    const before = cam.targetTexture;
    cam.targetTexture = this._tiledSurface_render;
    cam.render();
    cam.targetTexture = before;
    return this._tiledSurface_render.toSpriteFrame();
  }

  /** Developer capture of the ground camera: a PNG file on the Windows desktop build, a download elsewhere. */
  camptureGround(): void {
    const cam = this.getGroundCamera();
    if (!cam) return;
    const size = this.getScreenSpSize();
    const w = Math.max(1, Math.round(size.width));
    const h = Math.max(1, Math.round(size.height));
    if (sys.os === 'Windows' && sys.isNative) {
      const rt = new RenderTexture(w, h);
      const before = cam.targetTexture;
      cam.targetTexture = rt;
      cam.render();
      director.callAfterDraw(() => {
        cam.targetTexture = before;
        ImageOutput.saveToWritable('Ground_Image.png', ImageOutput.flipRows(rt.readPixels(), w, h), w, h);
      });
      return;
    }
    cam.node.active = true;
    director.callAfterDraw(() => {
      const rt = cam.targetTexture;
      if (!rt) {
        logger.warn('地面摄像机没有渲染目标');
        return;
      }
      ImageOutput.download('screenshot.png', ImageOutput.flipRows(rt.readPixels(), rt.width, rt.height), rt.width, rt.height);
    });
  }
}

registerComponent('GameScene', GameScene);
