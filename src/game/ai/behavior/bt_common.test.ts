/*
 * Checks pickWalkable on small maps drawn as text, with the random source replaced by fixed rolls
 * so that a pick can be predicted. A picture becomes a parsed map, `use` makes it the current one,
 * and picks are compared with a plain tile-by-tile read through MapMgr. Because pickWalkable keeps
 * the boxes it has read, the cases also return to earlier maps and change cells between picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { platform } from '../../../engine/core/platform';
import { TiledLayer } from '../../../engine/render/TiledLayer';
import { parseTiledMap, type TiledMapAsset } from '../../../engine/render/tiled';
import { MapMgr } from '../../map/MapMgr';
import { pickWalkable } from './bt_common';

/** A map whose block layer is the picture ("#" blocked; first line = top row). */
function blockMap(lines: string[]): TiledMapAsset {
  const h = lines.length;
  const w = lines[0].length;
  // Cells are written top row first, while tile y counts up from the bottom: in a two-row map the
  // first line is y = 1.
  const data = lines.map((l) => [...l].map((c) => (c === '#' ? 16 : 0)).join(',')).join(',');
  return parseTiledMap(
    `<map width="${w}" height="${h}" tilewidth="48" tileheight="48">` +
      '<tileset firstgid="1" name="base" tilewidth="48" tileheight="48"><image source="t.png" width="384" height="96"/></tileset>' +
      `<layer name="block" width="${w}" height="${h}"><data encoding="csv">${data}</data></layer></map>`,
  )!;
}

const use = (tiled: TiledMapAsset | null): void => {
  MapMgr.getInstance()._curMap = tiled ? { tiled, path_finder: null, map_point: new Map() } : null;
};

afterEach(() => {
  MapMgr.getInstance()._curMap = null;
  vi.restoreAllMocks();
});

describe('pickWalkable', () => {
  const a = blockMap(['#.#..#', '..##..', '#....#', '.#.#..']);
  const b = blockMap(['......', '.####.', '.#..#.', '......']);

  it('picks as a fresh read of the box would, whatever map, box and centre came before', () => {
    let roll = 0;
    let draws = 0;
    vi.spyOn(platform.random, 'next').mockImplementation(() => (draws++, roll));
    const got: unknown[] = [];
    const want: unknown[] = [];
    // each map twice in turn, centres on and off the map, both box shapes at every centre
    for (const tiled of [a, b, a, b]) {
      // The second round of a map meets boxes kept from its first: 12 × 10 centres and 3 shapes
      // make 360, under the limit of 4096 that empties them.
      use(tiled);
      for (let x = -3; x <= 8; x++)
        for (let y = -3; y <= 6; y++)
          for (const [rx, ry] of [
            [2, 2],
            [2, 1],
            [0, 0],
          ])
            for (const d of [0, 0.5, 0.999]) {
              const open: { x: number; y: number }[] = [];
              // x outside and y inside, as in the pick; another order would put different tiles at
              // the same index.
              for (let i = x - rx; i <= x + rx; i++) for (let j = y - ry; j <= y + ry; j++) if (MapMgr.isTiledPosCanPass({ x: i, y: j })) open.push({ x: i, y: j });
              roll = d;
              draws = 0;
              got.push([x, y, rx, ry, d, pickWalkable({ x, y }, rx, ry), draws]);
              // With 5 open tiles a roll of 0.5 gives floor(2.5), index 2, and 0.999 gives index
              // 4, the last. An empty box must not draw at all.
              want.push([x, y, rx, ry, d, open.length ? open[Math.floor(d * open.length)] : null, open.length ? 1 : 0]);
            }
    }
    expect(got).toEqual(want);
  });

  it('a block layer whose cells change is read again', () => {
    const file = blockMap(['..', '..']);
    const layer = new Node('block').addComponent(TiledLayer);
    layer.data = file.getLayer('block');
    const size = file.getMapSize();
    const tiled = { getMapSize: () => size, getLayer: (name: string) => (name === 'block' ? layer : null) } as unknown as TiledMapAsset;
    use(tiled);
    vi.spyOn(platform.random, 'next').mockReturnValue(0);
    const at = { x: 1, y: 1 };
    const picks = [pickWalkable(at, 0, 0)];
    // tile (1, 1) is cell (1, 0) of the file
    layer.data!.tiles[1] = 16;
    // Layer and data are still the same objects, so the version alone makes the kept box stale.
    layer.version++;
    picks.push(pickWalkable(at, 0, 0));
    layer.data = blockMap(['..', '..']).getLayer('block');
    picks.push(pickWalkable(at, 0, 0));
    expect(picks).toEqual([at, null, at]);
  });

  it('answers a fresh point each time, and nothing without a map', () => {
    use(b);
    vi.spyOn(platform.random, 'next').mockReturnValue(0);
    const first = pickWalkable({ x: 0, y: 0 }, 1, 1)!;
    first.x = 99;
    expect(pickWalkable({ x: 0, y: 0 }, 1, 1)).toEqual({ x: 0, y: 0 });
    use(null);
    expect(pickWalkable({ x: 0, y: 0 }, 1, 1)).toBeNull();
  });
});
