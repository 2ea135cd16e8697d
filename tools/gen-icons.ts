// Draws every icon the tables and the code name into assets/resources/icons (64 px, a game-icons
// shape on a frame in the row's quality colour) and the round skill pictures of the phone skill
// bar into assets/resources/skill_round_icons. Shapes: tools/art/icon-shapes*.json, then the
// rules of tools/art/icon-rules.ts; the icons that fell back to a rule are printed.
// Run: npx tsx tools/gen-icons.ts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encode } from 'fast-png';
import { allShapes, ICON, iconSvg, shapeExists, type IconStyle } from './art/icons';
import { readShapeMaps, resolveShapes, tierOf, tintOf, typeKey, type IconUse } from './art/icon-rules';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CFG = join(ROOT, 'assets/resources/cfg');
const OUT = join(ROOT, 'assets/resources/icons');
const ROUND_OUT = join(ROOT, 'assets/resources/skill_round_icons');
/** Pictures of the skin in the icon folder, drawn by tools/gen-ui.ts. */
export const SKIN_NAMES_FILE = join(ROOT, 'tools/art/skin-names.json');

const KIND_OF_TABLE: Record<string, string> = {
  item: 'item',
  equip: 'equip',
  skill: 'skill',
  skill_ceremonial: 'skill',
  secret_realm_bless: 'skill',
  buff: 'buff',
  pet_info: 'pet',
  mount: 'mount',
  mall_info: 'item',
};

const none = (v: unknown) => v === undefined || v === null || v === '' || v === '0' || v === '-1';

/** Every `icon` of every table, first naming row's kind and type, lowest quality. */
export function tableIcons(cfgDir: string): IconUse[] {
  const out = new Map<string, IconUse>();
  // items and equipment first: their rows carry the quality and type
  const files = readdirSync(cfgDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -5));
  const order = ['item', 'equip', ...files.filter((t) => t !== 'item' && t !== 'equip').sort()];
  for (const table of order) {
    if (!files.includes(table)) continue;
    const rows = JSON.parse(readFileSync(join(cfgDir, table + '.json'), 'utf8')) as Record<string, Record<string, unknown>>;
    for (const row of Object.values(rows)) {
      if (!row || typeof row !== 'object' || none(row.icon)) continue;
      const name = String(row.icon);
      const quality = typeof row.quality === 'number' ? row.quality : -1;
      const had = out.get(name);
      if (had) {
        if (quality >= 0 && (had.quality < 0 || quality < had.quality) && had.kind === (KIND_OF_TABLE[table] ?? 'item')) had.quality = quality;
        continue;
      }
      const type = Number(table === 'equip' ? row.equip_type : (row.item_type ?? -1));
      out.set(name, { name, kind: KIND_OF_TABLE[table] ?? 'item', quality, type: Number.isFinite(type) ? type : -1 });
    }
  }
  return [...out.values()];
}

/** The icons the rows of these tables name. */
function namedBy(cfgDir: string, tables: string[]): Set<string> {
  const out = new Set<string>();
  for (const t of tables) {
    const rows = JSON.parse(readFileSync(join(cfgDir, t + '.json'), 'utf8')) as Record<string, Record<string, unknown>>;
    for (const row of Object.values(rows)) if (row && !none(row.icon)) out.add(String(row.icon));
  }
  return out;
}

function styleOf(use: IconUse): IconStyle {
  const tint = tintOf(use);
  if (use.kind === 'skill') return { tint, frame: 'skill' };
  if (use.kind === 'buff') return { tint, frame: 'buff' };
  if (/^rune_\d+$/.test(use.name)) return { tint: [120, 230, 255], frame: 'rune', scale: 0.8 };
  const tier = tierOf(use);
  const graded = typeKey(use) !== use.name;
  return {
    tint,
    frame: Math.max(0, use.quality),
    scale: graded ? 0.72 + 0.07 * (tier - 1) : 1,
    sparkle: graded ? Math.max(0, tier - 2) : 0,
  };
}

/** 64-px PNG of an SVG, channels stepped to 5 bits so the files stay small. */
function png(svg: string): Uint8Array {
  const img = new Resvg(svg, { fitTo: { mode: 'width', value: ICON } }).render();
  const px = new Uint8Array(img.pixels);
  for (let i = 0; i < px.length; i++) px[i] = Math.min(255, Math.round(px[i] / 8) * 8);
  return encode({ width: img.width, height: img.height, data: px, channels: 4, depth: 8 });
}

function main(): void {
  const uses = tableIcons(CFG);
  const skin = new Set(JSON.parse(readFileSync(SKIN_NAMES_FILE, 'utf8')) as string[]);
  const drawn = uses.filter((u) => !skin.has(u.name));
  const { shapes, fellBack } = resolveShapes(drawn, readShapeMaps(join(ROOT, 'tools/art')), shapeExists, allShapes());
  mkdirSync(OUT, { recursive: true });
  // pictures of rows that are gone leave; the skin stays
  for (const f of readdirSync(OUT)) if (f.endsWith('.png') && !skin.has(f.slice(0, -4))) rmSync(join(OUT, f));
  for (const use of drawn) writeFileSync(join(OUT, use.name + '.png'), png(iconSvg(shapes.get(use.name)!, styleOf(use))));
  rmSync(ROUND_OUT, { recursive: true, force: true });
  mkdirSync(ROUND_OUT, { recursive: true });
  // the phone skill bar shows every icon a skill row names
  const skillIcons = namedBy(CFG, ['skill', 'skill_ceremonial', 'secret_realm_bless']);
  const skills = drawn.filter((u) => u.kind === 'skill' || skillIcons.has(u.name));
  for (const use of skills) writeFileSync(join(ROUND_OUT, use.name + '.png'), png(iconSvg(shapes.get(use.name)!, { ...styleOf({ ...use, kind: 'skill' }), round: true })));
  if (fellBack.length) console.log('icons without an entry in tools/art/icon-shapes*.json:\n  ' + fellBack.join('\n  '));
  console.log(`icons: ${drawn.length} named by rows, ${skills.length} round skill icons`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
