// Painters of the ground and map-object tiles: periodic noise so that a tile joins itself without
// seams, three to four tones per material, light from the upper left.

export type RGBA = [number, number, number, number];
export type RGB = [number, number, number];

export function hash2(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const smooth = (t: number) => t * t * (3 - 2 * t);
const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Value noise in [0, 1) on a lattice of `cell` pixels that repeats every `period` pixels. */
export function periodicNoise(x: number, y: number, cell: number, period: number, seed: number): number {
  const n = Math.max(1, Math.round(period / cell));
  const fx = x / cell;
  const fy = y / cell;
  const ix = Math.floor(fx);
  const iy = Math.floor(fy);
  const tx = smooth(fx - ix);
  const ty = smooth(fy - iy);
  const v = (i: number, j: number) => hash2(mod(i, n), mod(j, n), seed);
  const a = v(ix, iy) + (v(ix + 1, iy) - v(ix, iy)) * tx;
  const b = v(ix, iy + 1) + (v(ix + 1, iy + 1) - v(ix, iy + 1)) * tx;
  return a + (b - a) * ty;
}

/** Three octaves of periodic noise, in [0, 1). */
export function fbm(x: number, y: number, period: number, seed: number): number {
  return periodicNoise(x, y, 16, period, seed) * 0.55 + periodicNoise(x, y, 8, period, seed + 1) * 0.3 + periodicNoise(x, y, 4, period, seed + 2) * 0.15;
}

export function lerp(a: RGB, b: RGB, t: number): RGB {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** A colour from a ramp of tones by a value in [0, 1]. */
export function ramp(tones: RGB[], t: number): RGB {
  const k = Math.max(0, Math.min(0.9999, t)) * (tones.length - 1);
  const i = Math.floor(k);
  return lerp(tones[i], tones[i + 1], k - i);
}

export const rgba = (c: RGB, a = 255): RGBA => [c[0], c[1], c[2], a];

/** Over: `top` with alpha `a` in [0, 1] over `under`. */
export function over(under: RGBA | null, top: RGB, a: number): RGBA {
  const k = Math.max(0, Math.min(1, a));
  if (!under || under[3] === 0) return [top[0], top[1], top[2], Math.round(255 * k)];
  const ua = under[3] / 255;
  const oa = k + ua * (1 - k);
  const mixc = (i: number) => (top[i] * k + under[i] * ua * (1 - k)) / oa;
  return [mixc(0), mixc(1), mixc(2), Math.round(oa * 255)];
}
