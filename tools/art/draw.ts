// Shared drawing code of the art tools: seeded random, colour ramps, outlined and shaded shapes,
// glows, the sheet packer, and the two rigs (a person and a four-legged beast) with their poses.
// Light comes from the upper left; every outline is the darkest tone of its fill.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { encode } from 'fast-png';

export type Ctx = SKRSContext2D;
export type { Canvas };

// ---------------------------------------------------------------- random and colour

/** A seeded random source (mulberry32); the same seed draws the same picture. */
export function rng(seed: number | string): () => number {
  // A numeric seed is cut to an unsigned 32-bit whole number, so 7 and 7.9 start the same
  // sequence; a text seed goes through hashOf first. Each call of rng keeps its own `a`, so two
  // sources never disturb one another.
  let a = typeof seed === 'number' ? seed >>> 0 : hashOf(seed);
  return () => {
    // The state only ever moves by this fixed step; the lines below scramble a copy and write
    // nothing back. The sequence therefore depends on the seed and the number of calls alone, and
    // one extra call early in a drawing shifts the values of all later ones.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the signed result non-negative before the division by 2^32, so the
    // value runs from 0 up to, but not including, 1 and can be scaled straight to an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a: each character is xored in and the result multiplied by the prime. Math.imul keeps the
 * low 32 bits exactly, where a plain product could pass 2^53 and lose them. A change here changes
 * every sequence that rng starts from a text seed.
 */
export function hashOf(s: string): number {
  let h = 2166136261;
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export type RGB = [number, number, number];

/**
 * Needs six hex digits, with or without the '#'. The short form fails: '#fff' is cut into 'ff',
 * 'f' and nothing, which gives 255, 15 and NaN. Digits after the sixth are ignored.
 */
export function rgbOf(hex: string): RGB {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

export function hexOf(c: RGB): string {
  // Rounding and clamping happen here so that callers may pass fractions and values outside 0 to
  // 255; the padding keeps two digits per channel, so 5 becomes '05' and rgbOf can read the result
  // back.
  return (
    '#' +
    c
      .map((v) =>
        Math.max(0, Math.min(255, Math.round(v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** `a` moved toward `b` by `t` (0..1). */
export function mix(a: string, b: string, t: number): string {
  // Each channel moves on its own in a straight line, so '#000000' toward '#ffffff' by 0.5 gives
  // 127.5 per channel and, rounded, '#808080'. `t` is not clamped here: above 1 it overshoots `b`,
  // and only hexOf's clamp stops it.
  const x = rgbOf(a);
  const y = rgbOf(b);
  return hexOf([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/** Darker (f < 1) or lighter (f > 1) tone of a colour; light tones drift to a warm white. */
export function tone(c: string, f: number): string {
  // Factors below 1 say how much of the colour is kept: 0.72 moves it 28% toward the near-black
  // violet, and 1 leaves it as it is. Above 1 the excess is the share of warm white, so 1.22 is
  // 22%, and 2 or more is the white itself.
  if (f <= 1) return mix(c, '#140f1c', 1 - f);
  return mix(c, '#fff6e0', Math.min(1, f - 1));
}

/** The four tones of a material and its outline. */
export interface Ramp {
  line: string;
  shadow: string;
  base: string;
  light: string;
  high: string;
}

export function ramp(base: string): Ramp {
  // For a base of '#808080' the shadow comes out as '#626064' and the outline as '#3d3a42'. All
  // drawing helpers take their tones from here, so changing one factor shifts that tone on each
  // shape that uses a ramp.
  return { line: tone(base, 0.38), shadow: tone(base, 0.72), base, light: tone(base, 1.22), high: tone(base, 1.5) };
}

export function rgba(hex: string, a: number): string {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r},${g},${b},${Math.max(0, Math.min(1, a)).toFixed(3)})`;
}

// ---------------------------------------------------------------- canvases and sheets

export function canvas(w: number, h: number): Canvas {
  return createCanvas(w, h);
}

/** A left-right mirrored copy. */
export function mirrored(src: Canvas): Canvas {
  const c = createCanvas(src.width, src.height);
  const x = c.getContext('2d');
  // The last transform set is the first applied to a point: x is negated, then moved right by the
  // width, so column x lands at width - x. Without the translate the whole copy would fall left of
  // the canvas.
  x.translate(src.width, 0);
  x.scale(-1, 1);
  x.drawImage(src, 0, 0);
  return c;
}

/** The TexturePacker record of one untrimmed frame at (x, y) of a sheet. */
export function sheetFrame(x: number, y: number, w: number, h: number): Record<string, unknown> {
  // An untrimmed frame has its source rectangle at (0, 0) with the full size. If frames were ever
  // trimmed, these fields would have to carry the cut-off margins, or sprites would jump between
  // frames.
  return { frame: { x, y, w, h }, rotated: false, trimmed: false, spriteSourceSize: { x: 0, y: 0, w, h }, sourceSize: { w, h } };
}

/** Frames packed in rows of at most `maxWidth` pixels: the PNG bytes and the TexturePacker document (hash form). */
export function packFrames(name: string, app: string, frames: [string, Canvas][], maxWidth = 2048): { png: Buffer; json: string } {
  // The first frame sets the cell size for the whole sheet, so the list must not be empty and the
  // frames must share one size; a larger one would paint over its neighbours.
  const fw = frames[0][1].width;
  const fh = frames[0][1].height;
  // Five frames 64 wide under a limit of 200 give floor(200 / 64) = 3 columns and 2 rows. The
  // inner Math.max keeps one column when a single frame is wider than the limit, and the sheet is
  // then wider than `maxWidth`.
  const cols = Math.min(frames.length, Math.max(1, Math.floor(maxWidth / fw)));
  const rows = Math.ceil(frames.length / cols);
  const sheet = createCanvas(cols * fw, rows * fh);
  const ctx = sheet.getContext('2d');
  const doc: Record<string, unknown> = {};
  frames.forEach(([frameName, pic], i) => {
    // Cells fill row by row: with 3 columns, frame 4 goes to column 1 of row 1.
    const x = (i % cols) * fw;
    const y = Math.floor(i / cols) * fh;
    ctx.drawImage(pic, x, y);
    // Names are the keys of the record, so they must be unique: a repeated name keeps its pixels
    // in the sheet, but only the later position stays reachable.
    doc[frameName + '.png'] = sheetFrame(x, y, fw, fh);
  });
  const json = JSON.stringify({ frames: doc, meta: { app, image: name + '.png', format: 'RGBA8888', size: { w: sheet.width, h: sheet.height }, scale: '1' } });
  return { png: pngOf(sheet), json: json + '\n' };
}

/**
 * PNG bytes of a canvas with its tones snapped to steps of 16 and its alpha to eighths: the
 * painted look keeps, the sheet packs several times smaller.
 */
export function pngOf(c: Canvas, step = 16): Buffer {
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  const out = new Uint8Array(d.length);
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3];
    // `out` starts zeroed, so skipping a nearly transparent pixel clears its colour as well as its
    // alpha. Long runs of equal zero bytes compress well.
    if (a < 10) continue;
    // With a step of 16, 100 becomes 96, while 250 rounds up to 256 and needs the Math.min,
    // because a Uint8Array would wrap 256 round to 0 and turn a bright channel black.
    for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round(d[i + k] / step) * step);
    out[i + 3] = a > 240 ? 255 : Math.round(a / 32) * 32;
  }
  return Buffer.from(encode({ width: c.width, height: c.height, data: out, channels: 4, depth: 8 }));
}

/**
 * Takes the result of packFrames. `name` should be the one given there, since the JSON already
 * holds that name as its image; existing files of the same name are overwritten.
 */
export function writeSheet(dir: string, name: string, sheet: { png: Buffer; json: string }): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(dir + '/' + name + '.png', sheet.png);
  writeFileSync(dir + '/' + name + '.json', sheet.json);
  mkdirSync(dirname(dir + '/' + name), { recursive: true });
}

/**
 * The entries of every look file `<stem>*.json` of a folder, later files over earlier ones; a
 * broken file is named on the console and skipped.
 */
export function readLookFiles<T>(dir: string, stem: string): Record<string, Partial<T>> {
  const out: Record<string, Partial<T>> = {};
  // The sort fixes the order in which files override each other, whatever order the file system
  // lists them in. A missing folder still throws, because this call lies outside the try.
  for (const f of readdirSync(dir)
    .filter((n) => n.startsWith(stem) && n.endsWith('.json'))
    .sort()) {
    try {
      // The merge is shallow: when two files hold the same key, the later entry replaces the
      // earlier one whole, and its fields are not combined. Parsing finishes before anything is
      // assigned, so a file with broken JSON adds none of its entries.
      Object.assign(out, JSON.parse(readFileSync(join(dir, f), 'utf8')) as Record<string, Partial<T>>);
    } catch (e) {
      console.error('skipped a broken look file', f, e instanceof Error ? e.message : String(e));
    }
  }
  return out;
}

/** Whether a canvas has any pixel that is not fully transparent. */
export function hasInk(c: Canvas): boolean {
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  // Starting at 3 with a stride of 4 reads just the alpha bytes. Alpha of 8 or less counts as
  // empty, so a faint haze does not make a canvas count as drawn.
  for (let i = 3; i < d.length; i += 4) if (d[i] > 8) return true;
  return false;
}

// ---------------------------------------------------------------- shapes

export type P = [number, number];

/** A shape filled with its ramp (lit from the upper left) and outlined with its darkest tone. */
/** A gradient across a box from a ramp's lit tone through its base to its shadow. */
export function rampGradient(ctx: Ctx, box: [number, number, number, number], r: Ramp, lit = r.light): CanvasGradient {
  // `box` is the start point and end point of the gradient line, not a clip: parts of the shape
  // beyond either end keep the end tone. As each helper passes its top left first, the light falls
  // from the upper left.
  const g = ctx.createLinearGradient(box[0], box[1], box[2], box[3]);
  g.addColorStop(0, lit);
  g.addColorStop(0.45, r.base);
  g.addColorStop(1, r.shadow);
  return g;
}

/**
 * `path` may only add to the path: beginPath is called here, and one inside the callback would
 * throw away what came before it. The outline is centred on the edge, so half of `line` lies
 * outside the shape; 0 leaves the outline out.
 */
export function fillShape(ctx: Ctx, path: () => void, r: Ramp, box: [number, number, number, number], line = 1): void {
  const g = rampGradient(ctx, box, r);
  ctx.beginPath();
  path();
  ctx.fillStyle = g;
  ctx.fill();
  if (line > 0) {
    ctx.lineWidth = line;
    ctx.strokeStyle = r.line;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

export function ellipse(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, r: Ramp, rot = 0, line = 1): void {
  // The radii are held at 0.5 or more because canvas throws on a negative radius, and a tiny one
  // would vanish. The box ends at 0.8 of the right radius, so the far right edge is already in
  // full shadow.
  fillShape(ctx, () => ctx.ellipse(cx, cy, Math.max(0.5, rx), Math.max(0.5, ry), rot, 0, Math.PI * 2), r, [cx - rx, cy - ry, cx + rx * 0.8, cy + ry], line);
  // a highlight toward the light
  ctx.beginPath();
  // The highlight's centre is offset by fixed shares of the radii and does not follow `rot`, so
  // the light stays at the upper left of a tilted shape. For radius 10 at (50, 50) it sits at
  // (46.5, 46), 3.5 by 2.5 in radius.
  ctx.ellipse(cx - rx * 0.35, cy - ry * 0.4, Math.max(0.5, rx * 0.35), Math.max(0.5, ry * 0.25), rot, 0, Math.PI * 2);
  ctx.fillStyle = rgba(r.high, 0.45);
  ctx.fill();
}

export function poly(ctx: Ctx, pts: P[], r: Ramp, line = 1): void {
  // The guard also lets callers pass the result of hull unchecked. With an empty list, the
  // Math.min below would give Infinity, which createLinearGradient refuses.
  if (pts.length < 2) return;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  fillShape(
    ctx,
    () => {
      ctx.moveTo(pts[0][0], pts[0][1]);
      for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
      ctx.closePath();
    },
    r,
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    line,
  );
}

/** A limb: a round-capped thick line, outlined, with a lit edge. */
export function limb(ctx: Ctx, a: P, b: P, width: number, r: Ramp): void {
  // Three strokes make the limb: the outline 2 wider than the limb, the base over it, then the
  // light. At width 6 the outline is 8 wide and shows 1 on each side. The round cap hides the
  // joint where two limbs meet, and it stays set on the context afterwards.
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(a[0], a[1]);
  ctx.lineTo(b[0], b[1]);
  ctx.strokeStyle = r.line;
  ctx.lineWidth = width + 2;
  ctx.stroke();
  ctx.strokeStyle = r.base;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.beginPath();
  // The light line is shifted up and left by a fifth of the width whatever way the limb points, so
  // all limbs are lit from the same side; at width 6 it is 1.2 off centre and 2.1 wide.
  ctx.moveTo(a[0] - width * 0.2, a[1] - width * 0.2);
  ctx.lineTo(b[0] - width * 0.2, b[1] - width * 0.2);
  ctx.strokeStyle = rgba(r.light, 0.8);
  ctx.lineWidth = Math.max(1, width * 0.35);
  ctx.stroke();
}

/** A tapering curve (tails, whiskers, smears): width goes from w0 to w1 along the points. */
export function taper(ctx: Ctx, pts: P[], w0: number, w1: number, fill: string, line?: string): void {
  if (pts.length < 2) return;
  const left: P[] = [];
  const right: P[] = [];
  pts.forEach((p, i) => {
    // The direction at a point comes from its two neighbours, which keeps the width even round a
    // bend. At either end the point stands in for its missing neighbour.
    const q = pts[Math.min(pts.length - 1, i + 1)];
    const o = pts[Math.max(0, i - 1)];
    const dx = q[0] - o[0];
    const dy = q[1] - o[1];
    // When the neighbours coincide the length is 0, and 1 replaces it to avoid dividing by zero;
    // the curve then has no width at that point.
    const l = Math.hypot(dx, dy) || 1;
    // Half the width at this point. Three points going from 7 to 2 have widths 7, 4.5 and 2, so
    // the offsets to each side are 3.5, 2.25 and 1.
    const w = (w0 + ((w1 - w0) * i) / (pts.length - 1)) / 2;
    left.push([p[0] - (dy / l) * w, p[1] + (dx / l) * w]);
    right.push([p[0] + (dy / l) * w, p[1] - (dx / l) * w]);
  });
  ctx.beginPath();
  ctx.moveTo(left[0][0], left[0][1]);
  for (const p of left.slice(1)) ctx.lineTo(p[0], p[1]);
  // The second side is walked backward so that the outline goes out along one edge and returns
  // along the other; in forward order the polygon would cross itself.
  for (const p of right.reverse()) ctx.lineTo(p[0], p[1]);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (line) {
    ctx.lineWidth = 1;
    ctx.strokeStyle = line;
    ctx.stroke();
  }
}

/** The soft elliptical shadow under a creature or an item. */
export function groundShadow(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, a = 0.35): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, rx);
  g.addColorStop(0, `rgba(10,8,20,${a})`);
  g.addColorStop(0.7, `rgba(10,8,20,${a * 0.6})`);
  g.addColorStop(1, 'rgba(10,8,20,0)');
  ctx.save();
  // Canvas has only circular radial gradients of this kind, so a circle of radius `rx` is squashed
  // about its own centre: 17 by 5 is drawn at a vertical scale of 5 / 17. `rx` must not be 0.
  ctx.translate(cx, cy);
  ctx.scale(1, ry / rx);
  ctx.translate(-cx, -cy);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A light: a bright core fading through `colour` to nothing, added to what is below. */
export function glow(ctx: Ctx, cx: number, cy: number, r: number, colour: string, core = '#ffffff', a = 1): void {
  if (r <= 0.5 || a <= 0) return;
  ctx.save();
  // Adding makes overlapping lights brighten one another, in whatever order they are drawn. The
  // save and restore around it matter, since a leaked 'lighter' mode would turn all later painting
  // into light.
  ctx.globalCompositeOperation = 'lighter';
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, rgba(core, a));
  g.addColorStop(0.25, rgba(mix(core, colour, 0.5), a * 0.85));
  g.addColorStop(0.55, rgba(colour, a * 0.45));
  // The rim stop keeps the light's own colour at alpha 0, so the hue holds while it fades and the
  // circle shows no edge.
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A four-pointed sparkle. */
export function spark(ctx: Ctx, cx: number, cy: number, r: number, colour: string, a = 1): void {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.fillStyle = rgba(colour, a);
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  // All four curves use the centre as control point, which pulls the sides inward and leaves four
  // thin points instead of a diamond.
  ctx.quadraticCurveTo(cx, cy, cx + r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy + r);
  ctx.quadraticCurveTo(cx, cy, cx - r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy - r);
  ctx.fill();
  ctx.restore();
  glow(ctx, cx, cy, r * 0.6, colour, '#ffffff', a * 0.6);
}

/** The convex hull of points (for bodies projected from boxes). */
export function hull(pts: P[]): P[] {
  // Works on a sorted copy, so the caller's list keeps its order. Sorting by x, then y, lets one
  // sweep build the lower chain and a second sweep, over the reversed list, the upper one.
  const s = [...pts].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: P, a: P, b: P) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: P[] = [];
  for (const p of s) {
    // A cross product of 0 or less means the last kept point turns the wrong way or lies on a
    // straight line, so it is dropped; only true corners stay.
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: P[] = [];
  for (const p of s.reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  // Each chain ends on the point where the other begins, so both lose their last point to avoid
  // duplicates. A single input point therefore gives an empty hull.
  return lower.slice(0, -1).concat(upper.slice(0, -1));
}

// ---------------------------------------------------------------- palettes

/** The two colours of each class: its clothes, its picture and its skill effects. */
export const CLASS_COLOURS: Record<string, [string, string]> = {
  warrior: ['#b8322a', '#6e6f78'],
  knight: ['#8f9bb0', '#2f5aa8'],
  assassin: ['#25222e', '#7a3aa8'],
  hunter: ['#4d8a3a', '#8a5a32'],
  magician: ['#3a62c8', '#eef2fa'],
  taoist: ['#d9b23a', '#2b2a33'],
  shaman: ['#e3d8bc', '#2f9c94'],
  druid: ['#5f7d35', '#74502f'],
  deathcaster: ['#6a3a9a', '#8d8a8e'],
};

/** Light colours of the elements: core and rim. */
export const ELEMENT_COLOURS: Record<string, [string, string]> = {
  fire: ['#fff1b0', '#ff6a1a'],
  ice: ['#ffffff', '#5fd8ff'],
  thunder: ['#ffffff', '#a070ff'],
  poison: ['#e8ffb0', '#58d23a'],
  holy: ['#fffbe0', '#ffc83a'],
  shadow: ['#f0d8ff', '#8a3ad8'],
  physical: ['#ffffff', '#d8d4cc'],
  wood: ['#f0ffd0', '#4fbf4a'],
  water: ['#e8fbff', '#3a8ff0'],
  wind: ['#ffffff', '#9fe8d0'],
  earth: ['#fff0c8', '#c08a3a'],
};

export const SKIN = ['#f1c9a0', '#e6b88e', '#d9a477'];
export const HAIR = ['#221c24', '#3a2a22', '#4a3a30'];

// ---------------------------------------------------------------- a person

/** Actions of the role clips (`E_ANI_ACT` values) with their frame counts. */
export const ROLE_ACTIONS: [act: number, name: string, frames: number][] = [
  [1, 'stand', 2],
  [2, 'attack', 6],
  [3, 'cast', 6],
  [5, 'dead', 5],
  [6, 'run', 8],
  [7, 'seat', 2],
  [8, 'attack_stand', 2],
  [11, 'shoot', 3],
  [16, 'bow', 2],
  [18, 'spear', 2],
  [19, 'two_hand', 2],
];

/** Facing of directions 1-5 (up, left-up, left, left-down, down) on the ground: x right, z toward the viewer. */
export function facing(dir: number): { fx: number; fz: number } {
  // Only 1 to 5 have an entry; another number finds undefined and the next line throws, so
  // directions 6 to 8 have to pass through drawnDir first. The pairs are about one unit long, and
  // none of them points right.
  const a = [
    [0, -1],
    [-0.74, -0.67],
    [-1, 0],
    [-0.74, 0.67],
    [0, 1],
  ][dir - 1];
  return { fx: a[0], fz: a[1] };
}

/** The mirrored direction drawn for 6-8 (right-down, right, right-up): 4, 3, 2. */
export function drawnDir(dir: number): number {
  // The number alone carries no flip: the picture drawn for the returned direction still has to be
  // mirrored.
  return dir <= 5 ? dir : 10 - dir;
}

/** Joint angles and offsets of one frame of a person. Angles in radians, positive forward. */
export interface Pose {
  /**
   * In body units, positive upward; it raises hips, shoulders and head together, but not the
   * ground.
   */
  bob: number;
  /**
   * Tilts the upper body: the shoulders move forward by 6 times the sine while the hips stay put.
   */
  lean: number;
  legL: number;
  legR: number;
  /**
   * Subtracted from the leg's angle to get the shin's, so a positive knee folds the foot backward.
   */
  kneeL: number;
  kneeR: number;
  armL: number;
  armR: number;
  /**
   * Added to the arm's angle to get the forearm's, so a positive elbow bends the hand forward and
   * up.
   */
  elbowL: number;
  elbowR: number;
  /**
   * Outward from the body in radians; a negative value brings the hand in toward the middle.
   */
  spreadL: number;
  spreadR: number;
  sit: number;
  /**
   * From 0 (upright) to 1 (lying); drawPerson turns, shifts and shrinks the whole figure by it.
   */
  fall: number;
  alpha: number;
  /** the weapon's turn from the forearm, or an absolute screen angle when `gripAbs` */
  grip: number;
  gripAbs: boolean;
  /**
   * Strength of the light between the hands, 0 for none; it scales the radius of the glow.
   */
  cast: number;
  /**
   * Read by drawWeapon alone: above 0 it paints the arc of the swing at that opacity.
   */
  smear: number;
  twoHand: boolean;
  /** the legs apart, for a wide stance */
  stance: number;
}

const D = Math.PI / 180;

/** The number of frames drawn for an action of the role clips (2 for one not in the table). */
export function framesOf(action: string): number {
  return ROLE_ACTIONS.find((a) => a[1] === action)?.[2] ?? 2;
}

/**
 * A value keyed at evenly spaced points over `n` frames, read at frame `f`, linear in between; a
 * loop spreads its keys over the whole cycle and wraps back to the first.
 */
export function keyed(keys: number[], f: number, n: number, loop = false): number {
  if (keys.length === 1) return keys[0];
  // Without a loop the first and last keys fall on the first and last frames: 3 keys over 5 frames
  // at f = 1 read position 0.5. With a loop, 2 keys over 4 frames step by 0.5, and the doubled
  // remainder keeps a negative `f` in range. The inner Math.max avoids dividing by zero for a
  // single frame.
  const at = loop ? ((((f / n) * keys.length) % keys.length) + keys.length) % keys.length : Math.max(0, Math.min(keys.length - 1, (f / Math.max(1, n - 1)) * (keys.length - 1)));
  const i = Math.floor(at);
  const t = at - i;
  const a = keys[i];
  // In a loop the key after the last is the first, so [0, 10] over 4 frames reads 0, 5, 10, 5 and
  // the clip closes without a jump.
  const b = keys[loop ? (i + 1) % keys.length : Math.min(keys.length - 1, i + 1)];
  return a + (b - a) * t;
}

export function poseOf(action: string, f: number): Pose {
  const p: Pose = {
    bob: 0,
    lean: 0,
    legL: 0,
    legR: 0,
    kneeL: 0,
    kneeR: 0,
    armL: 8 * D,
    armR: 8 * D,
    elbowL: 10 * D,
    elbowR: 10 * D,
    spreadL: 0.12,
    spreadR: 0.12,
    sit: 0,
    fall: 0,
    alpha: 1,
    grip: 60 * D,
    gripAbs: false,
    cast: 0,
    smear: 0,
    twoHand: false,
    stance: 0,
  };
  const n = framesOf(action);
  // When a list has as many keys as the action has frames, as in attack, cast, dead and shoot, key
  // i is exactly frame i. Changing a frame count in ROLE_ACTIONS makes these lists interpolate
  // instead.
  const k = (keys: number[]) => keyed(keys, f, n);
  switch (action) {
    case 'stand':
      p.bob = f === 1 ? -1 : 0;
      p.armL = p.armR = (f === 1 ? 10 : 6) * D;
      break;
    case 'run': {
      // f 0 passing, 1 up, 2 contact, 3 down, then the same on the other leg
      const ph = (f / n) * Math.PI * 2;
      // One cycle of 8 frames is a full turn. At f = 2 the sine is 1, so the left leg is 38
      // degrees forward and the right 38 back; at f = 0 both pass under the body, with the left
      // knee folded to 80 degrees and the right at 8.
      const s = Math.sin(ph);
      p.legL = s * 38 * D;
      p.legR = -s * 38 * D;
      // the leg swinging forward folds at the knee as it passes under the body
      p.kneeL = (8 + Math.max(0, Math.cos(ph)) * 72) * D;
      p.kneeR = (8 + Math.max(0, -Math.cos(ph)) * 72) * D;
      // Each arm swings against the leg on its own side, as in a natural run.
      p.armL = -s * 42 * D;
      p.armR = s * 42 * D;
      p.elbowL = p.elbowR = 65 * D;
      // The doubled phase gives two rises per cycle, one for each step: 0.8 at f = 1 and -2 at f =
      // 3.
      p.bob = Math.sin(2 * ph) * 1.4 - 0.6;
      p.lean = 9 * D;
      break;
    }
    case 'attack':
      // anticipation (0-1), the swing (2-3) with a smear, the follow-through and hold (4-5)
      p.stance = k([1, 2, 3, 3.5, 3.5, 3]);
      p.legL = k([6, 10, 16, 20, 20, 16]) * D;
      p.legR = k([-4, -8, -12, -14, -14, -12]) * D;
      p.kneeL = k([10, 16, 20, 24, 24, 20]) * D;
      // At f = 1 the arm is at -150 degrees, up and behind the shoulder; it comes over the top and
      // passes 60 degrees forward at f = 3. The smear below is above 0 just in frames 2 and 3,
      // where the arm moves fastest.
      p.armR = k([-70, -150, -40, 60, 100, 75]) * D;
      p.elbowR = k([60, 40, 20, 0, 10, 20]) * D;
      p.armL = k([20, 32, 10, -20, -32, -22]) * D;
      p.lean = k([-2, -7, 4, 12, 15, 9]) * D;
      p.grip = k([40, 20, 12, 10, 20, 25]) * D;
      p.smear = Math.max(0, k([0, 0, 0.6, 1, 0, 0]));
      break;
    case 'cast':
      // the hands gather before the chest, rise, and open as the glow peaks
      p.armL = p.armR = k([25, 60, 100, 130, 150, 125]) * D;
      p.elbowL = p.elbowR = k([80, 90, 55, 30, 18, 22]) * D;
      p.spreadL = p.spreadR = k([-0.15, -0.1, 0.15, 0.32, 0.42, 0.46]);
      p.cast = k([0.25, 0.4, 0.55, 0.75, 1, 0.85]);
      p.bob = k([0, 0.5, 0, -0.6, -1, -0.6]);
      p.lean = k([4, 3, 0, -2, -3, -1]) * D;
      p.grip = 200 * D;
      break;
    case 'dead':
      // hit, knees give, the fall, the body on the ground fading
      p.fall = k([0.06, 0.3, 0.62, 0.9, 1]);
      p.alpha = k([1, 1, 0.95, 0.88, 0.8]);
      p.armL = k([50, 70, 100, 110, 100]) * D;
      p.armR = k([30, 60, 90, 105, 100]) * D;
      p.kneeL = p.kneeR = k([30, 45, 30, 15, 10]) * D;
      p.lean = k([-10, 6, 0, 0, 0]) * D;
      break;
    case 'seat':
      p.sit = 1;
      p.bob = f === 1 ? -1 : 0;
      p.legL = p.legR = 80 * D;
      // The shin's angle is 80 - 150 = -70 degrees, so the thighs reach forward and the feet fold
      // back under the body.
      p.kneeL = p.kneeR = 150 * D;
      p.armL = p.armR = 35 * D;
      p.elbowL = p.elbowR = 50 * D;
      p.grip = 90 * D;
      break;
    case 'attack_stand':
      p.stance = 4;
      p.legL = 14 * D;
      p.legR = -10 * D;
      p.kneeL = p.kneeR = 18 * D;
      p.armR = (50 + f * 4) * D;
      p.elbowR = 40 * D;
      p.armL = 30 * D;
      p.elbowL = 60 * D;
      p.bob = 1 + (f === 1 ? -1 : 0);
      p.grip = 30 * D;
      break;
    case 'shoot':
      p.stance = 4;
      // At 88 degrees with a straight elbow the off arm points level ahead and holds the bow out.
      p.armL = 88 * D;
      p.elbowL = 0;
      p.armR = 86 * D;
      // The elbow folds further from frame 0 to 1 to draw the string, then opens on frame 2 when
      // the arrow is gone.
      p.elbowR = k([100, 140, 60]) * D;
      p.spreadR = 0.05;
      p.grip = -90 * D;
      p.gripAbs = false;
      break;
    case 'bow':
      p.armL = 30 * D;
      p.elbowL = 20 * D;
      p.bob = f === 1 ? -1 : 0;
      p.grip = -90 * D;
      break;
    case 'spear':
      p.armR = 25 * D;
      p.elbowR = 70 * D;
      p.bob = f === 1 ? -1 : 0;
      // As an absolute angle this points up the screen, because canvas y grows downward; the spear
      // then stays upright however the arm moves.
      p.grip = -80 * D;
      p.gripAbs = true;
      break;
    case 'two_hand':
      p.stance = 3;
      p.armL = p.armR = 45 * D;
      p.elbowL = p.elbowR = 60 * D;
      p.spreadL = p.spreadR = -0.1;
      p.bob = f === 1 ? -1 : 0;
      p.grip = -60 * D;
      p.gripAbs = true;
      p.twoHand = true;
      break;
  }
  return p;
}

/** How a person is dressed. */
export interface Outfit {
  sex: 'man' | 'woman';
  skin: string;
  hair: string;
  hairStyle: 'topknot' | 'bun' | 'long' | 'tail' | 'short' | 'bald';
  top: string;
  trim: string;
  trousers: string;
  boots: string;
  /**
   * Falls back to the trim colour when absent.
   */
  sash?: string;
  /** robe below the waist: 0 none (trousers only), 1 to the knee, 2 to the ankle */
  robe: 0 | 1 | 2;
  armour?: string;
  shoulders?: string;
  /**
   * Any hat but 'band' hides the topknot, bun or tail, which would otherwise poke through it.
   */
  hat?: 'bamboo' | 'helm' | 'crown' | 'hood' | 'feathers' | 'antlers' | 'scholar' | 'band' | 'veil';
  hatColour?: string;
  cape?: string;
  /** a bare chest and arms (the undressed body) */
  bare?: boolean;
  sleeves?: 'wide' | 'tight';
  /**
   * A factor on body and limb widths, 1 when absent; heights are not affected.
   */
  bulk?: number;
  /** glowing eyes of this colour (spirits, the undead) */
  eyeGlow?: string;
  /** a skull's dark sockets in place of eyes */
  skull?: boolean;
  /** no legs: the robe fades out below (ghosts) */
  ghost?: boolean;
  horns?: string;
  /** how the body armour is made: rows of plates (the default), stitched leather, a smooth plate, quilted cloth */
  armourStyle?: 'lamellar' | 'leather' | 'plate' | 'quilt';
  /** a round polished plate on the chest */
  mirror?: string;
  /** plated flaps hanging from the belt over the thighs */
  tassets?: string;
  /** a fur collar */
  fur?: string;
  /** a metal plaque on the belt */
  buckle?: string;
  /** a skirt of plates in place of the robe's cloth below the waist */
  skirt?: string;
}

/** Where the hands are on screen, for a weapon drawn on another sheet. */
export interface Hands {
  main: P;
  mainElbow: P;
  off: P;
  offElbow: P;
  /** whether the main hand is on the viewer's side of the body */
  mainFront: boolean;
  chest: P;
}

/** Body frames; weapon frames are wider (`WEAPON_W`), both stand on the same bottom-centre point. */
export const ROLE_W = 64;
/**
 * Hand positions are canvas coordinates, so a figure meant for this wider frame needs `cx` 48;
 * drawPerson's default is 32, the middle of a body frame.
 */
export const WEAPON_W = 96;
export const ROLE_H = 96;
const GROUND = 93;

interface Part {
  /**
   * Depth toward the viewer; parts are painted from the lowest to the highest.
   */
  z: number;
  draw: () => void;
}

/** The projection of a point of the body: a across (the body's right), u up, b forward. */
function projector(dir: number, cx: number, gy: number, scale: number) {
  // The body's right is its facing turned a quarter on the ground. Facing the viewer, (0, 1), it
  // points to screen left; facing left, (-1, 0), it points away from the viewer, so the right arm
  // is the far one.
  const { fx, fz } = facing(dir);
  const rx = -fz;
  const rz = fx;
  return (a: number, u: number, b: number): { p: P; z: number } => {
    const X = (a * rx + b * fx) * scale;
    const Z = a * rz + b * fz;
    // Nearer points sit lower on screen, which gives the slight view from above. Facing the viewer
    // at scale 1 with the ground at 93, a point 30 up and 5 forward lands at y = 93 - 30 + 1.6 =
    // 64.6. The depth `z` stays unscaled, so the sorting does not depend on size.
    return { p: [cx + X, gy - u * scale + Z * 0.32 * scale], z: Z };
  };
}

/** Limb end from a joint: swing forward by `ang` (0 = straight down), a little out by `spread`. */
function swing(a: number, u: number, b: number, len: number, ang: number, spread: number, side: number): [number, number, number] {
  // The parts of the step add up to exactly `len`, so a limb keeps its length at any angle; on
  // screen it shortens only by projection. With no spread, 0 degrees goes straight down and 90
  // straight forward.
  return [a + side * Math.sin(spread) * len, u - Math.cos(ang) * len * Math.cos(spread), b + Math.sin(ang) * len * Math.cos(spread)];
}

/**
 * Draws one frame of a person into ctx, standing at (cx, ground), and returns where its hands are.
 * `tint` lights the cast glow in a class colour; `shadow` draws the ground shadow.
 */
export function drawPerson(
  ctx: Ctx,
  o: Outfit,
  dir: number,
  action: string,
  f: number,
  opt: { cx?: number; gy?: number; scale?: number; tint?: string; shadow?: boolean } = {},
): Hands {
  const pose = poseOf(action, f);
  const cx = opt.cx ?? ROLE_W / 2;
  const gy = opt.gy ?? GROUND;
  const s = opt.scale ?? 1;
  const woman = o.sex === 'woman';
  const bulk = (o.bulk ?? 1) * (woman ? 0.88 : 1);
  const { fz } = facing(dir);
  // True for directions 3 to 5, the pure side view included; it decides whether chest details or
  // the back are drawn.
  const front = fz > -0.1;
  const pr = projector(dir, cx, gy, s);

  // Drawn before the save below, so neither the fading nor the tipping of a falling body touches
  // the shadow; it just widens by half once the body is more than half down.
  if (opt.shadow !== false) groundShadow(ctx, cx, gy, 17 * s * (pose.fall > 0.5 ? 1.5 : 1), 5 * s);

  ctx.save();
  ctx.globalAlpha = pose.alpha;
  if (pose.fall > 0) {
    // the whole figure tips over backward (away from its facing), pivoting at the feet
    const side = facing(dir).fx <= 0 ? 1 : -1;
    // A positive angle turns clockwise on screen, so a figure facing left drops its head to the
    // right. Seen from straight ahead or behind, the turn stops at 81 degrees instead of 90.
    const ang = side * pose.fall * (Math.PI / 2) * (Math.abs(facing(dir).fx) > 0.3 ? 1 : 0.9);
    // keep the fallen body centred on its spot
    ctx.translate(cx - side * pose.fall * 30 * s, gy - 2 - pose.fall * 4 * s);
    ctx.rotate(ang);
    // foreshortened as it lies back, so the fallen body fits the frame
    const short = 1 - pose.fall * 0.2;
    ctx.scale(short, short);
    // Set last, so applied first: it moves the feet to the origin, which makes them the pivot for
    // the scaling and the turn above.
    ctx.translate(-cx, -(gy - 2));
  }

  const lift = pose.sit ? -22 : 0;
  // The two leg segments are 15 long each, so straight legs under a hip at 30 just reach the
  // ground. Changing one length without the other leaves the figure floating or sunk.
  const hipU = 30 + pose.bob + lift;
  const shU = 50 + pose.bob + lift;
  const lean = Math.sin(pose.lean) * 6;
  const skin = ramp(o.skin);
  const hair = ramp(o.hair);
  const top = ramp(o.top);
  const trim = ramp(o.trim);
  const legs = ramp(o.trousers);
  const boots = ramp(o.boots);
  // Each part is queued with its depth and painted after the sort, because which arm or leg lies
  // in front depends on both direction and pose.
  const parts: Part[] = [];
  const shW = 8 * bulk;
  const hipW = (woman ? 5 : 4.5) * bulk;

  // legs
  const handsOut: Partial<Hands> = {};
  for (const side of o.ghost ? [] : [-1, 1]) {
    const ang = side < 0 ? pose.legL : pose.legR;
    const knee = side < 0 ? pose.kneeL : pose.kneeR;
    const a0 = side * (hipW - 1 + pose.stance * 0.5);
    const k = swing(a0, hipU, 0, 15, ang, 0.02 * side, side);
    const ft = swing(k[0], k[1], k[2], 15, ang - knee, 0.02 * side, side);
    // A dipping hip, as in the run, would push a straight leg through the ground; raising the foot
    // to 0 keeps it on the surface at the cost of a slightly shorter shin.
    if (!pose.sit) ft[1] = Math.max(0, ft[1]);
    const hip = pr(a0, hipU, 0);
    const kn = pr(...k);
    const fo = pr(...ft);
    const toe = pr(ft[0], ft[1] + 1, ft[2] + 3);
    // The -3 puts a leg behind the torso, which has depth 0, unless its mean depth is more than 3
    // toward the viewer; so the robe and the belt normally cover the tops of the thighs.
    parts.push({
      z: (hip.z + fo.z) / 2 - 3,
      draw: () => {
        limb(ctx, hip.p, kn.p, 6.5 * s * bulk, o.bare ? legs : legs);
        limb(ctx, kn.p, fo.p, 5.5 * s * bulk, legs);
        limb(ctx, fo.p, toe.p, 5 * s, boots);
      },
    });
  }

  // torso, waist and robe
  const box = (u0: number, u1: number, w0: number, w1: number, d0: number, d1: number, b0 = 0, b1 = 0): P[] => {
    // Projects the eight corners of a box that runs from height u0 to u1, with half-widths w,
    // half-depths d and a forward shift b at each end. Its hull is the silhouette, so one
    // description of a body part serves for all directions.
    const pts: P[] = [];
    for (const [u, w, d, bo] of [
      [u0, w0, d0, b0],
      [u1, w1, d1, b1],
    ])
      for (const a of [-w, w]) for (const b of [-d, d]) pts.push(pr(a, u, b + bo).p);
    return hull(pts);
  };
  // Only the upper end is shifted by the lean, so the torso tilts while staying joined to the
  // hips.
  const torso = box(hipU + 2, shU, hipW + 1.5, shW, 3.5 * bulk, 4 * bulk, 0, lean);
  parts.push({
    z: 0,
    draw: () => {
      if (o.cape && !front) poly(ctx, box(shU - 1, hipU - 14, shW - 1, shW + 3, 4, 4, lean - 3, -6), ramp(o.cape));
      poly(ctx, torso, o.bare ? skin : top);
      if (o.skull && front) {
        ctx.strokeStyle = rgba(skin.line, 0.85);
        ctx.lineWidth = 1.2;
        // With hips at 30 and shoulders at 50 this draws ribs at 46, 42.5, 39 and 35.5, each
        // sagging a little in the middle.
        for (let u = shU - 4; u > hipU + 4; u -= 3.5) {
          const a = pr(-shW + 1.5, u, 4 + lean * 0.5).p;
          const b = pr(shW - 1.5, u, 4 + lean * 0.5).p;
          ctx.beginPath();
          ctx.moveTo(a[0], a[1]);
          ctx.quadraticCurveTo((a[0] + b[0]) / 2, a[1] + 2, b[0], b[1]);
          ctx.stroke();
        }
        limb(ctx, pr(0, shU - 2, 4.5 + lean).p, pr(0, hipU + 3, 4.5).p, 1.6, skin);
      }
      if (o.bare && woman) poly(ctx, box(shU - 4, shU - 10, shW - 1, shW - 1.5, 4.2, 4.2, lean, lean), trim);
      if (o.armour) {
        const ar = ramp(o.armour);
        poly(ctx, box(hipU + 6, shU - 2, hipW + 2, shW - 0.5, 4.3 * bulk, 4.5 * bulk, 0, lean), ar);
        // A point on the armour's front face. The lean is blended in by height, nothing at the hip
        // and all of it at the shoulder, so that the marks tilt with the plate beneath them.
        const rowAt = (u: number, a: number) => pr(a, u, 4.6 + lean * ((u - hipU) / (shU - hipU))).p;
        ctx.save();
        ctx.beginPath();
        const chest = box(hipU + 6, shU - 2, hipW + 2, shW - 0.5, 4.3 * bulk, 4.5 * bulk, 0, lean);
        ctx.moveTo(chest[0][0], chest[0][1]);
        for (const q of chest.slice(1)) ctx.lineTo(q[0], q[1]);
        ctx.closePath();
        // The patterns below run past the edges on purpose and rely on this clip to end at the
        // armour's outline. The restore after them lifts the clip again, which the chest mirror
        // and the collar need.
        ctx.clip();
        ctx.strokeStyle = rgba(ar.line, 0.7);
        ctx.lineWidth = 1;
        const style = o.armourStyle ?? 'lamellar';
        if (front && style === 'lamellar') {
          // rows of small plates, each row offset by half a plate
          for (let u = hipU + 9, row = 0; u < shU - 3; u += 4, row++) {
            const a = rowAt(u, -shW);
            const b = rowAt(u, shW);
            ctx.beginPath();
            ctx.moveTo(a[0], a[1]);
            ctx.lineTo(b[0], b[1]);
            // Odd rows start 1.5 later, half of the 3 between the dividers, so joints do not line
            // up from one row to the next.
            for (let x = -shW + (row % 2) * 1.5; x < shW; x += 3) {
              const t = rowAt(u, x);
              ctx.moveTo(t[0], t[1]);
              ctx.lineTo(t[0], t[1] + 3.5 * s);
            }
            ctx.stroke();
          }
        } else if (front && style === 'leather') {
          // two stitched seams down the front and a yoke across the chest
          ctx.setLineDash([1.5, 1.5]);
          for (const x of [-shW * 0.45, shW * 0.45]) {
            const a = rowAt(shU - 3, x);
            const b = rowAt(hipU + 6, x * 0.8);
            ctx.beginPath();
            ctx.moveTo(a[0], a[1]);
            ctx.lineTo(b[0], b[1]);
            ctx.stroke();
          }
          const y0 = rowAt(shU - 6, -shW);
          const y1 = rowAt(shU - 6, shW);
          ctx.beginPath();
          ctx.moveTo(y0[0], y0[1]);
          ctx.lineTo(y1[0], y1[1]);
          ctx.stroke();
          ctx.setLineDash([]);
        } else if (front && style === 'plate') {
          // a ridge down the middle and a broad shine on the lit side
          const top = rowAt(shU - 2, 0);
          const bot = rowAt(hipU + 6, 0);
          ctx.beginPath();
          ctx.moveTo(top[0], top[1]);
          ctx.lineTo(bot[0], bot[1]);
          ctx.stroke();
          const sh0 = rowAt(shU - 4, -shW * 0.55);
          const sh1 = rowAt(hipU + 10, -shW * 0.35);
          ctx.strokeStyle = rgba(ar.high, 0.75);
          ctx.lineWidth = 2 * s;
          ctx.beginPath();
          ctx.moveTo(sh0[0], sh0[1]);
          ctx.lineTo(sh1[0], sh1[1]);
          ctx.stroke();
          const rim0 = rowAt(hipU + 8, -shW);
          const rim1 = rowAt(hipU + 8, shW);
          ctx.strokeStyle = rgba(ar.line, 0.8);
          ctx.lineWidth = 1;
          ctx.beginPath();
          ctx.moveTo(rim0[0], rim0[1]);
          ctx.lineTo(rim1[0], rim1[1]);
          ctx.stroke();
        } else if (style === 'quilt') {
          // diamond quilting, seen front and back
          for (let x = -shW * 2; x < shW * 2; x += 3.5) {
            // From each point on the shoulder line two lines run down, 8 to either side, and cross
            // those of their neighbours into diamonds. The loop covers twice the body's width so
            // that slanting lines also reach the lower corners.
            const a = rowAt(shU, x);
            const b = rowAt(hipU + 4, x + 8);
            const c = rowAt(hipU + 4, x - 8);
            ctx.beginPath();
            ctx.moveTo(a[0], a[1]);
            ctx.lineTo(b[0], b[1]);
            ctx.moveTo(a[0], a[1]);
            ctx.lineTo(c[0], c[1]);
            ctx.stroke();
          }
        } else if (!front) {
          // the back: plain rows
          for (let u = hipU + 9; u < shU - 3; u += 5) {
            const a = pr(-shW + 1, u, -4.6).p;
            const b = pr(shW - 1, u, -4.6).p;
            ctx.beginPath();
            ctx.moveTo(a[0], a[1]);
            ctx.lineTo(b[0], b[1]);
            ctx.stroke();
          }
        }
        ctx.restore();
        if (o.mirror && front) {
          const m = pr(0, shU - 8, 4.8 + lean);
          ellipse(ctx, m.p[0], m.p[1], 3.6 * s, 3.4 * s, ramp(o.mirror));
          spark(ctx, m.p[0] - 1.2 * s, m.p[1] - 1.2 * s, 2 * s, '#fff6d8', 0.7);
        }
      }
      // collar crossing to the right, as robes are worn
      if (front && !o.bare) {
        const n = pr(0, shU - 1, 4.2 + lean);
        const l = pr(-shW + 2, shU, 3.8 + lean);
        const r = pr(shW - 2, shU, 3.8 + lean);
        const m = pr(2, shU - 10, 4.5 + lean);
        ctx.strokeStyle = trim.base;
        ctx.lineWidth = 2 * s;
        ctx.beginPath();
        ctx.moveTo(l.p[0], l.p[1]);
        ctx.lineTo(m.p[0], m.p[1]);
        ctx.moveTo(r.p[0], r.p[1]);
        ctx.lineTo(n.p[0], n.p[1]);
        ctx.stroke();
      }
      const sashR = ramp(o.sash ?? o.trim);
      poly(ctx, box(hipU + 1, hipU + 5, hipW + 2, hipW + 2, 4.1 * bulk, 4.1 * bulk, 0, lean * 0.2), sashR);
      if (o.robe > 0) {
        const hem = o.robe === 2 ? 3 : 14;
        const fl = pose.sit ? 6 : 0;
        // The angle between the legs opens the hem. At the widest point of the run they are 76
        // degrees apart, 1.33 radians, so `stride` is 5.3: the hem is 2.1 wider to each side and
        // 5.3 deeper, and the legs stay inside the cloth.
        const stride = Math.abs(pose.legL - pose.legR) * 4;
        const skirt = box(hipU + 1, hem + (pose.sit ? lift + 4 : 0), hipW + 2, hipW + 5 + stride * 0.4 + fl, 4.2, 5.5 + stride, 0, (pose.legL + pose.legR) * 3);
        const sk = o.skirt ? ramp(o.skirt) : top;
        poly(ctx, skirt, sk);
        if (o.skirt) {
          // rows of plates across the armoured skirt
          ctx.save();
          ctx.beginPath();
          ctx.moveTo(skirt[0][0], skirt[0][1]);
          for (const q of skirt.slice(1)) ctx.lineTo(q[0], q[1]);
          ctx.closePath();
          ctx.clip();
          ctx.strokeStyle = rgba(sk.line, 0.75);
          ctx.lineWidth = 1;
          const ys = skirt.map((q) => q[1]);
          const xs = skirt.map((q) => q[0]);
          for (let y = Math.min(...ys) + 3; y < Math.max(...ys); y += 3.5) {
            ctx.beginPath();
            ctx.moveTo(Math.min(...xs), y);
            ctx.lineTo(Math.max(...xs), y + 1);
            ctx.stroke();
          }
          ctx.restore();
        }
        // the robe's hem band
        const hemL = pr(-(hipW + 5), hem + (pose.sit ? lift + 4 : 0), 5.5);
        const hemR = pr(hipW + 5, hem + (pose.sit ? lift + 4 : 0), 5.5);
        if (front) {
          ctx.strokeStyle = trim.base;
          ctx.lineWidth = 2 * s;
          ctx.beginPath();
          ctx.moveTo(hemL.p[0], hemL.p[1] - 1);
          ctx.lineTo(hemR.p[0], hemR.p[1] - 1);
          ctx.stroke();
        }
      }
      if (o.tassets) {
        // two plated flaps over the thighs, swinging with the stride
        const tr = ramp(o.tassets);
        for (const side of [-1, 1]) {
          const sw = (side < 0 ? pose.legL : pose.legR) * 5;
          // The flap is built on the middle line and then moved sideways on screen. In the pure
          // side view the shift is cut to 0.4, because two flaps seen edge-on nearly cover each
          // other.
          const fl = box(hipU + 1, hipU - 11, 2.5, 3.5, 4.5, 4.5 + Math.max(0, sw), 0, sw * 0.5).map(
            ([x, y]) => [x + side * (hipW - 1) * s * (Math.abs(facing(dir).fz) > 0.3 ? 1 : 0.4), y] as P,
          );
          poly(ctx, fl, tr);
          if (front) {
            ctx.strokeStyle = rgba(tr.line, 0.7);
            ctx.lineWidth = 1;
            const xs = fl.map((q) => q[0]);
            const ys = fl.map((q) => q[1]);
            for (let y = Math.min(...ys) + 3.5; y < Math.max(...ys) - 1; y += 3.5) {
              ctx.beginPath();
              ctx.moveTo(Math.min(...xs) + 1, y);
              ctx.lineTo(Math.max(...xs) - 1, y);
              ctx.stroke();
            }
          }
        }
      }
      if (o.buckle && front) {
        const b = pr(0, hipU + 3, 4.4 + lean * 0.2);
        poly(
          ctx,
          [
            [b.p[0] - 2.6 * s, b.p[1] - 2.2 * s],
            [b.p[0] + 2.6 * s, b.p[1] - 2.2 * s],
            [b.p[0] + 2.6 * s, b.p[1] + 2.2 * s],
            [b.p[0] - 2.6 * s, b.p[1] + 2.2 * s],
          ],
          ramp(o.buckle),
        );
      }
      if (o.cape && front) {
        // From the front the cape shows as a strip at each shoulder, running down and back; the
        // body hides the rest.
        for (const side of [-1, 1]) limb(ctx, pr(side * (shW - 1), shU, 2).p, pr(side * (shW + 1), shU - 16, -1).p, 2.5, ramp(o.cape));
      }
      if (o.shoulders)
        for (const side of [-1, 1]) {
          const at = pr(side * shW, shU - 1, lean).p;
          // plated armour wears two tiers of guards, the lower one wider
          if (o.armour && o.armourStyle !== 'leather' && o.armourStyle !== 'quilt')
            ellipse(ctx, at[0] + side * 0.8 * s, at[1] + 3 * s, 5 * s, 3 * s, ramp(tone(o.shoulders, 0.85)));
          ellipse(ctx, at[0], at[1], 4.5 * s, 3.2 * s, ramp(o.shoulders));
        }
      if (o.fur) {
        // a ruff of tufts round the neck and over the shoulders
        const fr = ramp(o.fur);
        // Nine tufts follow a half circle round the front of the neck, from one shoulder (i = -4)
        // through the middle (0) to the other (4), sinking slightly toward the shoulders. The
        // alternating outline width breaks up the edge.
        for (let i = -4; i <= 4; i++) {
          const a = (i / 4) * (Math.PI / 2);
          const q = pr(Math.sin(a) * (shW + 0.5), shU + 0.5 - Math.abs(Math.sin(a)) * 1.5, Math.cos(a) * 3.5 + lean);
          ellipse(ctx, q.p[0], q.p[1], 3.2 * s, 2.6 * s, fr, 0, i % 2 === 0 ? 1 : 0.6);
        }
      }
    },
  });

  // arms
  for (const side of [-1, 1]) {
    const ang = side < 0 ? pose.armL : pose.armR;
    const elb = side < 0 ? pose.elbowL : pose.elbowR;
    const spread = side < 0 ? pose.spreadL : pose.spreadR;
    const sh: [number, number, number] = [side * shW, shU - 2, lean];
    const e = swing(sh[0], sh[1], sh[2], 11, ang, spread, side);
    // The forearm continues from the elbow at the sum of both angles and spreads half as much as
    // the upper arm.
    let h = swing(e[0], e[1], e[2], 11, ang + elb, spread * 0.5, side);
    // Both hands are placed directly, 3 units apart before the chest, so that they meet on one
    // shaft. The elbows keep their posed places, so the forearm's drawn length is whatever joins
    // the two.
    if (pose.twoHand) h = [side * 1.5, shU - 12, lean + 9];
    const ps = pr(...sh);
    const pe = pr(...e);
    const ph = pr(...h);
    // The right hand is the main one in all directions.
    const main = side > 0;
    if (main) {
      handsOut.main = ph.p;
      handsOut.mainElbow = pe.p;
      handsOut.mainFront = ph.z >= 0;
    } else {
      handsOut.off = ph.p;
      handsOut.offElbow = pe.p;
    }
    const sleeve = o.bare ? skin : top;
    const wide = o.sleeves === 'wide';
    // The 0.6 lifts an arm level with the body above the torso (0) and the head (0.3); an arm on
    // the far side has negative depth and goes behind them.
    parts.push({
      z: (ps.z + ph.z) / 2 + 0.6,
      draw: () => {
        limb(ctx, ps.p, pe.p, 5 * s * bulk, sleeve);
        limb(ctx, pe.p, ph.p, 4.4 * s * bulk, o.bare ? skin : wide ? sleeve : sleeve);
        if (wide && !o.bare) {
          // a wide cuff hanging from the forearm
          const m: P = [(pe.p[0] + ph.p[0] * 2) / 3, (pe.p[1] + ph.p[1] * 2) / 3];
          ellipse(ctx, m[0], m[1] + 2, 4 * s, 4.5 * s, sleeve);
        }
        if (!o.bare) limb(ctx, [ph.p[0] + (pe.p[0] - ph.p[0]) * 0.25, ph.p[1] + (pe.p[1] - ph.p[1]) * 0.25], ph.p, 3.5 * s, trim);
        ellipse(ctx, ph.p[0], ph.p[1], 2.6 * s, 2.6 * s, skin);
      },
    });
  }

  // head and hair
  const headU = shU + 11;
  // The head follows the lean a little further than the shoulders, so the neck seems to bend along
  // with the body.
  const hc = pr(0, headU, lean * 1.2);
  const hr = 8.2 * s;
  parts.push({
    z: 0.3,
    draw: () => {
      const neck = pr(0, shU + 2, lean);
      limb(ctx, neck.p, [hc.p[0], hc.p[1] + 3], 5 * s, skin);
      drawHead(ctx, o, dir, hc.p, hr, skin, hair);
    },
  });

  // Painted far to near. The sort is stable, so parts of equal depth keep the order in which they
  // were queued.
  parts.sort((a, b) => a.z - b.z);
  for (const part of parts) part.draw();

  if (pose.cast > 0 && handsOut.main && handsOut.off) {
    const c = opt.tint ?? '#ffe9a0';
    // The main light sits midway between the hands and 4 above them, its radius growing from 3.5
    // at a cast value of 0.25 to 14 at 1. It comes after all the parts, so it lies over the
    // sleeves.
    const m: P = [(handsOut.main[0] + handsOut.off[0]) / 2, (handsOut.main[1] + handsOut.off[1]) / 2 - 4];
    glow(ctx, m[0], m[1], 14 * pose.cast * s, c, '#ffffff', 0.9);
    for (const hnd of [handsOut.main, handsOut.off]) glow(ctx, hnd[0], hnd[1], 7 * s, c, '#ffffff', 0.8);
  }
  ctx.restore();
  const chest = pr(0, shU - 8, lean + 4).p;
  // Both arms are always queued, so each hand is set by now. The points come straight from the
  // projector; the tipping of a falling body is a canvas transform and is not included in them.
  return { main: handsOut.main!, mainElbow: handsOut.mainElbow!, off: handsOut.off!, offElbow: handsOut.offElbow!, mainFront: handsOut.mainFront!, chest };
}

/**
 * Paints back to front: hair behind the head, the skin disc, the hair cap, the outline, the face,
 * then knots, horns and the hat. Each layer counts on covering part of the one before, so the
 * order can't be changed freely.
 */
function drawHead(ctx: Ctx, o: Outfit, dir: number, c: P, r: number, skin: Ramp, hair: Ramp): void {
  const { fx, fz } = facing(dir);
  const [x, y] = c;
  const woman = o.sex === 'woman';
  // back hair falls behind the head
  if (o.hairStyle === 'long' || (woman && o.hairStyle !== 'short' && o.hairStyle !== 'bald')) {
    // Directions 4 and 5 get a lock down each side of the face, and direction 3 one sheet at the
    // nape. Directions 1 and 2 get nothing here, as the cap further down covers the whole head
    // with hair.
    if (fz > 0.5)
      for (const side of [-1, 1])
        taper(
          ctx,
          [
            [x + side * r * 0.85, y - r * 0.3],
            [x + side * r * 1.05, y + r * 0.7],
            [x + side * r * 0.95, y + r * 1.5],
          ],
          r * 0.55,
          r * 0.3,
          hair.base,
          hair.line,
        );
    else if (fz > -0.1)
      poly(
        ctx,
        [
          [x - r * 0.2 - fx * 2, y - r * 0.3],
          [x + r * 0.95, y - r * 0.2],
          [x + r * 0.9 - fx * 3, y + r * 1.5],
          [x - r * 0.1 - fx * 4, y + r * 1.5],
        ].map(([px, py]) => [fx > 0 ? 2 * x - px : px, py] as P),
        hair,
      );
  }
  ellipse(ctx, x, y, r, r * 0.98, skin);
  const hat = o.hat;
  // hair cap: covers the back half, the top in front
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r + 0.6, 0, Math.PI * 2);
  // The cap is larger than the head and would stick out past it; this clip leaves it just 0.6
  // beyond the skin.
  ctx.clip();
  if (o.hairStyle !== 'bald') {
    ctx.fillStyle = rampGradient(ctx, [x - r, y - r, x + r, y + r], hair);
    ctx.beginPath();
    if (fz < -0.5) ctx.arc(x, y, r + 1, 0, Math.PI * 2);
    else {
      // the top and, turned away, the back of the head; a fringe line above the eyes
      const back = fz < 0 ? 0.3 : 0;
      // Seen from the front the cap reaches down to the middle of the head, just above the eyes at
      // 0.15 of the radius below it. Turning sideways slides it away from the facing, so the hair
      // covers the back of the head and the face stays free.
      ctx.ellipse(x - fx * r * 0.5, y - r * (0.62 - back * 0.6), r * (1.08 - Math.abs(fx) * 0.15 + back), r * (0.62 + back), 0, 0, Math.PI * 2);
    }
    ctx.fill();
  }
  ctx.restore();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.strokeStyle = o.hairStyle === 'bald' ? skin.line : hair.line;
  ctx.lineWidth = 1;
  ctx.stroke();
  // face: eyes, a brow line, a blush
  if (fz > -0.3 && (o.skull || o.eyeGlow)) {
    const ex = x + fx * r * 0.45;
    const ey = y + r * 0.1;
    // The features slide toward the facing and the gap between them closes as the head turns, down
    // to half at full profile.
    const gap = r * 0.4 * (1 - Math.abs(fx) * 0.5);
    for (const side of Math.abs(fx) > 0.9 ? [-1] : [-1, 1]) {
      if (o.skull) {
        ctx.fillStyle = '#2a2024';
        ctx.beginPath();
        ctx.ellipse(ex + side * gap, ey, 2.2, 2.4, 0, 0, Math.PI * 2);
        ctx.fill();
      }
      if (o.eyeGlow) glow(ctx, ex + side * gap, ey, 3.2, o.eyeGlow, '#ffffff', 1);
    }
    if (o.skull) {
      ctx.strokeStyle = '#4a4034';
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (let i = -2; i <= 2; i++) {
        ctx.moveTo(ex + i * 1.6, y + r * 0.55);
        ctx.lineTo(ex + i * 1.6, y + r * 0.85);
      }
      ctx.stroke();
    }
  } else if (fz > -0.3) {
    const ex = x + fx * r * 0.45;
    const ey = y + r * 0.15;
    const gap = r * 0.38 * (1 - Math.abs(fx) * 0.5);
    ctx.fillStyle = '#1b1320';
    // In profile only the eye on the left is drawn, which is the facing side, since the drawn
    // profile looks left. At radius 8.2 it sits about 3.7 + 1.6 = 5.3 left of the head's centre.
    for (const side of Math.abs(fx) > 0.9 ? [-1] : [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(ex + side * gap, ey, 1.1, woman ? 1.5 : 1.3, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = rgba('#e0605a', woman ? 0.45 : 0.25);
    for (const side of Math.abs(fx) > 0.9 ? [-1] : [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(ex + side * (gap + 1.6), ey + 2.6, 1.6, 1, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // topknots and buns
  const knot: P = [x - fx * r * 0.25, y - r * 1.05 - (fz < 0 ? -1 : 0)];
  if (!hat || hat === 'band') {
    if (o.hairStyle === 'topknot') {
      ellipse(ctx, knot[0], knot[1], r * 0.42, r * 0.38, hair);
      limb(ctx, [knot[0] - 2.5, knot[1] + 1.5], [knot[0] + 2.5, knot[1] + 1.5], 1.5, ramp('#c9a24a'));
    } else if (o.hairStyle === 'bun') {
      ellipse(ctx, knot[0] - 3, knot[1] + 1.5, r * 0.4, r * 0.38, hair);
      ellipse(ctx, knot[0] + 3, knot[1] + 1.5, r * 0.4, r * 0.38, hair);
      limb(ctx, [knot[0] - 6, knot[1] - 1], [knot[0] + 6, knot[1] + 2], 1.2, ramp('#6fd8b0'));
    } else if (o.hairStyle === 'tail') {
      taper(
        ctx,
        [
          [x + fx * r * 0.9 - (fz < 0 ? 0 : 0), y - r * 0.6],
          [x - fx * r * 1.5 + 2, y + r * 0.3],
          [x - fx * r * 1.8 + 3, y + r * 1.4],
        ],
        4,
        1,
        hair.base,
        hair.line,
      );
    }
  }
  if (o.horns)
    for (const side of [-1, 1])
      taper(
        ctx,
        [
          [x + side * r * 0.5, y - r * 0.7],
          [x + side * r * 0.95, y - r * 1.3],
          [x + side * r * 0.8, y - r * 1.9],
        ],
        4,
        0.6,
        ramp(o.horns).base,
        ramp(o.horns).line,
      );
  if (!hat) return;
  const hc = ramp(o.hatColour ?? o.trim);
  switch (hat) {
    case 'bamboo':
      ellipse(ctx, x, y - r * 0.55, r * 1.9, r * 0.55, hc);
      poly(
        ctx,
        [
          [x - r * 0.9, y - r * 0.55],
          [x, y - r * 1.7],
          [x + r * 0.9, y - r * 0.55],
        ],
        hc,
      );
      break;
    case 'helm':
      // The arc from pi to 0 runs clockwise, which on canvas passes over the top, so the path is
      // the upper half only: a dome open below.
      fillShape(ctx, () => ctx.arc(x, y - r * 0.15, r * 1.1, Math.PI, 0), hc, [x - r, y - r, x + r, y]);
      limb(ctx, [x - r * 1.1, y - r * 0.1], [x + r * 1.1, y - r * 0.1], 2.2, hc);
      limb(ctx, [x, y - r * 1.2], [x - fx * 2, y - r * 1.8], 2, ramp('#c8302a'));
      ellipse(ctx, x - fx * 2, y - r * 1.95, 2.2, 2.2, ramp('#d8402a'));
      break;
    case 'crown':
      poly(
        ctx,
        [
          [x - r * 0.5, y - r * 0.8],
          [x - r * 0.55, y - r * 1.35],
          [x - r * 0.2, y - r * 1.1],
          [x, y - r * 1.55],
          [x + r * 0.2, y - r * 1.1],
          [x + r * 0.55, y - r * 1.35],
          [x + r * 0.5, y - r * 0.8],
        ],
        hc,
      );
      break;
    case 'hood':
      fillShape(
        ctx,
        () => {
          ctx.arc(x, y - r * 0.05, r * 1.18, Math.PI * 0.95, Math.PI * 0.05);
          ctx.lineTo(x + r * 1.2, y + r * 0.9);
          ctx.lineTo(x - r * 1.2, y + r * 0.9);
          ctx.closePath();
        },
        hc,
        [x - r, y - r, x + r, y + r],
      );
      // The hood has just covered the face, so a smaller oval of skin and plain square eyes are
      // painted again on top. Seen from behind this is left out and the hood stays closed.
      if (fz > -0.3) ellipse(ctx, x + fx * r * 0.3, y + r * 0.2, r * 0.78 * (1 - Math.abs(fx) * 0.3), r * 0.62, skin);
      if (fz > -0.3) {
        ctx.fillStyle = '#1b1320';
        const ex = x + fx * r * 0.45;
        for (const side of Math.abs(fx) > 0.9 ? [-1] : [-1, 1]) ctx.fillRect(ex + side * r * 0.34 - 1, y + r * 0.1, 2, 2);
      }
      break;
    case 'feathers': {
      // a headband with two long feathers tucked in at the back
      const bx = x - fx * r * 0.6 + (Math.abs(fx) < 0.3 ? r * 0.6 : 0);
      for (const [k, len] of [
        [0, 1.7],
        [1, 1.35],
      ] as const) {
        const a = -1.25 - k * 0.35 - fx * 0.3;
        const tip: P = [bx + Math.cos(a) * r * len, y - r * 0.5 + Math.sin(a) * r * len];
        // The oval's long axis is vertical before rotation, so a further quarter turn lays it
        // along the quill from the headband to the tip.
        ellipse(ctx, (bx + tip[0]) / 2, (y - r * 0.5 + tip[1]) / 2, r * 0.22, r * len * 0.5, hc, a + Math.PI / 2);
        limb(ctx, [bx, y - r * 0.5], tip, 0.6, ramp(tone(o.hatColour ?? o.trim, 0.6)));
      }
      limb(ctx, [x - r, y - r * 0.45], [x + r, y - r * 0.45], 2.5, ramp('#b8402a'));
      break;
    }
    case 'antlers':
      for (const side of [-1, 1]) {
        taper(
          ctx,
          [
            [x + side * 4, y - r * 0.7],
            [x + side * 8, y - r * 1.6],
            [x + side * 12, y - r * 2.2],
          ],
          2.5,
          1,
          hc.base,
          hc.line,
        );
        taper(
          ctx,
          [
            [x + side * 7, y - r * 1.4],
            [x + side * 4, y - r * 2.1],
          ],
          2,
          0.8,
          hc.base,
          hc.line,
        );
      }
      limb(ctx, [x - r, y - r * 0.45], [x + r, y - r * 0.45], 2.2, ramp('#6a8a3a'));
      break;
    case 'scholar':
      poly(
        ctx,
        [
          [x - r * 0.7, y - r * 0.55],
          [x - r * 0.6, y - r * 1.35],
          [x + r * 0.6, y - r * 1.35],
          [x + r * 0.7, y - r * 0.55],
        ],
        hc,
      );
      limb(ctx, [x - r * 1.3, y - r * 1.1], [x + r * 1.3, y - r * 1.1], 1.8, hc);
      break;
    case 'band':
      limb(ctx, [x - r, y - r * 0.4], [x + r, y - r * 0.4], 2.4, hc);
      // The loose ends hang at the back of the head, so they are drawn for directions 1 to 3 and
      // left out when the face is toward the viewer.
      if (fz < 0.5)
        taper(
          ctx,
          [
            [x - fx * r, y - r * 0.4],
            [x - fx * r * 1.6, y + r * 0.2],
            [x - fx * r * 2, y + r * 0.8],
          ],
          2.5,
          1,
          hc.base,
          hc.line,
        );
      break;
    case 'veil':
      poly(
        ctx,
        [
          [x - r * 1.05, y + r * 0.2],
          [x + r * 1.05, y + r * 0.2],
          [x + r * 0.8, y + r * 1.1],
          [x - r * 0.8, y + r * 1.1],
        ],
        hc,
      );
      break;
  }
}

// ---------------------------------------------------------------- weapons in the hand

export type WeaponKind = 'sword' | 'knife' | 'spear' | 'bow' | 'staff' | 'blade' | 'fan' | 'hammer';

/** Draws a weapon held at the main hand of the pose; `smear` leaves a light arc of the swing. */
export function drawWeapon(ctx: Ctx, kind: WeaponKind, colours: { blade: string; hilt: string }, hands: Hands, action: string, f: number, s = 1): void {
  // The pose is worked out afresh, so `action` and `f` have to match the drawPerson call that
  // returned `hands`, and `s` its scale; otherwise the grip and the smear belong to a different
  // frame.
  const pose = poseOf(action, f);
  const h = kind === 'bow' && action !== 'attack' ? hands.off : hands.main;
  const e = kind === 'bow' && action !== 'attack' ? hands.offElbow : hands.mainElbow;
  let ang = Math.atan2(h[1] - e[1], h[0] - e[0]);
  // The weapon continues the forearm's line, turned by the grip. The sign flips when the hand is
  // left of the elbow, so left and right mirror each other: a grip of 60 degrees turns a level
  // forearm's 0 into 60, and 180 into 120, both pointing down and outward.
  ang = pose.gripAbs ? pose.grip : ang + (kind === 'bow' ? 0 : pose.grip * (h[0] < e[0] ? -1 : 1));
  // An absolute angle is mirrored likewise once the hand is clearly left of the chest: -80 becomes
  // 260 degrees, still upward but leaning left. The margin of 4 keeps a hand near the middle from
  // flipping the weapon.
  if (pose.gripAbs && h[0] < hands.chest[0] - 4) ang = Math.PI - ang;
  const len = { sword: 26, knife: 11, spear: 44, bow: 30, staff: 40, blade: 30, fan: 10, hammer: 16 }[kind] * s;
  const dx = Math.cos(ang);
  const dy = Math.sin(ang);
  const blade = ramp(colours.blade);
  const hilt = ramp(colours.hilt);
  if (pose.smear && kind !== 'bow') {
    // the swing's smear: a bright crescent from above the shoulder to the hand's end
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha *= Math.min(1, pose.smear);
    // kept short enough to stay inside the frame
    const r = Math.max(8, Math.min(len + 3 * s, h[0] - 1, ctx.canvas.width - h[0] - 1));
    const a1 = ang;
    // The arc trails the weapon by 1.5 radians, about 86 degrees, on the side it has just swept
    // from.
    const a0 = ang - (h[0] < hands.chest[0] ? -1.5 : 1.5);
    const g = ctx.createRadialGradient(h[0], h[1], r * 0.4, h[0], h[1], r);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.8, 'rgba(235,245,255,0.55)');
    g.addColorStop(1, 'rgba(255,255,255,0.9)');
    ctx.fillStyle = g;
    ctx.beginPath();
    // Taking the smaller angle first makes the clockwise arc cover just those 1.5 radians and not
    // the rest of the circle. The inner arc then runs back the other way, closing a crescent
    // instead of a pie slice.
    ctx.arc(h[0], h[1], r, Math.min(a0, a1), Math.max(a0, a1));
    ctx.arc(h[0], h[1], r * 0.55, Math.max(a0, a1), Math.min(a0, a1), true);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
  const tip: P = [h[0] + dx * len, h[1] + dy * len];
  const butt: P = [h[0] - dx * 5 * s, h[1] - dy * 5 * s];
  switch (kind) {
    case 'bow': {
      // a recurved bow held upright at the off hand, its string to the draw hand
      const up: P = [h[0], h[1] - len * 0.55];
      const dn: P = [h[0], h[1] + len * 0.55];
      // The bow bulges away from the chest. This is the control point's offset, so the drawn curve
      // moves only half as far, 3 pixels at the middle.
      const bend = h[0] < hands.chest[0] ? -6 : 6;
      ctx.strokeStyle = hilt.line;
      ctx.lineWidth = 3.5 * s;
      ctx.beginPath();
      ctx.moveTo(up[0], up[1]);
      ctx.quadraticCurveTo(h[0] + bend, h[1], dn[0], dn[1]);
      ctx.stroke();
      ctx.strokeStyle = hilt.base;
      ctx.lineWidth = 2 * s;
      // Strokes the same path again, narrower, so the darker first stroke remains as an outline.
      ctx.stroke();
      // During frames 0 and 1 of a shot the string runs to the draw hand; from frame 2, and in all
      // other actions, it rests near the bow.
      const pull = action === 'shoot' && f < 2 ? hands.main : [h[0] - bend * 0.3, h[1]];
      ctx.strokeStyle = 'rgba(240,235,220,0.9)';
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      ctx.moveTo(up[0], up[1]);
      ctx.lineTo(pull[0], pull[1]);
      ctx.lineTo(dn[0], dn[1]);
      ctx.stroke();
      break;
    }
    case 'hammer': {
      // a smith's hammer: a short haft and an iron head across its end
      limb(ctx, butt, tip, 2.4 * s, hilt);
      // A unit vector across the haft, so the head stays square to it at any angle.
      const n: P = [-dy, dx];
      poly(
        ctx,
        [
          [tip[0] + n[0] * 6 - dx * 2, tip[1] + n[1] * 6 - dy * 2],
          [tip[0] + n[0] * 6 + dx * 4, tip[1] + n[1] * 6 + dy * 4],
          [tip[0] - n[0] * 5 + dx * 4, tip[1] - n[1] * 5 + dy * 4],
          [tip[0] - n[0] * 5 - dx * 2, tip[1] - n[1] * 5 - dy * 2],
        ],
        blade,
      );
      break;
    }
    case 'spear':
    case 'staff': {
      // The shaft also extends behind the hand by 0.35 of its length: a spear of 44 reaches 44
      // ahead and 15.4 behind.
      const back: P = [h[0] - dx * len * 0.35, h[1] - dy * len * 0.35];
      limb(ctx, back, tip, 2.4 * s, hilt);
      if (kind === 'spear') {
        poly(
          ctx,
          [
            [tip[0] - dy * 2.5, tip[1] + dx * 2.5],
            [tip[0] + dx * 9, tip[1] + dy * 9],
            [tip[0] + dy * 2.5, tip[1] - dx * 2.5],
          ],
          blade,
        );
        ellipse(ctx, tip[0], tip[1], 2.2, 2.2, ramp('#c8302a'));
      } else glow(ctx, tip[0], tip[1], 6 * s, colours.blade, '#ffffff', 0.8);
      break;
    }
    default: {
      const wBlade = kind === 'blade' ? 4.2 : kind === 'knife' ? 2.6 : 3;
      const n: P = [-dy, dx];
      const b0: P = [h[0] + dx * 4 * s, h[1] + dy * 4 * s];
      // A 'blade' widens from 2.1 each side at the hilt to 4.2 on one side near the tip, which
      // makes it single-edged and curved-looking. The others narrow slightly on both sides and end
      // in a point 4 past the tip.
      const shape: P[] =
        kind === 'blade'
          ? [
              [b0[0] + n[0] * wBlade * 0.5, b0[1] + n[1] * wBlade * 0.5],
              [tip[0] + n[0] * wBlade, tip[1] + n[1] * wBlade],
              [tip[0] + dx * 3, tip[1] + dy * 3],
              [b0[0] - n[0] * wBlade * 0.5, b0[1] - n[1] * wBlade * 0.5],
            ]
          : [
              [b0[0] + n[0] * wBlade * 0.5, b0[1] + n[1] * wBlade * 0.5],
              [tip[0] + n[0] * wBlade * 0.4, tip[1] + n[1] * wBlade * 0.4],
              [tip[0] + dx * 4, tip[1] + dy * 4],
              [tip[0] - n[0] * wBlade * 0.4, tip[1] - n[1] * wBlade * 0.4],
              [b0[0] - n[0] * wBlade * 0.5, b0[1] - n[1] * wBlade * 0.5],
            ];
      poly(ctx, shape, blade);
      // the fuller's shine
      ctx.strokeStyle = rgba(blade.high, 0.9);
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      ctx.moveTo(b0[0], b0[1]);
      ctx.lineTo(tip[0] - dx * 2, tip[1] - dy * 2);
      ctx.stroke();
      // The guard is drawn over the blade's root and the grip after it, so the joint between blade
      // and hilt is hidden.
      limb(ctx, [h[0] + dx * 3.5 * s + n[0] * 4, h[1] + dy * 3.5 * s + n[1] * 4], [h[0] + dx * 3.5 * s - n[0] * 4, h[1] + dy * 3.5 * s - n[1] * 4], 2, ramp('#c9a24a'));
      limb(ctx, butt, [h[0] + dx * 3 * s, h[1] + dy * 3 * s], 2.4 * s, hilt);
      if (kind === 'sword') ellipse(ctx, butt[0], butt[1], 1.6, 1.6, ramp('#c8302a'));
    }
  }
}

// ---------------------------------------------------------------- a beast

/** How a four-legged beast looks. */
export interface Beast {
  body: string;
  belly: string;
  /** body length and height, head size */
  len: number;
  height: number;
  head: number;
  leg: number;
  ears: 'pointed' | 'round' | 'long' | 'none' | 'horns';
  snout: number;
  tail: 'bushy' | 'thin' | 'stub' | 'long' | 'none';
  stripes?: string;
  mane?: string;
  tusks?: boolean;
  eye?: string;
  wings?: string;
  spikes?: string;
}

/**
 * Draws a beast facing left (dir up: turned away, three-quarter from behind; down: toward the
 * viewer); `action` is stand, run, attack or dead with its frame.
 */
export function drawBeast(ctx: Ctx, b: Beast, view: 'up' | 'down' | 'side', action: string, f: number, cx: number, gy: number, s: number): void {
  // The body is built in profile facing left for all three views. `view` only moves the belly
  // patch, the head and the ear tips, and decides which eyes show.
  const body = ramp(b.body);
  const belly = ramp(b.belly);
  const L = b.len * s;
  const H = b.height * s;
  const leg = b.leg * s;
  let lunge = 0;
  let bob = 0;
  let phase = 0;
  let jaw = 0;
  let fall = 0;
  const n = framesOf(action);
  if (action === 'run') {
    phase = (f / n) * Math.PI * 2;
    // This is a screen offset, so negative means up, the reverse of Pose.bob. The absolute sine
    // gives two hops per cycle.
    bob = -Math.abs(Math.sin(phase)) * 2 * s;
  } else if (action === 'attack') {
    // crouch back, spring, bite, settle
    lunge = keyed([-3, -5, 2, 9, 7, 3], f, n) * s;
    // Both lists have one key per attack frame, so the jaw is widest at frame 3, just when the
    // lunge reaches 9.
    jaw = keyed([0.1, 0.3, 0.8, 1, 0.7, 0.3], f, n);
    bob = keyed([1, 2, -1, -2, -1, 0], f, n) * s;
  } else if (action === 'stand') bob = f === 1 ? -0.8 * s : 0;
  else if (action === 'dead') fall = keyed([0.15, 0.4, 0.65, 0.85, 1], f, n);
  groundShadow(ctx, cx, gy, L * 0.75, 5 * s * (b.len / 34));
  ctx.save();
  if (fall) {
    // Three keys over the five frames of the death give an alpha of 1, 0.95, 0.9, 0.84 and 0.78.
    // The squash below works about the ground line, so the beast flattens downward without lifting
    // off.
    ctx.globalAlpha = keyed([1, 0.9, 0.78], f, n);
    ctx.translate(cx, gy);
    ctx.scale(1, 1 - fall * 0.35);
    ctx.translate(-cx, -gy);
  }
  // The body takes 0.6 of the lunge to the left and the head adds the other 0.4, so at a lunge of
  // 9 the body moves 5.4, the head 9, and the neck appears to stretch.
  const bx = cx - lunge * 0.6;
  // The middle of the body, half its height above the top of the legs. In a fall it sinks by up to
  // 0.8 of the leg length, and the legs fold out sideways to match.
  const by = gy - leg - H * 0.5 + bob + (fall ? fall * leg * 0.8 : 0);
  const far = view === 'up' ? -1 : 1;
  // legs: far pair first
  const legAt = (x: number, ph: number, near: boolean) => {
    const sw = action === 'run' ? Math.sin(phase + ph) * 7 * s : action === 'attack' ? (near ? -2 : 2) * s : 0;
    const top: P = [x, by + H * 0.25];
    const foot: P = fall ? [x + leg * 0.9 * (near ? 1 : 0.7), by + H * 0.3] : [x + sw, gy - (action === 'run' ? Math.max(0, Math.cos(phase + ph)) * 3 * s : 0)];
    const r = near ? body : ramp(tone(b.body, 0.8));
    // Limb thickness follows body length, with 34 as the length at which the widths hold as
    // written; a beast of 68 has legs twice as thick.
    limb(ctx, top, [(top[0] + foot[0]) / 2 - 1, (top[1] + foot[1]) / 2], 5.5 * s * (b.len / 34), r);
    limb(ctx, [(top[0] + foot[0]) / 2 - 1, (top[1] + foot[1]) / 2], foot, 4.2 * s * (b.len / 34), r);
  };
  // These two are darker and painted before the body, which covers their tops. The near pair comes
  // after the body, with its phases exchanged, so diagonal legs swing together as in a trot.
  legAt(bx - L * 0.32, 0, false);
  legAt(bx + L * 0.32, Math.PI, false);
  // tail
  const tx = bx + L * 0.5;
  const ty = by - H * 0.1;
  const wag = action === 'run' ? Math.sin(phase) * 3 * s : action === 'stand' ? f * 1.5 * s : 0;
  if (b.tail === 'bushy')
    taper(
      ctx,
      [
        [tx - 2, ty],
        [tx + 7 * s, ty - 3 * s + wag],
        [tx + 14 * s, ty + 2 * s + wag],
      ],
      7 * s,
      2 * s,
      body.base,
      body.line,
    );
  else if (b.tail === 'thin' || b.tail === 'long')
    taper(
      ctx,
      [
        [tx - 2, ty],
        [tx + 8 * s, ty - 4 * s + wag],
        [tx + (b.tail === 'long' ? 20 : 13) * s, ty - 7 * s + wag * 1.5],
      ],
      3 * s,
      1 * s,
      body.base,
      body.line,
    );
  else if (b.tail === 'stub') ellipse(ctx, tx + 1, ty - 1, 3 * s, 2.5 * s, body);
  if (b.wings) {
    const flap = action === 'run' ? Math.sin(phase) * 0.35 : action === 'attack' ? keyed([-0.2, -0.3, 0.35, 0.3, 0.15], f, n) : f * 0.08;
    for (const far of [true, false]) {
      // a bat-like wing: an arm from the shoulder, fingers fanning back, a scalloped web between
      const wr = far ? ramp(tone(b.wings, 0.75)) : ramp(b.wings);
      // The far wing comes first: darker, 0.85 of the size and set a little back, so that it shows
      // behind the near one.
      const sh: P = [bx - L * 0.12 + (far ? 5 * s : 0), by - H * 0.35];
      const span = (far ? 0.85 : 1) * s;
      const ang = -1.35 + flap + (far ? 0.25 : 0);
      const elbow: P = [sh[0] + Math.cos(ang) * 18 * span, sh[1] + Math.sin(ang) * 18 * span];
      // Four fingers fan out from the elbow, 0.65 radians apart, with lengths 30, 26, 22 and 18
      // before scaling, so the web shortens toward the body.
      const fingers: P[] = [-0.5, 0.15, 0.8, 1.45].map((k, n) => [
        elbow[0] + Math.cos(ang + k + 0.3) * (30 - n * 4) * span,
        elbow[1] + Math.sin(ang + k + 0.3) * (30 - n * 4) * span,
      ]);
      const tail: P = [sh[0] + 24 * span, sh[1] + 3 * s];
      ctx.beginPath();
      ctx.moveTo(sh[0], sh[1]);
      ctx.lineTo(elbow[0], elbow[1]);
      ctx.lineTo(fingers[0][0], fingers[0][1]);
      let prev = fingers[0];
      for (const q of [...fingers.slice(1), tail]) {
        const mid: P = [(prev[0] + q[0]) / 2, (prev[1] + q[1]) / 2];
        // The control point lies a little off the middle between two finger tips, which scallops
        // the edge of the web from tip to tip and finally to the body.
        ctx.quadraticCurveTo(mid[0] - (q[1] - prev[1]) * 0.25 - 1, mid[1] + (q[0] - prev[0]) * 0.1 - 2, q[0], q[1]);
        prev = q;
      }
      ctx.closePath();
      ctx.fillStyle = rampGradient(ctx, [sh[0], sh[1] - 20 * s, tail[0], tail[1]], wr);
      ctx.globalAlpha = 0.95;
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.strokeStyle = wr.line;
      ctx.lineWidth = 1;
      ctx.stroke();
      const bone = ramp(tone(b.wings, 1.25));
      limb(ctx, sh, elbow, 2.2 * s, bone);
      for (const q of fingers) limb(ctx, elbow, q, 1.2 * s, bone);
    }
  }
  // body
  ellipse(ctx, bx, by, L * 0.55, H * 0.55, body);
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(bx, by, L * 0.55, H * 0.55, 0, 0, Math.PI * 2);
  // Belly and stripes are drawn larger than they should show and cut to the body's outline here.
  // The clip is lifted before the spikes and the mane, which have to stand out above it.
  ctx.clip();
  ctx.fillStyle = belly.base;
  ctx.beginPath();
  ctx.ellipse(bx - L * 0.05, by + H * (view === 'up' ? 0.6 : 0.45), L * 0.42, H * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  if (b.stripes) {
    ctx.strokeStyle = b.stripes;
    ctx.lineWidth = 2 * s;
    for (let i = -2; i <= 2; i++) {
      ctx.beginPath();
      ctx.moveTo(bx + i * L * 0.17, by - H * 0.6);
      ctx.quadraticCurveTo(bx + i * L * 0.17 + 3 * s, by - H * 0.1, bx + i * L * 0.17 - 1, by + H * 0.2);
      ctx.stroke();
    }
  }
  ctx.restore();
  if (b.spikes)
    for (let i = -2; i <= 2; i++)
      poly(
        ctx,
        [
          [bx + i * L * 0.16 - 3 * s, by - H * 0.45],
          [bx + i * L * 0.16, by - H * 0.45 - 6 * s],
          [bx + i * L * 0.16 + 3 * s, by - H * 0.45],
        ],
        ramp(b.spikes),
      );
  if (b.mane)
    taper(
      ctx,
      [
        [bx - L * 0.5, by - H * 0.5],
        [bx - L * 0.25, by - H * 0.72],
        [bx, by - H * 0.55],
      ],
      8 * s,
      3 * s,
      ramp(b.mane).base,
      ramp(b.mane).line,
    );
  legAt(bx - L * 0.28, Math.PI, true);
  legAt(bx + L * 0.36, 0, true);
  // head
  const hs = b.head * s;
  // The head overlaps the front of the body, which hides the joint, so no separate neck is drawn.
  const hx = bx - L * 0.55 - hs * 0.35 - lunge * 0.4;
  const hy = by - H * 0.35 - (view === 'up' ? 4 * s : 0) + (fall ? 4 * s : 0);
  if (b.ears !== 'none') {
    // The farther ear is drawn first and darker. Both come before the head, which then covers
    // their roots.
    for (const e of [1, -1]) {
      const ex = hx + e * hs * 0.35 + hs * 0.15;
      const ey = hy - hs * 0.6;
      const er = e === 1 ? ramp(tone(b.body, 0.85)) : body;
      if (b.ears === 'pointed')
        poly(
          ctx,
          [
            [ex - hs * 0.25, ey + hs * 0.2],
            [ex - hs * 0.05 + (view === 'up' ? 1 : 0), ey - hs * 0.55],
            [ex + hs * 0.25, ey + hs * 0.2],
          ],
          er,
        );
      else if (b.ears === 'round') ellipse(ctx, ex, ey, hs * 0.26, hs * 0.24, er);
      else if (b.ears === 'long') ellipse(ctx, ex + 2 * s, ey - hs * 0.5, hs * 0.16, hs * 0.6, er, -0.2);
      else
        taper(
          ctx,
          [
            [ex, ey + hs * 0.2],
            [ex + 3 * s, ey - hs * 0.4],
            [ex + 8 * s, ey - hs * 0.7],
          ],
          3.5 * s,
          1 * s,
          '#e8dcc0',
          '#6a5a40',
        );
    }
  }
  ellipse(ctx, hx, hy, hs * 0.62, hs * 0.55, body);
  // A ruff behind the cheek; it is drawn after the head and before the muzzle, so it frames the
  // face without covering the snout.
  if (b.mane) ellipse(ctx, hx + hs * 0.45, hy + hs * 0.1, hs * 0.45, hs * 0.6, ramp(b.mane));
  {
    // muzzle toward the left, the jaw opens to bite
    const mx = hx - hs * 0.55;
    const my = hy + hs * 0.15;
    const sn = b.snout * s;
    poly(
      ctx,
      [
        [mx + sn * 0.2, my - hs * 0.25],
        [mx - sn, my - hs * 0.05],
        [mx - sn, my + hs * 0.12],
        [mx + sn * 0.2, my + hs * 0.25],
      ],
      body,
    );
    // `jaw` is above 0 in the attack only. The red wedge hangs from the muzzle and drops by up to
    // 5 times the scale at the widest bite.
    if (jaw > 0)
      poly(
        ctx,
        [
          [mx + sn * 0.1, my + hs * 0.15],
          [mx - sn * 0.9, my + hs * 0.2 + jaw * 5 * s],
          [mx + sn * 0.2, my + hs * 0.35],
        ],
        ramp('#8a2a2a'),
      );
    ellipse(ctx, mx - sn, my - hs * 0.02, 1.6 * s, 1.4 * s, ramp('#2a1e22'));
    if (b.tusks)
      taper(
        ctx,
        [
          [mx - sn * 0.6, my + hs * 0.15],
          [mx - sn * 0.8, my - hs * 0.1],
          [mx - sn * 0.55, my - hs * 0.3],
        ],
        2.2 * s,
        0.5,
        '#f4ecd8',
        '#7a6a50',
      );
    // Turned away, a living beast shows no eye. The second eye appears only when it faces the
    // viewer, and a fallen beast gets a short stroke for a closed eye instead.
    if (view !== 'up' && !fall) {
      const eye = b.eye ?? '#f0c040';
      ctx.fillStyle = eye;
      ctx.beginPath();
      ctx.ellipse(hx - hs * 0.22, hy - hs * 0.12, 1.8 * s, 1.4 * s, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#1a1018';
      ctx.fillRect(hx - hs * 0.22 - 0.7 * s, hy - hs * 0.12 - 0.8 * s, 1.2 * s, 1.6 * s);
      if (view === 'down') {
        ctx.fillStyle = eye;
        ctx.beginPath();
        ctx.ellipse(hx + hs * 0.12, hy - hs * 0.1, 1.6 * s, 1.3 * s, 0, 0, Math.PI * 2);
        ctx.fill();
      }
    } else if (fall) {
      ctx.strokeStyle = '#1a1018';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(hx - hs * 0.3, hy - hs * 0.15);
      ctx.lineTo(hx - hs * 0.1, hy - hs * 0.05);
      ctx.stroke();
    }
  }
  if (far > 0 && b.ears === 'horns') void 0;
  ctx.restore();
}
