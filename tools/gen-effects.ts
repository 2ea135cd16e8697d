// Draws a sprite sheet for every effect and light the content or the code plays, into
// assets/resources/effect (the folder the effect loader reads). "E8" names get eight directions,
// "_L" names loop (their frames drop the "_L"). The look of a name (kind, element, frames) comes
// from tools/art/effect-looks*.json, else from its words; the looks of the mount buffs are
// drawn as saddled beasts.
// Run: npx tsx tools/gen-effects.ts (or npm run art:sprites)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Canvas, canvas, packFrames, readLookFiles, writeSheet } from './art/draw';
import { EFFECT_KINDS, ELEMENTS, type EffectLook, drawEffect, effectSize, guessEffect } from './art/effects';

export const EFFECT_FOLDER = 'assets/resources/effect';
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

/** Every effect and light name the tables' show columns, the look files and the game code's "E1_…"/"E8_…" literals name. */
export function effectNames(root: string): string[] {
  const names = new Set<string>();
  for (const [table, columns] of Object.entries(EFFECT_COLUMNS)) {
    const rows = JSON.parse(readFileSync(join(root, 'assets/resources/cfg', table + '.json'), 'utf8')) as Record<string, Record<string, unknown>>;
    for (const row of Object.values(rows)) {
      for (const c of columns) {
        // a show text may hold an effect and a light joined by "#"
        const text = typeof row[c] === 'string' ? row[c] : row[c] === undefined || row[c] === null ? '' : String(row[c]);
        for (const part of text.split('#').slice(0, 2)) if (effectName(part)) names.add(effectName(part));
      }
    }
  }
  for (const n of mountLookNames(root)) names.add(n);
  // names the code builds with a scale or without the "E" prefix come with a look of their own
  for (const n of Object.keys(effectLooks(root))) names.add(n);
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

/** Every look of the look files (tools/art/effect-looks*.json), later files over earlier ones. */
export function effectLooks(root: string): Record<string, Partial<EffectLook>> {
  return readLookFiles<EffectLook>(join(root, 'tools/art'), 'effect-looks');
}

/** The look of a name: its file entry where it holds known words, else the guess. */
export function lookOfEffect(name: string, given?: Partial<EffectLook>, mount = false): EffectLook {
  const guess = guessEffect(name);
  if (mount) return { kind: 'mount', element: 'physical', frames: 4 };
  const kind = given?.kind && (EFFECT_KINDS as readonly string[]).includes(given.kind) ? given.kind : guess.kind;
  const element = given?.element && (ELEMENTS as readonly string[]).includes(given.element) ? given.element : guess.element;
  const frames = Number.isInteger(given?.frames) && given!.frames! >= 2 && given!.frames! <= 12 ? given!.frames! : guess.frames;
  return { kind, element, frames };
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** The frames of one sheet, named as the effect loader collects them. */
export function effectFrames(name: string, look: EffectLook = lookOfEffect(name)): [string, Canvas][] {
  const base = name.replace('_L', '').replace('_N', '');
  const dirs = name.includes('E8_') ? [1, 2, 3, 4, 5, 6, 7, 8] : [0];
  const out: [string, Canvas][] = [];
  const size = effectSize(look);
  for (const d of dirs) {
    for (let f = 0; f < look.frames; f++) {
      const c = canvas(size, size);
      const ctx = c.getContext('2d');
      if (d && look.kind !== 'mount') {
        // eight-direction shapes turn with their direction (1 up, clockwise by 45°)
        ctx.translate(size / 2, size / 2);
        ctx.rotate(-((d - 1) * Math.PI) / 4 - Math.PI / 2);
        ctx.translate(-size / 2, -size / 2);
      }
      // the last frame stops short of the fade's end, and a loop's does not repeat its first
      drawEffect(ctx, name, look, f / look.frames, d);
      out.push([base + (d ? String(d) : '') + pad2(f + 1), c]);
    }
  }
  return out;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = join(root, EFFECT_FOLDER);
  const mounts = new Set(mountLookNames(root));
  const looks = effectLooks(root);
  const only = process.argv[2];
  for (const name of effectNames(root)) {
    if (only && only !== name) continue;
    const look = lookOfEffect(name, looks[name], mounts.has(name));
    writeSheet(dir, name, packFrames(name, 'tools/gen-effects.ts', effectFrames(name, look), effectSize(look) * Math.max(6, look.frames)));
    console.log('wrote', 'effect/' + name);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
