// Draws the tileset of the maps: assets/Arts/maps/base_tiles.png, 8 × 2 tiles of 48 pixels, in the
// order the map files number them. Ground tiles repeat without seams; trees, bushes and rocks
// stand on a soft shadow over a transparent ground. Run: npx tsx tools/gen-tiles.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';
import { fbm, hash2, lerp, over, periodicNoise, ramp, rgba, type RGB, type RGBA } from './art/tiles';

export const TILE = 48;
export const COLUMNS = 8;
export const ROWS = 2;

type Painter = (x: number, y: number, seed: number) => RGBA | null;

export const GRASS: RGB[] = [
  [50, 92, 46],
  [70, 122, 54],
  [92, 146, 64],
  [128, 174, 82],
];
export const DARK_GRASS: RGB[] = GRASS.map((c) => lerp(c, [30, 64, 40], 0.07));

function grassTone(x: number, y: number, seed: number, tones: RGB[]): RGB {
  // broad patches, then short upright blades
  const patch = fbm(x, y, TILE, seed);
  const blade = hash2(x, Math.floor(((y + (x % 3)) % TILE) / 3), seed + 7) - 0.5;
  return ramp(tones, 0.3 + patch * 0.4 + blade * 0.4);
}

const grass =
  (tones: RGB[]): Painter =>
  (x, y, s) =>
    rgba(grassTone(x, y, s, tones));

/** Grass with small flowers on a 12-pixel lattice. */
const flowers: Painter = (x, y, s) => {
  const base = grassTone(x, y, s, GRASS);
  const cx = Math.floor(x / 12);
  const cy = Math.floor(y / 12);
  if (hash2(cx, cy, s + 3) < 0.55) {
    const fx = cx * 12 + 3 + Math.floor(hash2(cx, cy, s + 4) * 6);
    const fy = cy * 12 + 3 + Math.floor(hash2(cx, cy, s + 5) * 6);
    const petal: RGB = [
      [240, 236, 220],
      [236, 130, 160],
      [246, 210, 80],
    ][Math.floor(hash2(cx, cy, s + 6) * 3)] as RGB;
    const dx = x - fx;
    const dy = y - fy;
    if (dx === 0 && dy === 0) return rgba([210, 150, 40]);
    if (Math.abs(dx) + Math.abs(dy) === 1) return rgba(dy === 1 || dx === 1 ? lerp(petal, [90, 60, 70], 0.3) : petal);
    if (dx === 1 && dy === 2) return rgba(lerp(base, [20, 40, 20], 0.4));
  }
  return rgba(base);
};

export const DIRT: RGB[] = [
  [96, 68, 44],
  [124, 92, 60],
  [150, 116, 78],
  [176, 144, 100],
];

const dirt: Painter = (x, y, s) => {
  let c = ramp(DIRT, 0.3 + fbm(x, y, TILE, s) * 0.4 + (hash2(x, y, s) - 0.5) * 0.16);
  // pebbles lit from the upper left
  const cx = Math.floor(x / 8);
  const cy = Math.floor(y / 8);
  if (hash2(cx, cy, s + 9) < 0.18) {
    const px = cx * 8 + 2 + Math.floor(hash2(cx, cy, s + 10) * 4);
    const py = cy * 8 + 2 + Math.floor(hash2(cx, cy, s + 11) * 4);
    if (x === px && y === py) c = DIRT[3];
    else if ((x === px + 1 && y === py) || (x === px && y === py + 1)) c = DIRT[2];
    else if (x === px + 1 && y === py + 1) c = DIRT[0];
  }
  return rgba(c);
};

const STONE: RGB[] = [
  [84, 84, 88],
  [124, 122, 120],
  [154, 150, 144],
  [186, 182, 172],
];

/** Flagstones: three rows of two slabs, each row shifted by a quarter. */
const stone: Painter = (x, y, s) => {
  const row = Math.floor(y / 16);
  const sx = (x + row * 12) % TILE;
  const col = Math.floor(sx / 24);
  const lx = sx % 24;
  const ly = y % 16;
  if (lx === 23 || ly === 15) return rgba(STONE[0]);
  const slab = hash2(row, col, s);
  let t = 0.35 + slab * 0.3 + (fbm(x, y, TILE, s + 1) - 0.5) * 0.35 + (hash2(x, y, s + 2) - 0.5) * 0.08;
  if (lx === 0 || ly === 0) t += 0.25;
  if (lx === 22 || ly === 14) t -= 0.22;
  return rgba(ramp(STONE, t));
};

const SAND: RGB[] = [
  [180, 150, 98],
  [206, 178, 122],
  [224, 200, 146],
  [240, 224, 178],
];

const sand: Painter = (x, y, s) => {
  const ripple = Math.sin(((y + 3 * Math.sin((2 * Math.PI * x) / TILE)) * 2 * Math.PI) / 12);
  return rgba(ramp(SAND, 0.45 + ripple * 0.14 + (fbm(x, y, TILE, s) - 0.5) * 0.4 + (hash2(x, y, s) - 0.5) * 0.1));
};

const WATER: RGB[] = [
  [30, 74, 128],
  [42, 98, 158],
  [62, 130, 188],
  [150, 204, 236],
];

const water =
  (deep: boolean): Painter =>
  (x, y, s) => {
    let t = (deep ? 0.08 : 0.32) + fbm(x, y, TILE, s) * 0.3;
    // short wavelets lit on their upper edge, on a lattice of 12 × 8 pixels
    const cx = Math.floor(x / 12);
    const cy = Math.floor(y / 8);
    const wx = cx * 12 + Math.floor(hash2(cx, cy, s + 1) * 6);
    const wy = cy * 8 + 2 + Math.floor(hash2(cx, cy, s + 2) * 4);
    const len = 4 + Math.floor(hash2(cx, cy, s + 3) * 4);
    if (x >= wx && x < wx + len) {
      if (y === wy) t += deep ? 0.25 : 0.42;
      else if (y === wy + 1) t -= 0.12;
    }
    return rgba(ramp(WATER, t));
  };

export const WOOD: RGB[] = [
  [74, 46, 26],
  [112, 74, 42],
  [146, 100, 58],
  [178, 132, 82],
];

/** Deck planks, four to a tile, with grain and seams. */
const planks: Painter = (x, y, s) => {
  const board = Math.floor(y / 12);
  const ly = y % 12;
  if (ly === 11) return rgba(WOOD[0]);
  const grain = periodicNoise(x, y * 4, 8, TILE * 4, s + board);
  let t = 0.4 + hash2(board, 0, s) * 0.2 + (grain - 0.5) * 0.4;
  if (ly === 0) t += 0.25;
  if (ly === 10) t -= 0.2;
  // a nail at each end of a board
  if ((x === 3 || x === 44) && (ly === 5 || ly === 6)) t = x === 3 && ly === 5 ? 0.9 : 0.05;
  return rgba(ramp(WOOD, t));
};

/** A ball of radius `r` at (cx, cy): its height and lit amount at a pixel, or null outside. */
export function ball(x: number, y: number, cx: number, cy: number, r: number): { h: number; lit: number; edge: number } | null {
  const dx = (x + 0.5 - cx) / r;
  const dy = (y + 0.5 - cy) / r;
  const d2 = dx * dx + dy * dy;
  if (d2 > 1) return null;
  const z = Math.sqrt(1 - d2);
  // light from the upper left, a little from the front
  const lit = Math.max(0, -dx * 0.55 - dy * 0.65 + z * 0.52);
  return { h: z * r + cy * 0.01, lit, edge: (1 - Math.sqrt(d2)) * r };
}

/** The soft elliptical shadow of an object at its foot. */
export function footShadow(x: number, y: number, cx: number, cy: number, rx: number, ry: number): number {
  const d = ((x + 0.5 - cx) / rx) ** 2 + ((y + 0.5 - cy) / ry) ** 2;
  return d >= 1 ? 0 : 0.38 * (1 - d);
}

export function blobs(x: number, y: number, list: [number, number, number][]): { lit: number; edge: number } | null {
  let best: { h: number; lit: number; edge: number } | null = null;
  for (const [cx, cy, r] of list) {
    const b = ball(x, y, cx, cy, r);
    if (b && (!best || b.h > best.h)) best = b;
  }
  return best;
}

export const LEAVES: RGB[] = [
  [28, 62, 38],
  [46, 96, 46],
  [72, 132, 56],
  [122, 172, 78],
];

/**
 * Leaf balls over a soft foot shadow: `shadow` is the ellipse (cx, cy, rx, ry), `lift` the tone of
 * the darkest lit leaves, `under` what stands below the crown (a trunk), `dot` a mark on the leaves.
 */
function foliage(
  shadow: [number, number, number, number],
  balls: [number, number, number][],
  lift: number,
  tones: RGB[],
  under: (x: number, y: number) => RGBA | null = () => null,
  dot: (x: number, y: number, s: number, edge: number) => RGB | null = () => null,
): Painter {
  return (x, y, s) => {
    let c: RGBA | null = null;
    const sh = footShadow(x, y, ...shadow);
    if (sh > 0) c = over(c, [10, 20, 10], sh);
    c = under(x, y) ?? c;
    const crown = blobs(x, y, balls);
    if (!crown) return c;
    const leaf = periodicNoise(x, y, 3, TILE, s) - 0.5;
    const t = crown.edge < 1 ? 0 : lift + crown.lit * (1 - lift) + leaf * 0.33;
    return rgba(dot(x, y, s, crown.edge) ?? ramp(tones, t));
  };
}

/** The trunk of the tile tree, lit on its left. */
function trunk(x: number, y: number): RGBA | null {
  if (x < 21 || x > 27 || y < 28 || y > 43) return null;
  const t = x <= 22 ? 0.8 : x >= 26 ? 0.15 : 0.45;
  return rgba(ramp(WOOD, y === 43 ? t - 0.2 : t));
}

const tree = foliage(
  [25, 42, 17, 5],
  [
    [24, 25, 12],
    [13, 20, 10],
    [35, 20, 10],
    [24, 11, 12],
  ],
  0.12,
  LEAVES,
  trunk,
);

/** A low bush, a little yellower than the trees, with a few red berries. */
const bush = foliage(
  [25, 40, 19, 5],
  [
    [16, 32, 9],
    [32, 32, 9],
    [24, 27, 11],
  ],
  0.2,
  LEAVES.map((k) => lerp(k, [120, 160, 60], 0.12)),
  undefined,
  (x, y, s, edge) => (edge >= 2 && hash2(Math.floor(x / 2), Math.floor(y / 2), s + 3) > 0.95 ? [200, 50, 50] : null),
);

const ROCK: RGB[] = [
  [58, 58, 62],
  [96, 94, 96],
  [132, 130, 128],
  [176, 172, 164],
];

const rock: Painter = (x, y, s) => {
  let c: RGBA | null = null;
  const sh = footShadow(x, y, 25, 40, 20, 6);
  if (sh > 0) c = over(c, [10, 14, 10], sh);
  const body = blobs(x, y, [
    [22, 28, 14],
    [31, 31, 10],
    [15, 33, 8],
  ]);
  if (body && y <= 40) {
    // facets: the light stepped into four tones, a crack and moss on the top
    const t = body.edge < 1 ? 0 : Math.round((0.15 + body.lit * 0.8 + (fbm(x, y, TILE, s) - 0.5) * 0.25) * 4) / 4;
    c = rgba(ramp(ROCK, t));
    if (Math.abs(x - 24 - (y - 24) * 0.4) < 0.6 && y > 22 && y < 34) c = rgba(ROCK[0]);
    if (body.lit > 0.75 && periodicNoise(x, y, 4, TILE, s + 2) > 0.55) c = rgba(lerp(LEAVES[2], ROCK[2], 0.3));
  }
  return c;
};

const LACQUER: RGB[] = [
  [90, 20, 18],
  [142, 36, 28],
  [182, 58, 40],
  [220, 110, 80],
];

/** A house front: red pillars at the edges, a lattice paper window, a red panel, a stone plinth. */
const wall: Painter = (x, y) => {
  if (x <= 3 || x >= 44) {
    const t = x === 0 || x === 44 ? 0.85 : x === 3 || x === 47 ? 0.1 : 0.5;
    return rgba(ramp(LACQUER, t));
  }
  if (y <= 4) return rgba(ramp(WOOD, y === 0 ? 0.7 : y === 4 ? 0.05 : 0.3));
  if (y <= 32) {
    if (x <= 5 || x >= 42 || y <= 6 || y >= 31) return rgba(ramp(WOOD, x <= 5 || y <= 6 ? 0.35 : 0.15));
    if ((x - 6) % 6 === 5 || (y - 7) % 6 === 5) return rgba(WOOD[1]);
    // paper, lit warmer at the top
    return rgba(lerp([236, 224, 190], [206, 190, 150], (y - 7) / 24));
  }
  if (y <= 39) return rgba(ramp(LACQUER, y === 33 ? 0.8 : y === 39 ? 0.05 : 0.4));
  const brick = (y - 40) % 4 === 3 || (x + (Math.floor((y - 40) / 4) % 2) * 6) % 12 === 0;
  return rgba(brick ? STONE[0] : ramp(STONE, 0.4 + hash2(Math.floor(x / 12), Math.floor(y / 4), 5) * 0.3));
};

const ROOF: RGB[] = [
  [38, 44, 52],
  [62, 70, 80],
  [92, 102, 112],
  [140, 150, 158],
];

/** Rows of round grey tiles: columns every 8 pixels, courses every 12. */
const roof: Painter = (x, y) => {
  const lx = x % 8;
  const ly = y % 12;
  const profile = Math.cos(((lx + 0.5 - 3) / 8) * Math.PI);
  let t = 0.2 + profile * 0.55;
  if (lx === 7) t = 0.02;
  if (ly === 0) t += 0.25;
  if (ly >= 10) t -= 0.3;
  return rgba(ramp(ROOF, t));
};

/** Local tile id → painter, in the order of the tileset. */
export const TILES: { name: string; paint: Painter }[] = [
  { name: 'grass', paint: grass(GRASS) },
  { name: 'dark_grass', paint: grass(DARK_GRASS) },
  { name: 'dirt', paint: dirt },
  { name: 'stone', paint: stone },
  { name: 'sand', paint: sand },
  { name: 'water', paint: water(false) },
  { name: 'deep_water', paint: water(true) },
  { name: 'planks', paint: planks },
  { name: 'tree', paint: tree },
  { name: 'bush', paint: bush },
  { name: 'rock', paint: rock },
  { name: 'wall', paint: wall },
  { name: 'roof', paint: roof },
  { name: 'flowers', paint: flowers },
  // the editor's marks of the see-through and blocking layers
  { name: 'alpha_mark', paint: (x, y) => ((x + y) % 8 < 2 ? [255, 255, 255, 160] : [255, 255, 255, 40]) },
  { name: 'block_mark', paint: (x, y) => (Math.abs(x - y) < 3 || Math.abs(x + y - 47) < 3 ? [220, 30, 30, 230] : [220, 30, 30, 70]) },
];

export function drawTileset(): { width: number; height: number; data: Uint8Array } {
  const width = TILE * COLUMNS;
  const height = TILE * ROWS;
  const data = new Uint8Array(width * height * 4);
  TILES.forEach((t, id) => {
    const ox = (id % COLUMNS) * TILE;
    const oy = Math.floor(id / COLUMNS) * TILE;
    for (let y = 0; y < TILE; y++) {
      for (let x = 0; x < TILE; x++) {
        const c = t.paint(x, y, id * 17 + 1);
        if (!c) continue;
        data.set(
          c.map((v) => Math.max(0, Math.min(255, Math.round(v)))),
          ((oy + y) * width + ox + x) * 4,
        );
      }
    }
  });
  return { width, height, data };
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const out = join(root, 'assets/Arts/maps/base_tiles.png');
  const img = drawTileset();
  writeFileSync(out, encode({ width: img.width, height: img.height, data: img.data, channels: 4, depth: 8 }));
  console.log('wrote', out, img.width + 'x' + img.height);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
