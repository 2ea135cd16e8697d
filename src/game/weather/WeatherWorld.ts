import { find, type Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import { Material, type MaterialHolder } from '../../engine/render/Material';
import type { Sprite } from '../../engine/render/Sprite';
import type { TiledLayerView, TiledMapView } from '../../engine/render/tiled';
import { MapMgr } from '../map/MapMgr';
import { GameSceneRef } from '../scene/GameSceneRef';
import { ShaderMgr } from '../shader/ShaderMgr';
import { AudioManager } from '../utils/AudioManager';

/** A loaded map as the weather reads it. */
export interface WeatherMap {
  name?: string;
  getName?(): string;
  isIndoor?(): boolean;
  getMapObjectLayerNode?(layer: string): Node | null;
  getTiled?(): TiledMapView | null;
  tiled?: TiledMapView | null;
}

/** The main scene as the weather reads it. */
export interface WeatherScene {
  getCameraNode(): Node | null;
  getScreen(): Sprite | null;
  getLocalPlayer(): { pos: Vec2 } | null;
}

/** Where the weather reaches the session; tests stand in for it. */
export interface WeatherWorldHooks {
  getCurrentMap(): WeatherMap | null;
  /** the `map_info` row of the current map */
  getMapConfig(): { in_door?: unknown } | null;
  getScene(): WeatherScene | null;
}

/** A tile layer that carries materials, as the drawn layers of the browser do. */
type LayerWithMaterials = TiledLayerView & { getMaterials?(): unknown[]; materials?: unknown[] };

const DEFAULT_HOOKS: WeatherWorldHooks = {
  getCurrentMap: () => MapMgr.getMap(''),
  getMapConfig: () => MapMgr.getMapConfig(''),
  getScene: () => GameSceneRef.get(),
};

/**
 * What the weather touches outside itself: the weather nodes of the main scene, the current
 * map's ripple and tree layers, the camera, the screen sprite, shaders and looping sounds.
 */
export class WeatherWorld {
  static readonly DEFAULT_HOOKS: Readonly<WeatherWorldHooks> = DEFAULT_HOOKS;
  static hooks: WeatherWorldHooks = { ...DEFAULT_HOOKS };

  static getCurrentMap(): WeatherMap | null {
    return WeatherWorld.hooks.getCurrentMap();
  }

  /** `in_door` of the current map's row is 1. */
  static isIndoorByConfig(): boolean {
    const row = WeatherWorld.hooks.getMapConfig();
    return !!row && Number(row.in_door) === 1;
  }

  /** The current map says it is indoor. */
  static isIndoor(): boolean {
    const map = WeatherWorld.getCurrentMap();
    return !!map && typeof map.isIndoor === 'function' && map.isIndoor();
  }

  static getWeatherRoot(): Node | null {
    return find('Canvas/round/weather');
  }

  static getRainNode(): Node | null {
    return WeatherWorld.getWeatherRoot()?.getChildByName('rain_partical') ?? null;
  }

  static getFogNode(): Node | null {
    return WeatherWorld.getWeatherRoot()?.getChildByName('fog') ?? null;
  }

  /** The "rain_wave" object layer of a map (the current one by default). */
  static getRainWaveLayer(map: WeatherMap | null = WeatherWorld.getCurrentMap()): Node | null {
    if (!map || typeof map.getMapObjectLayerNode !== 'function') return null;
    return map.getMapObjectLayerNode('rain_wave');
  }

  /** The materials of the current map's tile layers whose names contain "tree". */
  static getTreeLayerMaterials(): Material[] {
    const map = WeatherWorld.getCurrentMap();
    if (!map) return [];
    const tiled = typeof map.getTiled === 'function' ? map.getTiled() : map.tiled;
    if (!tiled) return [];
    const out: Material[] = [];
    for (const layer of tiled.getLayers() as LayerWithMaterials[]) {
      if (!layer.getLayerName().includes('tree')) continue;
      const mats = typeof layer.getMaterials === 'function' ? layer.getMaterials() : (layer.materials ?? []);
      for (const m of mats) if (m instanceof Material) out.push(m);
    }
    return out;
  }

  static getCameraNode(): Node | null {
    return WeatherWorld.hooks.getScene()?.getCameraNode() ?? null;
  }

  static getScreen(): Sprite | null {
    return WeatherWorld.hooks.getScene()?.getScreen() ?? null;
  }

  /** The local player's world position, or null without a player. */
  static getLocalPlayerPos(): Vec2 | null {
    const p = WeatherWorld.hooks.getScene()?.getLocalPlayer();
    return p ? p.pos : null;
  }

  /** Places a node on the world camera's position. */
  static followCamera(node: Node | null): void {
    const cam = WeatherWorld.getCameraNode();
    if (!node || !cam) return;
    const at = cam.getWorldPosition();
    node.setPosition(node.parent ? node.parent.convertToNodeSpaceAR(at) : at);
  }

  static getShader(name: string): Material | null {
    return ShaderMgr.getShader(name) ?? null;
  }

  /** The holder's own material at index 0 (made from the shared one on first use), or null. */
  static ownMaterial(holder: MaterialHolder | null | undefined): Material | null {
    return holder ? Material.ownedBy(holder, 0) : null;
  }

  /**
   * Sets a four-float property unless the material holds those values already: the effects write
   * theirs every tick, and each write is a change the renderer takes up.
   */
  static setVector(m: Material | null | undefined, name: string, x: number, y: number, z: number, w: number): void {
    if (!m) return;
    const had = m.ownProperties().get(name);
    if (Array.isArray(had) && had.length === 4 && had[0] === x && had[1] === y && had[2] === z && had[3] === w) return;
    m.setProperty(name, [x, y, z, w]);
  }

  static playLoop(clipName: string): void {
    const clip = AudioManager.getAudioClip(clipName);
    if (clip) AudioManager.playSfx({ clip, loop: true });
  }

  static isPlaying(clipName: string): boolean {
    return AudioManager.isSfxPlaying(AudioManager.getAudioClip(clipName));
  }

  static stopSound(clipName: string): void {
    const clip = AudioManager.getAudioClip(clipName);
    if (clip) AudioManager.stopSfx(clip);
  }

  /** Stops the loop on indoor maps; elsewhere starts it unless it plays. */
  static keepLoop(clipName: string): void {
    if (WeatherWorld.isIndoor()) WeatherWorld.stopSound(clipName);
    else if (!WeatherWorld.isPlaying(clipName)) WeatherWorld.playLoop(clipName);
  }
}
