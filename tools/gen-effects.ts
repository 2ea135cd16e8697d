// Draws a placeholder sprite sheet for every effect and light the content or the code plays and
// that has no picture yet, into assets/resources/effect (the folder the effect loader reads).
// A few frames each; "E8" names get eight directions, "_L" names loop (their frames drop the
// "_L"); colour and shape come from the name: fire, ice, lightning, poison, heal …; ball, boom,
// ring, cast; the looks of the mount buffs are drawn as a beast. Pictures already there stay.
// Run: npx tsx tools/gen-effects.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encode } from 'fast-png';
import { Canvas, type RGBA, sheetFrame } from './gen-creatures';

export const EFFECT_FOLDER = 'assets/resources/effect';
const SIZE = 96;
const FRAMES = 6;
/** the buff kind of riding */
const MOUNT_KIND = 107;

/** Columns that name an effect or a light, by table. */
const EFFECT_COLUMNS: Record<string, string[]> = {
  skill: ['cast_effect', 'cast_light', 'trigger_effect', 'trigger_light', 'bomb_effect', 'bomb_light_effect'],
  buff: ['during_show', 'effect_show'],
  trigger: ['body_show', 'light_show', 'bomb_effect', 'bomb_light_effect'],
  skill_ceremonial: ['cast_effect', 'cast_light', 'body_show', 'light_show', 'bomb_effect', 'bomb_light_effect', 'during_show', 'effect_show'],
  creature: ['effect', 'light_frame'],
  equip: ['throw_bomb_show'],
  monster_affix: ['effect'],
  mount: ['show'],
};

/** The name part of an effect show text: up to its first separator. */
export function effectName(text: unknown): string {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const name = s.split(/[$#|&^@]/)[0].trim();
  return name === '0' || name === '-1' ? '' : name;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

/** Every effect and light name the tables' show columns and the game code's "E1_…"/"E8_…" literals name. */
export function effectNames(root: string): string[] {
  const names = new Set<string>();
  for (const [table, columns] of Object.entries(EFFECT_COLUMNS)) {
    const rows = JSON.parse(readFileSync(join(root, 'assets/resources/cfg', table + '.json'), 'utf8')) as Record<string, Record<string, unknown>>;
    for (const row of Object.values(rows)) {
      for (const c of columns) {
        // a show text may hold an effect and a light joined by "#"
        const text = typeof row[c] === 'string' ? (row[c] as string) : row[c] === undefined || row[c] === null ? '' : String(row[c]);
        for (const part of text.split('#').slice(0, 2)) if (effectName(part)) names.add(effectName(part));
      }
    }
  }
  for (const n of mountLookNames(root)) names.add(n);
  for (const file of sourceFiles(join(root, 'src/game'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`](E[18]_[A-Za-z0-9_]+)['"`]/g)) names.add(m[1]);
  }
  return [...names].sort();
}

/** The look parts of the mount buffs (kind 107): `param1` and `param2`, "stand|move", each "name&shader". */
export function mountLookNames(root: string): string[] {
  const rows = JSON.parse(readFileSync(join(root, 'assets/resources/cfg/buff.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  const names = new Set<string>();
  for (const row of Object.values(rows)) {
    if (Number(row.effect_type) !== MOUNT_KIND) continue;
    for (const c of ['param1', 'param2']) for (const part of String(row[c] ?? '').split('|')) if (effectName(part)) names.add(effectName(part));
  }
  // the previews of the mount list show the beasts too
  const mounts = JSON.parse(readFileSync(join(root, 'assets/resources/cfg/mount.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  for (const row of Object.values(mounts)) if (effectName(row.show)) names.add(effectName(row.show));
  return [...names].sort();
}

/** The names without a sheet in the effect folder. */
export function missingEffectArt(root: string): string[] {
  return effectNames(root).filter((n) => !existsSync(join(root, EFFECT_FOLDER, n + '.json')));
}

type Shape = 'ball' | 'boom' | 'ring' | 'cast' | 'plus' | 'glow' | 'mount';

const ELEMENTS: [RegExp, RGBA][] = [
  [/fire|lava|flame|burn/, [255, 110, 30, 230]],
  [/ice|frost|snow|cold/, [120, 200, 255, 230]],
  [/thunder|light_boom|lightning|storm/, [255, 235, 80, 230]],
  [/poison|venom/, [110, 220, 60, 230]],
  [/heal|hp_|level_up|holy/, [255, 230, 140, 230]],
  [/mp_/, [90, 120, 255, 230]],
  [/bone|shield/, [235, 230, 210, 230]],
  [/shadow|dmg_rebound|roar/, [190, 90, 230, 230]],
];

export function colourOfEffect(name: string): RGBA {
  const n = name.toLowerCase();
  for (const [re, c] of ELEMENTS) if (re.test(n)) return c;
  return [230, 230, 240, 230];
}

export function shapeOf(name: string): Shape {
  const n = name.toLowerCase();
  if (/light/.test(n) && !/lightning/.test(n)) return 'glow';
  if (/heal|level_up/.test(n)) return 'plus';
  if (/ball|arrow|knife|sword|bolt/.test(n)) return 'ball';
  if (/boom|hited|hit|down|cut/.test(n)) return 'boom';
  if (/cast|armor|charge/.test(n)) return 'cast';
  return 'ring';
}

/** A coat colour per mount look, from its name. */
function mountColour(name: string): RGBA {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 997;
  const coats: RGBA[] = [[235, 235, 225, 255], [200, 130, 50, 255], [120, 85, 60, 255], [90, 90, 100, 255], [225, 190, 120, 255]];
  return coats[h % coats.length];
}

function withAlpha(c: RGBA, a: number): RGBA {
  return [c[0], c[1], c[2], Math.max(0, Math.min(255, Math.round(a)))];
}

/** One frame: `t` runs from 0 to 1 over the clip; `dir` 1-8 turns the shape of an "E8" name. */
function drawFrame(name: string, t: number, dir: number, shape: Shape): Canvas {
  const c = new Canvas(SIZE, SIZE);
  const col = colourOfEffect(name);
  const mid = SIZE / 2;
  switch (shape) {
    case 'mount': {
      // a beast seen from above the shoulder: body, head towards the direction, four stepping legs
      const a = dir > 0 ? ((dir - 1) * Math.PI) / 4 + Math.PI / 2 : 0;
      const [dx, dy] = [Math.cos(a), -Math.sin(a)];
      const hue = mountColour(name);
      const step = Math.sin(t * Math.PI * 2) * 5;
      for (const [side, phase] of [[-1, 1], [1, -1]] as const) {
        for (const along of [-14, 14]) {
          const x = mid + dx * along - dy * side * 9;
          const y = SIZE - 30 + dy * along * 0.5 + dx * side * 4;
          c.line(x, y, x + dx * step * phase, y + 18, 3, [60, 45, 30, 255]);
        }
      }
      c.ellipse(mid, SIZE - 34, 26, 12, hue);
      c.ellipse(mid + dx * 26, SIZE - 44 + dy * 8, 9, 8, hue);
      c.ellipse(mid + dx * 30, SIZE - 46 + dy * 8, 2, 2, [20, 20, 20, 255]);
      c.line(mid - dx * 24, SIZE - 36, mid - dx * 34, SIZE - 28 + step * 0.4, 3, hue);
      break;
    }
    case 'ball': {
      const a = dir > 0 ? ((dir - 1) * Math.PI) / 4 - Math.PI / 2 : 0;
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      for (let k = 3; k >= 1; k--) c.ellipse(mid - dx * k * 9, mid - dy * k * 9, 10 - k * 2, 10 - k * 2, withAlpha(col, 70 + 30 * (3 - k)));
      c.ellipse(mid, mid, 13 + 2 * Math.sin(t * Math.PI * 2), 13 + 2 * Math.sin(t * Math.PI * 2), col);
      c.ellipse(mid, mid, 6, 6, [255, 255, 255, 240]);
      break;
    }
    case 'boom': {
      const r = 8 + t * 34;
      c.ellipse(mid, mid, r, r, withAlpha(col, 200 * (1 - t) + 30));
      c.ellipse(mid, mid, r * 0.55, r * 0.55, withAlpha([255, 255, 255, 255], 220 * (1 - t)));
      break;
    }
    case 'ring': {
      const r = 18 + t * 26;
      for (let k = 0; k < 360; k += 2) {
        const a = (k * Math.PI) / 180;
        c.ellipse(mid + Math.cos(a) * r, mid + Math.sin(a) * r * 0.6, 3, 3, withAlpha(col, 200));
      }
      break;
    }
    case 'cast': {
      for (let k = 0; k < 6; k++) {
        const a = (k / 6) * Math.PI * 2 + t * Math.PI;
        const y = SIZE - 12 - ((t * 60 + k * 11) % 70);
        c.ellipse(mid + Math.cos(a) * 26, y, 4, 4, col);
      }
      c.ellipse(mid, SIZE - 14, 30, 8, withAlpha(col, 120));
      break;
    }
    case 'plus': {
      const y = mid + 10 - t * 24;
      c.rect(mid - 4, y - 16, 8, 32, col);
      c.rect(mid - 16, y - 4, 32, 8, col);
      break;
    }
    default: {
      const r = 36 + 4 * Math.sin(t * Math.PI * 2);
      for (let k = 5; k >= 1; k--) c.ellipse(mid, mid, (r * k) / 5, (r * k) / 5, withAlpha(col, 24 + 10 * (5 - k)));
    }
  }
  return c;
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** The frames of one sheet, named as the effect loader collects them. */
export function effectFrames(name: string, shape: Shape = shapeOf(name)): [string, Canvas][] {
  const base = name.replace('_L', '').replace('_N', '');
  const dirs = name.includes('E8_') ? [1, 2, 3, 4, 5, 6, 7, 8] : [0];
  const out: [string, Canvas][] = [];
  for (const d of dirs) for (let f = 0; f < FRAMES; f++) out.push([base + (d ? String(d) : '') + pad2(f + 1), drawFrame(name, f / (FRAMES - 1), d, shape)]);
  return out;
}

/** One sheet packed in rows: the PNG and the TexturePacker document (hash form). */
export function packEffect(name: string, shape: Shape = shapeOf(name)): { png: Uint8Array; json: string } {
  const frames = effectFrames(name, shape);
  const cols = Math.min(frames.length, FRAMES);
  const rows = Math.ceil(frames.length / cols);
  const sheet = new Canvas(cols * SIZE, rows * SIZE);
  const doc: Record<string, unknown> = {};
  frames.forEach(([frameName, pic], i) => {
    const x = (i % cols) * SIZE;
    const y = Math.floor(i / cols) * SIZE;
    for (let j = 0; j < SIZE; j++) sheet.data.set(pic.data.subarray(j * SIZE * 4, (j + 1) * SIZE * 4), ((y + j) * sheet.width + x) * 4);
    doc[frameName + '.png'] = sheetFrame(x, y, SIZE, SIZE);
  });
  const json = JSON.stringify({ frames: doc, meta: { app: 'tools/gen-effects.ts', image: name + '.png', format: 'RGBA8888', size: { w: sheet.width, h: sheet.height }, scale: '1' } });
  return { png: encode({ width: sheet.width, height: sheet.height, data: sheet.data, channels: 4, depth: 8 }), json: json + '\n' };
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = join(root, EFFECT_FOLDER);
  mkdirSync(dir, { recursive: true });
  const mounts = new Set(mountLookNames(root));
  for (const name of missingEffectArt(root)) {
    const { png, json } = packEffect(name, mounts.has(name) ? 'mount' : shapeOf(name));
    writeFileSync(join(dir, name + '.png'), png);
    writeFileSync(join(dir, name + '.json'), json);
    console.log('wrote', 'effect/' + name);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
