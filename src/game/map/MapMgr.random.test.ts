// Random maps: the assembly of the shipped layouts of "3000", its give-ups, the replacement of
// the previous instance and the layout rule of the player's transfer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find, type Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { TemDataMgr } from '../world/TemDataMgr';
import { GameMap } from './GameMap';
import { MapMgr } from './MapMgr';
import { MapTestSession, type MapSessionOptions } from '../../../test/doubles/MapTestSession';

const RES = join(__dirname, '../../../assets/resources/random_map');
/**
 * The grid is keyed by row and then by column, both as strings, and row 0 is the top row. The
 * tests read just the first entry of select_states as the name of the ground piece, so that is the
 * value compared with the atlas and with the built sprites.
 */
const GRID = JSON.parse(readFileSync(join(RES, 'map_info/1726914541.json'), 'utf8')) as Record<string, Record<string, { select_states: string[] }>>;
const ATLAS = JSON.parse(readFileSync(join(RES, 'tileds/t_grass_land.json'), 'utf8')) as { frames: Record<string, unknown> };

let s: MapTestSession | null = null;
// Dispose needs the session of the finished test, so session() stores it in the shared variable.
// The optional call covers a test that failed before its session had started. Two sessions in one
// test would leave the first undisposed. Restoring the mocks here keeps the spies on MapMgr from
// counting calls of a later test.
afterEach(() => {
  s?.dispose();
  s = null;
  vi.restoreAllMocks();
});

/**
 * The options are spread after the default role callback, so a test that passes its own role
 * replaces the level 50 setting instead of adding to it.
 */
async function session(opts: MapSessionOptions = {}): Promise<MapTestSession> {
  s = await MapTestSession.start({ role: (p) => void (p.level = 50), ...opts });
  return s;
}

/**
 * A node's x and y are relative to its parent, so the parent does the conversion; a node without a
 * parent would throw here. Rounding to a thousandth removes floating point noise, which lets the
 * tests compare positions with toEqual.
 */
function world(n: Node): { x: number; y: number } {
  const p = n.parent!.convertToWorldSpaceAR({ x: n.x, y: n.y });
  return { x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 };
}

function holder(map: GameMap, name: string): Node {
  return map.node.getChildByName(name)!;
}

/**
 * Looks at the scene tree rather than at MapMgr's own records, so it also reveals a node left
 * behind by a failed load or by a replaced instance.
 */
function instances(): Node[] {
  return find('Canvas/round/map_root')!.children.filter((n) => n.name === '3000');
}

/** A 2 × 2 layout of fixture grids on the shipped base map. */
const FIXTURE_ROW = {
  name: 'fixture',
  group_id: '100',
  map_res_name: 'fx_grid',
  obj_res_name: 'fx_objects',
  ground_tiled_atlas: 't_grass_land',
  x_count: 2,
  y_count: 2,
  tiled_width: 96,
  tiled_height: 96,
  tmx: 'bm_60_60',
};
/**
 * A layout cell that offers a single piece, so the fixture has no second choice to consider.
 */
const cell = (name: string) => ({ collapse: true, select_states: [name] });
/**
 * Each fixture file serves one case. In fx_grid the cell of row 0, column 1 names a piece that the
 * atlas lacks. In fx_objects three of the four cells must give nothing: the number 0, the string
 * '0', and 'bare', whose small map exists but has no picture. The map bm_noblock has an alpha
 * layer and no block layer, which the loader refuses.
 */
const FIXTURE_FILES = {
  'resources/random_map/map_info/fx_grid.json': JSON.stringify({
    '0': { '0': cell('land_landR@land#land#land#land'), '1': cell('no_such_piece') },
    '1': { '0': cell('grass1_grass1R@grass1#grass1#grass1#grass1'), '1': cell('land_landR@land#land#land#land') },
  }),
  'resources/random_map/map_info/fx_objects.json': JSON.stringify([
    [0, '0'],
    ['bare', 'tree003'],
  ]),
  'resources/random_map/map_info/fx_corner.json': JSON.stringify([
    ['tree003', ''],
    [0, 'nothing'],
  ]),
  'resources/random_map/small_objects/bare.tmx': '<?xml version="1.0"?><map orientation="orthogonal" width="1" height="1" tilewidth="48" tileheight="48"></map>',
  'Arts/maps/bm_noblock.tmx':
    '<?xml version="1.0"?><map orientation="orthogonal" width="2" height="2" tilewidth="48" tileheight="48">' +
    '<layer name="alpha" width="2" height="2"><data encoding="csv">0,0,0,0</data></layer></map>',
};

describe('the shipped layouts of "3000"', () => {
  it('every ground piece of the grid has its frame in the atlas; both layouts belong to the 60 × 60 map "3000"', async () => {
    const names = new Set(Object.keys(ATLAS.frames).map((k) => k.replace(/\.png$/, '')));
    // 900 cells are 30 rows of 30 pieces. At 96 pixels a piece this gives 2880 pixels, the same as
    // the 60 tiles of 48 pixels of the base map.
    const used = Object.values(GRID).flatMap((row) => Object.values(row).map((c) => c.select_states[0]));
    expect(used).toHaveLength(900);
    expect(used.filter((n) => !names.has(n))).toEqual([]);
    await session();
    const row = MapMgr.getMapConfig('3000')!;
    expect([row.rand_group, row.width_blocks, row.height_blocks]).toEqual(['100', 60, 60]);
    expect(MapMgr.randomLayoutsOf('100')).toEqual(['10', '11']);
  });

  it('layout "10": base map, ground pieces and trees where the grid puts them; passable cells from the block layer', async () => {
    const t = await session();
    expect(await MapMgr.asyncLoadRandomMap('3000', '10')).toBe(true);
    const map = t.map()!;
    expect([map.name, map.isRandomMap, map.tiled_ground, map.path_finder]).toEqual(['3000', true, null, null]);
    expect(map.node.children.map((n) => [n.name, n.group])).toEqual([
      ['tiled_node', 'ground'],
      ['ground_show_node', 'ground'],
      ['objects_show_node', 'ground'],
    ]);
    // With the base map's node at the world origin, the positions below can be computed straight
    // from row and column, without an offset.
    expect(world(holder(map, 'tiled_node'))).toEqual({ x: 0, y: 0 });
    expect(map.getMapSize()).toEqual({ width: 2880, height: 2880 });

    const pieces = holder(map, 'ground_show_node').children;
    expect(pieces).toHaveLength(900);
    for (const [r, c] of [
      [0, 0],
      [0, 29],
      [17, 4],
      [29, 29],
    ]) {
      // Pieces are added row by row, so the index is r * 30 + c as long as no cell was skipped,
      // which the length check above ensures. Rows count downwards while world y grows upwards:
      // row 17, column 4 is child 514, centred at x = 96 * 4 + 48 = 432 and y = 2880 - 1632 - 48 =
      // 1200.
      const piece = pieces[r * 30 + c];
      expect(world(piece)).toEqual({ x: 96 * c + 48, y: 2880 - 96 * r - 48 });
      expect(piece.getComponent('Sprite')).toMatchObject({ spriteFrame: { name: GRID[r][c].select_states[0] } });
    }
    expect(world(pieces[0])).toEqual({ x: 48, y: 2832 });

    // trees on the rocks: picture 96 × 144, its lower-left corner at the cell's
    const trees = holder(map, 'objects_show_node').children;
    expect(trees).toHaveLength(5);
    const tree = trees.find((n) => n.name === 'tree003_5_5')!;
    const p = world(tree);
    // Subtracting half the picture, 48 and 72, turns the centre into the lower-left corner. For
    // row 5, column 5 that corner is (480, 2304), so the tree itself stands at (528, 2376).
    expect([p.x - 48, p.y - 72]).toEqual([480, 2880 - 96 * 5 - 96]);

    // The table holds passable cells alone: 260 of the 3600 are blocked and have no entry. The key
    // is x + y * 60 with y counted from the bottom, so the blocked cell (10, 49) would be key 2950
    // and the open cell (1, 1) is key 61.
    expect(map.map_point.size).toBe(3600 - 260);
    expect(map.map_point.has(10 + 49 * 60)).toBe(false);
    expect(map.map_point.get(1 + 1 * 60)).toMatchObject({ x: 1, y: 1 });
    expect(MapMgr.isTiledPosCanPass({ x: 10, y: 49 })).toBe(false);
    // This map has no path finder, so the route has to come from the table of passable cells. Just
    // the two ends are compared, because several routes of equal length may exist between them.
    const route = MapMgr.findWay({ x: 5, y: 5 }, { x: 12, y: 9 });
    expect([route[0], route[route.length - 1]]).toEqual([
      { x: 5, y: 5 },
      { x: 12, y: 9 },
    ]);
    // The block layer serves as data and must not be drawn over the ground.
    expect(map.tiled!.getLayer('block')!.node.active).toBe(false);
  });

  it('layout "11" has no object grid: no small objects', async () => {
    await session();
    expect(await MapMgr.asyncLoadRandomMap('3000', '11')).toBe(true);
    expect(holder(MapMgr.getMap('3000')!, 'objects_show_node').children).toEqual([]);
  });

  it('pieces and objects of a layout cell: a missing frame, cells meaning nothing, a missing or pictureless small map leave it empty', async () => {
    await session({ files: FIXTURE_FILES, rows: { random_map_info: { fx: FIXTURE_ROW, fx2: { ...FIXTURE_ROW, obj_res_name: 'fx_corner' } } } });
    expect(await MapMgr.asyncLoadRandomMap('3000', 'fx')).toBe(true);
    let map = MapMgr.getMap('3000')!;
    // The names carry row and column, so the absent ground_0_1 shows that a piece without a frame
    // is skipped and its neighbours keep their own cells.
    expect(holder(map, 'ground_show_node').children.map((n) => n.name)).toEqual(['ground_0_0', 'ground_1_0', 'ground_1_1']);
    const objects = holder(map, 'objects_show_node').children;
    expect(objects.map((n) => n.name)).toEqual(['tree003_1_1']);
    // the 2 × 2 grid is centred on the base map: cell (1, 1) has its lower-left corner at (1440, 1344)
    expect(world(objects[0])).toEqual({ x: 1440 + 48, y: 1344 + 72 });
    expect(await MapMgr.asyncLoadRandomMap('3000', 'fx2')).toBe(true);
    map = MapMgr.getMap('3000')!;
    const [corner] = holder(map, 'objects_show_node').children;
    // The tree now sits in row 0, column 0, the upper left cell of the centred grid. Its
    // lower-left corner is (1344, 1440), and half the picture more gives (1392, 1512). Together
    // with the case above this catches rows or columns that are swapped or mirrored.
    expect(world(corner)).toEqual({ x: 1440 - 96 + 48, y: 1440 + 96 - 96 + 72 });
  });

  it('without the atlas every piece is looked up as a picture of its own; none found leaves the ground empty', async () => {
    await session({ rows: { random_map_info: { '10': { ...FIXTURE_ROW, map_res_name: '1726914541', ground_tiled_atlas: 'no_atlas', obj_res_name: '' } } } });
    // Missing pictures are no reason to give up: the load still answers true, and the map exists
    // with an empty ground.
    expect(await MapMgr.asyncLoadRandomMap('3000', '10')).toBe(true);
    expect(holder(MapMgr.getMap('3000')!, 'ground_show_node').children).toEqual([]);
  });
});

describe('loading and replacing', () => {
  it('a fixed map is refused and nothing changes', async () => {
    const t = await session();
    const town = t.map();
    expect(await MapMgr.asyncLoadRandomMap('1001')).toBe(false);
    expect(t.h.logs.lines).toContain('不是随机地图，不能用这个方法加载 1001');
    // The current map is the same object as before the call, and the refused map was not
    // registered either.
    expect([t.map(), MapMgr.getMap('1001')]).toEqual([town, null]);
  });

  it('a group without layouts is logged and nothing is built', async () => {
    const t = await session();
    // No layout is passed to the load below, so one has to be drawn from the group, and this group
    // has none.
    t.patchRow('map_info', '3000', { rand_group: '555' });
    expect(await MapMgr.asyncLoadRandomMap('3000')).toBe(false);
    expect(t.h.logs.lines).toContain('随机地图group不存在 555');
    expect(instances()).toEqual([]);
  });

  // Each row gives the layout to load, the change made to layout "10" and the log line expected.
  // The first row changes nothing, since its layout does not exist at all.
  it.each([
    ['a missing layout row', 'nope', {}, '随机地图布局不存在 nope'],
    ['a missing ground grid', '10', { map_res_name: 'no_grid' }, '随机地图布局文件加载失败 no_grid'],
    ['a missing base map', '10', { tmx: 'no_map' }, '加载地图失败： no_map'],
    ['a base map without "block"', '10', { tmx: 'bm_noblock' }, '随机地图的tmx 必须要有alpha 和block  bm_noblock'],
  ])('%s gives up and keeps the previous instance current', async (_, layout, patch, line) => {
    const t = await session({ files: FIXTURE_FILES });
    // Layout "11" is loaded first so that there is an instance to lose. The patch then touches
    // layout "10" alone, and the previous map is compared by identity, not by content.
    expect(await MapMgr.asyncLoadRandomMap('3000', '11')).toBe(true);
    const before = MapMgr.getMap('3000')!;
    t.patchRow('random_map_info', '10', patch);
    expect(await MapMgr.asyncLoadRandomMap('3000', layout)).toBe(false);
    expect(t.h.logs.lines).toContain(line);
    expect([MapMgr.getMap('3000'), t.map(), before.node.isValid]).toEqual([before, before, true]);
    // Exactly one node may remain under the map root. A load that gives up halfway must not leave
    // its partly built node beside the old one.
    expect(instances()).toEqual([before.node]);
  });

  it('a new entry replaces the instance: the old node is destroyed, the object layers stay, the script is made anew', async () => {
    const created: unknown[] = [];
    ScriptMgr.register(
      'map',
      'ScriptMap_rebuilt',
      class {
        _owner: unknown = null;
        on_create_ok(): void {
          // Records the owner at the moment of the call, so the list would hold null if the script
          // were told of its creation before it had been given its map.
          created.push(this._owner);
        }
      },
    );
    const t = await session();
    // The script name has to be in the row before the first load, because both instances are
    // expected to get this script.
    t.patchRow('map_info', '3000', { script: 'ScriptMap_rebuilt' });
    expect(await MapMgr.asyncLoadRandomMap('3000', '10')).toBe(true);
    const first = MapMgr.getMap('3000')!;
    const objects = first.getMapObjectRootNode();
    expect(await MapMgr.asyncLoadRandomMap('3000', '11')).toBe(true);
    const second = MapMgr.getMap('3000')!;
    expect(second).not.toBe(first);
    expect([first.node.isValid, t.map(), instances()]).toEqual([false, second, [second.node]]);
    // The root of the object layers is shared by both instances, so destroying the old map node
    // must not take it along.
    expect(second.getMapObjectRootNode()).toBe(objects);
    expect([created, second.script?._owner, ScriptMgr.getMapScriptIns('3000')]).toEqual([[first, second], second, second.script]);
  });
});

describe('entering "3000"', () => {
  // Goes through the player's transfer rather than calling the loader, so the choice of layout
  // under rand_type is part of what is tested.
  async function enter(t: MapTestSession): Promise<GameMap> {
    expect(await t.player.transTo({ x: 1440, y: 1440 }, '3000')).toBe(true);
    return t.map()!;
  }

  async function leave(t: MapTestSession): Promise<void> {
    expect(await t.player.transTo({ x: 960, y: 720 }, '1000')).toBe(true);
  }

  it('with rand_type 1 every entry draws a layout anew and builds a new instance', async () => {
    const t = await session();
    // The spies still run the real methods. One records what the transfer passes on, the other
    // which layout is finally built.
    const load = vi.spyOn(MapMgr, 'asyncLoadRandomMap');
    const build = vi.spyOn(MapMgr, 'asyncLoadRDMapTiled');
    // With two layouts in the group a draw of 0.2 leads to the first, "10", and 0.7 to the second,
    // "11".
    platform.random.script([0.2]);
    const a = await enter(t);
    await leave(t);
    platform.random.script([0.7]);
    const b = await enter(t);
    // The transfer names the map and no layout, so the draw takes place inside the load.
    expect(load.mock.calls).toEqual([['3000'], ['3000']]);
    expect(build.mock.calls.map((c) => c[1])).toEqual(['10', '11']);
    expect([a === b, a.node.isValid, t.player.map_name, t.player.pos]).toEqual([false, false, '3000', { x: 1440, y: 1440 }]);
  });

  it('with rand_type 0 the first draw is kept under "RDM_3000" for the session and every entry builds it again', async () => {
    const t = await session();
    t.patchRow('map_info', '3000', { rand_type: '0' });
    const build = vi.spyOn(MapMgr, 'asyncLoadRDMapTiled');
    platform.random.script([0.7]);
    const a = await enter(t);
    await leave(t);
    // A second draw with this number would give "10". The build list below shows "11" twice, so
    // the stored layout was used. The instances still differ: what is kept is the choice, not the
    // built map.
    platform.random.script([0.2]);
    const b = await enter(t);
    expect(TemDataMgr.getValue('RDM_3000')).toBe('11');
    expect(build.mock.calls.map((c) => c[1])).toEqual(['11', '11']);
    expect(a).not.toBe(b);
  });

  it('the first tick runs the view pass and both AI passes, and shows only the pieces within 1.5 view widths', async () => {
    const t = await session();
    const saved = sys.visibleWidth;
    // A plain assignment to a shared object is not undone by restoreAllMocks, hence the finally
    // block below. The width of 1280 sets the limit to 1920 pixels.
    sys.visibleWidth = 1280;
    try {
      const map = await enter(t);
      expect([map._pre_view_update_stamp, map._pre_ai_fast_update_stamp, map._pre_ai_update_stamp]).toEqual([0, 0, 0]);
      map.UPDATE(16);
      const now = platform.clock.now();
      expect([map._pre_view_update_stamp, map._pre_ai_fast_update_stamp, map._pre_ai_update_stamp]).toEqual([now, now, now]);
      const pieces = holder(map, 'ground_show_node').children;
      const far = (n: Node) => Math.hypot(world(n).x - 1440, world(n).y - 1440) > 1.5 * 1280;
      // One filter catches both mistakes: a far piece that is shown and a near piece that is
      // hidden both have active equal to far.
      expect(pieces.filter((n) => n.active === far(n))).toEqual([]);
      // Piece 0 is centred at (48, 2832), about 1969 pixels from the player and just beyond 1920.
      // The piece of row 15, column 15 is at (1488, 1392), about 68 pixels away.
      expect([pieces[0].active, pieces[15 * 30 + 15].active]).toEqual([false, true]);
    } finally {
      sys.visibleWidth = saved;
    }
  });
});
