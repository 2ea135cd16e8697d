// The map files shipped in assets/Arts/maps: what the loader and the map queries rely on.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetManager } from '../../engine/assets/loader';
import { logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { FsAssetSource } from '../../engine/headless/FsAssetSource';
import { TiledMapAsset } from '../../engine/render/tiled';
import { parseTMXtoJSON } from '../utils/TmxTools';
import { MapMgr, type TileMapOwner } from './MapMgr';
import { MapPathFinder } from './MapPathFinder';

const ASSETS = join(__dirname, '../../../assets');
/**
 * Read while the module loads, before beforeAll swaps the asset source, so afterAll can put the
 * original back.
 */
const saved = platform.assets;
/**
 * Filled once in beforeAll and keyed by file name, not map id; the same assets serve all the
 * tests.
 */
const maps = new Map<string, TiledMapAsset>();
// map ids of the gates to the files that draw them (the random map is built on its base)
const FILE_OF: Record<string, string> = { '1000': '1000', '1001': '1001', '1011': '1011', '3000': 'bm_60_60' };

beforeAll(async () => {
  logger.setQuiet(true);
  // The file-system source has to be in place before the bundle is loaded, since the assertions
  // are about the real files on disk.
  installPlatform({ assets: new FsAssetSource(ASSETS) });
  assetManager.reset();
  const bundle = (await assetManager.loadBundle('Arts'))!;
  for (const name of ['1000', '1001', '1011', 'bm_60_60']) {
    const m = await bundle.load<TiledMapAsset>('maps/' + name, 'tiledMap');
    // Checked here so that a map that fails to load is reported by name, before the non-null
    // assertions further down rely on it.
    expect(m, name).toBeInstanceOf(TiledMapAsset);
    maps.set(name, m!);
  }
});

afterAll(() => {
  MapMgr.getInstance()._curMap = null;
  installPlatform({ assets: saved });
  assetManager.reset();
  logger.setQuiet(false);
});

/**
 * Makes a loaded map the current one. MapMgr's position and route queries take no map argument, so
 * they answer for whichever map was passed here last. Each call builds a fresh owner and path
 * finder around the shared asset.
 */
function use(name: string): TileMapOwner {
  const tiled = maps.get(name)!;
  const map: TileMapOwner = { tiled, tiledJson: parseTMXtoJSON(tiled.tmxXmlStr) };
  map.path_finder = new MapPathFinder(map);
  // The passability grid comes from the "block" layer; a refused grid fails the calling test at
  // once.
  expect(map.path_finder.initGridByTiled(tiled.getLayer('block')!)).toBe(true);
  MapMgr.getInstance()._curMap = map;
  return map;
}

describe('starter maps', () => {
  it.each([
    ['1000', 40, 30],
    ['1001', 60, 40],
    ['bm_60_60', 60, 60],
  ])('%s is %i × %i tiles of 48 pixels with "alpha" and "block" layers', (name, w, h) => {
    const m = maps.get(name)!;
    expect(m.getMapSize()).toEqual({ width: w, height: h });
    expect(m.getTileSize()).toEqual({ width: 48, height: 48 });
    expect(m.getLayer('alpha')).not.toBeNull();
    expect(m.getLayer('block')).not.toBeNull();
  });

  it('the town and the wild map have their layers and object groups', () => {
    expect(
      maps
        .get('1000')!
        .getLayers()
        .map((l) => l.name),
    ).toEqual(['ground', 'surface#200', 'ground_deco', 'water#100', 'tree_1', 'gate_deco', 'alpha', 'block']);
    for (const name of ['1000', '1001']) {
      const m = maps.get(name)!;
      const layers = m.getLayers().map((l) => l.name);
      expect(layers[0]).toBe('ground');
      expect(layers.some((l) => l.includes('surface'))).toBe(true);
      expect(layers.some((l) => l.includes('water'))).toBe(true);
      expect(m.getObjectGroups().map((g) => g.name)).toEqual(['trigger', 'creature', 'render']);
      for (const o of m.getObjectGroup('render')!.objects) expect(o.properties.render_type).toBe('rain');
    }
  });

  it('no one can walk off a map: every border tile is blocked', () => {
    for (const m of maps.values()) {
      const block = m.getLayer('block')!;
      const { width: w, height: h } = m.getMapSize();
      // Gathers open border tiles as "column_row", so a failure lists the exact places. GID 0
      // means an empty, passable cell. Corners belong to both loops, so an open corner appears
      // twice.
      const open: string[] = [];
      for (let c = 0; c < w; c++) for (const r of [0, h - 1]) if (block.getTileGIDAt(c, r) === 0) open.push(c + '_' + r);
      for (let r = 0; r < h; r++) for (const c of [0, w - 1]) if (block.getTileGIDAt(c, r) === 0) open.push(c + '_' + r);
      expect(open, m.name).toEqual([]);
    }
  });

  it('gates join the town and the wild map both ways and lead from the town to the random map', () => {
    const targets = (name: string) =>
      maps
        .get(name)!
        .getObjectGroup('trigger')!
        .objects.map((o) => o.properties.map);
    // Sorted because the order of the town's gates does not matter here, whereas the next line
    // also fixes the object order of the wild map.
    expect(targets('1000').sort()).toEqual(['1001', '3000']);
    expect(targets('1001')).toEqual(['1000', '1011']);
  });

  it('every gate stands on a passable tile reachable from the born point and leads to a passable tile', () => {
    for (const [name, entry] of [
      ['1000', { x: 960, y: 720 }],
      ['1001', { x: 192, y: 960 }],
    ] as const) {
      for (const gate of maps.get(name)!.getObjectGroup('trigger')!.objects) {
        // Repeated for each gate because the end of the loop body leaves the target map current.
        use(name);
        expect(MapMgr.isWorldPosCanPass(gate)).toBe(true);
        const route = MapMgr.findWay(MapMgr.PixelToMapPos(entry), MapMgr.PixelToMapPos(gate));
        // An empty route or one of a single point fails, so the gate must be truly reachable and
        // not lie on the born tile.
        expect(route.length, `${name} born → ${gate.name}`).toBeGreaterThan(1);
        // the target tile: column map_x, row map_y counted from the top of the target map
        const target = maps.get(FILE_OF[String(gate.properties.map)])!;
        const { map_x, map_y } = gate.properties as { map_x: number; map_y: number };
        // Rows count from the top but pixels from the bottom, hence the flip: with a height of 40
        // and map_y 10, y is 48 × 30 = 1440. The point is a tile corner, not a centre.
        const pixel = { x: 48 * map_x, y: 48 * (target.getMapSize().height - map_y) };
        use(FILE_OF[String(gate.properties.map)]);
        expect(MapMgr.isWorldPosCanPass(pixel), `${gate.name} → ${pixel.x}, ${pixel.y}`).toBe(true);
      }
    }
  });

  it('creatures stand on passable tiles and are named by creature ids', () => {
    for (const name of ['1000', '1001']) {
      use(name);
      const creatures = maps.get(name)!.getObjectGroup('creature')!.objects;
      // Without this, an empty group would pass the loop below unchecked.
      expect(creatures.length).toBeGreaterThan(0);
      for (const c of creatures) {
        expect(c.name).toMatch(/^\d+$/);
        expect(MapMgr.isWorldPosCanPass(c)).toBe(true);
      }
    }
    // Creature names are ids of a kind, not unique object names: several objects may share one.
    expect(
      maps
        .get('1001')!
        .getObjectGroup('creature')!
        .objects.filter((c) => c.name === '1100').length,
    ).toBeGreaterThan(1);
  });

  it('water and surface tiles carry their tile-material ids', async () => {
    for (const name of ['1000', '1001']) {
      const map = use(name);
      const m = maps.get(name)!;
      // Created per map, so each map must show material 1002 by itself.
      const seen = new Set<unknown>();
      for (const layer of m.getLayers().filter((l) => /water|surface/.test(l.name))) {
        for (let r = 0; r < m.height; r++) {
          for (let c = 0; c < m.width; c++) {
            if (!layer.getTileGIDAt(c, r)) continue;
            // Samples the tile's centre, with the row flipped to count from the bottom: row 0 of a
            // map 30 tiles high gives y = 29 × 48 + 24 = 1416.
            const id = await MapMgr.getTileMaterialInfoEx(map, c * 48 + 24, (m.height - 1 - r) * 48 + 24);
            expect(['1000', '1002', '1003']).toContain(String(id));
            seen.add(id);
          }
        }
      }
      // The set compares without conversion, so the id must be the number 1002 here, although the
      // check above accepts strings too.
      expect(seen.has(1002)).toBe(true);
    }
  });

  it('the random-map base is open inside', () => {
    const m = maps.get('bm_60_60')!;
    const block = m.getLayer('block')!;
    let open = 0;
    // Skips the outer ring, which must be blocked. Of the 58 × 58 = 3364 inner tiles, at least
    // 3196 have to be open.
    for (let r = 1; r < 59; r++) for (let c = 1; c < 59; c++) if (block.getTileGIDAt(c, r) === 0) open++;
    expect(open / (58 * 58)).toBeGreaterThan(0.95);
    expect(m.getLayer('alpha')!.tiles.every((g) => g === 0)).toBe(true);
  });

  it('the tileset picture is there at the size the maps give', () => {
    for (const m of maps.values()) {
      for (const ts of m.getTilesets()) {
        const png = decode(readFileSync(join(ASSETS, ts.imagePath)));
        expect([png.width, png.height]).toEqual([ts.imageWidth, ts.imageHeight]);
        // The columns must fill the picture's width exactly, leaving no room for margins, spacing
        // or a partial column.
        expect(ts.columns * ts.tileWidth).toBe(png.width);
      }
    }
  });
});
