// The title marks: the game's name in brush strokes on a cloud plate (the loading scene) and the
// studio's round seal (the logo scene). Strokes are drawn from hand-set centre lines with a brush
// that presses, runs and lifts; nothing comes from a font.
import { fbm, hash2, lerp, ramp, type RGB } from './tiles';

type Pt = [number, number];
/** A centre line on a 100 × 100 cell; `kind` shapes the pressure along it. */
interface Stroke {
  pts: Pt[];
  kind: 'dot' | 'line' | 'sweep' | 'hook';
}

const dot = (...pts: Pt[]): Stroke => ({ pts, kind: 'dot' });
const line = (...pts: Pt[]): Stroke => ({ pts, kind: 'line' });
const sweep = (...pts: Pt[]): Stroke => ({ pts, kind: 'sweep' });
const hook = (...pts: Pt[]): Stroke => ({ pts, kind: 'hook' });

/** 江 湖 行, stroke by stroke. */
export const TITLE_GLYPHS: Stroke[][] = [
  [
    dot([12, 16], [22, 26]),
    dot([7, 40], [19, 50]),
    sweep([7, 88], [14, 78], [28, 60]),
    line([42, 24], [66, 23], [88, 22]),
    line([65, 25], [66, 82]),
    line([34, 86], [66, 84], [97, 83]),
  ],
  [
    dot([9, 14], [18, 24]),
    dot([5, 38], [15, 48]),
    sweep([5, 88], [11, 78], [23, 62]),
    line([27, 32], [58, 30]),
    line([42, 12], [43, 54]),
    line([32, 54], [33, 82]),
    hook([32, 54], [55, 53], [54, 82]),
    line([34, 80], [53, 80]),
    sweep([66, 14], [66, 66], [57, 94]),
    hook([66, 14], [92, 13], [92, 90], [84, 85]),
    line([67, 38], [90, 38]),
    line([67, 60], [90, 60]),
  ],
  [
    sweep([30, 9], [22, 20], [9, 32]),
    sweep([32, 34], [20, 48], [5, 60]),
    line([21, 50], [21, 96]),
    line([50, 20], [70, 19], [88, 18]),
    line([44, 44], [70, 43], [97, 41]),
    hook([75, 44], [75, 92], [64, 85]),
  ],
];

function along(pts: Pt[]): { at: (t: number) => Pt; length: number } {
  const seg = pts.slice(1).map((p, i) => Math.hypot(p[0] - pts[i][0], p[1] - pts[i][1]));
  const length = seg.reduce((a, b) => a + b, 0);
  return {
    length,
    at(t) {
      let d = t * length;
      for (let i = 0; i < seg.length; i++) {
        if (d <= seg[i] || i === seg.length - 1) {
          const k = seg[i] > 0 ? Math.min(1, d / seg[i]) : 0;
          return [pts[i][0] + (pts[i + 1][0] - pts[i][0]) * k, pts[i][1] + (pts[i + 1][1] - pts[i][1]) * k];
        }
        d -= seg[i];
      }
      return pts[pts.length - 1];
    },
  };
}

/** The brush's width along a stroke, as a share of its full width. */
function pressure(kind: Stroke['kind'], t: number): number {
  const bump = (c: number, w: number) => Math.exp(-(((t - c) / w) ** 2));
  if (kind === 'dot') return 0.35 + 0.9 * Math.sin(Math.PI * Math.min(1, t * 0.85 + 0.1)) ** 0.7;
  if (kind === 'sweep') return Math.max(0.12, 1 - 0.85 * t) + 0.25 * bump(0, 0.08);
  if (kind === 'hook') return 0.78 + 0.3 * bump(0, 0.07) + 0.25 * bump(0.78, 0.06) - 0.55 * Math.max(0, (t - 0.82) / 0.18);
  // a line presses in, runs a little lighter and presses again where it stops
  return 0.72 + 0.35 * bump(0, 0.07) + 0.3 * bump(1, 0.06);
}

/** Ink cover in [0, 1] of a picture `w` × `h`: the glyphs `glyphs`, cell by cell from (x, y). */
export function inkGlyphs(w: number, h: number, glyphs: Stroke[][], x0: number, y0: number, cell: number, gap: number, width: number, seed: number): Float32Array {
  const ink = new Float32Array(w * h);
  const s = cell / 100;
  glyphs.forEach((strokes, gi) => {
    const ox = x0 + gi * (cell + gap);
    for (const [si, st] of strokes.entries()) {
      const path = along(st.pts.map(([px, py]) => [ox + px * s, y0 + py * s] as Pt));
      const steps = Math.max(2, Math.ceil(path.length * 1.5));
      for (let k = 0; k <= steps; k++) {
        const t = k / steps;
        const [cx, cy] = path.at(t);
        const r = (width / 2) * pressure(st.kind, t) * (0.94 + 0.12 * hash2(k >> 2, si, seed + gi));
        const x1 = Math.max(0, Math.floor(cx - r - 2));
        const x2 = Math.min(w - 1, Math.ceil(cx + r + 2));
        const y1 = Math.max(0, Math.floor(cy - r - 2));
        const y2 = Math.min(h - 1, Math.ceil(cy + r + 2));
        for (let y = y1; y <= y2; y++) {
          for (let x = x1; x <= x2; x++) {
            // a ragged edge: the bristles reach a little further here and there
            const rr = r * (0.97 + 0.06 * hash2(x, y, seed + 3));
            const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
            const c = Math.max(0, Math.min(1, rr + 0.5 - d));
            if (c > ink[y * w + x]) ink[y * w + x] = c;
          }
        }
      }
    }
  });
  return ink;
}

/** Signed distance to a rounded rectangle (negative inside). */
function roundRect(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

const circle = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) - r;

const PAPER: RGB[] = [
  [196, 170, 126],
  [226, 204, 160],
  [242, 228, 194],
  [250, 242, 220],
];
const GOLD: RGB[] = [
  [112, 74, 24],
  [176, 128, 52],
  [222, 180, 92],
  [252, 226, 150],
];
const VERMILION: RGB[] = [
  [110, 20, 14],
  [168, 36, 24],
  [204, 58, 36],
  [232, 110, 80],
];
const INK: RGB = [22, 16, 14];

export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

function picture(width: number, height: number, paint: (x: number, y: number) => [number, number, number, number] | null): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = paint(x, y);
      if (c)
        data.set(
          c.map((v) => Math.max(0, Math.min(255, Math.round(v)))),
          (y * width + x) * 4,
        );
    }
  }
  return { width, height, data };
}

/** A small square seal: vermilion with two carved lines. */
function seal(x: number, y: number, sx: number, sy: number, size: number): RGB | null {
  const d = roundRect(x, y, sx, sy, size / 2, size / 2, 4);
  if (d > 0) return null;
  const u = (x - sx + size / 2) / size;
  const v = (y - sy + size / 2) / size;
  // a carved frame and a carved mountain with a river under it
  const frame = d > -4 && d < -2.2;
  const peak = Math.abs(v - (0.62 - 0.34 * (1 - Math.abs(u - 0.5) * 2.2))) < 0.05 && u > 0.14 && u < 0.86;
  const river = Math.abs(v - (0.78 + 0.04 * Math.sin(u * 14))) < 0.035 && u > 0.18 && u < 0.82;
  const t = 0.45 + (fbm(x, y, 64, 41) - 0.5) * 0.5;
  return frame || peak || river ? lerp([246, 226, 200], VERMILION[2], hash2(x, y, 9) * 0.3) : ramp(VERMILION, t);
}

/** The game's title on a cloud plate, 720 × 300. */
export function titlePicture(): Picture {
  const W = 720;
  const H = 300;
  const ink = inkGlyphs(W, H, TITLE_GLYPHS, 126, 66, 150, 22, 23, 5);
  // the plate: a long body, scalloped cloud edges and a curl at each end
  const lobes: [number, number, number][] = [];
  for (let k = 0; k < 7; k++) lobes.push([150 + k * 70, 62 + (k % 2) * 6, 34], [150 + k * 70 + 35, 238 - (k % 2) * 6, 34]);
  const curls: [number, number, number][] = [
    [82, 118, 46],
    [82, 190, 40],
    [638, 118, 46],
    [638, 190, 40],
  ];
  const sdf = (x: number, y: number) => {
    let d = roundRect(x, y, 360, 150, 290, 98, 40);
    for (const [cx, cy, r] of [...lobes, ...curls]) d = Math.min(d, circle(x, y, cx, cy, r));
    return d;
  };
  return picture(W, H, (x, y) => {
    const d = sdf(x + 0.5, y + 0.5);
    // a soft drop shadow below and right of the plate
    if (d > 0) {
      const sh = sdf(x - 5, y - 7);
      return sh < 8 ? [20, 10, 6, Math.max(0, 1 - Math.max(0, sh) / 8) * 120] : null;
    }
    const edge = Math.max(0, Math.min(1, -d));
    let c: RGB;
    if (d > -7) {
      // the gold rim, lit on its upper left
      const lit = 0.55 + 0.35 * ((W - x) / W - y / H) + (d > -2 ? -0.3 : 0);
      c = ramp(GOLD, lit);
    } else {
      const t = 0.45 + (fbm(x, y, 128, 11) - 0.5) * 0.5 + (hash2(x, y, 12) - 0.5) * 0.08 - Math.max(0, 20 + d) * -0.004;
      c = ramp(PAPER, t + Math.min(0.15, (-d - 7) / 200));
      // inner lines that echo the cloud's edge
      if (d > -13 && d < -11.6) c = lerp(c, GOLD[1], 0.6);
      const a = ink[y * W + x];
      if (a > 0) c = lerp(c, lerp(INK, [60, 40, 36], fbm(x, y, 32, 13) * 0.6), a * (0.88 + 0.12 * hash2(x >> 1, y, 14)));
      const s = seal(x, y, 628, 222, 40);
      if (s) c = s;
    }
    return [c[0], c[1], c[2], 255 * edge];
  });
}

/** The studio's seal: a round vermilion stamp with a mountain over a lake, 200 × 200. */
export function studioPicture(): Picture {
  const S = 200;
  const marks = inkGlyphs(
    S,
    S,
    [[line([14, 62], [34, 36], [46, 50], [62, 24], [86, 62]), sweep([22, 74], [50, 72], [78, 74]), line([30, 84], [50, 83], [70, 84])]],
    20,
    20,
    160,
    0,
    9,
    21,
  );
  return picture(S, S, (x, y) => {
    const d = circle(x + 0.5, y + 0.5, 100, 100, 94);
    if (d > 0) return null;
    const edge = Math.max(0, Math.min(1, -d));
    const t = 0.45 + (fbm(x, y, 100, 31) - 0.5) * 0.6;
    let c = ramp(VERMILION, t);
    // a carved ring inside the rim, and the carved marks
    if (d > -12 && d < -7) c = lerp(c, [248, 230, 206], 0.9);
    const a = marks[y * S + x];
    if (a > 0) c = lerp(c, [248, 230, 206], a * (0.8 + 0.2 * hash2(x, y, 33)));
    // the stamp took the ink unevenly: a few pale flecks
    if (hash2(x >> 1, y >> 1, 34) > 0.985) c = lerp(c, [236, 200, 180], 0.5);
    return [c[0], c[1], c[2], 255 * edge];
  });
}
