// Every icon, tile sheet and sound clip the tables and the code name is on disk, and no two item
// types, skill bases or buffs share one icon shape.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode } from 'fast-png';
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
    const icons = new Set(
      Object.values(skill)
        .map((r) => String(r.icon ?? ''))
        .filter((n) => n && n !== '0' && n !== '-1'),
    );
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

describe('tile sheets', () => {
  const MAPS = join(ROOT, 'assets/Arts/maps');
  const png = (p: string) => decode(new Uint8Array(readFileSync(p)));

  it('every tile sheet a map names is there, 48-pixel tiles, as many as the map counts', () => {
    const sheets: string[] = [];
    for (const f of readdirSync(MAPS).filter((n) => n.endsWith('.tmx'))) {
      const xml = readFileSync(join(MAPS, f), 'utf8');
      for (const m of xml.matchAll(/<tileset[^>]*tilewidth="(\d+)"[^>]*tileheight="(\d+)"[^>]*tilecount="(\d+)"[^>]*columns="(\d+)"[^>]*>\s*<image source="([^"]+)"/g)) {
        const [, tw, th, count, columns, source] = m;
        sheets.push(source);
        expect([f, tw, th]).toEqual([f, '48', '48']);
        const img = png(join(MAPS, source));
        expect(img.width / 48, source).toBe(Number(columns));
        expect(Math.floor(img.height / 48) * Number(columns), source).toBeGreaterThanOrEqual(Number(count));
      }
    }
    expect(sheets).toContain('base_tiles.png');
  });

  /** Mean colour step between two columns (or rows) of a tile. */
  function step(img: ReturnType<typeof png>, ox: number, oy: number, a: number, b: number, across: boolean): number {
    let sum = 0;
    for (let k = 0; k < 48; k++) {
      const p = across ? [ox + a, oy + k, ox + b, oy + k] : [ox + k, oy + a, ox + k, oy + b];
      for (let c = 0; c < 3; c++) sum += Math.abs(img.data[(p[1] * img.width + p[0]) * 4 + c] - img.data[(p[3] * img.width + p[2]) * 4 + c]);
    }
    return sum / 48;
  }

  it.each([
    ['grass', 0],
    ['dark_grass', 1],
    ['dirt', 2],
    ['stone', 3],
    ['sand', 4],
    ['water', 5],
    ['deep_water', 6],
    ['planks', 7],
    ['roof', 12],
    ['flowers', 13],
  ])('the ground tile %s joins itself without a seam', (_name, id) => {
    const img = png(join(MAPS, 'base_tiles.png'));
    const ox = (id % 8) * 48;
    const oy = Math.floor(id / 8) * 48;
    for (const across of [true, false]) {
      let inside = 0;
      for (let k = 0; k < 47; k++) inside = Math.max(inside, step(img, ox, oy, k, k + 1, across));
      // the step over the edge (last column to the first) is no larger than the steps inside the tile
      expect(step(img, ox, oy, 47, 0, across)).toBeLessThanOrEqual(inside + 2);
    }
  });

  it('random-map pieces that meet on an edge with the same two corners join without a seam', () => {
    const dir = join(ROOT, 'assets/resources/random_map/tileds');
    const frames = (JSON.parse(readFileSync(join(dir, 't_grass_land.json'), 'utf8')) as { frames: Record<string, { frame: { x: number; y: number } }> }).frames;
    const img = png(join(dir, 't_grass_land.png'));
    const corners = Object.fromEntries(Object.entries(frames).map(([n, f]) => [n, { q: n.slice(n.indexOf('@') + 1, -4).split('#'), ...f.frame }]));
    const px = (x: number, y: number) => [0, 1, 2].map((c) => img.data[(y * img.width + x) * 4 + c]);
    let pairs = 0;
    for (const a of Object.values(corners)) {
      for (const b of Object.values(corners)) {
        // b right of a: a's right corners are b's left corners
        if (a.q[1] !== b.q[0] || a.q[3] !== b.q[2] || a.q[1] === a.q[3]) continue;
        pairs++;
        let diff = 0;
        for (let y = 0; y < 96; y++) diff += px(a.x + 95, a.y + y).reduce((s, v, c) => s + Math.abs(v - px(b.x, b.y + y)[c]), 0);
        expect(diff / 96, `${a.q} | ${b.q}`).toBeLessThan(60);
      }
    }
    expect(pairs).toBeGreaterThan(10);
  });
});

describe('sound clips', () => {
  const AUDIO = join(ROOT, 'assets/resources/audio');
  const MUSIC = join(ROOT, 'assets/resources/music');
  const clip = (dir: string, name: string) => ['.wav', '.mp3'].some((e) => existsSync(join(dir, name + e)));

  /** Every value of a `*sound*` or `bgm` field, and every "sound_…" text in a row. */
  function tableSounds(): { effects: string[]; music: string[] } {
    const effects = new Set<string>();
    const music = new Set<string>();
    for (const f of readdirSync(CFG).filter((n) => n.endsWith('.json'))) {
      for (const row of Object.values(JSON.parse(readFileSync(join(CFG, f), 'utf8')) as Record<string, Record<string, unknown>>)) {
        for (const [k, v] of Object.entries(row ?? {})) {
          if (typeof v !== 'string') continue;
          if (k === 'bgm' && v && v !== '-1') music.add(v);
          else if (/sound/.test(k) && /^[a-z]\w+$/.test(v) && !/_param$/.test(v)) effects.add(v);
          else for (const m of v.matchAll(/\b(sound_[a-z0-9_]+)/g)) if (!/_param$/.test(m[1])) effects.add(m[1]);
        }
      }
    }
    return { effects: [...effects].sort(), music: [...music].sort() };
  }

  it('every effect the tables and the code name is in the folder "audio"', () => {
    const code = codeNames([/'(sound_[a-z0-9_]+)'/g, /this\.play\('(\w+)'\)/g, /this\.play\([^;]*\? '(\w+)'/g]);
    expect(code).toEqual(expect.arrayContaining(['sound_grass', 'sound_windcharge', 'sound_thunder_hit', 'throw_01', 'win']));
    const named = [...tableSounds().effects, ...code];
    expect(named).toEqual(expect.arrayContaining(['sound_drink', 'sound_fire_littlebomb', 'sound_zhan']));
    expect(named.filter((n) => !clip(AUDIO, n))).toEqual([]);
  });

  it('every music a map names, and each of the places, has its loop in the folder "music" and none is read at start-up', () => {
    const places = ['bgm_town', 'bgm_wild', 'bgm_forest', 'bgm_desert', 'bgm_snow', 'bgm_cave', 'bgm_temple', 'bgm_realm', 'bgm_boss'];
    expect([...tableSounds().music, ...places].filter((n) => !clip(MUSIC, n))).toEqual([]);
    expect(readdirSync(AUDIO).filter((f) => f.startsWith('bgm_'))).toEqual([]);
  });

  it('the effects are balanced: none silent, none clipped, hits louder than steps', () => {
    const level = (name: string) => {
      const b = readFileSync(join(AUDIO, name + '.wav'));
      let sum = 0;
      let peak = 0;
      let n = 0;
      for (let i = 44; i + 1 < b.length; i += 2) {
        const v = b.readInt16LE(i) / 32768;
        peak = Math.max(peak, Math.abs(v));
        if (Math.abs(v) > 1e-3) {
          sum += v * v;
          n++;
        }
      }
      return { rms: Math.sqrt(sum / Math.max(1, n)), peak };
    };
    const wavs = readdirSync(AUDIO)
      .filter((f) => f.endsWith('.wav'))
      .map((f) => f.slice(0, -4));
    for (const name of wavs) {
      const { rms, peak } = level(name);
      expect([name, rms > 0.03 && rms < 0.35, peak < 1]).toEqual([name, true, true]);
    }
    expect(level('sound_zhan').rms).toBeGreaterThan(level('sound_grass').rms * 1.5);
  });
});
