// Loading of the fixed and lost-temple maps: the map node with its tiled files, the tile layers
// handed to the main scene, the map script, and the node placed over the world pixels.
import { assetManager } from '../../engine/assets/loader';
import { logger } from '../../engine/core/log';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import type { TiledMapAsset } from '../../engine/render/tiled';
import type { TiledLayer } from '../../engine/render/TiledLayer';
import { TiledMap } from '../../engine/render/TiledMap';
import type { cfg_MapInfoRow } from '../config/cfg_MapInfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { GameSceneRef } from '../scene/GameSceneRef';
import { ScriptMgr, type ScriptMap } from '../scripts/ScriptMgr';
import { Res } from '../utils/res';
import type { GameMap } from './GameMap';
import type { MapMgr } from './MapMgr';
import { MapPathFinder } from './MapPathFinder';

/** The map manager whose tables the loading fills. */
type Maps = typeof MapMgr;

export const MAP_ROOT = 'Canvas/round/map_root';
export const ARTS_BUNDLE = 'Arts';
export const MAPS_FOLDER = 'maps';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The map component's module, loaded on first use (it brings in the creature and item classes). */
export async function gameMapClass(): Promise<typeof GameMap> {
  return (await import('./GameMap')).GameMap;
}

/** A new map node of that id with its map files loaded, or null (logged; nothing left behind). */
async function newMapWithTiles(mgr: Maps, key: string): Promise<GameMap | null> {
  if (!find(MAP_ROOT)) {
    logger.error('加载地图失败：', key, '没有地图根节点');
    return null;
  }
  const Cls = await gameMapClass();
  const node = new Node(key);
  const map = node.addComponent(Cls);
  map.name = key;
  if (!(await mgr.asyncLoadMapTiled(map, key))) {
    node.destroy();
    return null;
  }
  map.name = key;
  return map;
}

/**
 * Loads a fixed map (or only activates it, or rebuilds its released tiles) and makes it current.
 * True when the map is current afterwards; a failure leaves the current map as it was.
 */
export async function loadFixedMap(mgr: Maps, id: string): Promise<boolean> {
  logger.log('----------------MapMgr::asyncLoadMap------------------------- start ' + Math.floor(platform.clock.now() / 1000));
  const key = String(id);
  const row = DataConfigMgr.getTabDataVal('map_info', key);
  if (!row) return false;
  if (mgr.getMap('')?.name === key) return true;
  const maps = mgr.getInstance()._loadedMaps;
  const known = maps.get(key);
  if (!known) {
    const map = await newMapWithTiles(mgr, key);
    if (!map) return false;
    map.initQuadTree();
    await map.initTileMaterialInfo();
    placeMapNode(map);
    maps.set(key, map);
    mgr.activeMap(key);
    mgr.createMapObjets(map);
    startMapScript(map, row);
    map.onLoadOk();
  } else if (known.tiled) {
    mgr.activeMap(key);
  } else {
    if (!(await mgr.asyncLoadMapTiled(known, key))) return false;
    maps.set(key, known);
    mgr.activeMap(key);
    known.onLoadOk();
  }
  logger.log('----------------MapMgr::asyncLoadMap------------------------- over ' + Math.floor(platform.clock.now() / 1000));
  return mgr.getMap('')?.name === key;
}

/** Loads or activates a lost-temple map and makes it current; its tiles stay until the world closes. */
export async function loadLostTempleMap(mgr: Maps, id: string): Promise<boolean> {
  const key = String(id);
  if (mgr.getMap('')?.name === key) return true;
  if (mgr.getLoadedMap(key)) {
    mgr.activeMap(key);
    return mgr.getMap('')?.name === key;
  }
  const row = DataConfigMgr.getTabDataVal('map_info', key);
  if (!row) return false;
  const map = await newMapWithTiles(mgr, key);
  if (!map) return false;
  for (const layer of map.tiled?.getLayers() ?? []) {
    const name = layer.getLayerName();
    if (name.includes('alpha') || name.includes('block') || name.includes('rain')) layer.node.active = false;
  }
  map.initQuadTree();
  placeMapNode(map);
  startMapScript(map, row);
  mgr.activeMap(key);
  mgr.getInstance()._loadedMaps.set(key, map);
  map.onLoadOk();
  return mgr.getMap('')?.name === key;
}

/** Anchors the map node at its bottom-left corner so the map covers the world pixels (0, 0) to its size. */
function placeMapNode(map: GameMap): void {
  const node = map.node;
  node.setAnchorPoint(0, 0);
  const size = map.getMapSize();
  node.setContentSize(size.width, size.height);
  const parent = node.parent;
  node.setPosition(parent ? parent.convertToNodeSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 });
}

/** Builds the tiled nodes of a map from its files; the map, or null when the upper file cannot be had. */
export async function loadMapTiles(mgr: Maps, map: GameMap, id: string): Promise<GameMap | null> {
  const key = String(id);
  const cur = mgr.getMap('');
  if (cur && cur.name === key) return cur;
  const row = DataConfigMgr.getTabDataVal('map_info', key);
  if (!row) return null;
  const upper = await Res.LoadBundleAsset<TiledMapAsset>(ARTS_BUNDLE, MAPS_FOLDER, key, 'tiledMap');
  if (!upper) {
    logger.log('加载地图失败：', key);
    return null;
  }
  // most maps have no ground file: ask for it only when the bundle holds one
  const arts = await assetManager.loadBundle(ARTS_BUNDLE);
  const hasGround = !!arts?.resolve(MAPS_FOLDER + '/' + key + '_g', 'tiledMap');
  const ground = hasGround ? await Res.LoadBundleAsset<TiledMapAsset>(ARTS_BUNDLE, MAPS_FOLDER, key + '_g', 'tiledMap') : null;
  if (!map.isValid) return null;

  const node = map.node;
  node.group = 'default';
  for (const old of ['tiled_node', 'ground_node']) node.getChildByName(old)?.destroy();
  let groundMap: TiledMap | null = null;
  if (ground) {
    const g = new Node('ground_node');
    g.group = 'tiled_upper';
    groundMap = g.addComponent(TiledMap);
    groundMap.tmxAsset = ground;
    node.addChild(g);
  }
  const u = new Node('tiled_node');
  u.group = 'tiled_upper';
  const upperMap = u.addComponent(TiledMap);
  upperMap.tmxAsset = upper;
  node.addChild(u);
  if (groundMap && Number(row.is_ground_tiled_up) === 1) {
    groundMap.node.zIndex = 2;
    u.zIndex = 1;
  }

  node.name = key;
  map.name = key;
  map.tiled = upperMap;
  map.tiled_ground = groundMap;
  map.surface_light_type = 0;

  for (const layer of upperMap.getLayers()) treatLayer(map, layer, true);
  if (groundMap) for (const layer of groundMap.getLayers()) treatLayer(map, layer, false);

  // ripples of both files; the layer is emptied once, so the upper file's stay beside the ground file's
  map.clearRainWaves();
  for (const tiled of groundMap ? [upperMap, groundMap] : [upperMap]) {
    for (const obj of tiled.getObjectGroup('render')?.getObjects() ?? []) {
      logger.log('创建波纹：', obj.name, obj.type);
      if (String(obj.properties.render_type ?? '') === 'rain') map.createRainWave({ x: obj.x, y: obj.y });
    }
  }

  const block = upperMap.getLayer('block');
  if (block) {
    const finder = new MapPathFinder(map);
    if (finder.initGridByTiled(block)) map.path_finder = finder;
  }

  const root = find(MAP_ROOT);
  if (root && node.parent !== root) root.addChild(node);
  return map;
}

/** Hides, groups and hands on a tile layer by its name. */
function treatLayer(map: GameMap, layer: TiledLayer, upper: boolean): void {
  const name = layer.getLayerName();
  const node = layer.node;
  if (upper) {
    if (name.includes('alpha') || name.includes('block')) node.active = false;
    if (name.includes('tree')) return;
    if (name.includes('rain')) {
      node.active = false;
      return;
    }
  }
  if (name.includes('surface')) {
    node.group = 'tiled_surface';
    GameSceneRef.get()?.render_tile_surface?.(layer);
    map.surface_light_type = 100;
  } else if (name.includes('water')) {
    node.group = 'water_surface';
    GameSceneRef.get()?.render_water?.(layer);
  } else {
    node.group = 'tiled_upper';
  }
}

/** Starts the map script of a first load; a script that cannot be made is logged and the map goes on without. */
export function startMapScript(map: GameMap, row: cfg_MapInfoRow): void {
  const name = String(row.script ?? '-1');
  if (map.script || name === '-1' || name === '0' || name === '') return;
  const ins = ScriptMgr.instance_of(map, 'map', name);
  if (!ins) {
    logger.log(row.name, '加载地图脚本失败！', name);
    return;
  }
  map.script = ins;
  try {
    (ins as ScriptMap).on_create_ok?.();
  } catch (e) {
    logger.error('地图脚本出错', map.name, 'on_create_ok', errText(e));
  }
}
