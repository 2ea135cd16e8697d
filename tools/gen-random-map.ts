// Writes the starter content of the random map "3000" below assets/resources/random_map/:
//   map_info/1726914541.json        ground grid of the layouts "10" and "11" (30 × 30 cells)
//   map_info/1722750451.json        a second ground grid of the same form (no layout names it)
//   map_info/1726914541_smobj.json  object grid of the layout "10": trees on the rocks of bm_60_60
//   tileds/t_grass_land.json + .png the ground-piece atlas (TexturePacker hash form), 96-pixel pieces
//   small_objects/tree003.tmx + .png a small-object map whose image layer is a tree
// Pictures are placeholders. Run: npx tsx tools/gen-random-map.ts (running it again overwrites them).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';
import { blobs, footShadow, LEAVES, TILES, WOOD } from './gen-tiles';
import { over, periodicNoise, ramp, rgba, type RGBA } from './art/tiles';

export const CELLS = 30;
export const PIECE = 96;
/** Terrains from the lowest to the highest; a piece joins two neighbours of this order. */
export const TERRAINS = ['land', 'grass1', 'grass2'] as const;
type Terrain = (typeof TERRAINS)[number];
type RGB = [number, number, number];

const painter = (name: string) => TILES.find((t) => t.name === name)!.paint;
/** The ground of each terrain: the tile painters, which repeat every 48 pixels and so every piece. */
const GROUND: Record<Terrain, (x: number, y: number) => RGBA> = {
  land: (x, y) => painter('dirt')(x, y, 3)!,
  grass1: (x, y) => painter('grass')(x, y, 1)!,
  grass2: (x, y) => painter('dark_grass')(x, y, 2)!,
};

/** Cells (row, column) of the object grid that stand on the 2 × 2 rocks of the base map's block layer. */
export const TREE_CELLS: [number, number][] = [
  [5, 5],
  [6, 22],
  [10, 19],
  [20, 11],
  [23, 6],
];
export const TREE = 'tree003';

function noise(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** A smooth field in [0, 1] over the corners of the grid. */
function field(seed: number): (r: number, c: number) => number {
  const waves = [0, 1, 2, 3].map((k) => ({
    fx: (0.12 + noise(k, 1, seed) * 0.25) * (noise(k, 2, seed) < 0.5 ? 1 : -1),
    fy: 0.12 + noise(k, 3, seed) * 0.25,
    ph: noise(k, 4, seed) * Math.PI * 2,
  }));
  return (r, c) => {
    let v = 0;
    for (const w of waves) v += Math.sin(c * w.fx + r * w.fy + w.ph);
    return (v / waves.length + 1) / 2;
  };
}

/** Corner terrains of a (CELLS + 1)² lattice; no cell gets both "land" and "grass2" corners. */
function corners(seed: number): Terrain[][] {
  const f = field(seed);
  const t: Terrain[][] = [];
  for (let r = 0; r <= CELLS; r++) {
    t.push([]);
    for (let c = 0; c <= CELLS; c++) {
      const v = f(r, c);
      t[r].push(v < 0.45 ? 'land' : v < 0.68 ? 'grass1' : 'grass2');
    }
  }
  for (let changed = true; changed;) {
    changed = false;
    for (let r = 0; r < CELLS; r++) {
      for (let c = 0; c < CELLS; c++) {
        const q: [number, number][] = [
          [r, c],
          [r, c + 1],
          [r + 1, c],
          [r + 1, c + 1],
        ];
        if (!q.some(([i, j]) => t[i][j] === 'land') || !q.some(([i, j]) => t[i][j] === 'grass2')) continue;
        for (const [i, j] of q) if (t[i][j] === 'grass2') t[i][j] = 'grass1';
        changed = true;
      }
    }
  }
  return t;
}

/**
 * The name of a piece by its corners (top left, top right, bottom left, bottom right): the
 * higher and the lower terrain joined by "_", "L" when the higher one holds at most two corners
 * and "R" otherwise, then "@" and the four corners joined by "#".
 */
export function pieceName(tl: Terrain, tr: Terrain, bl: Terrain, br: Terrain): string {
  const q = [tl, tr, bl, br];
  const rank = (x: Terrain) => TERRAINS.indexOf(x);
  const hi = q.reduce((a, b) => (rank(b) > rank(a) ? b : a));
  const lo = q.reduce((a, b) => (rank(b) < rank(a) ? b : a));
  const mark = q.filter((x) => x === hi).length <= 2 ? 'L' : 'R';
  return `${hi}_${lo}${mark}@${q.join('#')}`;
}

function groundGrid(seed: number): { doc: Record<string, Record<string, { collapse: boolean; select_states: string[] }>>; names: Set<string> } {
  const t = corners(seed);
  const doc: Record<string, Record<string, { collapse: boolean; select_states: string[] }>> = {};
  const names = new Set<string>();
  for (let r = 0; r < CELLS; r++) {
    const row: Record<string, { collapse: boolean; select_states: string[] }> = {};
    for (let c = 0; c < CELLS; c++) {
      const name = pieceName(t[r][c], t[r][c + 1], t[r + 1][c], t[r + 1][c + 1]);
      names.add(name);
      row[String(c)] = { collapse: true, select_states: [name] };
    }
    doc[String(r)] = row;
  }
  return { doc, names };
}

/** Every piece of the two neighbouring pairs, so that any grid of these terrains finds its frames. */
function allPieces(): string[] {
  const out = new Set<string>();
  for (let p = 0; p + 1 < TERRAINS.length; p++) {
    const pair = [TERRAINS[p], TERRAINS[p + 1]];
    for (let bits = 0; bits < 16; bits++) {
      const q = [0, 1, 2, 3].map((i) => pair[(bits >> i) & 1]);
      out.add(pieceName(q[0], q[1], q[2], q[3]));
    }
  }
  return [...out].sort();
}

/**
 * A piece blends its corner terrains with a soft, ragged border. The border noise repeats every
 * piece, so two pieces meeting on an edge with the same two corners join without a seam.
 */
function paintPiece(data: Uint8Array, width: number, ox: number, oy: number, name: string): void {
  const q = name.slice(name.indexOf('@') + 1).split('#') as Terrain[];
  const rank = (t: Terrain) => TERRAINS.indexOf(t);
  const hi = q.reduce((a, b) => (rank(b) > rank(a) ? b : a));
  const lo = q.reduce((a, b) => (rank(b) < rank(a) ? b : a));
  for (let y = 0; y < PIECE; y++) {
    for (let x = 0; x < PIECE; x++) {
      const u = (x + 0.5) / PIECE;
      const v = (y + 0.5) / PIECE;
      const w = [(1 - u) * (1 - v), u * (1 - v), (1 - u) * v, u * v];
      let share = 0;
      q.forEach((t, i) => (share += t === hi ? w[i] : 0));
      const jitter = (periodicNoise(x, y, 12, PIECE, 41) - 0.5) * 0.32 + (periodicNoise(x, y, 4, PIECE, 43) - 0.5) * 0.1;
      const d = share - 0.5 + jitter;
      const a = Math.max(0, Math.min(1, (d + 0.035) / 0.07));
      const under = GROUND[lo](x, y);
      let c = hi === lo ? under : over(under, GROUND[hi](x, y).slice(0, 3) as RGB, a);
      // the raised edge of the higher ground shades the lower one just outside it
      if (hi !== lo && d < 0 && d > -0.06) c = over(c, [20, 16, 10], 0.28 * (1 + d / 0.06));
      data.set(
        c.map((k) => Math.round(k)),
        ((oy + y) * width + ox + x) * 4,
      );
      data[((oy + y) * width + ox + x) * 4 + 3] = 255;
    }
  }
}

function atlas(names: string[]): { json: unknown; png: Uint8Array } {
  const columns = 8;
  const rows = Math.ceil(names.length / columns);
  const width = columns * PIECE;
  const height = rows * PIECE;
  const data = new Uint8Array(width * height * 4);
  const frames: Record<string, unknown> = {};
  names.forEach((name, k) => {
    const x = (k % columns) * PIECE;
    const y = Math.floor(k / columns) * PIECE;
    paintPiece(data, width, x, y, name);
    frames[name + '.png'] = {
      frame: { x, y, w: PIECE, h: PIECE },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: PIECE, h: PIECE },
      sourceSize: { w: PIECE, h: PIECE },
    };
  });
  const json = { frames, meta: { app: 'tools/gen-random-map.ts', image: 't_grass_land.png', format: 'RGBA8888', size: { w: width, h: height }, scale: '1' } };
  return { json, png: encode({ width, height, data, channels: 4, depth: 8 }) };
}

/** A tree on two by three tiles: a lit crown of leaf balls over a trunk, its shadow at the foot. */
function treePicture(): Uint8Array {
  const width = 96;
  const height = 144;
  const data = new Uint8Array(width * height * 4);
  const crown: [number, number, number][] = [
    [48, 84, 28],
    [24, 72, 22],
    [72, 72, 22],
    [34, 48, 24],
    [62, 46, 24],
    [48, 28, 22],
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c: RGBA | null = null;
      const sh = footShadow(x, y, 50, 134, 34, 8);
      if (sh > 0) c = over(c, [10, 20, 10], sh);
      if (x >= 40 && x <= 56 && y >= 88 && y <= 136) {
        const lx = x - 40;
        const flare = y > 126 ? (y - 126) * 0.6 : 0;
        if (lx >= -flare && lx <= 16 + flare) c = rgba(ramp(WOOD, lx < 4 ? 0.8 : lx > 12 ? 0.12 : 0.45 + (periodicNoise(x, y * 3, 4, 96, 5) - 0.5) * 0.3));
      }
      const b = blobs(x, y, crown);
      if (b) {
        const leaf = periodicNoise(x, y, 4, 96, 9) - 0.5;
        c = rgba(ramp(LEAVES, b.edge < 1.2 ? 0 : 0.1 + b.lit * 0.85 + leaf * 0.35));
      }
      if (c)
        data.set(
          c.map((k) => Math.round(k)),
          (y * width + x) * 4,
        );
    }
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

const TREE_TMX = `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" width="2" height="3" tilewidth="48" tileheight="48" infinite="0" nextlayerid="2" nextobjectid="1">
 <imagelayer id="1" name="picture">
  <image source="${TREE}.png" width="96" height="144"/>
 </imagelayer>
</map>
`;

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets/resources/random_map');
  const write = (rel: string, body: string | Uint8Array) => {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    console.log('wrote', file);
  };
  const a = groundGrid(11);
  const b = groundGrid(29);
  write('map_info/1726914541.json', JSON.stringify(a.doc));
  write('map_info/1722750451.json', JSON.stringify(b.doc));
  const objects: (string | number)[][] = Array.from({ length: CELLS }, () => Array.from({ length: CELLS }, () => 0));
  for (const [r, c] of TREE_CELLS) objects[r][c] = TREE;
  write('map_info/1726914541_smobj.json', JSON.stringify(objects));
  const names = allPieces();
  for (const n of [...a.names, ...b.names]) if (!names.includes(n)) throw new Error('piece without a frame: ' + n);
  const sheet = atlas(names);
  write('tileds/t_grass_land.json', JSON.stringify(sheet.json, null, 1));
  write('tileds/t_grass_land.png', sheet.png);
  write(`small_objects/${TREE}.tmx`, TREE_TMX);
  write(`small_objects/${TREE}.png`, treePicture());
}

main();
