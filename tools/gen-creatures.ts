// Draws the placeholder creature sheets: one TexturePacker sheet (JSON + PNG) for every body,
// weapon, monster and town character the content names, into assets/resources/role, weapons,
// monster and npc. Every frame shows its direction (an arrow and the direction digit) and its
// action (a two-letter code), so a screenshot tells which clip plays.
// Run: npx tsx tools/gen-creatures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encode } from 'fast-png';

export type SheetKind = 'role' | 'weapon' | 'monster' | 'npc';

/** Resource folder of each kind. */
export const SHEET_FOLDER: Record<SheetKind, string> = { role: 'role', weapon: 'weapons', monster: 'monster', npc: 'npc' };

/** Bodies the code names: the bare bodies and the two animal shapes. */
const CODE_BODIES = ['female_luoti', 'male_luoti', 'role_101', 'role_102'];

/** Role and weapon actions drawn, with their frame counts (`E_ANI_ACT` values). */
export const ROLE_ACTIONS: [act: number, code: string, frames: number][] = [
  [1, 'ST', 2], // stand
  [2, 'AT', 3], // attact
  [3, 'CA', 3], // cast
  [5, 'DE', 3], // dead
  [6, 'RU', 4], // run
  [7, 'SE', 2], // seat
  [8, 'AS', 2], // attact_stand
  [11, 'SH', 3], // attack_shoot
  [16, 'BO', 2], // bow_sby
  [18, 'SP', 2], // spear_sby
  [19, 'DH', 2], // double_hand_sby
];

/** Drawn monster actions 01-04 (attact, run, stand, dead) with their frame counts. */
export const MONSTER_ACTIONS: [drawn: number, code: string, frames: number][] = [
  [1, 'AT', 3],
  [2, 'RU', 4],
  [3, 'ST', 2],
  [4, 'DE', 3],
];

const NPC_FRAMES = 3;

/** Screen steps (y down) of the eight directions 1-8: up, left-up, left, left-down, down, right-down, right, right-up. */
const DIR_STEP: [number, number][] = [
  [0, -1], [-1, -1], [-1, 0], [-1, 1], [0, 1], [1, 1], [1, 0], [1, -1],
];

type Table = Record<string, Record<string, unknown>>;

function readTable(root: string, name: string): Table {
  return JSON.parse(readFileSync(join(root, 'assets/resources/cfg', name + '.json'), 'utf8')) as Table;
}

function isNone(v: unknown): boolean {
  const s = v === undefined || v === null ? '' : String(v);
  return s === '' || s === '0' || s === '-1';
}

/**
 * Every sheet the content names, by kind: the code's bodies, clothes of both sexes and disguise
 * bodies as role sheets; the weapon part of weapon rows; each creature row's `frame`, as an npc
 * sheet for `type` 0 and a monster sheet for any other type.
 */
export function packSheets(root: string): Record<SheetKind, string[]> {
  const out: Record<SheetKind, Set<string>> = { role: new Set(CODE_BODIES), weapon: new Set(), monster: new Set(), npc: new Set() };
  for (const row of Object.values(readTable(root, 'equip'))) {
    const parts = String(row.frame ?? '').split('|');
    if (Number(row.equip_type) === 1) {
      if (!isNone(parts[0])) out.weapon.add(parts[0]);
    } else {
      for (const p of parts) if (!isNone(p)) out.role.add(p);
    }
  }
  for (const row of Object.values(readTable(root, 'disguise'))) if (!isNone(row.body_ani)) out.role.add(String(row.body_ani));
  for (const row of Object.values(readTable(root, 'creature'))) {
    if (isNone(row.frame)) continue;
    (Number(row.type) === 0 ? out.npc : out.monster).add(String(row.frame));
  }
  return { role: [...out.role].sort(), weapon: [...out.weapon].sort(), monster: [...out.monster].sort(), npc: [...out.npc].sort() };
}

/** Frame-name prefix of a sheet: its name's first characters, padded with "_". */
export function prefixOf(kind: SheetKind, name: string): string {
  const n = kind === 'role' || kind === 'weapon' ? 5 : 4;
  return (name + '_'.repeat(n)).slice(0, n);
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

// ---------------------------------------------------------------- drawing

export type RGBA = [number, number, number, number];

export class Canvas {
  readonly data: Uint8Array;
  constructor(readonly width: number, readonly height: number) {
    this.data = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, c: RGBA): void {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data.set(c, i);
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, c);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGBA): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.set(x, y, c);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, thick: number, c: RGBA): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      this.ellipse(x, y, thick / 2, thick / 2, c);
    }
  }

  /** Text in the 3 × 5 font, `scale` pixels a dot, top-left at (x, y). */
  text(x: number, y: number, s: string, scale: number, c: RGBA): void {
    for (const ch of s) {
      const glyph = FONT[ch] ?? FONT['?'];
      glyph.forEach((row, j) => {
        for (let i = 0; i < 3; i++) if (row[i] === '#') this.rect(x + i * scale, y + j * scale, scale, scale, c);
      });
      x += 4 * scale;
    }
  }

  blit(src: Canvas, ox: number, oy: number): void {
    for (let y = 0; y < src.height; y++) {
      const from = y * src.width * 4;
      this.data.set(src.data.subarray(from, from + src.width * 4), ((oy + y) * this.width + ox) * 4);
    }
  }
}

const FONT: Record<string, string[]> = {
  A: ['.#.', '#.#', '###', '#.#', '#.#'],
  B: ['##.', '#.#', '##.', '#.#', '##.'],
  C: ['.##', '#..', '#..', '#..', '.##'],
  D: ['##.', '#.#', '#.#', '#.#', '##.'],
  E: ['###', '#..', '##.', '#..', '###'],
  H: ['#.#', '#.#', '###', '#.#', '#.#'],
  L: ['#..', '#..', '#..', '#..', '###'],
  N: ['##.', '#.#', '#.#', '#.#', '#.#'],
  O: ['.#.', '#.#', '#.#', '#.#', '.#.'],
  P: ['##.', '#.#', '##.', '#..', '#..'],
  R: ['##.', '#.#', '##.', '#.#', '#.#'],
  S: ['.##', '#..', '.#.', '..#', '##.'],
  T: ['###', '.#.', '.#.', '.#.', '.#.'],
  U: ['#.#', '#.#', '#.#', '#.#', '###'],
  W: ['#.#', '#.#', '#.#', '###', '#.#'],
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['##.', '..#', '.#.', '#..', '###'],
  '3': ['##.', '..#', '.#.', '..#', '##.'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '##.', '..#', '##.'],
  '6': ['.##', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '##.'],
  '?': ['##.', '..#', '.#.', '...', '.#.'],
};

const WHITE: RGBA = [255, 255, 255, 255];
const INK: RGBA = [20, 20, 30, 255];

/** Body colours that stand out on grass, stone and sand. */
const PALETTE: RGBA[] = [
  [200, 50, 50, 255], [60, 90, 220, 255], [150, 60, 200, 255], [230, 140, 30, 255], [40, 170, 200, 255], [210, 60, 150, 255],
  [120, 80, 40, 255], [240, 220, 60, 255], [90, 90, 110, 255], [255, 160, 170, 255], [30, 30, 40, 255], [180, 110, 220, 255],
];

/** A stable colour of a name, from the palette. */
export function colourOf(name: string): RGBA {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h ^= h >>> 13;
  return PALETTE[(h >>> 0) % PALETTE.length];
}

function shade(c: RGBA, f: number): RGBA {
  return [Math.min(255, Math.round(c[0] * f)), Math.min(255, Math.round(c[1] * f)), Math.min(255, Math.round(c[2] * f)), c[3]];
}

const ROLE_W = 64;
const ROLE_H = 96;

/** Where the hand is: raised for casting, reaching out when attacking, at rest otherwise. */
function handOf(code: string, frame: number, sx: number, sy: number, top: number): [number, number] {
  const cx = ROLE_W / 2;
  if (code === 'CA') return [cx + sx * 8, top - 20 - frame * 3];
  if (code === 'AT' || code === 'SH') return [cx + sx * (12 + frame * 5), top + 8 + sy * (6 + frame * 3)];
  return [cx + sx * 12, top + 22];
}

/** A standing figure facing `dir`, its feet on the bottom row; the pose follows the action and frame. */
function drawFigure(name: string, dir: number, code: string, frame: number): Canvas {
  const cv = new Canvas(ROLE_W, ROLE_H);
  const body = colourOf(name);
  const dark = shade(body, 0.6);
  const [sx, sy] = DIR_STEP[dir - 1];
  const cx = ROLE_W / 2;
  if (code === 'DE') {
    // lying down, sinking a little more each frame
    const y = ROLE_H - 10 + frame;
    cv.ellipse(cx, y, 22, 7, body);
    cv.ellipse(cx - 24 * (sx >= 0 ? -1 : 1), y - 2, 7, 7, [235, 200, 170, 255]);
  } else {
    const seat = code === 'SE';
    const top = seat ? 40 : 30;
    const legs = seat ? 8 : 22;
    const swing = code === 'RU' ? [-6, 0, 6, 0][frame] : 0;
    cv.line(cx - 6, ROLE_H - legs - 2, cx - 6 + swing, ROLE_H - 2, 6, dark);
    cv.line(cx + 6, ROLE_H - legs - 2, cx + 6 - swing, ROLE_H - 2, 6, dark);
    cv.rect(cx - 13, top, 26, ROLE_H - legs - top, body);
    cv.ellipse(cx, top - 9, 10, 10, [235, 200, 170, 255]);
    // eyes toward the facing, none from behind
    if (sy >= 0) {
      cv.rect(cx - 5 + sx * 3, top - 11, 3, 3, INK);
      cv.rect(cx + 2 + sx * 3, top - 11, 3, 3, INK);
    }
    const [hx, hy] = handOf(code, frame, sx, sy, top);
    cv.line(cx + sx * 8, top + 6, hx, hy, 5, dark);
  }
  // the facing as an arrow over the head, the direction digit and the action's code
  const ax = cx;
  const ay = 12;
  cv.line(ax - sx * 7, ay - sy * 7, ax + sx * 8, ay + sy * 8, 3, WHITE);
  cv.ellipse(ax + sx * 8, ay + sy * 8, 3, 3, [250, 220, 40, 255]);
  cv.text(1, 1, String(dir), 2, WHITE);
  cv.text(ROLE_W - 15, 1, code, 2, INK);
  for (let i = 0; i <= frame; i++) cv.rect(ROLE_W - 4, 14 + i * 4, 3, 3, WHITE);
  return cv;
}

/** A weapon held in the figure's hand, swinging with the frames of an attack. */
function drawWeapon(name: string, dir: number, code: string, frame: number): Canvas {
  const cv = new Canvas(ROLE_W, ROLE_H);
  if (code === 'DE') return cv;
  const blade = shade(colourOf(name), 0.7);
  const [sx, sy] = DIR_STEP[dir - 1];
  const [hx, hy] = handOf(code, frame, sx, sy, code === 'SE' ? 40 : 30);
  const angle = Math.atan2(sy || -1, sx) + (code === 'AT' ? (frame - 1) * 0.5 : -0.6);
  const len = name.startsWith('W_01') ? 14 : 28;
  cv.line(hx, hy, hx + Math.cos(angle) * len, hy + Math.sin(angle) * len, 3, blade);
  cv.line(hx - 3, hy - 3, hx + 3, hy + 3, 3, [120, 80, 40, 255]);
  return cv;
}

const MON_W = 96;
const MON_H = 80;

/** A beast facing left, up (drawn direction 1) or down (2); mirrored in the game for the right. */
function drawMonster(name: string, drawn: number, code: string, frame: number): Canvas {
  const cv = new Canvas(MON_W, MON_H);
  const body = colourOf(name);
  const dark = shade(body, 0.6);
  const up = drawn === 1;
  if (code === 'DE') {
    cv.ellipse(48, MON_H - 12 + frame, 30, 9, dark);
    cv.rect(24, MON_H - 16, 6, 3, INK);
  } else {
    const step = code === 'RU' ? [-5, 0, 5, 0][frame] : 0;
    const lunge = code === 'AT' ? frame * 6 : 0;
    for (const [x, s] of [[34, step], [60, -step]] as [number, number][]) {
      cv.line(x, MON_H - 20, x + s, MON_H - 2, 6, dark);
    }
    cv.ellipse(50 - lunge / 2, MON_H - 30, 26, 14, body);
    const hx = 22 - lunge;
    const hy = up ? MON_H - 50 : MON_H - 30;
    cv.ellipse(hx, hy, 12, 10, body);
    cv.rect(hx - 6, hy - 3, 3, 3, INK);
    if (!up) cv.rect(hx - 1, hy - 3, 3, 3, INK);
    if (code === 'AT') cv.line(hx - 12, hy + 4, hx - 20, hy + 4, 3, WHITE);
  }
  cv.text(2, 2, up ? 'LU' : 'LD', 2, WHITE);
  cv.text(MON_W - 16, 2, code, 2, INK);
  for (let i = 0; i <= frame; i++) cv.rect(MON_W - 4, 14 + i * 4, 3, 3, WHITE);
  return cv;
}

/** A town character facing the viewer, bobbing a little. */
function drawNpc(name: string, frame: number): Canvas {
  const cv = new Canvas(ROLE_W, ROLE_H);
  const body = colourOf(name);
  const cx = ROLE_W / 2;
  const top = 30 + (frame % 2);
  cv.rect(cx - 15, top, 30, ROLE_H - top - 2, body);
  cv.ellipse(cx, top - 9, 10, 10, [235, 200, 170, 255]);
  cv.rect(cx - 14, top - 22, 28, 5, shade(body, 0.5));
  cv.rect(cx - 5, top - 11, 3, 3, INK);
  cv.rect(cx + 2, top - 11, 3, 3, INK);
  cv.text(cx - 11, ROLE_H - 20, 'NPC', 2, WHITE);
  for (let i = 0; i <= frame; i++) cv.rect(ROLE_W - 4, 14 + i * 4, 3, 3, WHITE);
  return cv;
}

/** The named frames of one sheet, in order. */
export function sheetFrames(kind: SheetKind, name: string): [string, Canvas][] {
  const prefix = prefixOf(kind, name);
  const out: [string, Canvas][] = [];
  if (kind === 'role' || kind === 'weapon') {
    for (const [act, code, n] of ROLE_ACTIONS) {
      for (let dir = 1; dir <= 8; dir++) {
        for (let f = 0; f < n; f++) {
          const pic = kind === 'role' ? drawFigure(name, dir, code, f) : drawWeapon(name, dir, code, f);
          out.push([prefix + dir + pad2(act) + pad2(f + 1), pic]);
        }
      }
    }
  } else if (kind === 'monster') {
    for (const [drawn, code, n] of MONSTER_ACTIONS) {
      for (const d of [1, 2]) for (let f = 0; f < n; f++) out.push([prefix + d + pad2(drawn) + pad2(f + 1), drawMonster(name, d, code, f)]);
    }
  } else {
    for (let f = 0; f < NPC_FRAMES; f++) out.push([prefix + (101 + f), drawNpc(name, f)]);
  }
  return out;
}

/** The TexturePacker record of one untrimmed frame at (x, y) of a sheet. */
export function sheetFrame(x: number, y: number, w: number, h: number): Record<string, unknown> {
  return { frame: { x, y, w, h }, rotated: false, trimmed: false, spriteSourceSize: { x: 0, y: 0, w, h }, sourceSize: { w, h } };
}

/** One sheet packed in rows: the PNG pixels and the TexturePacker document (hash form). */
export function packSheet(kind: SheetKind, name: string): { png: Uint8Array; json: string } {
  const frames = sheetFrames(kind, name);
  const fw = frames[0][1].width;
  const fh = frames[0][1].height;
  const cols = Math.min(frames.length, Math.max(1, Math.floor(2048 / fw)));
  const rows = Math.ceil(frames.length / cols);
  const sheet = new Canvas(cols * fw, rows * fh);
  const doc: Record<string, unknown> = {};
  frames.forEach(([frameName, pic], i) => {
    const x = (i % cols) * fw;
    const y = Math.floor(i / cols) * fh;
    sheet.blit(pic, x, y);
    doc[frameName + '.png'] = sheetFrame(x, y, fw, fh);
  });
  const json = JSON.stringify({ frames: doc, meta: { app: 'tools/gen-creatures.ts', image: name + '.png', format: 'RGBA8888', size: { w: sheet.width, h: sheet.height }, scale: '1' } });
  const png = encode({ width: sheet.width, height: sheet.height, data: sheet.data, channels: 4, depth: 8 });
  return { png, json: json + '\n' };
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const sheets = packSheets(root);
  for (const kind of Object.keys(sheets) as SheetKind[]) {
    const dir = join(root, 'assets/resources', SHEET_FOLDER[kind]);
    mkdirSync(dir, { recursive: true });
    for (const name of sheets[kind]) {
      const { png, json } = packSheet(kind, name);
      writeFileSync(join(dir, name + '.png'), png);
      writeFileSync(join(dir, name + '.json'), json);
      console.log('wrote', SHEET_FOLDER[kind] + '/' + name);
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
