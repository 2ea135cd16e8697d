/*
 * Checks how a block layer is turned into a grid of passable and blocked cells, and how routes
 * over that grid come back as tile positions counted from the bottom. The cases share one parsed
 * map of 3 × 2 tiles, but each builds its own finder, since a grid, or a search put in its place,
 * stays with the finder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { parseTiledMap, type TiledLayerView } from '../../engine/render/tiled';
import type { GridAStar } from '../../engine/lib/GridAStar';
import { MapPathFinder } from './MapPathFinder';

beforeAll(() => logger.setQuiet(true));
afterAll(() => logger.setQuiet(false));

// 3 × 2: the top row blocked in the middle
const tiled = parseTiledMap('<map width="3" height="2" tilewidth="48" tileheight="48"><layer name="block"><data encoding="csv">0,5,0,0,0,0</data></layer></map>')!;

describe('MapPathFinder', () => {
  it('builds its grid from the block layer, rows from the top', () => {
    const pf = new MapPathFinder({ tiled });
    expect(pf.initGridByTiled(tiled.getLayer('block')!)).toBe(true);
    // Gid 5 is stored as 1, as is every gid other than 0. Index 1 is column 1 of the top row,
    // which is y = 1 for findWay.
    expect(Array.from(pf._grid!.blocked)).toEqual([0, 1, 0, 0, 0, 0]);
    // tile (0, 1) to (2, 1) goes round through the bottom row
    expect(pf.findWay({ x: 0, y: 1 }, { x: 2, y: 1 })).toEqual([
      { x: 0, y: 1 },
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 1 },
    ]);
  });

  it('keeps no grid, and says which cell failed, when the layer cannot be read', () => {
    const broken: TiledLayerView = {
      getLayerName: () => 'block',
      getLayerSize: () => ({ width: 3, height: 2 }),
      // Only null counts as unreadable here; the 0 of the other cells is an empty, passable tile.
      getTileGIDAt: (c, r) => (r === 1 && c === 2 ? null : 0),
    };
    const pf = new MapPathFinder({ tiled });
    const logs = captureLogs();
    expect(pf.initGridByTiled(broken)).toBe(false);
    logs.stop();
    // The text is row then column, although the layer is asked for column then row.
    expect(logs.lines[0]).toBe('1_2');
    expect(logs.errors).toHaveLength(1);
    expect(pf._grid).toBeNull();
    expect(pf.findWay({ x: 0, y: 0 }, { x: 1, y: 0 })).toEqual([]);
  });

  it('answers no route without its map, and refuses cells that are not pairs', () => {
    expect(new MapPathFinder(null).findWay({ x: 0, y: 0 }, { x: 1, y: 0 })).toEqual([]);
    const pf = new MapPathFinder({ tiled });
    pf.initGridByTiled(tiled.getLayer('block')!);
    // Cells are taken four ways by default, so this is the search to replace. Both ends lie on the
    // map, so it is reached; its second point has three numbers, and the good first point is
    // dropped with it.
    pf._finder_4 = {
      findPath: () => [
        [0, 1],
        [1, 1, 0],
      ],
    } as unknown as GridAStar;
    const logs = captureLogs();
    expect(pf.findWay({ x: 0, y: 0 }, { x: 1, y: 0 })).toEqual([]);
    logs.stop();
    expect(logs.errors).toEqual(['严重错误！寻路时找的点不是2个长度']);
  });
});
