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
import { dressMap, grassCovers, grassEdges, TILES, tileId } from '../tools/gen-tiles';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CFG = join(ROOT, 'assets/resources/cfg');

/**
 * Walks the folders below dir and gathers TypeScript files without the tests, whose sample names
 * would otherwise count as names used by the game.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : [];
  });
}

/**
 * Read once at load; the icon and the sound tests both search these texts.
 */
const CODE = sources(join(ROOT, 'src/game')).map((p) => readFileSync(p, 'utf8'));

/** Names the code passes as literals to the calls that look them up. */
function codeNames(patterns: RegExp[]): string[] {
  const out = new Set<string>();
  // Each pattern needs the g flag, or matchAll throws, and its first group must be the name. The
  // set merges names used in several places.
  for (const text of CODE) for (const re of patterns) for (const m of text.matchAll(re)) out.add(m[1]);
  return [...out].sort();
}

describe('icons', () => {
  // Shared by the picture test and the shape test, so both judge the same list of table icons.
  const uses = tableIcons(CFG);

  it('every icon a row or the code names has its picture', () => {
    // Just literal names can be found this way; a name put together at run time matches none of
    // the patterns. A new way of passing an icon name needs a pattern of its own here.
    const code = codeNames([/getIconFrame\('([\w]+)'\)/g, /picture\([^,()]+,\s*'([\w]+)'(?=\s*[,)])/g, /_ICON = '([\w]+)'/g, /showIcon\([^,()]+,\s*'([\w]+)'\)/g]);
    // If a lookup call is renamed, its pattern goes quiet instead of failing; these expected names
    // make some of those losses visible.
    expect(code).toEqual(expect.arrayContaining(['itembj', 'slot_round', 'skill_slot', 'lock']));
    const names = [...uses.map((u) => u.name), ...code];
    expect(names.filter((n) => !existsSync(join(ROOT, 'assets/resources/icons', n + '.png')))).toEqual([]);
  });

  it('every icon a skill row names has its round picture for the phone skill bar', () => {
    const skill = JSON.parse(readFileSync(join(CFG, 'skill.json'), 'utf8')) as Record<string, { icon?: string }>;
    // A missing icon, an empty text, "0" and "-1" all mean that the row has no icon. Rows sharing
    // an icon are checked once.
    const icons = new Set(
      Object.values(skill)
        .map((r) => String(r.icon ?? ''))
        .filter((n) => n && n !== '0' && n !== '-1'),
    );
    expect([...icons].filter((n) => !existsSync(join(ROOT, 'assets/resources/skill_round_icons', n + '.png')))).toEqual([]);
  });

  it('no two item types, skill bases or buffs share a shape, and every named shape exists', () => {
    const named = readShapeMaps(join(ROOT, 'tools/art'));
    // Checked before resolving, because resolveShapes replaces an unknown shape by a fallback and
    // the wrong entry would go unnoticed.
    expect(Object.entries(named).filter(([, s]) => !shapeExists(s))).toEqual([]);
    const { shapes } = resolveShapes(uses, named, shapeExists, allShapes());
    // Maps a shape to the type keys of the icons drawn with it. Grades of one potion give the same
    // key and count once, so a second key means that two types share the shape.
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
    // Fills in the fields a case doesn't care about; a type of -1 stands for none given.
    const use = (name: string, kind = 'item', type = -1): IconUse => ({ name, kind, quality: 0, type });
    const uses = [use('item_hp_1', 'item', 0), use('item_hp_2', 'item', 0), use('item_fire_ward'), use('item_fire_charm'), use('equip_9001', 'equip', 3), use('buff_new', 'buff')];
    // item_hp_2 takes the shape of item_hp_1 as a grade of the same family. The shape given for
    // item_fire_ward doesn't exist, so its keyword gives "fire"; item_fire_charm has the same
    // keyword but finds that shape held and must get another. equip_9001 goes by its type 3.
    const { shapes, fellBack } = resolveShapes(uses, { item_hp_1: 'round-potion', item_fire_ward: 'no-such-shape' }, shapeExists, allShapes());
    expect(Object.fromEntries(shapes)).toEqual({
      item_hp_1: 'round-potion',
      item_hp_2: 'round-potion',
      item_fire_ward: 'fire',
      item_fire_charm: expect.not.stringMatching(/^(fire|round-potion)$/),
      equip_9001: 'engagement-ring',
      buff_new: 'aura',
    });
    // Each report starts with the icon name, followed by a space. item_hp_1 is absent because its
    // own entry was used.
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
      // The pattern expects the attributes in this order and the image right after the tileset
      // tag. A tileset written otherwise is passed over, and the check for base_tiles.png below
      // keeps the list from being empty.
      for (const m of xml.matchAll(/<tileset[^>]*tilewidth="(\d+)"[^>]*tileheight="(\d+)"[^>]*tilecount="(\d+)"[^>]*columns="(\d+)"[^>]*>\s*<image source="([^"]+)"/g)) {
        const [, tw, th, count, columns, source] = m;
        sheets.push(source);
        // The captured values are texts, hence '48' in quotes, and the file name is compared along
        // with them to show up in a failure.
        expect([f, tw, th]).toEqual([f, '48', '48']);
        const img = png(join(MAPS, source));
        expect(img.width / 48, source).toBe(Number(columns));
        // Only whole rows of tiles count. An image of 384 by 96 pixels has 8 columns and 2 rows,
        // enough for a count of 16.
        expect(Math.floor(img.height / 48) * Number(columns), source).toBeGreaterThanOrEqual(Number(count));
      }
    }
    expect(sheets).toContain('base_tiles.png');
  });

  /** Mean colour step between two columns (or rows) of a tile. */
  function step(img: ReturnType<typeof png>, ox: number, oy: number, a: number, b: number, across: boolean): number {
    let sum = 0;
    for (let k = 0; k < 48; k++) {
      // Two points as x, y, x, y: across compares columns a and b at height k, otherwise rows a
      // and b at position k.
      const p = across ? [ox + a, oy + k, ox + b, oy + k] : [ox + k, oy + a, ox + k, oy + b];
      // Four bytes per pixel are presumed, and the alpha byte is left out of the sum.
      for (let c = 0; c < 3; c++) sum += Math.abs(img.data[(p[1] * img.width + p[0]) * 4 + c] - img.data[(p[3] * img.width + p[2]) * 4 + c]);
    }
    // Divided by the 48 pixels but not by the three channels, so the result runs from 0 to 765.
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
    // The sheet has 8 tiles to a row: id 12 lies in column 4 of row 1, at x = 192 and y = 48.
    const ox = (id % 8) * 48;
    const oy = Math.floor(id / 8) * 48;
    for (const across of [true, false]) {
      // The strongest step between neighbouring lines within the tile is the yardstick, so a rough
      // texture may have a rougher edge than a smooth one. The 2 added below is a small allowance.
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
    // The text between "@" and ".png" holds four corner marks parted by "#". Marks 0 and 2 belong
    // to the left side, 1 and 3 to the right.
    const corners = Object.fromEntries(Object.entries(frames).map(([n, f]) => [n, { q: n.slice(n.indexOf('@') + 1, -4).split('#'), ...f.frame }]));
    const px = (x: number, y: number) => [0, 1, 2].map((c) => img.data[(y * img.width + x) * 4 + c]);
    let pairs = 0;
    for (const a of Object.values(corners)) {
      for (const b of Object.values(corners)) {
        // b right of a: a's right corners are b's left corners
        if (a.q[1] !== b.q[0] || a.q[3] !== b.q[2] || a.q[1] === a.q[3]) continue;
        // Pairs get here only if the shared edge has two different corners, so the border between
        // two grounds crosses it; edges of one ground are passed over.
        pairs++;
        let diff = 0;
        // The last column of a, 95, is held against the first column of b over the full height of
        // 96 pixels, with the three colour channels added up.
        for (let y = 0; y < 96; y++) diff += px(a.x + 95, a.y + y).reduce((s, v, c) => s + Math.abs(v - px(b.x, b.y + y)[c]), 0);
        expect(diff / 96, `${a.q} | ${b.q}`).toBeLessThan(60);
      }
    }
    // Keeps the test from passing on no comparisons if the frame names change their form and no
    // corners match.
    expect(pairs).toBeGreaterThan(10);
  });
});

describe('map dressing', () => {
  const MAPS = join(ROOT, 'assets/Arts/maps');
  // Returns the layer with its tags, up to the first closing tag, or null if there is none. The
  // name goes into the pattern unescaped, so it must not hold characters special to a regular
  // expression.
  const layer = (xml: string, name: string) => new RegExp(`<layer [^>]*name="${name}"[^>]*>[\\s\\S]*?</layer>`).exec(xml)?.[0] ?? null;
  // Strips all but the CSV text and turns it into one flat list, row after row; Number ignores the
  // line breaks around a value. A layer that is missing throws here.
  const cells = (xml: string, name: string) =>
    layer(xml, name)!
      .replace(/^[\s\S]*?csv">|<\/data>[\s\S]*$/g, '')
      .split(',')
      .map(Number);
  // Cells store the tile id plus the firstgid of the tileset, which is 1 in the fixture, and 0
  // means an empty cell.
  const gid = (name: string) => tileId(name) + 1;

  /** A 6 × 5 field: grass with an earth road across row 2, a pond cell, a bush, a gate by the right edge. */
  function fixture(): string {
    const g = gid('grass');
    const d = gid('dirt');
    // Calls f with column and row. A comma also ends every row but the last, so that splitting at
    // commas gives one list of 30 cells.
    const rows = (f: (c: number, r: number) => number) => Array.from({ length: 5 }, (_, r) => Array.from({ length: 6 }, (_, c) => f(c, r)).join(',')).join(',\n');
    const lay = (id: number, name: string, f: (c: number, r: number) => number) =>
      ` <layer id="${id}" name="${name}" width="6" height="5">\n  <data encoding="csv">\n${rows(f)}\n</data>\n </layer>\n`;
    // The gate lies at x = 250, y = 110, which is column 5 and row 2 when divided by 48. Tile 2
    // alone has properties, so the test can tell a kept entry from an added one.
    return (
      '<?xml version="1.0" encoding="UTF-8"?>\n<map version="1.10" orientation="orthogonal" width="6" height="5" tilewidth="48" tileheight="48" infinite="0" nextlayerid="7" nextobjectid="2">\n' +
      ' <tileset firstgid="1" name="base_tiles" tilewidth="48" tileheight="48" tilecount="16" columns="8">\n  <image source="base_tiles.png" width="384" height="96"/>\n  <tile id="2">\n   <properties>\n    <property name="name" value="dirt"/>\n    <property name="info_id" value="1000"/>\n   </properties>\n  </tile>\n </tileset>\n' +
      lay(1, 'ground', (_c, r) => (r === 2 ? d : g)) +
      lay(2, 'water#100', (c, r) => (c === 0 && r === 2 ? gid('water') : 0)) +
      lay(3, 'tree_1', (c, r) => (c === 1 && r === 0 ? gid('bush') : 0)) +
      lay(4, 'alpha', () => 0) +
      lay(5, 'block', (c, r) => (c === 5 || (c === 0 && r === 2) ? gid('block_mark') : 0)) +
      ' <objectgroup id="6" name="trigger">\n  <object id="1" name="to_x" type="gate" x="250" y="110">\n   <point/>\n  </object>\n </objectgroup>\n</map>\n'
    );
  }

  it('adds grass edges and a gate on their own layers; passability, ground, water, trees and objects stay', () => {
    const before = fixture();
    const after = dressMap('fixture.tmx', before);
    // Layers are compared as text, so a changed id, attribute or line break fails as well as a
    // changed cell.
    for (const name of ['ground', 'water#100', 'tree_1', 'block']) expect(layer(after, name), name).toBe(layer(before, name));
    expect(after.slice(after.indexOf('<objectgroup'))).toBe(before.slice(before.indexOf('<objectgroup')));
    // the road takes grass from both sides, except beside the pond; grass cells take none
    const deco = cells(after, 'ground_deco');
    // Takes a cell of the flat list back to its tile name: the stored number less one is the index
    // in TILES, and an empty cell gives an empty text.
    const name = (c: number, r: number) => (deco[r * 6 + c] ? TILES[deco[r * 6 + c] - 1].name : '');
    expect([0, 1, 2, 3].map((c) => name(c, 2))).toEqual(['', 'grass_edge_5', 'grass_edge_5', 'grass_edge_5']);
    expect(name(1, 1)).toBe('');
    // the gate at cell (5, 2) by the right edge: a side arch from row 0 down to row 3, its roof over the road dimmed
    const gate = cells(after, 'gate_deco');
    expect([0, 1, 2, 3, 4].map((r) => (gate[r * 6 + 5] ? TILES[gate[r * 6 + 5] - 1].name : ''))).toEqual(['arch_side_0', 'arch_side_1', 'arch_side_2', 'arch_side_3', '']);
    // Cell (5, 2) is number 2 * 6 + 5 = 17 in the list. The fixture leaves this layer empty, so
    // the mark comes from dressMap.
    expect(cells(after, 'alpha')[2 * 6 + 5]).toBe(gid('alpha_mark'));
    // the ground tile keeps its material; a new tile is named
    expect(after).toMatch(/<tile id="2">\s*<properties>\s*<property name="name" value="dirt"\/>\s*<property name="info_id" value="1000"\/>/);
    expect(after).toMatch(/<tile id="0">\s*<properties>\s*<property name="name" value="grass"\/>\s*<\/properties>/);
    expect(after).toContain(`tilecount="${TILES.length}"`);
    // Dressing a dressed map must change nothing, because the test on the map files below runs the
    // tool over its own output.
    expect(dressMap('fixture.tmx', after)).toBe(after);
  });

  it('every map file is as the tool dresses it', () => {
    const files = readdirSync(MAPS).filter((n) => n.endsWith('.tmx'));
    // After a change to the dressing rules or to a map, the files must be written anew with the
    // tool, or they are listed here.
    expect(files.filter((f) => dressMap(f, readFileSync(join(MAPS, f), 'utf8')) !== readFileSync(join(MAPS, f), 'utf8'))).toEqual([]);
  });

  it('grass edges of neighbouring cells join: the grass line runs on over every cell border', () => {
    // a seeded patchwork of grass, earth and water
    let seed = 7;
    // Steps the seed and scales it to between 0 and 1. From 7 the first seed is 117649, about
    // 0.00005, so the first cell drawn is grass. The products stay small enough to be exact, and
    // the same field comes up in every run.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const W = 14;
    const H = 12;
    // Earth is listed twice and so fills about half of the cells, which gives grass many borders
    // to grow over.
    const pick = [gid('grass'), gid('dirt'), gid('sand'), gid('dirt')];
    const ground = Array.from({ length: W * H }, () => pick[Math.floor(rnd() * pick.length)]);
    // Drawn after the whole ground from the same sequence, so swapping the two lines would make a
    // different field.
    const water = ground.map(() => (rnd() < 0.06 ? gid('water') : 0));
    const edges = grassEdges(W, H, ground, null, water);
    const grass = (i: number) => !water[i] && ground[i] === gid('grass');
    // The number at the end of the tile name is the mask that grassCovers reads; a cell without an
    // edge tile has mask 0.
    const mask = (i: number) => (edges[i] ? Number(TILES[edges[i] - 1].name.slice('grass_edge_'.length)) : 0);
    // Tells whether a pixel of a cell shows grass: water never does, a grass cell does everywhere,
    // and other cells do where their edge tile covers them.
    const covers = (i: number, x: number, y: number) => (water[i] ? false : grass(i) || grassCovers(mask(i), x, y));
    let borders = 0;
    for (let r = 0; r < H; r++) {
      for (let c = 0; c < W; c++) {
        const i = r * W + c;
        // Looking just right and down meets every border once, and the bounds check skips
        // neighbours outside the field.
        for (const [dc, dr] of [
          [1, 0],
          [0, 1],
        ]) {
          if (c + dc >= W || r + dr >= H) continue;
          const j = (r + dr) * W + c + dc;
          if (water[i] || water[j]) continue;
          let off = 0;
          // Walks the 48 pixels of the shared border and counts those where one side shows grass
          // and the other doesn't. For a right neighbour column 47 meets column 0, for a lower one
          // row 47 meets row 0.
          for (let k = 0; k < 48; k++) if ((dc ? covers(i, 47, k) : covers(i, k, 47)) !== (dc ? covers(j, 0, k) : covers(j, k, 0))) off++;
          borders++;
          expect(off, `cells ${c},${r} and ${c + dc},${r + dr}`).toBeLessThanOrEqual(4);
        }
      }
    }
    // The field has 13 * 12 + 14 * 11 = 310 inner borders; those touching water are left out, and
    // over 200 must remain for the result to mean something.
    expect(borders).toBeGreaterThan(200);
  });
});

describe('sound clips', () => {
  const AUDIO = join(ROOT, 'assets/resources/audio');
  const MUSIC = join(ROOT, 'assets/resources/music');
  // A clip may be in either format, and one file of the two is enough.
  const clip = (dir: string, name: string) => ['.wav', '.mp3'].some((e) => existsSync(join(dir, name + e)));

  /** Every value of a `*sound*` or `bgm` field, and every "sound_…" text in a row. */
  function tableSounds(): { effects: string[]; music: string[] } {
    const effects = new Set<string>();
    const music = new Set<string>();
    for (const f of readdirSync(CFG).filter((n) => n.endsWith('.json'))) {
      for (const row of Object.values(JSON.parse(readFileSync(join(CFG, f), 'utf8')) as Record<string, Record<string, unknown>>)) {
        // A value under a key with "sound" in it is taken whole if it is one plain word; other
        // texts are searched for words starting with "sound_". Names ending in "_param" are left
        // out in both cases, and a row that is null adds nothing.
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
    // Finds quoted "sound_" names anywhere in the code, plain names given to this.play, and a name
    // after the question mark of a choice inside that call.
    const code = codeNames([/'(sound_[a-z0-9_]+)'/g, /this\.play\('(\w+)'\)/g, /this\.play\([^;]*\? '(\w+)'/g]);
    expect(code).toEqual(expect.arrayContaining(['sound_grass', 'sound_windcharge', 'sound_thunder_hit', 'throw_01', 'win']));
    const named = [...tableSounds().effects, ...code];
    expect(named).toEqual(expect.arrayContaining(['sound_drink', 'sound_fire_littlebomb', 'sound_zhan']));
    expect(named.filter((n) => !clip(AUDIO, n))).toEqual([]);
  });

  it('every music a map names, and each of the places, has its loop in the folder "music" and none is read at start-up', () => {
    // Spelt out so that a loop is required for each of these places even if no table row names it.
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
      // Skips the usual 44-byte WAV header and reads 16-bit samples of two bytes, scaled to
      // between -1 and 1. The bound keeps a last odd byte from being read as half a sample.
      for (let i = 44; i + 1 < b.length; i += 2) {
        const v = b.readInt16LE(i) / 32768;
        peak = Math.max(peak, Math.abs(v));
        // Near-silent samples are left out of the mean, so a pause or a long tail doesn't make a
        // clip seem quiet: 0.5, 0 and -0.5 give a level of 0.5.
        if (Math.abs(v) > 1e-3) {
          sum += v * v;
          n++;
        }
      }
      // With no audible sample the divisor is 1 and the level 0, which fails the lower bound below
      // instead of giving NaN.
      return { rms: Math.sqrt(sum / Math.max(1, n)), peak };
    };
    // MP3 clips are left out, since level reads raw samples.
    const wavs = readdirSync(AUDIO)
      .filter((f) => f.endsWith('.wav'))
      .map((f) => f.slice(0, -4));
    for (const name of wavs) {
      const { rms, peak } = level(name);
      expect([name, rms > 0.03 && rms < 0.35, peak < 1]).toEqual([name, true, true]);
    }
    // A plain "greater" would pass on a hardly audible difference, so the hit must have one and a
    // half times the level of the step.
    expect(level('sound_zhan').rms).toBeGreaterThan(level('sound_grass').rms * 1.5);
  });
});
