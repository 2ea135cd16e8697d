// The maps of a running world. Coordinates: pixel positions have their origin at the map's
// bottom-left corner, y up; tile positions are pixels / 48 floored, rows from the bottom; the
// cells of a map file's layers count rows from the top, so tile (x, y) is cell (x, H − 1 − y).
import type { Rect } from '../../engine/assets/assets';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import type { TiledMapView, TiledTileset } from '../../engine/render/tiled';
import { g } from '../public/define';
import { AStar } from '../utils/AStar';
import type { Point } from '../utils/Point';
import type { TmxJson, TmxPropertyValue } from '../utils/TmxTools';
import type { MapPathFinder } from './MapPathFinder';

export const MAP_TILESET_WIDTH = g.TILESET_WIDTH;
export const MAP_TILESET_HEIGHT = g.TILESET_HEIGHT;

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

  /** the current map, or null before the first activation */
  _curMap: TileMapOwner | null = null;

  static getInstance(): MapMgr {
    return (MapMgr._instance ??= new MapMgr());
  }

  private static current(): TileMapOwner | null {
    return MapMgr._instance?._curMap ?? null;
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
    logger.log('阻挡！！');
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
