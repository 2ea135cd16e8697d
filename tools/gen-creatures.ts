// Draws the monster and town-character sheets: one TexturePacker sheet (JSON + PNG) for every
// creature `frame` the tables name, into assets/resources/monster and npc. The look of a frame
// comes from tools/art/creature-looks*.json (kind, palette, scale, boss); a frame no file names
// gets a kind guessed from its name. Bodies and weapons are drawn by tools/gen-roles.ts.
// Run: npx tsx tools/gen-creatures.ts (or npm run art:sprites)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Canvas, canvas, packFrames, readLookFiles, writeSheet } from './art/draw';
import { type CreatureLook, MONSTER_ACTIONS, drawCreature, lookOf } from './art/creatures';

export type SheetKind = 'role' | 'weapon' | 'monster' | 'npc';

/** Resource folder of each kind. */
export const SHEET_FOLDER: Record<SheetKind, string> = { role: 'role', weapon: 'weapons', monster: 'monster', npc: 'npc' };

/** Bodies the code names: the bare bodies and the two animal shapes. */
const CODE_BODIES = ['female_luoti', 'male_luoti', 'role_101', 'role_102'];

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
  // pets shown as a creature sheet (`show_type` "1")
  for (const row of Object.values(readTable(root, 'pet_info'))) if (String(row.show_type) === '1' && !isNone(row.show)) out.monster.add(String(row.show));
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

/** Every look of the look files (tools/art/creature-looks*.json), later files over earlier ones. */
export function creatureLooks(root: string): Record<string, Partial<CreatureLook>> {
  return readLookFiles<CreatureLook>(join(root, 'tools/art'), 'creature-looks');
}

const BIG = new Set(['dragon', 'golem', 'bear', 'tiger', 'demon']);

/** The frame size of a look: larger for big kinds and bosses. */
export function frameSize(look: CreatureLook, kind: SheetKind): [number, number] {
  if (kind === 'npc') return [96, 96];
  const grow = Math.max(1, look.scale * (look.boss ? 1.25 : 1) * (BIG.has(look.kind) ? 1.25 : 1));
  const person = ['skeleton', 'zombie', 'ghost', 'tree_spirit', 'golem', 'bandit', 'monk', 'swordsman', 'archer', 'sorcerer', 'demon', 'totem'].includes(look.kind);
  const w = Math.ceil((96 * grow) / 8) * 8;
  const h = Math.ceil(((person ? 104 : 80) * grow) / 8) * 8;
  return [w, h];
}

function creatureFrame(look: CreatureLook, w: number, h: number, view: 'up' | 'down', action: string, f: number): Canvas {
  const c = canvas(w, h);
  drawCreature(c.getContext('2d'), look, view, action, f, w / 2, h - 4);
  return c;
}

/** The named frames of one monster or npc sheet, in order. */
export function sheetFrames(kind: SheetKind, name: string, given?: Partial<CreatureLook>): [string, Canvas][] {
  const prefix = prefixOf(kind, name);
  const look = lookOf(name, given);
  const [w, h] = frameSize(look, kind);
  const out: [string, Canvas][] = [];
  if (kind === 'npc') {
    // town characters face the viewer, breathing
    for (let f = 0; f < 3; f++) out.push([prefix + (101 + f), creatureFrame(look, w, h, 'down', 'stand', f === 2 ? 0 : f)]);
    return out;
  }
  for (const [drawn, action, n] of MONSTER_ACTIONS) {
    for (const d of [1, 2]) for (let f = 0; f < n; f++) out.push([prefix + d + pad2(drawn) + pad2(f + 1), creatureFrame(look, w, h, d === 1 ? 'up' : 'down', action, f)]);
  }
  return out;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const sheets = packSheets(root);
  const looks = creatureLooks(root);
  const only = process.argv[2];
  for (const kind of ['monster', 'npc'] as SheetKind[]) {
    const dir = join(root, 'assets/resources', SHEET_FOLDER[kind]);
    for (const name of sheets[kind]) {
      if (only && only !== name) continue;
      writeSheet(dir, name, packFrames(name, 'tools/gen-creatures.ts', sheetFrames(kind, name, looks[name])));
      console.log('wrote', SHEET_FOLDER[kind] + '/' + name);
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
