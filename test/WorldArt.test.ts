// Every icon, tile sheet and sound clip the tables and the code name is on disk, and no two item
// types, skill bases or buffs share one icon shape.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { resolveShapes, readShapeMaps, typeKey, type IconUse } from '../tools/art/icon-rules';
import { allShapes, shapeExists } from '../tools/art/icons';
import { tableIcons } from '../tools/gen-icons';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CFG = join(ROOT, 'assets/resources/cfg');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : [];
  });
}

const CODE = sources(join(ROOT, 'src/game')).map((p) => readFileSync(p, 'utf8'));

/** Names the code passes as literals to the calls that look them up. */
function codeNames(patterns: RegExp[]): string[] {
  const out = new Set<string>();
  for (const text of CODE) for (const re of patterns) for (const m of text.matchAll(re)) out.add(m[1]);
  return [...out].sort();
}

describe('icons', () => {
  const uses = tableIcons(CFG);

  it('every icon a row or the code names has its picture', () => {
    const code = codeNames([/getIconFrame\('([\w]+)'\)/g, /picture\([^,()]+,\s*'([\w]+)'(?=\s*[,)])/g, /_ICON = '([\w]+)'/g, /showIcon\([^,()]+,\s*'([\w]+)'\)/g]);
    expect(code).toEqual(expect.arrayContaining(['itembj', 'slot_round', 'skill_slot', 'lock']));
    const names = [...uses.map((u) => u.name), ...code];
    expect(names.filter((n) => !existsSync(join(ROOT, 'assets/resources/icons', n + '.png')))).toEqual([]);
  });

  it('every icon a skill row names has its round picture for the phone skill bar', () => {
    const skill = JSON.parse(readFileSync(join(CFG, 'skill.json'), 'utf8')) as Record<string, { icon?: string }>;
    const icons = new Set(Object.values(skill).map((r) => String(r.icon ?? '')).filter((n) => n && n !== '0' && n !== '-1'));
    expect([...icons].filter((n) => !existsSync(join(ROOT, 'assets/resources/skill_round_icons', n + '.png')))).toEqual([]);
  });

  it('no two item types, skill bases or buffs share a shape, and every named shape exists', () => {
    const named = readShapeMaps(join(ROOT, 'tools/art'));
    expect(Object.entries(named).filter(([, s]) => !shapeExists(s))).toEqual([]);
    const { shapes } = resolveShapes(uses, named, shapeExists, allShapes());
    const holders = new Map<string, Set<string>>();
    for (const u of uses) {
      const s = shapes.get(u.name);
      expect(s, u.name).toBeTruthy();
      holders.set(s!, (holders.get(s!) ?? new Set()).add(typeKey(u)));
    }
    expect([...holders].filter(([, keys]) => keys.size > 1).map(([s, keys]) => `${s}: ${[...keys].join(', ')}`)).toEqual([]);
    // the grades of a potion or a gem are one type; two pills are two
    expect(typeKey({ name: 'gem_ruby_3', kind: 'item', quality: 2, type: 30 })).toBe('gem_ruby');
    expect(typeKey({ name: 'item_pill_2', kind: 'item', quality: 1, type: 57 })).toBe('item_pill_2');
  });

  it('an icon without an entry falls back by its grade family, a name keyword, then its type, never onto a held shape', () => {
    const use = (name: string, kind = 'item', type = -1): IconUse => ({ name, kind, quality: 0, type });
    const uses = [use('item_hp_1', 'item', 0), use('item_hp_2', 'item', 0), use('item_fire_ward'), use('item_fire_charm'), use('equip_9001', 'equip', 3), use('buff_new', 'buff')];
    const { shapes, fellBack } = resolveShapes(uses, { item_hp_1: 'round-potion', item_fire_ward: 'no-such-shape' }, shapeExists, allShapes());
    expect(Object.fromEntries(shapes)).toEqual({
      item_hp_1: 'round-potion',
      item_hp_2: 'round-potion',
      item_fire_ward: 'fire',
      item_fire_charm: expect.not.stringMatching(/^(fire|round-potion)$/),
      equip_9001: 'engagement-ring',
      buff_new: 'aura',
    });
    expect(fellBack.map((l) => l.split(' ')[0])).toEqual(['item_hp_2', 'item_fire_ward', 'item_fire_charm', 'equip_9001', 'buff_new']);
  });
});
