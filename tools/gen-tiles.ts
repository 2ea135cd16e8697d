// Draws the tileset of the maps: assets/Arts/maps/base_tiles.png, 8 × 11 tiles of 48 pixels, in the
// order the map files number them. Ground tiles repeat without seams; trees, bushes and rocks
// stand on a soft shadow over a transparent ground; gates, the square's inlay, a well and the
// grass edges that soften where grass meets earth, sand or stone follow. Then dresses every map
// (see `dressMap`). Run: npx tsx tools/gen-tiles.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';
import { fbm, hash2, lerp, over, periodicNoise, ramp, rgba, type RGB, type RGBA } from './art/tiles';

export const TILE = 48;
export const COLUMNS = 8;
export const ROWS = 11;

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
const BASE_TILES: { name: string; paint: Painter }[] = [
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

/** A picture of several tiles: one painter per tile, row by row. */
function split(cols: number, rows: number, paint: Painter): Painter[] {
  const out: Painter[] = [];
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) out.push((x, y, s) => paint(x + c * TILE, y + r * TILE, s));
  return out;
}

const GOLD: RGB[] = [
  [110, 76, 26],
  [172, 128, 50],
  [220, 178, 86],
  [250, 224, 140],
];

/** A lacquered pillar `w` wide from `top` to `base`, lit on its left, on a stone foot. */
function pillar(x: number, y: number, cx: number, w: number, top: number, base: number): RGBA | null {
  const half = w / 2;
  if (y >= base - 6 && y <= base && Math.abs(x + 0.5 - cx) <= half + 3) {
    const t = 0.5 + ((cx - x) / (half + 3)) * 0.3 + (y === base - 6 ? 0.25 : y === base ? -0.3 : 0);
    return rgba(ramp(STONE, t));
  }
  if (y < top || y > base - 6 || Math.abs(x + 0.5 - cx) > half) return null;
  const k = (x + 0.5 - cx) / half;
  if (Math.abs(k) > 0.8) return rgba(LACQUER[0]);
  return rgba(ramp(LACQUER, 0.62 - k * 0.45));
}

/** Grey roof courses across x, with a shadow at the lower eave; `edge` is the distance to the eave. */
function roofTile(x: number, y: number, edge: number): RGB {
  const lx = ((x % 8) + 8) % 8;
  let t = 0.2 + Math.cos(((lx + 0.5 - 3) / 8) * Math.PI) * 0.5;
  if (lx === 7) t = 0.02;
  if (((y % 6) + 6) % 6 === 0) t += 0.15;
  if (edge < 3) t -= 0.35;
  return ramp(ROOF, t);
}

/**
 * A paifang seen from the front, three tiles wide and two high: a tiled roof with upturned eaves
 * over a red lintel with a plain plaque, two pillars on stone feet; the way through in the middle.
 */
const archFront: Painter = (x, y) => {
  const cx = 72;
  const dx = Math.abs(x + 0.5 - cx);
  let c: RGBA | null = null;
  for (const px of [22, 122]) {
    const sh = footShadow(x, y, px, 93, 16, 4);
    if (sh > 0) c = over(c, [10, 14, 10], sh);
  }
  c = pillar(x, y, 22, 12, 30, 93) ?? pillar(x, y, 122, 12, 30, 93) ?? c;
  // the lintel and its gold band
  if (y >= 36 && y <= 45 && dx <= 62) c = rgba(y === 36 || y === 45 ? LACQUER[0] : y <= 38 ? GOLD[2] : ramp(LACQUER, 0.55 - (y - 39) * 0.05));
  // the plaque: dark board in a gold frame
  if (y >= 40 && y <= 62 && dx <= 17)
    c = rgba(
      dx >= 15 || y <= 41 || y >= 61
        ? y <= 41 || dx >= 16
          ? GOLD[3]
          : GOLD[1]
        : ramp(
            [
              [22, 26, 44],
              [34, 40, 66],
              [48, 56, 88],
              [70, 80, 110],
            ],
            0.5 - (y - 42) * 0.02,
          ),
    );
  // roof: the eave line rises towards the ends, the ridge runs along the top
  const eave = 33 - 12 * (dx / 72) ** 3;
  const slope = 14 + (dx > 50 ? (dx - 50) * 0.35 : 0);
  if (dx <= 71 && y <= eave && y >= slope) c = rgba(roofTile(x, y, eave - y));
  if (dx <= 52 && y >= 9 && y <= 14) c = rgba(ramp(ROOF, y === 9 ? 0.9 : y === 14 ? 0.05 : 0.45));
  // the ridge's ends curl up
  for (const ex of [cx - 52, cx + 52]) {
    const b = ball(x, y, ex, 9, 4.5);
    if (b) c = rgba(ramp(ROOF, 0.25 + b.lit * 0.7));
  }
  return c;
};

/**
 * The same gate seen from the side, one tile wide and four high, over a road that runs east and
 * west through its third tile: the roof from above, its ridge running north and south, the near
 * pillar below it.
 */
const archSide: Painter = (x, y) => {
  const cx = 24;
  const dx = Math.abs(x + 0.5 - cx);
  let c: RGBA | null = null;
  const sh = footShadow(x, y, 24, 186, 12, 4);
  if (sh > 0) c = over(c, [10, 14, 10], sh);
  c = pillar(x, y, 24, 11, 120, 186) ?? c;
  // the roof flares at both ends
  const flare = Math.max(0, 1 - Math.min(y - 8, 130 - y) / 22);
  const half = 16 + 5 * flare * flare;
  if (y >= 8 && y <= 130 && dx <= half) {
    const edge = Math.min(half - dx, 130 - y);
    // courses run across, each side of the ridge lit from the upper left
    const ly = ((y % 8) + 8) % 8;
    let t = 0.25 + Math.cos(((ly + 0.5 - 3) / 8) * Math.PI) * 0.45 + (x < cx ? 0.12 : -0.1);
    if (ly === 7) t = 0.03;
    if (edge < 3) t -= 0.35;
    c = rgba(ramp(ROOF, t));
    if (dx <= 3) c = rgba(ramp(ROOF, x + 0.5 < cx ? 0.85 : 0.35));
    // the eave's underside shows at the south end, red rafters under it
    if (y > 124) c = rgba(ramp(LACQUER, (x + 0.5) % 6 < 2 ? 0.1 : 0.4));
  }
  // the lintel under the south eave: red with a gold band
  if (y >= 131 && y <= 139 && dx <= 13) c = rgba(y <= 133 ? GOLD[2] : ramp(LACQUER, 0.6 - (y - 134) * 0.06 - (dx > 11 ? 0.3 : 0)));
  // the eave corners curl up, and the ridge ends in a knob at both ends
  for (const [ex, ey, r] of [
    [3, 8, 3.5],
    [45, 8, 3.5],
    [3, 128, 3.5],
    [45, 128, 3.5],
    [24, 6, 4.5],
    [24, 126, 4.5],
  ] as const) {
    const b = ball(x, y, ex, ey, r);
    if (b) c = rgba(ramp(ROOF, 0.25 + b.lit * 0.7));
  }
  return c;
};

/** The square's inlay, three by three tiles: rings and eight petals of pale stone round a bronze boss. */
const inlay: Painter = (x, y, s) => {
  const ground = stone(((x % TILE) + TILE) % TILE, ((y % TILE) + TILE) % TILE, 3 * 17 + 1);
  const dx = x + 0.5 - 72;
  const dy = y + 0.5 - 72;
  const r = Math.hypot(dx, dy);
  if (r > 66) return ground;
  const a = Math.atan2(dy, dx);
  const grain = (fbm(x, y, 144, s) - 0.5) * 0.2;
  if (r > 61) return rgba(ramp(STONE, (r > 64 ? 0.1 : 0.35) + grain));
  if (r > 58) return rgba(ramp(STONE, 0.8 + grain));
  if (r < 11) {
    const b = ball(x, y, 72, 72, 11);
    return rgba(ramp(GOLD, b ? 0.15 + b.lit * 0.8 : 0.3));
  }
  if (r < 13) return rgba(ramp(STONE, 0.1));
  // petals: eight lobes between r 16 and 52
  const lobe = Math.abs(Math.cos(a * 4));
  const petal = r > 16 && r < 16 + 36 * lobe ** 0.6;
  if (petal) {
    const rim = 16 + 36 * lobe ** 0.6 - r < 2;
    return rgba(
      ramp(
        [
          [150, 144, 132],
          [196, 190, 176],
          [220, 214, 200],
          [240, 236, 224],
        ],
        (rim ? 0.1 : 0.55 - (r - 16) / 120) + grain,
      ),
    );
  }
  return rgba(ramp(STONE, 0.3 + grain + (hash2(Math.floor(a * 8), Math.floor(r / 8), s) - 0.5) * 0.2));
};

/** A stone well with a little tiled roof on two posts and a bucket on its rim. */
const well: Painter = (x, y) => {
  let c: RGBA | null = null;
  const sh = footShadow(x, y, 25, 42, 19, 5);
  if (sh > 0) c = over(c, [10, 14, 10], sh);
  // the round stone rim in three-quarter view: a wall from y 28 to 40 under an elliptic top
  const ex = (x + 0.5 - 24) / 17;
  const top = ((y + 0.5 - 28) / 8) ** 2 + ex * ex;
  if (Math.abs(ex) <= 1 && y >= 28 && y <= 40 + Math.sqrt(Math.max(0, 1 - ex * ex)) * 3) {
    const course = Math.floor((y - 28) / 4);
    const joint = (y - 28) % 4 === 3 || Math.floor((x + course * 3) / 7) !== Math.floor((x + 1 + course * 3) / 7);
    c = rgba(joint ? STONE[0] : ramp(STONE, 0.55 - ex * 0.3));
  }
  if (top <= 1) c = rgba(top > 0.55 ? ramp(STONE, 0.85 - ex * 0.2) : ramp(WATER, 0.1 + (1 - top) * 0.3));
  // posts and the roof
  for (const px of [9, 39]) if (Math.abs(x + 0.5 - px) <= 1.5 && y >= 8 && y <= 32) c = rgba(ramp(WOOD, x + 0.5 < px ? 0.75 : 0.3));
  const rx = Math.abs(x + 0.5 - 24);
  if (y >= 2 && y <= 13 - (rx > 18 ? (rx - 18) * 0.6 : 0) && rx <= 23) c = rgba(roofTile(x, y, 13 - y));
  if (y === 2 && rx <= 18) c = rgba(ROOF[3]);
  // a wooden bucket on the rim
  if (x >= 33 && x <= 39 && y >= 24 && y <= 30) c = rgba(y === 24 || y === 27 ? WOOD[0] : ramp(WOOD, 0.7 - (x - 33) * 0.08));
  return c;
};

/** Grass that spills over the edge of a cell from the sides in `mask`: bits N 1, E 2, S 4, W 8, NE 16, SE 32, SW 64, NW 128. */
export const EDGE = { N: 1, E: 2, S: 4, W: 8, NE: 16, SE: 32, SW: 64, NW: 128 };
/** How far the grass reaches into the cell at a corner, where the edges of neighbouring cells meet. */
const REACH = 10;

/** The reach of the grass along an edge, at `t` pixels along it: REACH at both ends, so that edges join. */
function reach(t: number, seed: number): number {
  const wave = Math.sin((Math.PI * t) / TILE) ** 2 * (3 + 7 * periodicNoise(t, seed, 12, TILE, 51));
  return REACH + wave + (hash2(t, seed, 52) - 0.5) * 3;
}

/** Whether the grass of `mask` covers the pixel (x, y) of the cell (also just outside it). */
export function grassCovers(mask: number, x: number, y: number): boolean {
  const far = TILE - 1;
  if (mask & EDGE.N && y < reach(x, 1)) return true;
  if (mask & EDGE.S && far - y < reach(x, 2)) return true;
  if (mask & EDGE.W && x < reach(y, 3)) return true;
  if (mask & EDGE.E && far - x < reach(y, 4)) return true;
  const corner = (cx: number, cy: number) => Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
  if (mask & EDGE.NW && corner(0, 0) < REACH) return true;
  if (mask & EDGE.NE && corner(TILE, 0) < REACH) return true;
  if (mask & EDGE.SE && corner(TILE, TILE) < REACH) return true;
  if (mask & EDGE.SW && corner(0, TILE) < REACH) return true;
  // where two edges meet inside the cell, the grass rounds the corner
  const R = 7;
  const k = REACH + R;
  const fillet = (cx: number, cy: number) =>
    Math.abs(x + 0.5 - cx) < k && Math.abs(y + 0.5 - cy) < k && corner(cx + Math.sign(TILE / 2 - cx) * k, cy + Math.sign(TILE / 2 - cy) * k) > R;
  if ((mask & (EDGE.N | EDGE.W)) === (EDGE.N | EDGE.W) && fillet(0, 0)) return true;
  if ((mask & (EDGE.N | EDGE.E)) === (EDGE.N | EDGE.E) && fillet(TILE, 0)) return true;
  if ((mask & (EDGE.S | EDGE.E)) === (EDGE.S | EDGE.E) && fillet(TILE, TILE)) return true;
  if ((mask & (EDGE.S | EDGE.W)) === (EDGE.S | EDGE.W) && fillet(0, TILE)) return true;
  return false;
}

const grassEdge =
  (mask: number): Painter =>
  (x, y) => {
    if (grassCovers(mask, x, y)) return rgba(grassTone(x, y, 1, GRASS));
    // the grass's own shadow on the ground below and right of it
    if (grassCovers(mask, x - 1, y - 1) || grassCovers(mask, x, y - 2)) return [20, 30, 12, 70];
    return null;
  };

/** The masks of grass edges: a corner counts only where neither of its two sides has grass. */
export const EDGE_MASKS: number[] = Array.from({ length: 256 }, (_, m) => m).filter((m) => {
  if (m === 0) return false;
  const clear = (a: number, b: number) => (m & a) === 0 && (m & b) === 0;
  return (
    (!(m & EDGE.NE) || clear(EDGE.N, EDGE.E)) && (!(m & EDGE.SE) || clear(EDGE.S, EDGE.E)) && (!(m & EDGE.SW) || clear(EDGE.S, EDGE.W)) && (!(m & EDGE.NW) || clear(EDGE.N, EDGE.W))
  );
});

const named = (prefix: string, list: Painter[]) => list.map((paint, i) => ({ name: `${prefix}_${i}`, paint }));

/** Local tile id → painter, in the order of the tileset. */
export const TILES: { name: string; paint: Painter }[] = [
  ...BASE_TILES,
  ...named('arch_front', split(3, 2, archFront)),
  ...named('arch_side', split(1, 4, archSide)),
  ...named('inlay', split(3, 3, inlay)),
  { name: 'well', paint: well },
  ...EDGE_MASKS.map((m) => ({ name: `grass_edge_${m}`, paint: grassEdge(m) })),
];

/** The local id of a named tile. */
export const tileId = (name: string): number => TILES.findIndex((t) => t.name === name);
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

/** Ground tiles that count as grass, and those the grass spills onto (earth, stone, sand). */
const GRASSY = new Set(['grass', 'dark_grass', 'flowers'].map(tileId));
const BARE = new Set(['dirt', 'stone', 'sand'].map(tileId));

interface Layer {
  name: string;
  cells: number[];
}

function layersOf(xml: string): Layer[] {
  return [...xml.matchAll(/<layer [^>]*name="([^"]+)"[^>]*>\s*<data encoding="csv">([\s\S]*?)<\/data>/g)].map((m) => ({
    name: m[1],
    cells: m[2]
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '')
      .map(Number),
  }));
}

/** Grass-edge tiles (gids, 0 for none) for every cell: the ground seen from above is the surface tile, else the ground tile; water stops grass. */
export function grassEdges(w: number, h: number, ground: number[], surface: number[] | null, water: number[] | null): number[] {
  const kind = (c: number, r: number): 'grass' | 'bare' | 'other' => {
    if (c < 0 || r < 0 || c >= w || r >= h) return 'other';
    const i = r * w + c;
    if (water && water[i]) return 'other';
    const gid = (surface && surface[i]) || ground[i];
    const id = (gid & 0x1fffffff) - 1;
    return GRASSY.has(id) ? 'grass' : BARE.has(id) ? 'bare' : 'other';
  };
  const out = new Array<number>(w * h).fill(0);
  for (let r = 0; r < h; r++) {
    for (let c = 0; c < w; c++) {
      if (kind(c, r) !== 'bare') continue;
      const g = (dc: number, dr: number) => kind(c + dc, r + dr) === 'grass';
      // rows count from the top, as in the file
      let m = (g(0, -1) ? EDGE.N : 0) | (g(1, 0) ? EDGE.E : 0) | (g(0, 1) ? EDGE.S : 0) | (g(-1, 0) ? EDGE.W : 0);
      if (!(m & (EDGE.N | EDGE.E)) && g(1, -1)) m |= EDGE.NE;
      if (!(m & (EDGE.S | EDGE.E)) && g(1, 1)) m |= EDGE.SE;
      if (!(m & (EDGE.S | EDGE.W)) && g(-1, 1)) m |= EDGE.SW;
      if (!(m & (EDGE.N | EDGE.W)) && g(-1, -1)) m |= EDGE.NW;
      if (m) out[r * w + c] = tileId(`grass_edge_${m}`) + 1;
    }
  }
  return out;
}

/** Gates by their cell (column, row from the top), from the trigger group. */
function gatesOf(xml: string): [number, number][] {
  const group = /<objectgroup [^>]*name="trigger">([\s\S]*?)<\/objectgroup>/.exec(xml)?.[1] ?? '';
  return [...group.matchAll(/<object [^>]*x="([\d.]+)" y="([\d.]+)"/g)].map((m) => [Math.floor(Number(m[1]) / TILE), Math.floor(Number(m[2]) / TILE)]);
}

/** A map's own pieces: the town's inlay at the middle of its square and its well in place of a bush, both on cells they already had. */
const SQUARES: Record<string, { inlay: [number, number]; well?: [number, number] }> = {
  '1000.tmx': { inlay: [19, 13], well: [22, 9] },
};

function layerXml(id: number, name: string, w: number, h: number, cells: number[]): string {
  const rows: string[] = [];
  for (let r = 0; r < h; r++) rows.push(cells.slice(r * w, r * w + w).join(','));
  return ` <layer id="${id}" name="${name}" width="${w}" height="${h}">\n  <data encoding="csv">\n${rows.join(',\n')}\n</data>\n </layer>\n`;
}

/** Replaces a layer's cells, or adds the layer after the layer named `after`. */
function putLayer(xml: string, name: string, after: string, w: number, h: number, cells: number[]): string {
  const own = new RegExp(` <layer id="(\\d+)" name="${name}"[^>]*>[\\s\\S]*?</layer>\\n`);
  const m = own.exec(xml);
  if (m) return xml.replace(own, layerXml(Number(m[1]), name, w, h, cells));
  const next = Number(/nextlayerid="(\d+)"/.exec(xml)![1]);
  const anchor = new RegExp(` <layer id="\\d+" name="${after.replace(/[#]/g, '\\$&')}"[^>]*>[\\s\\S]*?</layer>\\n`);
  const a = anchor.exec(xml)!;
  xml = xml.slice(0, a.index + a[0].length) + layerXml(next, name, w, h, cells) + xml.slice(a.index + a[0].length);
  return xml.replace(/nextlayerid="\d+"/, `nextlayerid="${next + 1}"`);
}

function setLayerCells(xml: string, name: string, w: number, h: number, cells: number[]): string {
  const own = new RegExp(` <layer id="(\\d+)" name="${name}"([^>]*)>[\\s\\S]*?</layer>\\n`);
  const m = own.exec(xml)!;
  return xml.replace(own, layerXml(Number(m[1]), name, w, h, cells).replace(`name="${name}" width="${w}" height="${h}">`, `name="${name}"${m[2]}>`));
}

/** The tileset element of the maps: the picture's size and every tile's name; ground tiles keep their material. */
export function tilesetXml(old: string): string {
  const info = new Map<number, string>();
  for (const m of old.matchAll(/<tile id="(\d+)">([\s\S]*?)<\/tile>/g)) {
    const id = /<property name="info_id" value="(\d+)"\/>/.exec(m[2]);
    if (id) info.set(Number(m[1]), id[1]);
  }
  const tiles = TILES.map(({ name }, id) => {
    const props = [`    <property name="name" value="${name}"/>`];
    if (info.has(id)) props.push(`    <property name="info_id" value="${info.get(id)}"/>`);
    return `  <tile id="${id}">\n   <properties>\n${props.join('\n')}\n   </properties>\n  </tile>\n`;
  });
  return (
    ` <tileset firstgid="1" name="base_tiles" tilewidth="${TILE}" tileheight="${TILE}" tilecount="${TILES.length}" columns="${COLUMNS}">\n` +
    `  <image source="base_tiles.png" width="${TILE * COLUMNS}" height="${TILE * ROWS}"/>\n` +
    tiles.join('') +
    ' </tileset>\n'
  );
}

/**
 * Dresses a map file, touching tile layers only: the tileset's new size, grass edges on the
 * layer "ground_deco" over the ground, gates on the layer "gate_deco" where the trigger group
 * has its gates (a front arch on a gate by the top or bottom edge, a side arch by the left or
 * right), their roofs on the "alpha" layer, and a map's own square pieces. Running it again
 * gives the same file.
 */
export function dressMap(file: string, xml: string): string {
  const w = Number(/<map [^>]* width="(\d+)"/.exec(xml)![1]);
  const h = Number(/<map [^>]* height="(\d+)"/.exec(xml)![1]);
  xml = xml.replace(/ <tileset firstgid="1" name="base_tiles"[\s\S]*?<\/tileset>\n/, (old) => tilesetXml(old));
  const layers = layersOf(xml);
  const find = (test: (n: string) => boolean) => layers.find((l) => test(l.name)) ?? null;
  const ground = find((n) => n === 'ground');
  if (!ground) return xml;
  const surface = find((n) => n.includes('surface') && !n.includes('alpha') && !n.includes('block'));
  const water = find((n) => n.includes('water') && !n.includes('surface'));
  const deco = grassEdges(w, h, ground.cells, surface?.cells ?? null, water?.cells ?? null);
  const gate = new Array<number>(w * h).fill(0);
  const alpha = find((n) => n === 'alpha');
  const put = (cells: number[], c: number, r: number, gid: number) => {
    if (c >= 0 && r >= 0 && c < w && r < h) cells[r * w + c] = gid;
  };
  for (const [gc, gr] of gatesOf(xml)) {
    const byEnds = Math.min(gr, h - 1 - gr) < Math.min(gc, w - 1 - gc);
    if (byEnds) {
      for (let k = 0; k < 6; k++) put(gate, gc - 1 + (k % 3), gr - 1 + Math.floor(k / 3), tileId(`arch_front_${k}`) + 1);
      if (alpha) put(alpha.cells, gc, gr - 1, tileId('alpha_mark') + 1);
    } else {
      for (let k = 0; k < 4; k++) put(gate, gc, gr - 2 + k, tileId(`arch_side_${k}`) + 1);
      if (alpha) put(alpha.cells, gc, gr, tileId('alpha_mark') + 1);
    }
  }
  const square = SQUARES[file];
  if (square) {
    const [ic, ir] = square.inlay;
    for (let k = 0; k < 9; k++) put(deco, ic + (k % 3), ir + Math.floor(k / 3), tileId(`inlay_${k}`) + 1);
    const tree = find((n) => n.includes('tree'));
    if (square.well && tree) {
      const [wc, wr] = square.well;
      const bush = tileId('bush') + 1;
      if (tree.cells[wr * w + wc] === bush) tree.cells[wr * w + wc] = 0;
      if (!tree.cells[wr * w + wc]) put(gate, wc, wr, tileId('well') + 1);
      xml = setLayerCells(xml, tree.name, w, h, tree.cells);
    }
  }
  if (alpha) xml = setLayerCells(xml, 'alpha', w, h, alpha.cells);
  xml = putLayer(xml, 'ground_deco', (surface ?? ground).name, w, h, deco);
  const above = find((n) => n.includes('tree')) ?? water ?? surface ?? ground;
  return putLayer(xml, 'gate_deco', above.name, w, h, gate);
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const maps = join(root, 'assets/Arts/maps');
  const out = join(maps, 'base_tiles.png');
  const img = drawTileset();
  writeFileSync(out, encode({ width: img.width, height: img.height, data: img.data, channels: 4, depth: 8 }));
  console.log('wrote', out, img.width + 'x' + img.height);
  for (const f of readdirSync(maps).filter((n) => n.endsWith('.tmx'))) {
    const xml = readFileSync(join(maps, f), 'utf8');
    const dressed = dressMap(f, xml);
    if (dressed !== xml) writeFileSync(join(maps, f), dressed);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
