// The maps of a running world: the table of loaded maps and the current one, activation and
// release, the objects of a first visit, effects, and the front door to the loading (mapLoad,
// randomMapLoad) and to coordinates and passability (mapCoords, which describes the axes).
//
// Only leaf modules are imported here for their values: the map component and the classes of the
// objects on maps import this module, so they reach it through the map instance (or, for the
// map class itself, a dynamic import when the first map is built).
import type { Rect } from '../../engine/assets/assets';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { find, type Node } from '../../engine/core/Node';
import type { TiledMapView, TiledTileset } from '../../engine/render/tiled';
import type { cfg_MapInfoRow } from '../config/cfg_MapInfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Npc } from '../creature/Npc';
import { g } from '../public/define';
import type { Point } from '../utils/Point';
import type { TmxJson, TmxPropertyValue } from '../utils/TmxTools';
import { EffectShow } from './EffectShow';
import type { GameMap } from './GameMap';
import * as coords from './mapCoords';
import type { MapEffect } from './MapEffect';
import type { LineEnd, LineShow, MapLineEffect } from './MapLineEffect';
import { loadFixedMap, loadLostTempleMap, loadMapTiles, MAP_ROOT } from './mapLoad';
import type { MapPathFinder } from './MapPathFinder';
import { buildRandomMapTiles, layoutsOfGroup, loadRandomMap } from './randomMapLoad';

export const MAP_TILESET_WIDTH = g.TILESET_WIDTH;
export const MAP_TILESET_HEIGHT = g.TILESET_HEIGHT;

const OBJECT_ROOT = 'Canvas/round/map_object_root';
/** strength buff of the world difficulty, for the evil creatures of default maps */
const DIFFICULTY_BUFF = '6101';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the map queries read of a loaded map. */
export interface TileMapOwner {
  /** the upper tiled map */
  tiled: TiledMapView | null;
  tiled_ground?: TiledMapView | null;
  path_finder?: MapPathFinder | null;
  /** passable cells of a random map by key x + y·W */
  map_point?: ReadonlyMap<number, Point>;
  tiledJson?: TmxJson | null;
  tiled_groundJson?: TmxJson | null;
}

export class MapMgr {
  private static _instance: MapMgr | null = null;
  /** the creature standing for the transport the player has built, or null */
  static building_transport: Npc | null = null;

  /** every map loaded since the world started, by map id */
  _loadedMaps = new Map<string, GameMap>();
  /** the current map, or null before the first activation; only `activeMap` sets it (tools and tests may put a stand-in here) */
  _curMap: TileMapOwner | null = null;

  static getInstance(): MapMgr {
    return (MapMgr._instance ??= new MapMgr());
  }

  private static current(): TileMapOwner | null {
    return MapMgr._instance?._curMap ?? null;
  }

  /** Drops the manager with its table of maps and forgets the player-built transport. */
  static destory(): void {
    MapMgr._instance = null;
    MapMgr.building_transport = null;
  }

  /** The world tick's step: the current map's tick; an error is logged and the tick goes on. */
  UPDATE(dt: number): void {
    const map = this._curMap as Partial<GameMap> | null;
    if (!map || typeof map.UPDATE !== 'function') return;
    try {
      map.UPDATE(dt);
    } catch (e) {
      logger.error('地图更新出错', errText(e));
    }
  }

  // ---------------------------------------------------------------- lookups

  /** The current map for "" or no argument, else the loaded map of that id; null for null or an id not loaded. */
  static getMap(id?: string | null): GameMap | null {
    if (id === undefined || id === '') return (MapMgr.current() as GameMap | null) ?? null;
    if (id === null) return null;
    return MapMgr._instance?._loadedMaps.get(String(id)) ?? null;
  }

  /** The `map_info` row of a map id, or of the current map for "", null or no argument. */
  static getMapConfig(id?: string | null): cfg_MapInfoRow | null {
    if (id === undefined || id === null || id === '') {
      const cur = MapMgr.getMap('');
      return cur ? DataConfigMgr.getTabDataVal('map_info', cur.name) : null;
    }
    return DataConfigMgr.getTabDataVal('map_info', String(id));
  }

  /** Pixel size of a loaded map (the current one for "" or no argument); 0 × 0 without one. */
  static getMapPixSize(id?: string | null): { width: number; height: number } {
    const size = MapMgr.getMap(id)?.tiled?.getMapSize();
    if (!size) return { width: 0, height: 0 };
    return { width: size.width * MAP_TILESET_WIDTH, height: size.height * MAP_TILESET_HEIGHT };
  }

  /** The town of a map and the born point of the town's own row; null when either row is missing. */
  static getMapTownBornPos(id: string): { map_id: string; born_pos: Vec2 } | null {
    const row = DataConfigMgr.getTabDataVal('map_info', id);
    if (!row) return null;
    const town = String(row.town ?? '');
    const townRow = DataConfigMgr.getTabDataVal('map_info', town);
    if (!townRow) return null;
    return { map_id: town, born_pos: { x: Number(townRow.born_x ?? 0), y: Number(townRow.born_y ?? 0) } };
  }

  /** The child of the map root named by the map id, or null. */
  static getLoadedMap(id: string): Node | null {
    return find(MAP_ROOT)?.getChildByName(String(id)) ?? null;
  }

  // ---------------------------------------------------------------- loading (mapLoad, randomMapLoad)

  /**
   * Loads a fixed map (or only activates it, or rebuilds its released tiles) and makes it current.
   * True when the map is current afterwards; a failure leaves the current map as it was.
   */
  static async asyncLoadMap(id: string): Promise<boolean> {
    return loadFixedMap(MapMgr, id);
  }

  /** Loads or activates a lost-temple map and makes it current; its tiles stay until the world closes. */
  static async asyncLoadLostTempleMap(id: string): Promise<boolean> {
    return loadLostTempleMap(MapMgr, id);
  }

  /** Builds a random map from a layout (default "-1": one drawn from its group) and makes it current. */
  static async asyncLoadRandomMap(id: string, layout = '-1'): Promise<boolean> {
    return loadRandomMap(MapMgr, id, layout);
  }

  /** The layouts of a random-map group, in table order. */
  static randomLayoutsOf(group: string): string[] {
    return layoutsOfGroup(group);
  }

  /** Assembles a random layout into a new map; the map, or null when the assembly gives up. */
  static async asyncLoadRDMapTiled(map: GameMap, layout: string): Promise<GameMap | null> {
    return buildRandomMapTiles(map, layout);
  }

  /** Builds the tiled nodes of a map from its files; the map, or null when the upper file cannot be had. */
  static async asyncLoadMapTiled(map: GameMap, id: string): Promise<GameMap | null> {
    return loadMapTiles(MapMgr, map, id);
  }

  /** Makes the loaded map of that id current; both roots are switched to it. */
  static activeMap(id: string): void {
    const key = String(id);
    const root = find(MAP_ROOT);
    let target: Node | null = null;
    for (const child of root?.children ?? []) {
      if (child.name !== key) child.active = false;
      else target ??= child;
    }
    const map = target?.getComponent('GameMap') as GameMap | null | undefined;
    if (!target || !map) {
      logger.log('严重错误，没有查找到要激活的地图');
    } else {
      target.active = true;
      MapMgr.getInstance()._curMap = map;
      for (const layer of map.tiled?.getLayers() ?? []) {
        const name = layer.getLayerName();
        if (name.includes('alpha') || name.includes('block') || (name.includes('rain') && !name.includes('tree'))) layer.node.active = false;
      }
      map.getMapObjectRootNode();
    }
    for (const child of find(OBJECT_ROOT)?.children ?? []) child.active = child.name === key;
  }

  /** Gives back the tiles of a fixed default map that is not current; its objects and tables stay. */
  static releaseMapTiled(id: string): void {
    const key = String(id);
    const row = DataConfigMgr.getTabDataVal('map_info', key);
    if (!row || Number(row.map_type) !== 0 || String(row.rand_group ?? '-1') !== '-1') return;
    const map = MapMgr._instance?._loadedMaps.get(key);
    if (!map) return;
    if (MapMgr.getMap('') === map) {
      logger.warn('当前地图不释放', key);
      return;
    }
    if (map.tiled) {
      if (!map.tiled.node.destroy()) logger.error('地图释放失败 tiled ' + map.name);
      map.tiled = null;
    }
    if (map.tiled_ground) {
      if (!map.tiled_ground.node.destroy()) logger.error('地图释放失败 tiled_ground ' + map.name);
      map.tiled_ground = null;
    }
  }

  /** The gates, the player's building and the creatures of a map file (first visit of a fixed map). */
  static createMapObjets(map: GameMap): void {
    for (const obj of map.tiled?.getObjectGroup('trigger')?.getObjects() ?? []) {
      logger.log('创建传送阵：', obj.name);
      const target = String(obj.properties.map ?? '');
      const targetRow = DataConfigMgr.getTabDataVal('map_info', target);
      if (!targetRow) {
        logger.error('传送阵的目标地图不存在，跳过', obj.name, target);
        continue;
      }
      const pos = {
        x: Number(obj.properties.map_x ?? 0) * MAP_TILESET_WIDTH,
        y: (Number(targetRow.height_blocks ?? 0) - Number(obj.properties.map_y ?? 0)) * MAP_TILESET_HEIGHT,
      };
      map.createTranspotTrigger(target, pos, { x: Number(obj.x), y: Number(obj.y) });
    }
    map.initMapBuilding();
    logger.log(map.name, '地图事件：开始刷怪');
    const created = map.createNpcByTiled();
    const strong = Number(map.getProtoData()?.map_type) === 0;
    for (const npc of created) {
      if (strong && npc && Number(npc.protoData?.camp) === 1) npc.addBuff(npc, DIFFICULTY_BUFF);
    }
    logger.log(map.name, '地图事件：结束刷怪，怪物数量是 ', created.length);
    map.recordMiniMapCreatures();
  }

  // ---------------------------------------------------------------- effects

  /** A one-shot effect (and light) on a map at a pixel position; null when the map is not loaded. */
  static playMapEffect(pos: Vec2, effect_show: string, light_show = '', over_cb: (() => void) | null = null, map_id = ''): MapEffect | null {
    const map = MapMgr.getMap(map_id);
    if (!map) {
      logger.error('播放地图特效失败，地图不存在', effect_show, map_id);
      return null;
    }
    if (light_show && light_show !== '0' && light_show !== '-1') {
      const [name, shader] = String(light_show).split('&');
      map.createMapLight(name, shader ?? '', pos)?.play();
    }
    const parts = EffectShow.analyze(effect_show);
    const effect = map.createMapEffect(parts.name, parts.shader_id, parts.layer, pos, over_cb);
    if (!effect) return null;
    effect.play();
    return effect;
  }

  /** A line between two roles on the current map, its three parts playing; null when refused. */
  static playMapLineEffect(show: LineShow, src: LineEnd, dest: LineEnd): MapLineEffect | null {
    const map = MapMgr.getMap('');
    if (!map || !src) return null;
    const line = map.createMapLineEffect(src);
    if (!line) return null;
    if (!line.init(src, dest)) return null;
    line.play(show);
    return line;
  }

  // ---------------------------------------------------------------- coordinates and passability (mapCoords)

  static PixelToMapPos(p: Vec2): Vec2 {
    return coords.pixelToMapPos(p);
  }

  /** The tile's bottom-left corner. */
  static MapPosToPixel(t: Vec2): Vec2 {
    return coords.mapPosToPixel(t);
  }

  /** A layer-cell style position as the tile position of the cell's top edge: (c.x, H − c.y). */
  static tiledPosToMapPos(tiled: TiledMapView, c: Vec2): Vec2 {
    return coords.tiledPosToMapPos(tiled, c);
  }

  /** The top-left corner of a layer cell, in pixels. */
  static tiledPosToWorldPixelPos(tiled: TiledMapView, c: Vec2): Vec2 {
    return coords.mapPosToPixel(coords.tiledPosToMapPos(tiled, c));
  }

  static MapPosToTiledPos(tiled: TiledMapView, t: Vec2): Vec2 {
    return coords.mapPosToTiledPos(tiled, t);
  }

  /** Tile position with the map's own tile size; (0, 0) without a map. */
  static worldToTilePos(map: TileMapOwner | null | undefined, p: Vec2): Vec2 {
    return coords.worldToTilePos(map, p);
  }

  /** The layer cell of `tiled` under the centre of the 48-pixel cell holding p. */
  static worldPosToTilePos(tiled: TiledMapView, p: Vec2): Vec2 {
    return coords.worldPosToTilePos(tiled, p);
  }

  /** Whether a pixel position of the current map is passable; a map without a block layer passes everywhere. */
  static isWorldPosCanPass(p: Vec2): boolean {
    return coords.isWorldPosCanPass(MapMgr.current(), p);
  }

  /** Whether a tile position (row from the bottom) lies inside the current map and is passable. */
  static isTiledPosCanPass(t: Vec2 | null | undefined): boolean {
    return coords.isTiledPosCanPass(MapMgr.current(), t);
  }

  /** A route of tile positions on the current map, `from` to `to` included; [] when there is none. */
  static findWay(from: Vec2, to: Vec2, eight = false): Vec2[] {
    return coords.findWay(MapMgr.current(), from, to, eight);
  }

  /** The tileset holding a GID: the last one whose first GID is not above it. */
  static getTilesetForGid(gid: number, tiled: TiledMapView): TiledTileset | null {
    return coords.getTilesetForGid(gid, tiled);
  }

  /** The GID's rectangle in its tileset image (pixels, y from the top), or null. */
  static getTileRectInTileset(gid: number, tileset: TiledTileset): Rect | null {
    return coords.getTileRectInTileset(gid, tileset);
  }

  /** The tile-material id (`info_id`) of the water or surface tile under a pixel position, or null. */
  static async getTileMaterialInfoEx(map: TileMapOwner | null | undefined, x: number, y: number): Promise<TmxPropertyValue | null> {
    return coords.getTileMaterialInfo(map, x, y);
  }
}
