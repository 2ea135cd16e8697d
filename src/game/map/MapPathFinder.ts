// Routes on a fixed map: a grid A* over the map file's block layer.
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { GridAStar, type AStarGrid } from '../../engine/lib/GridAStar';
import type { TiledLayerView } from '../../engine/render/tiled';
import type { TileMapOwner } from './MapMgr';

export class MapPathFinder {
  _map: TileMapOwner | null;
  /** rows from the top, 0 passable, 1 blocked */
  _grid: AStarGrid | null = null;
  _finder_4 = new GridAStar(false);
  /** diagonal moves always allowed, also between two blocked orthogonal neighbours */
  _finder_8 = new GridAStar(true);

  constructor(map: TileMapOwner | null) {
    this._map = map;
  }

  /** Build the grid from the block layer; false (and the map keeps no grid) when a cell cannot be read. */
  initGridByTiled(layer: TiledLayerView): boolean {
    let r = 0;
    let c = 0;
    try {
      const size = this._map?.tiled?.getMapSize() ?? layer.getLayerSize();
      const rows: number[][] = [];
      for (r = 0; r < size.height; r++) {
        const row: number[] = [];
        for (c = 0; c < size.width; c++) {
          const gid = layer.getTileGIDAt(c, r);
          if (gid == null) throw new Error('读取图块失败');
          row.push(gid === 0 ? 0 : 1);
        }
        rows.push(row);
      }
      this._grid = GridAStar.makeGrid(rows);
      return true;
    } catch (e) {
      logger.log(r + '_' + c);
      logger.error(e);
      this._grid = null;
      return false;
    }
  }

  /** Route between two tile positions (row from the bottom), both included; [] when there is none. */
  findWay(from: Vec2, to: Vec2, eight = false): Vec2[] {
    const tiled = this._map?.tiled;
    const grid = this._grid;
    if (!tiled || !grid || !from || !to) return [];
    const h = tiled.getMapSize().height;
    const r0 = h - 1 - from.y;
    const r1 = h - 1 - to.y;
    // ends outside the map have no route (the finder would not know the cells)
    if (!inGrid(from.x, r0, grid) || !inGrid(to.x, r1, grid)) return [];
    const finder = eight ? this._finder_8 : this._finder_4;
    // the finder keeps its marks to itself, so the shared grid needs no copy
    const path = finder.findPath(from.x, r0, to.x, r1, grid);
    const out: Vec2[] = [];
    for (const p of path) {
      if (p.length !== 2) {
        logger.error('严重错误！寻路时找的点不是2个长度');
        return [];
      }
      out.push({ x: p[0], y: h - 1 - p[1] });
    }
    return out;
  }
}

function inGrid(c: number, r: number, grid: AStarGrid): boolean {
  return Number.isInteger(c) && Number.isInteger(r) && c >= 0 && r >= 0 && c < grid.width && r < grid.height;
}
