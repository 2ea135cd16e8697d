/*
 * Runs the layout viewer end to end in a headless runner against a temporary assets folder.
 * writeFixture fills the folder with real config and base-map files plus generated grids and
 * pictures; view then starts a scene on it and waits for the viewer to finish. The tests read the
 * placed nodes, the log lines and the tile ids of the assembled map. The folder and the runner are
 * module variables shared by the helpers, so writeFixture has to run before view, and afterEach
 * clears both away.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { assetManager } from '../../engine/assets/loader';
import { director } from '../../engine/core/Director';
import { captureLogs, logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import type { TiledMapAsset } from '../../engine/render/tiled';
import { TestRandomMap } from './TestRandomMap';

const REPO_ASSETS = fileURLToPath(new URL('../../../assets', import.meta.url));
/**
 * Cells per side of the generated grids; 30 · 30 gives the 900 pieces expected below.
 */
const N = 30;
let root = '';
let runner: HeadlessRunner | null = null;

function png(w: number, h: number): Uint8Array {
  return encode({ width: w, height: h, data: new Uint8Array(w * h * 4).fill(200), channels: 4 });
}

function put(rel: string, data: string | Uint8Array): void {
  const p = path.join(root, rel);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, data);
}

/** The layout "10" with every ground frame, one tree in row 2, column 3, and empty object cells of each kind. */
function writeFixture(missingFrames: boolean): void {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'rdm-'));
  // The layout's sizes and resource names come from the real table, so the file names written
  // below have to match what it lists for layout "10".
  put('resources/cfg/random_map_info.json', fs.readFileSync(path.join(REPO_ASSETS, 'resources/cfg/random_map_info.json')));
  put('Arts/maps/bm_60_60.tmx', fs.readFileSync(path.join(REPO_ASSETS, 'Arts/maps/bm_60_60.tmx')));
  put('Arts/maps/base_tiles.png', fs.readFileSync(path.join(REPO_ASSETS, 'Arts/maps/base_tiles.png')));
  const grid: Record<string, Record<string, unknown>> = {};
  for (let r = 0; r < N; r++) {
    grid[r] = {};
    // Names alternate like a chessboard: (0, 0) is grass1 and (0, 1) is land. With missingFrames,
    // row 0 asks for "gone", which has no picture in the fixture.
    for (let c = 0; c < N; c++) grid[r][c] = { collapse: true, select_states: [missingFrames && r === 0 ? 'gone' : (r + c) % 2 ? 'land' : 'grass1'] };
  }
  put('resources/random_map/map_info/1726914541.json', JSON.stringify(grid));
  put('resources/random_map/tileds/land.png', png(96, 96));
  put('resources/random_map/tileds/grass1.png', png(96, 96));
  const objects = Array.from({ length: N }, () => Array.from({ length: N }, () => 0 as number | string));
  objects[2][3] = 'tree003';
  // A string zero and an empty string must count as empty cells, just like the number 0.
  objects[4][4] = '0';
  objects[5][5] = '';
  put('resources/random_map/map_info/1726914541_smobj.json', JSON.stringify(objects));
  // 96 × 144 pixels match the 2 × 3 map of 48-pixel tiles below, so the picture covers the small
  // map exactly.
  put('resources/random_map/small_objects/tree003.png', png(96, 144));
  put(
    'resources/random_map/small_objects/tree003.tmx',
    '<?xml version="1.0"?><map version="1.10" orientation="orthogonal" renderorder="right-down" width="2" height="3" tilewidth="48" tileheight="48">' +
      '<tileset firstgid="1" name="t" tilewidth="48" tileheight="48" tilecount="1" columns="1"><image source="tree003.png" width="96" height="144"/></tileset>' +
      '<imagelayer id="3" name="pic"><image source="tree003.png" width="96" height="144"/></imagelayer>' +
      '<layer id="1" name="alpha" width="2" height="3"><data encoding="csv">1,1,\n1,1,\n0,0</data></layer>' +
      '<layer id="2" name="block" width="2" height="3"><data encoding="csv">0,0,\n0,0,\n1,0</data></layer></map>',
  );
}

async function view(): Promise<{ viewer: TestRandomMap; lines: string[] }> {
  runner = new HeadlessRunner({ assetsRoot: root });
  // Assigned inside the scene callback, which loadScene has to run before the value is used.
  let viewer!: TestRandomMap;
  director.registerScene('viewer', (scene) => {
    const holder = new Node('holder');
    scene.addChild(holder);
    viewer = holder.addComponent(TestRandomMap);
    // Both roots must be in place before pieces are placed, since the viewer skips adding a sprite
    // whose parent is null.
    viewer.ground_root = new Node('ground_root');
    viewer.object_root = new Node('object_root');
    holder.addChild(viewer.ground_root);
    holder.addChild(viewer.object_root);
  });
  // Capturing starts before the scene loads because the viewer logs its first line as soon as
  // onLoad runs.
  const logs = captureLogs();
  expect(await runner.loadScene('viewer')).toBe(true);
  // onLoad starts the work without waiting for it, so a loaded scene does not yet mean a finished
  // layout.
  await viewer.ready;
  logs.stop();
  return { viewer, lines: logs.lines };
}

beforeAll(() => logger.setQuiet(true));

afterEach(() => {
  // Also covers a test that failed before its runner was set or its folder was made.
  runner?.dispose();
  runner = null;
  if (root) fs.rmSync(root, { recursive: true, force: true });
});

afterAll(() => logger.setQuiet(false));

describe('TestRandomMap', () => {
  it('shows the 900 ground pieces of layout "10", centred cell by cell, and the small object on its cell', async () => {
    writeFixture(false);
    const { viewer, lines } = await view();
    // (the fixture holds one table, so the table loader complains in between)
    expect(lines.indexOf('加载配置表开始')).toBe(0);
    expect(lines.indexOf('加载配置表结束')).toBeGreaterThan(0);
    expect(lines[lines.length - 1]).toBe('900');
    expect(viewer.shown).toBe(900);
    const pieces = viewer.ground_root!.children;
    expect(pieces).toHaveLength(900);
    // row 0, column 0 (rows from the top), then row 0, column 1
    expect([pieces[0].x, pieces[0].y, pieces[1].x, pieces[1].y]).toEqual([-1392, 1392, -1296, 1392]);
    expect(pieces.slice(0, 2).map((p) => p.name)).toEqual(['grass1', 'land']);
    const objects = viewer.object_root!.children;
    expect(objects.map((o) => o.name)).toEqual(['tree003']);
    // its 96 × 144 picture's bottom-left corner sits on the cell's: x −1440 + 3·96, y 1440 − 2·96 − 96
    expect([objects[0].x - 48, objects[0].y - 72]).toEqual([-1152, 1152]);
    expect(viewer.map!.node.parent).toBeNull();
  });

  it("copies the small map's alpha and block cells into the base map, shifted by row then column, without touching the cached file", async () => {
    writeFixture(false);
    const { viewer } = await view();
    const tiled = viewer.map!.tiled!;
    const block = tiled.getLayer('block')!;
    const alpha = tiled.getLayer('alpha')!;
    const gid = block.getTileGIDAt(0, 0);
    // This id from the base map's block layer is what gets written for copied cells; the small
    // map's own id 1 is not carried over.
    expect(gid).toBe(16);
    // tree block cell (0, 2) → (0 + 2, 2 + 3); alpha cells (0..1, 0..1) → (2..3, 3..4)
    expect(block.getTileGIDAt(2, 5)).toBe(gid);
    // The tree's block cell (1, 2) is 0, and empty cells are not copied.
    expect(block.getTileGIDAt(3, 5)).toBe(0);
    expect([alpha.getTileGIDAt(2, 3), alpha.getTileGIDAt(3, 3), alpha.getTileGIDAt(2, 4), alpha.getTileGIDAt(3, 4)]).toEqual([16, 16, 16, 16]);
    expect(alpha.getTileGIDAt(2, 5)).toBe(0);
    // Loads the same map file again: if the viewer had written into the shared cell array, the
    // tree's block cell would show up here.
    const cached = await (await assetManager.loadBundle('Arts'))!.load<TiledMapAsset>('maps/bm_60_60', 'tiledMap');
    expect(cached!.getLayer('block')!.getTileGIDAt(2, 5)).toBe(0);
  });

  it('leaves the cells of missing frames empty, and gives up without the ground grid', async () => {
    writeFixture(true);
    let { viewer } = await view();
    // Row 0 loses its 30 pieces: 900 − 30 = 870.
    expect(viewer.shown).toBe(870);
    // The first runner is disposed here because view overwrites the variable, and afterEach would
    // then reach only the second one.
    runner!.dispose();
    fs.rmSync(path.join(root, 'resources/random_map/map_info/1726914541.json'));
    // The parentheses make this an assignment to the existing variable; a line starting with a
    // brace would be read as a block.
    ({ viewer } = await view());
    expect(viewer.shown).toBe(0);
    expect(viewer.ground_root!.children).toHaveLength(0);
  });
});
