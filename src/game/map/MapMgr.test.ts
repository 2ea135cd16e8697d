/*
 * Checks how MapMgr converts positions, decides what can be walked on, finds routes and looks up
 * tiles, using small maps drawn as text. The pictures become TMX text and go through the real
 * parser, and the result is wrapped as a fixed map with a path finder or as a random map with a
 * table of passable cells. Passability tests and routes read the current map of the MapMgr
 * singleton, so a test installs its map first and the map is cleared after each test. Conversions
 * and tile lookups take their map or tileset as an argument instead. Log capture starts afresh
 * before each test, which lets the tests assert that a refusal was silent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { parseTiledMap, TiledMapAsset, TiledTileset } from '../../engine/render/tiled';
import { Point } from '../utils/Point';
import { parseTMXtoJSON } from '../utils/TmxTools';
import { passableTilesIn } from './mapCoords';
import { MapMgr, type TileMapOwner } from './MapMgr';
import { MapPathFinder } from './MapPathFinder';

/** A tiled map from pictures of its layers (first line = top row): "#" is GID 16, "w" 6, "s" 5, "." empty. */
function tiledOf(layers: Record<string, string[]>, tile = 48): TiledMapAsset {
  // The size is taken from the first layer and written for the others too, so the layers of one
  // picture must agree in size and their lines in length.
  const first = Object.values(layers)[0];
  const h = first.length;
  const w = first[0].length;
  // A character without an entry becomes GID 0, an empty cell, so a mistyped letter passes
  // silently as open ground.
  const gid: Record<string, number> = { '#': 16, w: 6, s: 5, p: 8 };
  const body = Object.entries(layers)
    .map(
      ([name, lines]) =>
        `<layer name="${name}" width="${w}" height="${h}"><data encoding="csv">${lines.map((l) => [...l].map((c) => gid[c] ?? 0).join(',')).join(',')}</data></layer>`,
    )
    .join('');
  // Tile ids are local to the tileset, one below the GID: id 4 is "s", id 5 is "w" and id 7 is
  // "p", which has properties but no info_id. The image holds 8 × 2 tiles, so "#" with GID 16 is
  // the last one and has no entry at all.
  const tileset =
    '<tileset firstgid="1" name="base" tilewidth="48" tileheight="48"><image source="t.png" width="384" height="96"/>' +
    '<tile id="4"><properties><property name="info_id" value="1003"/></properties></tile>' +
    '<tile id="5"><properties><property name="info_id" value="1002"/></properties></tile>' +
    '<tile id="7"><properties><property name="name" value="planks"/></properties></tile></tileset>';
  return parseTiledMap(`<map width="${w}" height="${h}" tilewidth="${tile}" tileheight="${tile}">${tileset}${body}</map>`)!;
}

/** A fixed map as the loader leaves it: a path finder when the file has a block layer. */
function fixedMap(tiled: TiledMapAsset): TileMapOwner {
  const map: TileMapOwner = { tiled, path_finder: null, map_point: new Map() };
  const block = tiled.getLayer('block');
  if (block) {
    // The finder is built around the map object, so that object has to exist first. Without a
    // block layer the finder stays null, and the tests use this as a map without routes.
    map.path_finder = new MapPathFinder(map);
    map.path_finder.initGridByTiled(block);
  }
  return map;
}

/** A random map: no path finder, a table of passable cells from its block layer. */
function randomMap(tiled: TiledMapAsset): TileMapOwner {
  const { width: w, height: h } = tiled.getMapSize();
  const cells = new Map<number, Point>();
  const block = tiled.getLayer('block')!;
  // Here a counts layer rows from the top, while the stored y counts from the bottom. On a map of
  // 5 × 5 the upper right cell has i = 4 and a = 0, which gives the point (4, 4) under the key 4 +
  // 4 * 5 = 24. Blocked cells get no entry.
  for (let i = 0; i < w; i++) for (let a = 0; a < h; a++) if (block.getTileGIDAt(i, a) === 0) cells.set(i + (h - 1 - a) * w, new Point(i, h - 1 - a));
  return { tiled, path_finder: null, map_point: cells };
}

function tall(): TiledMapAsset {
  // 3 × 100; column 2 blocked on the top and the bottom row
  const lines = Array.from({ length: 100 }, (_, r) => (r === 0 || r === 99 ? '..#' : '...'));
  // With just the outermost rows blocked, a conversion that is off by one row changes the answer
  // at both ends of the map.
  return tiledOf({ block: lines });
}

/**
 * Capturing already at load time gives the first beforeEach something to stop.
 */
let logs = captureLogs();
beforeAll(() => logger.setQuiet(true));
afterAll(() => logger.setQuiet(false));
beforeEach(() => {
  logs.stop();
  logs = captureLogs();
});
// The singleton outlives a test, and the cases that expect no current map would otherwise find the
// map of an earlier one.
afterEach(() => {
  MapMgr.getInstance()._curMap = null;
});

function use(map: TileMapOwner | null): void {
  MapMgr.getInstance()._curMap = map;
}

describe('MapMgr conversions', () => {
  it.each([
    [
      { x: 47.9, y: 48 },
      { x: 0, y: 1 },
    ],
    [
      { x: -1, y: 0 },
      { x: -1, y: 0 },
    ],
    [
      { x: 960, y: 720 },
      { x: 20, y: 15 },
    ],
  ])('PixelToMapPos %o = %o', (p, t) => {
    // Positions are rounded down, not towards zero: 47.9 is still cell 0, and -1 becomes cell -1.
    // Otherwise a point just left of the map would count as inside it.
    expect(MapMgr.PixelToMapPos(p)).toEqual(t);
  });

  it('MapPosToPixel gives the bottom-left corner without rounding', () => {
    expect(MapMgr.MapPosToPixel({ x: 3, y: 2 })).toEqual({ x: 144, y: 96 });
    expect(MapMgr.MapPosToPixel({ x: 1.5, y: 0.25 })).toEqual({ x: 72, y: 12 });
  });

  it('layer cells become the top edge of the cell, and back (on a map 100 tiles high)', () => {
    const t = tall();
    // Row 0 gives (100 - 0) * 48 = 4800 and row 99 gives 48, the upper edge of the bottom row.
    // Column 10 lies outside this map of 3 columns, so the conversion does no bounds check.
    expect(MapMgr.tiledPosToWorldPixelPos(t, { x: 10, y: 0 })).toEqual({ x: 480, y: 4800 });
    expect(MapMgr.tiledPosToWorldPixelPos(t, { x: 10, y: 99 })).toEqual({ x: 480, y: 48 });
    // The flip used here is H - y, so layer row 99 becomes 1 and not 0. The passability tests
    // count with H - 1 - y, and the two must not be mixed.
    expect(MapMgr.tiledPosToMapPos(t, { x: 10, y: 99 })).toEqual({ x: 10, y: 1 });
    expect(MapMgr.MapPosToTiledPos(t, { x: 10, y: 1 })).toEqual({ x: 10, y: 99 });
  });

  it('worldPosToTilePos picks the cell under the centre of the 48-pixel cell, in the map’s own tile size', () => {
    const big = tiledOf({ ground: ['....', '....'] });
    // The point lies in cell (2, 1), whose centre is (120, 72). The map is 96 pixels high, so the
    // row is (96 - 72) / 48 rounded down, 0. With y = 47 the centre drops to 24 and the row
    // becomes 1.
    expect(MapMgr.worldPosToTilePos(big, { x: 100, y: 60 })).toEqual({ x: 2, y: 0 });
    expect(MapMgr.worldPosToTilePos(big, { x: 100, y: 47 })).toEqual({ x: 2, y: 1 });
    // a ground map of 32-pixel tiles, 6 high (192 px): centre (120, 72) → column 3, row (192 − 72) / 32
    const small = tiledOf({ ground: Array.from({ length: 6 }, () => '......') }, 32);
    expect(MapMgr.worldPosToTilePos(small, { x: 100, y: 60 })).toEqual({ x: 3, y: 3 });
    // The similarly named worldToTilePos takes the point itself, not the cell centre, and counts
    // rows from the bottom: 100 / 32 gives 3 and 60 / 32 gives 1. Without a map it answers (0, 0).
    expect(MapMgr.worldToTilePos({ tiled: small }, { x: 100, y: 60 })).toEqual({ x: 3, y: 1 });
    expect(MapMgr.worldToTilePos(null, { x: 100, y: 60 })).toEqual({ x: 0, y: 0 });
  });
});

describe('MapMgr passability', () => {
  it('tests the layer row counted from the top for a pixel position', () => {
    use(fixedMap(tall()));
    // Pixel x = 100 is column 2, the one with blocked cells. The heights sit on either side of a
    // row border: 4799 / 48 rounds down to 99, which is layer row 0, while 4751 gives 98, which is
    // row 1.
    const cases: [number, boolean][] = [
      [4799, false], // layer row 0, blocked
      [4751, true], // row 1
      [48, true], // row 98
      [47, false], // row 99, the bottom row, blocked
    ];
    logger.setDebug(true);
    for (const [y, pass] of cases) expect([y, MapMgr.isWorldPosCanPass({ x: 100, y })]).toEqual([y, pass]);
    logger.setDebug(false);
    MapMgr.isWorldPosCanPass({ x: 100, y: 47 });
    // the block line is debug detail: only while debugging
    expect(logs.lines.filter((l) => l === '阻挡！！')).toHaveLength(2);
    expect(logs.errors).toEqual([]);
    // off the map on every side: a wall, quietly (bullets reach the edge all the time)
    for (const at of [
      { x: 100, y: 4800 },
      { x: 100, y: -1 },
      { x: -1, y: 100 },
      { x: 1e6, y: 100 },
    ])
      expect(MapMgr.isWorldPosCanPass(at)).toBe(false);
    expect(logs.errors).toEqual([]);
  });

  it('tests the tile position against layer cell (x, H − 1 − y) and the map bounds', () => {
    const t = tiledOf({ block: ['.#.', '...', '#..'] });
    use(fixedMap(t));
    const cases: [number, number, boolean][] = [
      [1, 2, false], // top row
      [0, 0, false], // bottom row
      [1, 0, true],
      [2, 2, true],
      [-1, 1, false],
      [3, 0, false],
      [0, 3, false],
    ];
    // Tile (1, 2) reads layer row 3 - 1 - 2 = 0 and tile (0, 0) reads row 2. The last three cases
    // lie outside the map and have to answer false without logging an error.
    for (const [x, y, pass] of cases) expect([x, y, MapMgr.isTiledPosCanPass({ x, y })]).toEqual([x, y, pass]);
    expect(logs.errors).toEqual([]);
  });

  it.each([
    ['a block layer', { block: ['.#..#', '..#..', '#...#', '.##..'] }],
    ['no block layer', { ground: ['....', '....', '....'] }],
    ['no map', null],
  ])('the walkable tiles of a box on a map with %s are those the tile test passes, x outer and y inner', (_what, layers) => {
    const map = layers ? fixedMap(tiledOf(layers)) : null;
    use(map);
    // the spare list holds numbers from before: they are written over, not read
    const out = [9, 9, 9];
    // The boxes cover the inside, an overhang on either side, a place wholly left of the map and a
    // single tile. The bounds are inclusive at both ends.
    for (const [x0, x1, y0, y1] of [
      [0, 4, 0, 3],
      [1, 3, 1, 2],
      [-2, 2, -2, 2],
      [3, 7, 2, 6],
      [-3, -1, 0, 3],
      [2, 2, 1, 1],
    ]) {
      const want: number[] = [];
      // The expected list comes from the single tile test, in the same loop order, so the quick
      // pass over a box cannot drift away from it unnoticed.
      for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) if (MapMgr.isTiledPosCanPass({ x, y })) want.push(x, y);
      const n = passableTilesIn(map, x0, x1, y0, y1, out);
      // The result n counts numbers, two for each tile. The list is reused and may still hold the
      // tail of a larger box, so it is read just up to n.
      expect([x0, x1, y0, y1, out.slice(0, n)]).toEqual([x0, x1, y0, y1, want]);
    }
    expect(logs.errors).toEqual([]);
  });

  it('a map without a block layer passes everywhere by pixel, inside only by tile', () => {
    use(fixedMap(tiledOf({ ground: ['...', '...'] })));
    // The pixel test has nothing to consult without a block layer and lets even a point far off
    // the map pass. The tile test still checks the bounds, here 3 × 2.
    expect(MapMgr.isWorldPosCanPass({ x: -500, y: -500 })).toBe(true);
    expect(MapMgr.isTiledPosCanPass({ x: 2, y: 1 })).toBe(true);
    expect(MapMgr.isTiledPosCanPass({ x: -1, y: 1 })).toBe(false);
    expect(MapMgr.isTiledPosCanPass({ x: 3, y: 0 })).toBe(false);
  });

  it('nothing passes without a current map or a position', () => {
    expect(MapMgr.isWorldPosCanPass({ x: 10, y: 10 })).toBe(false);
    expect(MapMgr.isTiledPosCanPass({ x: 0, y: 0 })).toBe(false);
    use(fixedMap(tiledOf({ ground: ['.'] })));
    expect(MapMgr.isTiledPosCanPass(undefined)).toBe(false);
    // The two calls without a map wrote nothing. The single line comes from the missing position
    // on a map that exists.
    expect(logs.lines).toEqual(['严重错误!isTiledPosCanPass::  worldTileddPos 是undefined']);
  });
});

describe('MapMgr.findWay', () => {
  const picture = [
    '.....', //
    '.###.',
    '...#.',
    '##.#.',
    '.....', // tile row 0
  ];

  it('routes on a fixed map in tile positions, both ends included, through the bottom row', () => {
    use(fixedMap(tiledOf({ block: picture })));
    // (0, 0) to (2, 2): only the bottom row and the gap at column 2 lead there
    expect(MapMgr.findWay({ x: 0, y: 0 }, { x: 2, y: 2 })).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 1 },
      { x: 2, y: 2 },
    ]);
    // The third argument allows diagonal steps. The step from (1, 0) to (2, 1) saves one point,
    // although it passes the corner of the blocked tile (1, 1).
    const eight = MapMgr.findWay({ x: 0, y: 0 }, { x: 2, y: 2 }, true);
    expect(eight).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 2, y: 1 },
      { x: 2, y: 2 },
    ]);
    // Equal ends give a route of one point, not an empty one, so an empty list can stand for no
    // route. In the next case the goal (1, 3) is itself blocked.
    expect(MapMgr.findWay({ x: 4, y: 4 }, { x: 4, y: 4 })).toEqual([{ x: 4, y: 4 }]);
    expect(MapMgr.findWay({ x: 0, y: 0 }, { x: 1, y: 3 })).toEqual([]);
  });

  it.each([
    ['start left of the map', { x: -1, y: 0 }, { x: 2, y: 2 }],
    ['start right of the map', { x: 5, y: 0 }, { x: 2, y: 2 }],
    ['goal below the map', { x: 0, y: 0 }, { x: 2, y: -1 }],
    ['goal above the map', { x: 0, y: 0 }, { x: 2, y: 5 }],
  ])('answers an empty route, without throwing, for a %s', (_what, from, to) => {
    // The same ends are tried on both kinds of map, since a fixed map searches with its path
    // finder and a random one over its table.
    use(fixedMap(tiledOf({ block: picture })));
    for (const eight of [false, true]) expect(MapMgr.findWay(from, to, eight)).toEqual([]);
    use(randomMap(tiledOf({ block: picture })));
    for (const eight of [false, true]) expect(MapMgr.findWay(from, to, eight)).toEqual([]);
  });

  it('has no routes on a fixed map without a block layer, or without a current map', () => {
    // No map is installed yet at this point. The second call has a map, but its finder is null and
    // its table empty.
    expect(MapMgr.findWay({ x: 0, y: 0 }, { x: 1, y: 0 })).toEqual([]);
    use(fixedMap(tiledOf({ ground: ['...'] })));
    expect(MapMgr.findWay({ x: 0, y: 0 }, { x: 1, y: 0 })).toEqual([]);
  });

  it('routes a random map over its passable-cell table', () => {
    use(randomMap(tiledOf({ block: picture })));
    expect(MapMgr.findWay({ x: 0, y: 0 }, { x: 2, y: 2 })).toHaveLength(5);
    expect(MapMgr.findWay({ x: 0, y: 0 }, { x: 2, y: 2 }, true)).toHaveLength(4);
    // a blocked end is refused before any search; an unreachable goal is written to the console
    expect(MapMgr.findWay({ x: 0, y: 0 }, { x: 1, y: 3 })).toEqual([]);
    expect(logs.lines).toEqual([]);
    // Column 2 is closed in both rows, so the goal is open but cut off. The search has to run to
    // its end before it can report failure.
    const walled = tiledOf({ block: ['..#..', '..#..'] });
    use(randomMap(walled));
    expect(MapMgr.findWay({ x: 0, y: 0 }, { x: 4, y: 0 })).toEqual([]);
    expect(logs.lines).toEqual(['没有找到路径']);
  });
});

describe('MapMgr tile lookups', () => {
  // Sets the fields directly on an empty tileset. The default image width of 384 gives 8 columns.
  function tileset(firstGid: number, imageWidth = 384, margin = 0, spacing = 0): TiledTileset {
    const ts = new TiledTileset();
    Object.assign(ts, { firstGid, imageWidth, margin, spacing, tileWidth: 48, tileHeight: 48 });
    return ts;
  }

  it('finds the tileset of a GID from the last tileset backwards', () => {
    const sets = [tileset(1), tileset(17), tileset(40)];
    const tiled = { getTilesets: () => sets } as unknown as TiledMapAsset;
    const cases: [number, TiledTileset | null][] = [
      [0, null],
      [1, sets[0]],
      [16, sets[0]],
      [17, sets[1]],
      [39, sets[1]],
      [400, sets[2]],
    ];
    // Going backwards, the first tileset whose firstGid is not above the GID wins, which relies on
    // the list being in ascending order. There is no upper limit: 400 still belongs to the last
    // set. GID 0 is an empty cell and has no tileset.
    for (const [gid, ts] of cases) expect(MapMgr.getTilesetForGid(gid, tiled)).toBe(ts);
  });

  it('finds a tile’s rectangle in its tileset image', () => {
    // 1024 pixels of 48-pixel tiles: 21 columns, so local id 22 is column 1 of row 1
    expect(MapMgr.getTileRectInTileset(23, tileset(1, 1024))).toEqual({ x: 48, y: 48, width: 48, height: 48 });
    // margin 1 and spacing 2: (100 − 2 + 2) / 50 = 2 columns
    expect(MapMgr.getTileRectInTileset(13, tileset(10, 100, 1, 2))).toEqual({ x: 51, y: 51, width: 48, height: 48 });
    // A GID below the first one of the tileset has no rectangle, and neither has a tile of an
    // image without width, where the number of columns would be 0.
    expect(MapMgr.getTileRectInTileset(9, tileset(10))).toBeNull();
    expect(MapMgr.getTileRectInTileset(10, tileset(10, 0))).toBeNull();
  });

  it('reads the info_id of the first water or surface tile under a pixel position', async () => {
    const upper = tiledOf({
      ground: ['ssss', 'ssss'],
      'water#100': ['w...', 'w...'],
      'surface#200': ['ss#p', 'ss..'],
    });
    // The tile properties are read from the JSON form of the file, so the owner needs both forms.
    // With the parsed map alone the lookup answers null, as checked below.
    const map: TileMapOwner = { tiled: upper, tiledJson: parseTMXtoJSON(upper.tmxXmlStr) };
    const cases: [number, number, unknown][] = [
      [10, 10, 1002], // water first in layer order
      [60, 10, 1003], // surface only
      [110, 60, null], // a tile without an entry
      [150, 60, null], // a tile whose properties have no info_id
      [150, 10, null], // nothing on water or surface
    ];
    // The map is 96 pixels high, so y = 10 is the lower row and y = 60 the upper. At (150, 10) the
    // ground layer does hold an "s" tile, and the null shows that this layer is not consulted.
    for (const [x, y, id] of cases) expect([x, y, await MapMgr.getTileMaterialInfoEx(map, x, y)]).toEqual([x, y, id]);
    expect(await MapMgr.getTileMaterialInfoEx({ tiled: upper }, 10, 10)).toBeNull();
    expect(await MapMgr.getTileMaterialInfoEx(null, 10, 10)).toBeNull();
    // a ground map, when there is one, is the one read
    const ground = tiledOf({ 'water#1': ['....', '....'] });
    // The main map would give 1002 at this point. The water layer of the ground map is empty
    // there, and null shows that the lookup does not fall back to the main map.
    expect(await MapMgr.getTileMaterialInfoEx({ ...map, tiled_ground: ground, tiled_groundJson: parseTMXtoJSON(ground.tmxXmlStr) }, 10, 10)).toBeNull();
  });
});
