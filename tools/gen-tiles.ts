// Draws the placeholder tileset of the starter maps: assets/Arts/maps/base_tiles.png,
// 8 × 2 tiles of 48 pixels. Run: npx tsx tools/gen-tiles.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';

export const TILE = 48;
export const COLUMNS = 8;
export const ROWS = 2;

type RGBA = [number, number, number, number];
type Painter = (x: number, y: number, n: number) => RGBA | null;

/** Stable noise in [0, 1) per pixel and tile. */
function noise(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function shade(c: RGBA, f: number): RGBA {
  return [Math.min(255, c[0] * f), Math.min(255, c[1] * f), Math.min(255, c[2] * f), c[3]];
}

const speckled = (base: RGBA, spread: number): Painter => (_x, _y, n) => shade(base, 1 - spread / 2 + n * spread);

function disc(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** Local tile id → painter, in the order of the tileset. */
export const TILES: { name: string; paint: Painter }[] = [
  { name: 'grass', paint: speckled([86, 160, 70, 255], 0.3) },
  { name: 'dark_grass', paint: speckled([56, 120, 52, 255], 0.3) },
  { name: 'dirt', paint: speckled([150, 112, 70, 255], 0.25) },
  {
    name: 'stone',
    paint: (x, y, n) => (x % 24 === 0 || y % 16 === 0 ? [110, 110, 115, 255] : shade([170, 170, 175, 255], 0.9 + n * 0.15)),
  },
  { name: 'sand', paint: (_x, _y, n) => (n > 0.93 ? [190, 160, 110, 255] : [226, 204, 150, 255]) },
  { name: 'water', paint: (x, y) => ((y + Math.round(3 * Math.sin(x / 6))) % 12 === 0 ? [150, 200, 240, 255] : [50, 110, 200, 255]) },
  { name: 'deep_water', paint: speckled([30, 70, 150, 255], 0.15) },
  { name: 'planks', paint: (_x, y, n) => (y % 12 === 0 ? [90, 60, 30, 255] : shade([160, 110, 60, 255], 0.9 + n * 0.2)) },
  {
    name: 'tree',
    paint: (x, y, n) =>
      disc(x, y, 24, 20, 18) ? shade([40, 110, 40, 255], 0.8 + n * 0.4) : x >= 20 && x < 28 && y >= 34 ? [100, 70, 40, 255] : null,
  },
  { name: 'bush', paint: (x, y, n) => (disc(x, y, 24, 28, 14) ? shade([60, 140, 50, 255], 0.8 + n * 0.4) : null) },
  { name: 'rock', paint: (x, y, n) => (disc(x, y, 24, 26, 19) ? shade([120, 118, 112, 255], 0.75 + n * 0.4) : null) },
  {
    name: 'wall',
    paint: (x, y) => {
      const row = Math.floor(y / 12);
      const bx = (x + (row % 2) * 12) % 24;
      return y % 12 === 0 || bx === 0 ? [60, 50, 45, 255] : [140, 80, 60, 255];
    },
  },
  { name: 'roof', paint: (x, y) => ((x + y) % 8 < 2 ? [120, 30, 30, 255] : [180, 50, 40, 255]) },
  {
    name: 'flowers',
    paint: (x, y, n) => {
      const f = noise(Math.floor(x / 6), Math.floor(y / 6), 99);
      if (f > 0.8 && disc(x % 6, y % 6, 3, 3, 2)) return f > 0.9 ? [240, 220, 60, 255] : [230, 90, 140, 255];
      return shade([86, 160, 70, 255], 0.85 + n * 0.3);
    },
  },
  { name: 'alpha_mark', paint: (x, y) => ((x + y) % 8 < 2 ? [255, 255, 255, 160] : [255, 255, 255, 40]) },
  {
    name: 'block_mark',
    paint: (x, y) => (Math.abs(x - y) < 3 || Math.abs(x + y - 47) < 3 ? [220, 30, 30, 230] : [220, 30, 30, 70]),
  },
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
        const c = t.paint(x, y, noise(x, y, id + 1));
        if (!c) continue;
        const i = ((oy + y) * width + ox + x) * 4;
        data[i] = Math.round(c[0]);
        data[i + 1] = Math.round(c[1]);
        data[i + 2] = Math.round(c[2]);
        data[i + 3] = c[3];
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

main();
