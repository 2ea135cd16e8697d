// Draws the placeholder pictures of the interface into assets/resources/icons: one icon for every
// `icon` named by a configuration row, the general frames ("circle", "blue", "yellow", "gold",
// "black_block", "0000") and the HUD bar and button plates. Run: npx tsx tools/gen-ui.ts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';

type RGBA = [number, number, number, number];
type Painter = (x: number, y: number) => RGBA | null;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CFG = join(ROOT, 'assets/resources/cfg');
const OUT = join(ROOT, 'assets/resources/icons');
/** The circular skill pictures of the phone skill bar. */
const ROUND_OUT = join(ROOT, 'assets/resources/skill_round_icons');
const ICON = 64;

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

function picture(w: number, h: number, paint: Painter): Uint8Array {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = paint(x, y);
      if (!c) continue;
      data.set(c.map((v) => Math.max(0, Math.min(255, Math.round(v)))), (y * w + x) * 4);
    }
  }
  return encode({ width: w, height: h, data, channels: 4, depth: 8 });
}

function hsl(h: number, s: number, l: number): RGBA {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255, 255];
}

const inDisc = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** The sign drawn on an icon, by the kind of row that names it. */
const SIGNS: Record<string, (x: number, y: number) => boolean> = {
  // a flask
  item: (x, y) => inDisc(x, y, 32, 38, 16) || (x >= 27 && x <= 37 && y >= 12 && y <= 26),
  // a blade
  equip: (x, y) => (Math.abs(x - y) <= 4 && x >= 12 && x <= 50) || (Math.abs(x + y - 64) <= 3 && x >= 36 && x <= 48),
  // a star
  skill: (x, y) => {
    const a = Math.atan2(y - 32, x - 32);
    const r = Math.hypot(x - 32, y - 32);
    return r <= 12 + 10 * Math.abs(Math.cos((5 * a) / 2));
  },
  // a ring
  buff: (x, y) => {
    const r = Math.hypot(x - 32, y - 32);
    return r >= 12 && r <= 20;
  },
};

function kindOf(table: string): string {
  if (table === 'equip') return 'equip';
  if (table === 'skill' || table === 'skill_ceremonial' || table === 'secret_realm_bless') return 'skill';
  if (table === 'buff') return 'buff';
  return 'item';
}

function icon(name: string, kind: string): Uint8Array {
  const hue = hash(name) % 360;
  const base = hsl(hue, 0.45, 0.32);
  const sign = hsl((hue + 40) % 360, 0.7, 0.7);
  const inSign = SIGNS[kind] ?? SIGNS.item;
  return picture(ICON, ICON, (x, y) => {
    if (x < 2 || y < 2 || x >= ICON - 2 || y >= ICON - 2) return [230, 200, 140, 255];
    if (inSign(x, y)) return sign;
    const f = 1 - (y / ICON) * 0.35;
    return [base[0] * f, base[1] * f, base[2] * f, 255];
  });
}

/** A skill icon cut to a disc with a light rim, transparent outside. */
function roundIcon(name: string): Uint8Array {
  const hue = hash(name) % 360;
  const base = hsl(hue, 0.45, 0.32);
  const sign = hsl((hue + 40) % 360, 0.7, 0.7);
  return picture(ICON, ICON, (x, y) => {
    const r = Math.hypot(x - 31.5, y - 31.5);
    if (r > 31) return null;
    if (r > 28) return [230, 200, 140, 255];
    if (SIGNS.skill(x, y)) return sign;
    const f = 1 - (y / ICON) * 0.35;
    return [base[0] * f, base[1] * f, base[2] * f, 255];
  });
}

/** Every `icon` of every table, with the table that names it first. */
function rowIcons(): Map<string, string> {
  const out = new Map<string, string>();
  for (const file of readdirSync(CFG).sort()) {
    if (!file.endsWith('.json')) continue;
    const table = file.slice(0, -5);
    const rows = JSON.parse(readFileSync(join(CFG, file), 'utf8')) as Record<string, Record<string, unknown>>;
    for (const row of Object.values(rows)) {
      const name = row && typeof row === 'object' ? String(row.icon ?? '') : '';
      if (name && name !== '0' && name !== '-1' && !out.has(name)) out.set(name, kindOf(table));
    }
  }
  return out;
}

/** A quality background: a frame of the colour fading to the middle. */
const quality = (c: RGBA) => (x: number, y: number): RGBA => {
  const edge = Math.min(x, y, ICON - 1 - x, ICON - 1 - y);
  const a = edge < 3 ? 255 : Math.max(40, 200 - edge * 8);
  return [c[0], c[1], c[2], a];
};

/** A plate with a light rim: HUD bars and buttons, stretched by the sprites that show them. */
const plate = (w: number, h: number, fill: RGBA, rim: RGBA) => (x: number, y: number): RGBA => {
  if (x < 2 || y < 2 || x >= w - 2 || y >= h - 2) return rim;
  const f = 1.15 - (y / h) * 0.3;
  return [fill[0] * f, fill[1] * f, fill[2] * f, fill[3]];
};

const GENERAL: Record<string, () => Uint8Array> = {
  circle: () => picture(ICON, ICON, (x, y) => (inDisc(x, y, 31.5, 31.5, 30) ? [255, 255, 255, 255] : null)),
  blue: () => picture(ICON, ICON, quality([90, 110, 255, 255])),
  yellow: () => picture(ICON, ICON, quality([240, 220, 40, 255])),
  gold: () => picture(ICON, ICON, quality([255, 131, 71, 255])),
  black_block: () => picture(8, 8, () => [0, 0, 0, 160]),
  // grey noise, the shaders' noise picture
  '0000': () => picture(128, 128, (x, y) => {
    const v = hash(`${x},${y}`) & 255;
    return [v, v, v, 255];
  }),
  hud_bar_bg: () => picture(64, 12, plate(64, 12, [30, 30, 30, 230], [110, 100, 80, 255])),
  hud_bar_exp: () => picture(64, 12, plate(64, 12, [230, 200, 60, 255], [250, 235, 150, 255])),
  hud_bar_hp: () => picture(64, 12, plate(64, 12, [200, 40, 40, 255], [240, 130, 120, 255])),
  btn_plate: () => picture(96, 40, plate(96, 40, [90, 70, 40, 255], [220, 190, 120, 255])),
  // a slot of the skill bars: a dark well with a bronze rim
  skill_slot: () => picture(60, 60, plate(60, 60, [30, 26, 22, 220], [170, 140, 90, 255])),
  // an empty item slot: a dark well with a thin bronze rim
  itembj: () => picture(ICON, ICON, plate(ICON, ICON, [24, 20, 18, 230], [120, 100, 70, 255])),
  hud_plate: () => picture(96, 40, plate(96, 40, [0, 0, 0, 150], [0, 0, 0, 0])),
  // the role head's upright bars and its portrait
  hud_hp_fill: () => picture(14, 60, plate(14, 60, [210, 40, 40, 255], [245, 140, 130, 255])),
  hud_mp_fill: () => picture(14, 60, plate(14, 60, [50, 110, 230, 255], [150, 190, 250, 255])),
  hud_anger_fill: () => picture(14, 60, plate(14, 60, [240, 160, 30, 255], [255, 220, 140, 255])),
  // the joystick's base ring and its knob, stretched by the phone controls
  joystick_base: () => picture(128, 128, (x, y) => {
    const r = Math.hypot(x - 63.5, y - 63.5);
    if (r > 62) return null;
    if (r > 56) return [200, 200, 210, 170];
    return [30, 30, 40, 110 + (r / 56) * 40];
  }),
  joystick_knob: () => picture(64, 64, (x, y) => {
    const r = Math.hypot(x - 31.5, y - 31.5);
    if (r > 30) return null;
    const l = 1.1 - (Math.hypot(x - 24, y - 22) / 40) * 0.5;
    return [220 * l, 215 * l, 200 * l, 230];
  }),
  // the mark of a locked item or slot: a padlock
  lock: () => picture(ICON, ICON, (x, y) => {
    const shackle = (x - 31.5) ** 2 + (y - 26) ** 2;
    if (y < 28 && shackle <= 15 * 15 && shackle >= 9 * 9) return [200, 200, 210, 255];
    if (x >= 12 && x <= 51 && y >= 26 && y <= 56) return inDisc(x, y, 31.5, 40, 4) ? [40, 30, 20, 255] : [210, 170, 60, 255];
    return null;
  }),
  role_head_face: () => picture(ICON, ICON, (x, y) => {
    if (inDisc(x, y, 31.5, 22, 11)) return [235, 200, 160, 255];
    if (inDisc(x, y, 31.5, 62, 26)) return [170, 60, 50, 255];
    return quality([120, 96, 60, 255])(x, y);
  }),
};

function main(): void {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const icons = rowIcons();
  for (const [name, kind] of icons) if (!(name in GENERAL)) writeFileSync(join(OUT, name + '.png'), icon(name, kind));
  for (const [name, draw] of Object.entries(GENERAL)) writeFileSync(join(OUT, name + '.png'), draw());
  rmSync(ROUND_OUT, { recursive: true, force: true });
  mkdirSync(ROUND_OUT, { recursive: true });
  const skills = [...icons].filter(([, kind]) => kind === 'skill').map(([name]) => name);
  for (const name of skills) writeFileSync(join(ROUND_OUT, name + '.png'), roundIcon(name));
  console.log(`icons: ${icons.size} named by rows, ${Object.keys(GENERAL).length} general, ${skills.length} round skill icons`);
}

main();
