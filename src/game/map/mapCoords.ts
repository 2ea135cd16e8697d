// Coordinates and passability of a map. Pixel positions have their origin at the map's
// bottom-left corner, y up; tile positions are pixels / 48 floored, rows from the bottom; the
// cells of a map file's layers count rows from the top, so tile (x, y) is cell (x, H − 1 − y).
import type { Rect } from '../../engine/assets/assets';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import type { TiledMapView, TiledTileset } from '../../engine/render/tiled';
import { g } from '../public/define';
import { AStar } from '../utils/AStar';
import type { TmxPropertyValue } from '../utils/TmxTools';
import type { TileMapOwner } from './MapMgr';

const TILE_W = g.TILESET_WIDTH;
const TILE_H = g.TILESET_HEIGHT;

export function pixelToMapPos(p: Vec2): Vec2 {
  return { x: Math.floor(p.x / TILE_W), y: Math.floor(p.y / TILE_H) };
}

/** The tile's bottom-left corner. */
export function mapPosToPixel(t: Vec2): Vec2 {
  return { x: t.x * TILE_W, y: t.y * TILE_H };
}

/** A layer-cell style position as the tile position of the cell's top edge: (c.x, H − c.y). */
export function tiledPosToMapPos(tiled: TiledMapView, c: Vec2): Vec2 {
  return { x: c.x, y: tiled.getMapSize().height - c.y };
}

export function mapPosToTiledPos(tiled: TiledMapView, t: Vec2): Vec2 {
  return { x: t.x, y: tiled.getMapSize().height - t.y };
}

/** Tile position with the map's own tile size; (0, 0) without a map. */
export function worldToTilePos(map: TileMapOwner | null | undefined, p: Vec2): Vec2 {
  const tiled = map?.tiled;
  if (!tiled) return { x: 0, y: 0 };
  const ts = tiled.getTileSize();
  return { x: Math.floor(p.x / ts.width), y: Math.floor(p.y / ts.height) };
}

/** The layer cell of `tiled` under the centre of the 48-pixel cell holding p. */
export function worldPosToTilePos(tiled: TiledMapView, p: Vec2): Vec2 {
  const cx = TILE_W * Math.floor(p.x / TILE_W) + TILE_W / 2;
  const cy = TILE_H * Math.floor(p.y / TILE_H) + TILE_H / 2;
  const ts = tiled.getTileSize();
  const h = tiled.getMapSize().height;
  return { x: Math.floor(cx / ts.width), y: Math.floor((h * ts.height - cy) / ts.height) };
}

/** Whether a pixel position of a map is passable; a map without a block layer passes everywhere. */
export function isWorldPosCanPass(map: TileMapOwner | null, p: Vec2): boolean {
  const tiled = map?.tiled;
  if (!tiled || !p) return false;
  const block = tiled.getLayer('block');
  if (!block) return true;
  const ts = tiled.getTileSize();
  const col = Math.floor(p.x / ts.width);
  const size = tiled.getMapSize();
  const row = size.height - 1 - Math.floor(p.y / ts.height);
  // off the map is a wall: bullets reach the edge all the time, so no layer query and no error line
  if (!(col >= 0 && col < size.width && row >= 0 && row < size.height)) return false;
  const gid = block.getTileGIDAt(col, row);
  if (gid == null) return false;
  if (gid === 0) return true;
  logger.debug('阻挡！！');
  return false;
}

/** Whether a tile position (row from the bottom) lies inside a map and is passable. */
export function isTiledPosCanPass(map: TileMapOwner | null, t: Vec2 | null | undefined): boolean {
  if (!t) {
    logger.log('严重错误!isTiledPosCanPass::  worldTileddPos 是undefined');
    return false;
  }
  try {
    const tiled = map?.tiled;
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

/**
 * The tiles of the box x0..x1 × y0..y1 that `isTiledPosCanPass` passes, x in the outer loop and y
 * in the inner one, written into `out` as x, y pairs from its start; answers how many numbers it
 * wrote. The map's size and block layer are read once for the box, not once a tile.
 */
export function passableTilesIn(map: TileMapOwner | null, x0: number, x1: number, y0: number, y1: number, out: number[]): number {
  const tiled = map?.tiled;
  if (!tiled) return 0;
  let size: Readonly<{ width: number; height: number }>;
  let block: ReturnType<TiledMapView['getLayer']>;
  try {
    size = tiled.getMapSize();
    block = tiled.getLayer('block');
  } catch {
    // each tile's own test then fails and says so, as it would alone
    return passableOneByOne(map, x0, x1, y0, y1, out);
  }
  const w = size.width;
  const h = size.height;
  let n = 0;
  for (let x = x0; x <= x1; x++) {
    if (!(x >= 0 && x <= w - 1)) continue;
    for (let y = y0; y <= y1; y++) {
      if (!(y >= 0 && y <= h - 1)) continue;
      if (block) {
        let free: boolean;
        try {
          free = block.getTileGIDAt(x, h - 1 - y) === 0;
        } catch (e) {
          logger.log(e);
          free = false;
        }
        if (!free) continue;
      }
      out[n++] = x;
      out[n++] = y;
    }
  }
  return n;
}

function passableOneByOne(map: TileMapOwner | null, x0: number, x1: number, y0: number, y1: number, out: number[]): number {
  let n = 0;
  for (let x = x0; x <= x1; x++)
    for (let y = y0; y <= y1; y++)
      if (isTiledPosCanPass(map, { x, y })) {
        out[n++] = x;
        out[n++] = y;
      }
  return n;
}

/** A route of tile positions on a map, `from` to `to` included; [] when there is none. */
export function findWay(map: TileMapOwner | null, from: Vec2, to: Vec2, eight = false): Vec2[] {
  if (!map) return [];
  if (map.path_finder) return map.path_finder.findWay(from, to, eight);
  const cells = map.map_point;
  if (cells && cells.size > 0 && map.tiled) {
    if (!isTiledPosCanPass(map, from) || !isTiledPosCanPass(map, to)) return [];
    const size = map.tiled.getMapSize();
    const route = eight ? AStar.getRoute8(from, to, cells, size.width, size.height) : AStar.getRoute(from, to, cells, size.width, size.height);
    if (!route.length) logger.log('没有找到路径');
    return route;
  }
  return [];
}

/** The tileset holding a GID: the last one whose first GID is not above it. */
export function getTilesetForGid(gid: number, tiled: TiledMapView): TiledTileset | null {
  const sets = tiled.getTilesets();
  for (let i = sets.length - 1; i >= 0; i--) if (sets[i].firstGid <= gid) return sets[i];
  return null;
}

/** The GID's rectangle in its tileset image (pixels, y from the top), or null. */
export function getTileRectInTileset(gid: number, tileset: TiledTileset): Rect | null {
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
export function getTileMaterialInfo(map: TileMapOwner | null | undefined, x: number, y: number): TmxPropertyValue | null {
  if (!map) return null;
  const ground = !!map.tiled_ground;
  const tiled = ground ? map.tiled_ground : map.tiled;
  const json = ground ? map.tiled_groundJson : map.tiledJson;
  if (!tiled || !json) return null;
  const cell = worldPosToTilePos(tiled, { x, y });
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
