// The maps of a running world. Coordinates: pixel positions have their origin at the map's
// bottom-left corner, y up; tile positions are pixels / 48 floored, rows from the bottom; the
// cells of a map file's layers count rows from the top, so tile (x, y) is cell (x, H − 1 − y).
//
// Only leaf modules are imported here for their values: the map component and the classes of the
// objects on maps import this module, so they reach it through the map instance (or, for the
// map class itself, a dynamic import when the first map is built).
import type { Rect, SpriteFrame } from '../../engine/assets/assets';
import { assetManager, resources } from '../../engine/assets/loader';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import type { TiledMapAsset, TiledMapView, TiledTileset } from '../../engine/render/tiled';
import type { TiledLayer } from '../../engine/render/TiledLayer';
import { TiledMap } from '../../engine/render/TiledMap';
import { Sprite } from '../../engine/render/Sprite';
import type { cfg_MapInfoRow } from '../config/cfg_MapInfo';
import type { Cfg_RandomMapInfoRow } from '../config/Cfg_RandomMapInfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Npc } from '../creature/Npc';
import { g } from '../public/define';
import { ScriptMgr, type ScriptMap } from '../scripts/ScriptMgr';
import { AStar } from '../utils/AStar';
import { Point } from '../utils/Point';
import { Res } from '../utils/res';
import type { TmxJson, TmxPropertyValue } from '../utils/TmxTools';
import { EffectShow } from './EffectShow';
import type { GameMap } from './GameMap';
import type { MapEffect } from './MapEffect';
import type { LineEnd, LineShow, MapLineEffect } from './MapLineEffect';
import { MapPathFinder } from './MapPathFinder';

export const MAP_TILESET_WIDTH = g.TILESET_WIDTH;
export const MAP_TILESET_HEIGHT = g.TILESET_HEIGHT;

const MAP_ROOT = 'Canvas/round/map_root';
const OBJECT_ROOT = 'Canvas/round/map_object_root';
const ARTS_BUNDLE = 'Arts';
const MAPS_FOLDER = 'maps';
const RANDOM_MAP_INFO = 'random_map/map_info';
const RANDOM_MAP_TILEDS = 'random_map/tileds';
const RANDOM_MAP_SMALL_OBJECTS = 'random_map/small_objects';
/** strength buff of the world difficulty, for the evil creatures of default maps */
const DIFFICULTY_BUFF = '6101';

/** Where the main scene takes the surface and water layers of a map. */
interface SceneLayerSink {
  render_tile_surface?(layer: unknown): unknown;
  render_water?(layer: unknown): unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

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
      return cur ? DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', cur.name) : null;
    }
    return DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', String(id));
  }

  /** Pixel size of a loaded map (the current one for "" or no argument); 0 × 0 without one. */
  static getMapPixSize(id?: string | null): { width: number; height: number } {
    const size = MapMgr.getMap(id)?.tiled?.getMapSize();
    if (!size) return { width: 0, height: 0 };
    return { width: size.width * MAP_TILESET_WIDTH, height: size.height * MAP_TILESET_HEIGHT };
  }

  /** The town of a map and the born point of the town's own row; null when either row is missing. */
  static getMapTownBornPos(id: string): { map_id: string; born_pos: Vec2 } | null {
    const row = DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', id);
    if (!row) return null;
    const town = String(row.town ?? '');
    const townRow = DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', town);
    if (!townRow) return null;
    return { map_id: town, born_pos: { x: Number(townRow.born_x ?? 0), y: Number(townRow.born_y ?? 0) } };
  }

  /** The child of the map root named by the map id, or null. */
  static getLoadedMap(id: string): Node | null {
    return find(MAP_ROOT)?.getChildByName(String(id)) ?? null;
  }

  // ---------------------------------------------------------------- loading

  /** The map component's module, loaded on first use (it brings in the creature and item classes). */
  private static async gameMapClass(): Promise<typeof GameMap> {
    return (await import('./GameMap')).GameMap;
  }

  /** A new map node of that id with its map files loaded, or null (logged; nothing left behind). */
  private static async newMapWithTiles(key: string): Promise<GameMap | null> {
    if (!find(MAP_ROOT)) {
      logger.error('加载地图失败：', key, '没有地图根节点');
      return null;
    }
    const Cls = await MapMgr.gameMapClass();
    const node = new Node(key);
    const map = node.addComponent(Cls);
    map.name = key;
    if (!(await MapMgr.asyncLoadMapTiled(map, key))) {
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
  static async asyncLoadMap(id: string): Promise<boolean> {
    logger.log('----------------MapMgr::asyncLoadMap------------------------- start ' + Math.floor(platform.clock.now() / 1000));
    const key = String(id);
    const row = DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', key);
    if (!row) return false;
    if (MapMgr.getMap('')?.name === key) return true;
    const mgr = MapMgr.getInstance();
    const known = mgr._loadedMaps.get(key);
    if (!known) {
      const map = await MapMgr.newMapWithTiles(key);
      if (!map) return false;
      map.initQuadTree();
      await map.initTileMaterialInfo();
      MapMgr.placeMapNode(map);
      mgr._loadedMaps.set(key, map);
      MapMgr.activeMap(key);
      MapMgr.createMapObjets(map);
      MapMgr.startMapScript(map, row);
      map.onLoadOk();
    } else if (known.tiled) {
      MapMgr.activeMap(key);
    } else {
      if (!(await MapMgr.asyncLoadMapTiled(known, key))) return false;
      mgr._loadedMaps.set(key, known);
      MapMgr.activeMap(key);
      known.onLoadOk();
    }
    logger.log('----------------MapMgr::asyncLoadMap------------------------- over ' + Math.floor(platform.clock.now() / 1000));
    return MapMgr.getMap('')?.name === key;
  }

  /** Loads or activates a lost-temple map and makes it current; its tiles stay until the world closes. */
  static async asyncLoadLostTempleMap(id: string): Promise<boolean> {
    const key = String(id);
    if (MapMgr.getMap('')?.name === key) return true;
    if (MapMgr.getLoadedMap(key)) {
      MapMgr.activeMap(key);
      return MapMgr.getMap('')?.name === key;
    }
    const row = DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', key);
    if (!row) return false;
    const map = await MapMgr.newMapWithTiles(key);
    if (!map) return false;
    for (const layer of map.tiled?.getLayers() ?? []) {
      const name = layer.getLayerName();
      if (name.includes('alpha') || name.includes('block') || name.includes('rain')) layer.node.active = false;
    }
    map.initQuadTree();
    MapMgr.placeMapNode(map);
    MapMgr.startMapScript(map, row);
    MapMgr.activeMap(key);
    MapMgr.getInstance()._loadedMaps.set(key, map);
    map.onLoadOk();
    return MapMgr.getMap('')?.name === key;
  }

  /**
   * Builds the random map `id` from a layout (default "-1": one drawn from its group) and makes
   * it current. The new instance is assembled first and takes the place of the previous one only
   * when complete: a give-up leaves the previous instance loaded (and the current map as it was);
   * a replaced instance is destroyed. True when the new instance is current.
   */
  static async asyncLoadRandomMap(id: string, layout = '-1'): Promise<boolean> {
    const key = String(id);
    const row = DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', key);
    const group = String(row?.rand_group ?? '-1');
    if (!row || group === '-1') {
      logger.log('不是随机地图，不能用这个方法加载', key);
      return false;
    }
    const root = find(MAP_ROOT);
    if (!root) {
      logger.error('加载地图失败：', key, '没有地图根节点');
      return false;
    }
    let chosen = layout === undefined || layout === null ? '-1' : String(layout);
    if (chosen === '-1') {
      const ids = MapMgr.randomLayoutsOf(group);
      if (!ids.length) {
        logger.log('随机地图group不存在', group);
        return false;
      }
      chosen = ids[Math.floor(platform.random.next() * ids.length)];
    }
    const Cls = await MapMgr.gameMapClass();
    const node = new Node(key);
    const map = node.addComponent(Cls);
    map.name = key;
    const previous = root.children.filter((n) => n.name === key);
    if (!(await MapMgr.asyncLoadRDMapTiled(map, chosen))) {
      node.destroy();
      return false;
    }
    map.name = key;
    map.initQuadTree();
    await map.initTileMaterialInfo();
    if (!map.isValid) return false;
    MapMgr.placeRandomMapNode(map);
    // the new instance takes the place of the previous one, whose node goes
    const mgr = MapMgr.getInstance();
    for (const old of previous) if (old !== node && old.isValid) old.destroy();
    mgr._loadedMaps.delete(key);
    MapMgr.startMapScript(map, row);
    map.isRandomMap = true;
    mgr._loadedMaps.set(key, map);
    MapMgr.activeMap(key);
    map.onLoadOk();
    return MapMgr.getMap('') === map;
  }

  /** The layouts of a random-map group, in table order. */
  static randomLayoutsOf(group: string): string[] {
    const table = DataConfigMgr.getTabData<Cfg_RandomMapInfoRow>('random_map_info') ?? {};
    return Object.keys(table).filter((k) => String(table[k]?.group_id ?? '') === String(group));
  }

  /**
   * Assembles a random layout into a new map: the base tiled map (size and passability), the
   * ground pieces and the small objects as sprites, and the table of passable cells. The map, or
   * null when the assembly gives up (missing layout row, ground grid or base map, or a base map
   * without the layers "alpha" and "block"). Missing pieces only leave their cells empty.
   */
  static async asyncLoadRDMapTiled(map: GameMap, layout: string): Promise<GameMap | null> {
    const info = DataConfigMgr.getTabDataVal<Cfg_RandomMapInfoRow>('random_map_info', String(layout));
    if (!info) {
      logger.log('随机地图布局不存在', String(layout));
      return null;
    }
    const gridName = String(info.map_res_name ?? '');
    const grid = await Res.LoadJson(RANDOM_MAP_INFO, gridName);
    if (!grid) {
      logger.log('随机地图布局文件加载失败', gridName);
      return null;
    }
    logger.log(grid.json);
    const tmx = String(info.tmx ?? '');
    const base = await Res.LoadBundleAsset<TiledMapAsset>(ARTS_BUNDLE, MAPS_FOLDER, tmx, 'tiledMap');
    if (!base) {
      logger.log('加载地图失败：', tmx);
      return null;
    }
    if (!map.isValid) return null;
    const node = map.node;
    const tiledNode = new Node('tiled_node');
    tiledNode.group = 'ground';
    const tiled = tiledNode.addComponent(TiledMap);
    tiled.tmxAsset = base;
    node.addChild(tiledNode);
    map.tiled = tiled;
    map.tiled_ground = null;
    map.path_finder = null;
    const block = tiled.getLayer('block');
    if (!tiled.getLayer('alpha') || !block) {
      logger.log('随机地图的tmx 必须要有alpha 和block ', tmx);
      return null;
    }
    const groundNode = new Node('ground_show_node');
    groundNode.group = 'ground';
    node.addChild(groundNode);
    const objectsNode = new Node('objects_show_node');
    objectsNode.group = 'ground';
    node.addChild(objectsNode);

    const size = base.getMapSize();
    const tile = base.getTileSize();
    const pixW = size.width * tile.width;
    const pixH = size.height * tile.height;
    // the map node's origin is the base map's centre; the base map's own origin is its lower-left corner
    tiledNode.setPosition(-pixW / 2, -pixH / 2);

    const xCount = Number(info.x_count ?? 0);
    const yCount = Number(info.y_count ?? 0);
    const cw = Number(info.tiled_width ?? 0);
    const ch = Number(info.tiled_height ?? 0);
    const left = -0.5 * xCount * cw;
    const top = 0.5 * yCount * ch;

    const atlas = await Res.LoadSpriteAtlas(RANDOM_MAP_TILEDS, String(info.ground_tiled_atlas ?? ''));
    const cells = isRecord(grid.json) ? grid.json : {};
    for (let r = 0; r < xCount; r++) {
      const rowCells = cells[String(r)];
      for (let c = 0; c < yCount; c++) {
        const states = isRecord(rowCells) ? (rowCells[String(c)] as { select_states?: unknown } | undefined)?.select_states : undefined;
        const name = Array.isArray(states) && states.length ? String(states[0]) : '';
        if (!name) continue;
        const frame = atlas ? atlas.getSpriteFrame(name) : await Res.LoadSpriteFrame(RANDOM_MAP_TILEDS, name);
        if (!frame) continue;
        const x = left + c * cw + cw / 2;
        const y = top - r * ch - ch / 2;
        groundNode.addChild(MapMgr.pieceSprite('ground_' + r + '_' + c, frame, x, y));
        logger.log(x, y);
      }
    }

    const objName = String(info.obj_res_name ?? '');
    const objects = objName && objName !== '0' ? await Res.LoadJson(RANDOM_MAP_INFO, objName) : null;
    const objRows = objects && Array.isArray(objects.json) ? (objects.json as unknown[]) : [];
    for (let r = 0; r < xCount; r++) {
      const rowCells = objRows[r];
      for (let c = 0; c < yCount; c++) {
        const cell = Array.isArray(rowCells) ? rowCells[c] : undefined;
        if (cell === undefined || cell === null || cell === 0 || cell === '0' || cell === '') continue;
        const small = await Res.LoadTiledMapAsset(RANDOM_MAP_SMALL_OBJECTS, String(cell));
        const picture = small?.getImageLayers()[0];
        if (!small || !picture) continue;
        const frame = await MapMgr.imageLayerFrame(picture.imagePath);
        if (!frame) continue;
        const sw = small.width * small.tileWidth;
        const sh = small.height * small.tileHeight;
        const x = left + c * cw + sw / 2;
        const y = top - r * ch - ch + sh / 2;
        objectsNode.addChild(MapMgr.pieceSprite(String(cell) + '_' + r + '_' + c, frame, x, y));
      }
    }

    node.setAnchorPoint(0, 0);
    node.setContentSize(pixW, pixH);
    // passable cells: tile (i, H − 1 − a) for each empty cell (i, a) of the block layer
    const points = new Map<number, Point>();
    const bs = block.getLayerSize();
    for (let i = 0; i < bs.width; i++) {
      for (let a = 0; a < bs.height; a++) {
        if (block.getTileGIDAt(i, a) !== 0) continue;
        const y = bs.height - 1 - a;
        points.set(i + y * bs.width, new Point(i, y));
      }
    }
    map.map_point = points;
    map.isRandomMap = true;

    const root = find(MAP_ROOT);
    if (root && node.parent !== root) root.addChild(node);
    MapMgr.placeRandomMapNode(map);
    return map;
  }

  /** A sprite node of a random map's piece, centred at (x, y) of the map node. */
  private static pieceSprite(name: string, frame: SpriteFrame, x: number, y: number): Node {
    const n = new Node(name);
    n.group = 'ground';
    n.addComponent(Sprite).spriteFrame = frame;
    n.setPosition(x, y);
    return n;
  }

  /** The picture of a small-object map's image layer (a path below `assets/`), or null. */
  private static async imageLayerFrame(imagePath: string): Promise<SpriteFrame | null> {
    const prefix = 'resources/';
    if (!imagePath.startsWith(prefix)) return null;
    return resources.load<SpriteFrame>(imagePath.slice(prefix.length).replace(/\.png$/i, ''), 'spriteFrame');
  }

  /** A random map's node: its origin at the centre of its base map, so that the base map covers the pixels (0, 0) to its size. */
  private static placeRandomMapNode(map: GameMap): void {
    const node = map.node;
    const size = map.getMapSize();
    const centre = { x: size.width / 2, y: size.height / 2 };
    const parent = node.parent;
    node.setPosition(parent ? parent.convertToNodeSpaceAR(centre) : centre);
  }

  /** Anchors the map node at its bottom-left corner so the map covers the world pixels (0, 0) to its size. */
  private static placeMapNode(map: GameMap): void {
    const node = map.node;
    node.setAnchorPoint(0, 0);
    const size = map.getMapSize();
    node.setContentSize(size.width, size.height);
    const parent = node.parent;
    node.setPosition(parent ? parent.convertToNodeSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 });
  }

  /** Builds the tiled nodes of a map from its files; the map, or null when the upper file cannot be had. */
  static async asyncLoadMapTiled(map: GameMap, id: string): Promise<GameMap | null> {
    const key = String(id);
    const cur = MapMgr.getMap('');
    if (cur && cur.name === key) return cur;
    const row = DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', key);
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

    for (const layer of upperMap.getLayers()) MapMgr.treatLayer(map, layer, true);
    if (groundMap) for (const layer of groundMap.getLayers()) MapMgr.treatLayer(map, layer, false);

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
  private static treatLayer(map: GameMap, layer: TiledLayer, upper: boolean): void {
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
      MapMgr.scene()?.render_tile_surface?.(layer);
      map.surface_light_type = 100;
    } else if (name.includes('water')) {
      node.group = 'water_surface';
      MapMgr.scene()?.render_water?.(layer);
    } else {
      node.group = 'tiled_upper';
    }
  }

  private static scene(): SceneLayerSink | null {
    return (find('Canvas')?.getComponent('GameScene') as unknown as SceneLayerSink | null) ?? null;
  }

  /** Starts the map script of a first load; a script that cannot be made is logged and the map goes on without. */
  private static startMapScript(map: GameMap, row: cfg_MapInfoRow): void {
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
    const row = DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', key);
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
      const targetRow = DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', target);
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

  static PixelToMapPos(p: Vec2): Vec2 {
    return { x: Math.floor(p.x / MAP_TILESET_WIDTH), y: Math.floor(p.y / MAP_TILESET_HEIGHT) };
  }

  /** The tile's bottom-left corner. */
  static MapPosToPixel(t: Vec2): Vec2 {
    return { x: t.x * MAP_TILESET_WIDTH, y: t.y * MAP_TILESET_HEIGHT };
  }

  /** A layer-cell style position as the tile position of the cell's top edge: (c.x, H − c.y). */
  static tiledPosToMapPos(tiled: TiledMapView, c: Vec2): Vec2 {
    return { x: c.x, y: tiled.getMapSize().height - c.y };
  }

  /** The top-left corner of a layer cell, in pixels. */
  static tiledPosToWorldPixelPos(tiled: TiledMapView, c: Vec2): Vec2 {
    return MapMgr.MapPosToPixel(MapMgr.tiledPosToMapPos(tiled, c));
  }

  static MapPosToTiledPos(tiled: TiledMapView, t: Vec2): Vec2 {
    return { x: t.x, y: tiled.getMapSize().height - t.y };
  }

  /** Tile position with the map's own tile size; (0, 0) without a map. */
  static worldToTilePos(map: TileMapOwner | null | undefined, p: Vec2): Vec2 {
    const tiled = map?.tiled;
    if (!tiled) return { x: 0, y: 0 };
    const ts = tiled.getTileSize();
    return { x: Math.floor(p.x / ts.width), y: Math.floor(p.y / ts.height) };
  }

  /** The layer cell of `tiled` under the centre of the 48-pixel cell holding p. */
  static worldPosToTilePos(tiled: TiledMapView, p: Vec2): Vec2 {
    const cx = MAP_TILESET_WIDTH * Math.floor(p.x / MAP_TILESET_WIDTH) + MAP_TILESET_WIDTH / 2;
    const cy = MAP_TILESET_HEIGHT * Math.floor(p.y / MAP_TILESET_HEIGHT) + MAP_TILESET_HEIGHT / 2;
    const ts = tiled.getTileSize();
    const h = tiled.getMapSize().height;
    return { x: Math.floor(cx / ts.width), y: Math.floor((h * ts.height - cy) / ts.height) };
  }

  /** Whether a pixel position of the current map is passable; a map without a block layer passes everywhere. */
  static isWorldPosCanPass(p: Vec2): boolean {
    const tiled = MapMgr.current()?.tiled;
    if (!tiled || !p) return false;
    const block = tiled.getLayer('block');
    if (!block) return true;
    const ts = tiled.getTileSize();
    const col = Math.floor(p.x / ts.width);
    const row = tiled.getMapSize().height - 1 - Math.floor(p.y / ts.height);
    const gid = block.getTileGIDAt(col, row);
    if (gid == null) return false;
    if (gid === 0) return true;
    logger.debug('阻挡！！');
    return false;
  }

  /** Whether a tile position (row from the bottom) lies inside the current map and is passable. */
  static isTiledPosCanPass(t: Vec2 | null | undefined): boolean {
    if (!t) {
      logger.log('严重错误!isTiledPosCanPass::  worldTileddPos 是undefined');
      return false;
    }
    try {
      const tiled = MapMgr.current()?.tiled;
      if (!tiled) return false;
      const size = tiled.getMapSize();
      if (!(t.x >= 0 && t.y >= 0 && t.x <= size.width - 1 && t.y <= size.height - 1)) return false;
      const block = tiled.getLayer('block');
      if (!block) return true;
      return block.getTileGIDAt(t.x, size.height - 1 - t.y) === 0;
    } catch (e) {
      logger.log(e);
      return false;
    }
  }

  /** A route of tile positions on the current map, `from` to `to` included; [] when there is none. */
  static findWay(from: Vec2, to: Vec2, eight = false): Vec2[] {
    const map = MapMgr.current();
    if (!map) return [];
    if (map.path_finder) return map.path_finder.findWay(from, to, eight);
    const cells = map.map_point;
    if (cells && cells.size > 0 && map.tiled) {
      if (!MapMgr.isTiledPosCanPass(from) || !MapMgr.isTiledPosCanPass(to)) return [];
      const size = map.tiled.getMapSize();
      const route = eight
        ? AStar.getRoute8(from, to, cells, size.width, size.height)
        : AStar.getRoute(from, to, cells, size.width, size.height);
      if (!route.length) logger.log('没有找到路径');
      return route;
    }
    return [];
  }

  /** The tileset holding a GID: the last one whose first GID is not above it. */
  static getTilesetForGid(gid: number, tiled: TiledMapView): TiledTileset | null {
    const sets = tiled.getTilesets();
    for (let i = sets.length - 1; i >= 0; i--) if (sets[i].firstGid <= gid) return sets[i];
    return null;
  }

  /** The GID's rectangle in its tileset image (pixels, y from the top), or null. */
  static getTileRectInTileset(gid: number, tileset: TiledTileset): Rect | null {
    const local = gid - tileset.firstGid;
    if (local < 0) return null;
    const tw = tileset.tileWidth;
    const th = tileset.tileHeight;
    const sp = tileset.spacing;
    const mg = tileset.margin;
    const columns = Math.floor((tileset.imageWidth - 2 * mg + sp) / (tw + sp));
    if (!(columns > 0)) return null;
    return {
      x: mg + (local % columns) * (tw + sp),
      y: mg + Math.floor(local / columns) * (th + sp),
      width: tw,
      height: th,
    };
  }

  /** The tile-material id (`info_id`) of the water or surface tile under a pixel position, or null. */
  static async getTileMaterialInfoEx(map: TileMapOwner | null | undefined, x: number, y: number): Promise<TmxPropertyValue | null> {
    if (!map) return null;
    const ground = !!map.tiled_ground;
    const tiled = ground ? map.tiled_ground : map.tiled;
    const json = ground ? map.tiled_groundJson : map.tiledJson;
    if (!tiled || !json) return null;
    const cell = MapMgr.worldPosToTilePos(tiled, { x, y });
    let gid = 0;
    for (const layer of tiled.getLayers()) {
      const name = layer.getLayerName();
      if (!name.includes('water') && !name.includes('surface')) continue;
      gid = layer.getTileGIDAt(cell.x, cell.y) ?? 0;
      if (gid > 0) break;
    }
    if (!(gid > 0)) return null;
    for (const ts of json.tilesets) {
      const ids = Object.keys(ts.tiles)
        .map(Number)
        .sort((a, b) => a - b);
      for (const id of ids) {
        if (ts.firstgid + id !== gid) continue;
        const props = ts.tiles[id].properties;
        if (!props) return null;
        return props.info_id ?? null;
      }
    }
    return null;
  }
}
