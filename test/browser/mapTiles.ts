// The tiles of the shipped maps, to check a screenshot of a map against its map file.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { decode } from 'fast-png';
import { REPO } from './browserKit';

type Rgb = [number, number, number];
const TILE = 48;
const MAPS = path.join(REPO, 'assets/Arts/maps');

/** The tile layers of a map file: layer name to rows (top first) of tile numbers. */
function tileLayers(file: string): Map<string, number[][]> {
  const xml = fs.readFileSync(path.join(MAPS, file), 'utf8');
  const out = new Map<string, number[][]>();
  for (const m of xml.matchAll(/<layer[^>]*name="([^"]+)"[^>]*>\s*<data encoding="csv">([^<]*)<\/data>/g)) {
    out.set(
      m[1],
      m[2]
        .trim()
        .split(/\s*\n\s*/)
        .map((row) =>
          row
            .split(',')
            .filter((c) => c !== '')
            .map(Number),
        ),
    );
  }
  return out;
}

/** Mean colour of a box of a decoded picture. */
function meanOf(img: ReturnType<typeof decode>, x: number, y: number, w: number, h: number): Rgb {
  const sum: Rgb = [0, 0, 0];
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) for (let c = 0; c < 3; c++) sum[c] += Number(img.data[(j * img.width + i) * img.channels + c]);
  return sum.map((v) => v / (w * h)) as Rgb;
}

/** Mean colour of the middle 16 × 16 pixels of tile `top` drawn over tile `under`. */
function overMean(img: ReturnType<typeof decode>, under: number, top: number): Rgb {
  const sum: Rgb = [0, 0, 0];
  const at = (id: number, i: number, j: number) => ((Math.floor(id / 8) * TILE + j) * img.width + (id % 8) * TILE + i) * img.channels;
  for (let j = 16; j < 32; j++) {
    for (let i = 16; i < 32; i++) {
      const u = at(under, i, j);
      const t = at(top, i, j);
      const a = Number(img.data[t + 3]) / 255;
      for (let c = 0; c < 3; c++) sum[c] += Number(img.data[t + c]) * a + Number(img.data[u + c]) * (1 - a);
    }
  }
  return sum.map((v) => v / 256) as Rgb;
}

/**
 * The cells of the view that show ground tiles alone (with their grass edges; no other layer, nobody standing on them)
 * and whether each shows its tile's colours: the view is centred on `centre`, a map point.
 */
export function groundCells(
  png: Uint8Array,
  file: string,
  centre: { x: number; y: number },
  away: { x: number; y: number }[],
  screenAway: readonly Rect[] = [],
): { cells: number; matching: number } {
  const shot = decode(png);
  const tiles = decode(new Uint8Array(fs.readFileSync(path.join(MAPS, 'base_tiles.png'))));
  const layers = tileLayers(file);
  const ground = layers.get('ground')!;
  const rows = ground.length;
  let cells = 0;
  let matching = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < ground[r].length; c++) {
      const gid = ground[r][c];
      // the grass edges over the ground are drawn into what the cell should show
      const deco = layers.get('ground_deco')?.[r]?.[c] ?? 0;
      if (!gid || [...layers].some(([name, l]) => name !== 'ground' && name !== 'ground_deco' && l[r]?.[c])) continue;
      // the cell's middle on the screen (map y runs up, rows run down)
      const mx = c * TILE + TILE / 2;
      const my = (rows - r) * TILE - TILE / 2;
      // someone standing there: the body and the name above the feet (`away` is placed as in the map file, y from the top)
      if (away.some((p) => Math.abs(p.x - mx) < 2 * TILE && my - (rows * TILE - p.y) > -TILE && my - (rows * TILE - p.y) < 4 * TILE)) continue;
      const sx = 640 + (mx - centre.x);
      const sy = 360 - (my - centre.y);
      if (sx < TILE || sx > 1280 - TILE || sy < TILE || sy > 720 - TILE) continue;
      if (screenAway.some((q) => sx > q.x - TILE / 2 && sx < q.x + q.w + TILE / 2 && sy > q.y - TILE / 2 && sy < q.y + q.h + TILE / 2)) continue;
      cells++;
      const want = deco ? overMean(tiles, gid - 1, deco - 1) : meanOf(tiles, ((gid - 1) % 8) * TILE + 16, Math.floor((gid - 1) / 8) * TILE + 16, 16, 16);
      const got = meanOf(shot, sx - 8, sy - 8, 16, 16);
      if (want.every((v, k) => Math.abs(v - got[k]) < 24)) matching++;
    }
  }
  return { cells, matching };
}

/** A screen rectangle, top-left origin, in pixels. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The HUD over the map: the role head and position label top left, the game buttons at the left edge, the money, map name, side-stack toggle and settings button top right, the joystick bottom left, the experience bar at the bottom, the phone skill bar bottom right. */
export const HUD_RECTS: readonly Rect[] = [
  { x: 0, y: 0, w: 220, h: 100 },
  { x: 0, y: 80, w: 130, h: 60 },
  { x: 1110, y: 120, w: 60, h: 60 },
  // the settings button, and the column of game buttons at the left edge
  { x: 1034, y: 124, w: 72, h: 42 },
  { x: 4, y: 130, w: 96, h: 295 },
  { x: 1020, y: 0, w: 260, h: 120 },
  { x: 0, y: 690, w: 1280, h: 30 },
  { x: 30, y: 430, w: 260, h: 260 },
  // the phone skill bar: the item row and the target column low right of the middle, the skill ring and the attack button
  { x: 543, y: 620, w: 274, h: 84 },
  { x: 828, y: 420, w: 84, h: 274 },
  { x: 965, y: 514, w: 86, h: 181 },
  { x: 1002, y: 419, w: 86, h: 86 },
  { x: 1097, y: 397, w: 181, h: 86 },
  { x: 1049, y: 302, w: 86, h: 86 },
  { x: 1095, y: 535, w: 150, h: 150 },
];

/** Where the town "1000" has someone or something on its ground, as its map file places them: the born point, its people and its gates. */
export const TOWN_PEOPLE = [
  { x: 960, y: 720 },
  { x: 888, y: 600 },
  { x: 1128, y: 792 },
  { x: 456, y: 648 },
  { x: 792, y: 600 },
  { x: 984, y: 600 },
  { x: 792, y: 504 },
  { x: 840, y: 408 },
  { x: 1032, y: 408 },
  { x: 1224, y: 408 },
  { x: 1416, y: 408 },
  { x: 264, y: 408 },
  { x: 456, y: 408 },
  { x: 1608, y: 408 },
  { x: 1800, y: 408 },
  { x: 696, y: 504 },
  { x: 1704, y: 600 },
  { x: 1704, y: 504 },
  { x: 1704, y: 792 },
  { x: 1848, y: 696 },
  { x: 984, y: 120 },
];
