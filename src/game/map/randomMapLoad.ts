// Random maps: a layout of the map's group assembled from a base tiled map (size and
// passability), ground pieces and small objects, and the table of passable cells.
import type { SpriteFrame } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import { logger } from '../../engine/core/log';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import type { TiledMapAsset } from '../../engine/render/tiled';
import { TiledMap } from '../../engine/render/TiledMap';
import { Sprite } from '../../engine/render/Sprite';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { Point } from '../utils/Point';
import { Res } from '../utils/res';
import type { GameMap } from './GameMap';
import { ARTS_BUNDLE, gameMapClass, MAP_ROOT, MAPS_FOLDER, startMapScript } from './mapLoad';
import type { MapMgr } from './MapMgr';

/** The map manager whose tables the loading fills. */
type Maps = typeof MapMgr;

const RANDOM_MAP_INFO = 'random_map/map_info';
const RANDOM_MAP_TILEDS = 'random_map/tileds';
const RANDOM_MAP_SMALL_OBJECTS = 'random_map/small_objects';

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Builds the random map `id` from a layout (default "-1": one drawn from its group) and makes
 * it current. The new instance is assembled first and takes the place of the previous one only
 * when complete: a give-up leaves the previous instance loaded (and the current map as it was);
 * a replaced instance is destroyed. True when the new instance is current.
 */
export async function loadRandomMap(mgr: Maps, id: string, layout = '-1'): Promise<boolean> {
  const key = String(id);
  const row = DataConfigMgr.getTabDataVal('map_info', key);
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
    const ids = mgr.randomLayoutsOf(group);
    if (!ids.length) {
      logger.log('随机地图group不存在', group);
      return false;
    }
    chosen = ids[Math.floor(platform.random.next() * ids.length)];
  }
  const Cls = await gameMapClass();
  const node = new Node(key);
  const map = node.addComponent(Cls);
  map.name = key;
  const previous = root.children.filter((n) => n.name === key);
  if (!(await mgr.asyncLoadRDMapTiled(map, chosen))) {
    node.destroy();
    return false;
  }
  map.name = key;
  map.initQuadTree();
  await map.initTileMaterialInfo();
  if (!map.isValid) return false;
  placeRandomMapNode(map);
  // the new instance takes the place of the previous one, whose node goes
  const maps = mgr.getInstance()._loadedMaps;
  for (const old of previous) if (old !== node && old.isValid) old.destroy();
  maps.delete(key);
  // the script of an earlier build served the map object that is gone
  ScriptMgr.forgetMapScripts(key);
  startMapScript(map, row);
  map.isRandomMap = true;
  maps.set(key, map);
  mgr.activeMap(key);
  map.onLoadOk();
  return mgr.getMap('') === map;
}

/** The layouts of a random-map group, in table order. */
export function layoutsOfGroup(group: string): string[] {
  const table = DataConfigMgr.getTabData('random_map_info') ?? {};
  return Object.keys(table).filter((k) => String(table[k]?.group_id ?? '') === String(group));
}

/**
 * Assembles a random layout into a new map: the base tiled map (size and passability), the
 * ground pieces and the small objects as sprites, and the table of passable cells. The map, or
 * null when the assembly gives up (missing layout row, ground grid or base map, or a base map
 * without the layers "alpha" and "block"). Missing pieces only leave their cells empty.
 */
export async function buildRandomMapTiles(map: GameMap, layout: string): Promise<GameMap | null> {
  const info = DataConfigMgr.getTabDataVal('random_map_info', String(layout));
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
      groundNode.addChild(pieceSprite('ground_' + r + '_' + c, frame, x, y));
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
      const frame = await imageLayerFrame(picture.imagePath);
      if (!frame) continue;
      const sw = small.width * small.tileWidth;
      const sh = small.height * small.tileHeight;
      const x = left + c * cw + sw / 2;
      const y = top - r * ch - ch + sh / 2;
      objectsNode.addChild(pieceSprite(String(cell) + '_' + r + '_' + c, frame, x, y));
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
  placeRandomMapNode(map);
  return map;
}

/** A sprite node of a random map's piece, centred at (x, y) of the map node. */
function pieceSprite(name: string, frame: SpriteFrame, x: number, y: number): Node {
  const n = new Node(name);
  n.group = 'ground';
  n.addComponent(Sprite).spriteFrame = frame;
  n.setPosition(x, y);
  return n;
}

/** The picture of a small-object map's image layer (a path below `assets/`), or null. */
async function imageLayerFrame(imagePath: string): Promise<SpriteFrame | null> {
  const prefix = 'resources/';
  if (!imagePath.startsWith(prefix)) return null;
  return resources.load<SpriteFrame>(imagePath.slice(prefix.length).replace(/\.png$/i, ''), 'spriteFrame');
}

/** A random map's node: its origin at the centre of its base map, so that the base map covers the pixels (0, 0) to its size. */
function placeRandomMapNode(map: GameMap): void {
  const node = map.node;
  const size = map.getMapSize();
  const centre = { x: size.width / 2, y: size.height / 2 };
  const parent = node.parent;
  node.setPosition(parent ? parent.convertToNodeSpaceAR(centre) : centre);
}
