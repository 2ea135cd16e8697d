// Builds the world from tools/world-bands.json: the field maps of every level band with their
// monsters, elites, bosses and gates, the story and activity maps, the band creatures, equipment
// of every slot and quality, sets, rune words, loot, shops, transports and their texts.
// Run: npm run content:world (rows it made before are replaced; other rows stay as they are).
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LIMIT_BOSS_SKILLS } from '../src/game/acvitity/TimeLimitBOSS';
import { dressMap } from './gen-tiles';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CFG = join(ROOT, 'assets/resources/cfg');
const MAPS = join(ROOT, 'assets/Arts/maps');
/**
 * Side of a map cell in pixels. objectXml adds half of it as a literal 24 and writeTmx writes 48
 * into the map header, so a new size has to be set in those two places as well.
 */
const TILE = 48;

type Row = Record<string, unknown>;
type Table = Record<string, Row>;
/**
 * A name by position: simplified Chinese, traditional Chinese, English. text() reads the entries
 * by index and stores the first one for Japanese too, so the order must hold everywhere a name is
 * written.
 */
type Names = [string, string, string];

/**
 * A kind marked keep is skipped when the band's normals are made, yet is still spread over the
 * field. A story kind is left out of the spread and put at fixed cells instead. A kind that is
 * made needs name, look and palette, since ofKind asserts them.
 */
interface Kind {
  id: string;
  role: 'melee' | 'rush' | 'ranged' | 'caster' | 'swarm' | 'tank';
  keep?: boolean;
  story?: boolean;
  name?: Names;
  look?: string;
  palette?: [string, string];
  script?: string;
}
/**
 * The band number is the base of many ids: band 3 owns transport and shop 203, boss drop group
 * 603, rule group 653, equipment 3300 to 3399 and merchant 5038. Changing a band's number
 * therefore moves its rows.
 */
interface Band {
  band: number;
  min: number;
  max: number;
  map: string;
  size: [number, number];
  theme: string;
  bgm: string;
  name: Names;
  material: Names;
  suit?: Names;
  kinds: Kind[];
  elite: Partial<Kind> & { id: string };
  /**
   * The name is needed even for a kept boss: the secret realm reads it for the upper bands, and
   * the exclusive pieces read it for every band after the first.
   */
  boss: Partial<Kind> & { id: string };
}
interface Slot {
  type: number;
  sub?: number;
  name: Names;
  icon: string;
}
/**
 * The order of the bands matters. Fields are joined by gates to the band before and after in this
 * list, and the temple and the secret realm take the bands from index 6 on.
 */
const design = JSON.parse(readFileSync(join(ROOT, 'tools/world-bands.json'), 'utf8')) as { bands: Band[]; slots: Slot[] };

/**
 * One shared object per table. Sections edit these objects in place and the last step writes back
 * each table opened here, so asking for a table is enough to have its file rewritten.
 */
const tables = new Map<string, Table>();
function table(name: string): Table {
  if (!tables.has(name)) tables.set(name, JSON.parse(readFileSync(join(CFG, name + '.json'), 'utf8')) as Table);
  return tables.get(name)!;
}
/**
 * A deep copy through JSON, so that editing a row made from a template cannot reach the template.
 * Fields set to undefined are lost on the way.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

// ---- texts -------------------------------------------------------------------------------------
const LANG_FIRST = 95000;
/**
 * Language ids are handed out in call order from the first id of the range. Adding or removing a
 * text() call shifts the ids of the texts made after it, in every table that names them.
 */
const LANG_LAST = 99999;
let nextLang = LANG_FIRST;
const lang = table('language');
// The earlier run's rows go first, so the counter can start over and give the same ids to the same
// calls.
for (const id of Object.keys(lang)) if (Number(id) >= LANG_FIRST && Number(id) <= LANG_LAST) delete lang[id];
/** A language row for the names; gives the row's "中文#id" text. */
function text(n: Names, desc = '配置'): string {
  // The id is checked before the row is stored, and tables are written at the very end, so running
  // out of ids stops the run with the table files untouched.
  const id = String(nextLang++);
  if (nextLang > LANG_LAST) throw new Error('language ids 95000-99999 used up');
  lang[id] = { desc, zh_cn: n[0], zh_tc: n[1], en: n[2], jpn: n[0] };
  return `${n[0]}#${id}`;
}
/** A language id for a plot text (bare id). */
function plotText(n: Names): string {
  // The id is what follows the first "#", so the words of a plot text must not hold a "#"
  // themselves.
  return text(n, '剧情').split('#')[1];
}

// ---- random ------------------------------------------------------------------------------------
let seed = 20270102;
/**
 * A linear congruential generator with a fixed seed, giving values from 0 up to but not including
 * 1. It takes bits 8 to 31 because the lowest bits of such a generator repeat quickly. Every draw
 * moves the shared seed, so one more or one fewer call changes all maps drawn afterwards.
 */
function rnd(): number {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return ((seed >>> 8) & 0xffffff) / 0x1000000;
}
/**
 * An empty list would give undefined, so each theme needs at least one patch tile and one obstacle
 * tile.
 */
const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];

// ---- experience and strength by level ------------------------------------------------------------
const roleBase = table('role_base_attr');
/**
 * Experience rows are keyed 1000 plus the level, so level 7 reads row 1007. A level without a row
 * counts as needing 100.
 */
const needOf = (lv: number): number => Number(roleBase[String(1000 + lv)]?.exp ?? 100);
/** the basic hit of a character of that level in the band's gear against a monster of the level */
function playerHit(lv: number): number {
  // Attack squared over attack plus defence. At level 10 the attack is (7 + 18) * 1.6 = 40 and the
  // defence 12, so a hit is 1600 / 52, about 30.8. The defence must stay equal to the one
  // makeMonster gives, 2 + level, or monster life no longer matches the number of hits meant.
  const atk = (7 + 2 * (lv - 1)) * 1.6;
  const def = 2 + lv;
  return (atk * atk) / (atk + def);
}

/**
 * Multipliers on what makeMonster derives from the level. The hp factor counts for normal rank
 * alone, while atk and exp count for each rank. Skills are "base#level" pairs joined by "|".
 */
const ROLE_SHAPE: Record<Kind['role'], { hp: number; atk: number; exp: number; speed: number; ai: string; interval: number; skill: string; view: number }> = {
  melee: { hp: 1, atk: 1, exp: 1, speed: 12, ai: 'ai_monster_normal', interval: 1000, skill: '100#5', view: 350 },
  rush: { hp: 0.8, atk: 1.1, exp: 1, speed: 18, ai: 'ai_monster_active', interval: 800, skill: '100#5', view: 450 },
  ranged: { hp: 0.7, atk: 0.9, exp: 1, speed: 10, ai: 'ai_monster_normal', interval: 1000, skill: '100#5|103#1', view: 450 },
  caster: { hp: 0.7, atk: 1, exp: 1.1, speed: 10, ai: 'ai_monster_normal', interval: 1000, skill: '100#5|105#1|104#1', view: 400 },
  swarm: { hp: 0.35, atk: 0.6, exp: 0.4, speed: 16, ai: 'ai_monster_active', interval: 800, skill: '100#5', view: 400 },
  tank: { hp: 1.7, atk: 1.2, exp: 1.5, speed: 8, ai: 'ai_monster_normal', interval: 1000, skill: '100#5|106#1', view: 300 },
};
// a band boss draws its two extra skills from the time-limited boss's list
const BOSS_SKILLS: readonly string[] = LIMIT_BOSS_SKILLS;

// ---- creatures -----------------------------------------------------------------------------------
const creatures = table('creature');
/**
 * Base of each row made by makeMonster: a field that function does not set keeps the value
 * creature 1100 has. A change to 1100 in the table therefore reaches the generated monsters on the
 * next run.
 */
const template = clone(creatures['1100']);
/**
 * Collected by lookOf, keyed by frame name, and written to the creature looks file at the end. A
 * creature whose frame is set without lookOf does not appear in it.
 */
const looks: Record<string, { kind: string; palette: [string, string]; scale: number; boss: boolean }> = {};
/**
 * Rows in this range are deleted at the start and must be made again in the same run, so a kind
 * marked keep has to have an id outside it. Creatures made below with other ids, such as 1286 or
 * 1309, are overwritten instead, and their rows stay in the table if the code making them is
 * removed.
 */
const GENERATED_CREATURE = (id: string): boolean => Number(id) >= 5000 && Number(id) < 6000;
for (const id of Object.keys(creatures)) if (GENERATED_CREATURE(id)) delete creatures[id];

/**
 * Which existing sheet a look borrows. A look not listed, such as the mine thrall's "zombie",
 * takes monster_1103 for a boss and monster_1102 otherwise.
 */
const STAND_IN_SHEET: Record<string, string> = {
  wolf: 'monster_1100',
  tiger: 'monster_1101',
  bear: 'monster_1103',
  skeleton: 'monster_3400',
  sorcerer: 'monster_3410',
  dragon: 'monster_3420',
  totem: 'totem_1200',
};
/** The creature's look: a frame of its own, with a stand-in sheet until its art is drawn. */
function lookOf(id: string, kind: string, palette: [string, string], boss: boolean, scale: number): string {
  // The frame is registered in looks on every run, whether or not its picture exists, so the looks
  // file lists each creature made here.
  const frame = 'monster_' + id;
  looks[frame] = { kind, palette, scale, boss };
  const dir = join(ROOT, 'assets/resources/monster');
  // An existing picture is left alone together with its json, so finished art survives a rerun.
  // Deleting the picture brings the borrowed sheet back.
  if (!existsSync(join(dir, frame + '.png'))) {
    const from = STAND_IN_SHEET[kind] ?? (boss ? 'monster_1103' : 'monster_1102');
    copyFileSync(join(dir, from + '.png'), join(dir, frame + '.png'));
    // The copied json must name the new picture, not the one it was copied from. The replacement
    // looks for this exact spelling, without a space after the colon.
    const json = readFileSync(join(dir, from + '.json'), 'utf8').replace(`"image":"${from}.png"`, `"image":"${frame}.png"`);
    writeFileSync(join(dir, frame + '.json'), json);
  }
  return frame;
}

/** What a monster's rank multiplies and gives: life, attack and experience, its loot roll and capacity. */
const RANK = {
  normal: { hp: 8, atk: 1, exp: 1, drop: 1000, capacity: 0 },
  elite: { hp: 30, atk: 1.5, exp: 5, drop: 2000, capacity: 10 },
  boss: { hp: 120, atk: 2.2, exp: 25, drop: 4000, capacity: 30 },
};
interface MonsterSpec {
  id: string;
  name: Names;
  look: string;
  palette: [string, string];
  role: Kind['role'];
  level: number;
  rank: keyof typeof RANK;
  dropGroup?: string;
  script?: string;
  skills?: string;
}
/**
 * Writes the whole row under m.id and replaces what stood there. A second call for the same id
 * takes a new language id, and the later row wins.
 */
function makeMonster(m: MonsterSpec): void {
  const shape = ROLE_SHAPE[m.role];
  const hit = playerHit(m.level);
  const rank = RANK[m.rank];
  // Level 10 gives a base of 6 + 19.8 = 25.8, so a melee monster strikes for 26 as a normal, 39 as
  // an elite and 57 as a boss.
  const atk = Math.round((6 + 2.2 * (m.level - 1)) * shape.atk * rank.atk);
  // Rank comes before role: an elite or boss keeps its rank's size even as a swarm. The 0.8 of a
  // normal swarm is also how storyMap recognises swarms later, so it has to stay under 1.
  const scale = m.rank === 'boss' ? 1.6 : m.rank === 'elite' ? 1.25 : m.role === 'swarm' ? 0.8 : 1;
  // Life is counted in player hits: at level 10, 8, 30 and 120 hits of about 30.8 give a melee
  // monster 246, 923 or 3692. Experience shares out what the level needs: above level 5, a need of
  // 1200 gives 100 for a normal melee kill, 500 for an elite and 2500 for a boss. Up to level 5
  // the divisor is 4, so the same need would give three times as much.
  creatures[m.id] = {
    ...clone(template),
    name: text(m.name),
    level: m.level,
    scale,
    capacity: rank.capacity,
    frame: lookOf(m.id, m.look, m.palette, m.rank === 'boss', scale),
    hp: Math.max(20, Math.round(hit * rank.hp * (m.rank === 'normal' ? shape.hp : 1))),
    mp: 100 + 10 * m.level,
    attack: atk,
    defence: 2 + m.level,
    hit: 20 + 3 * m.level,
    dodge: 5 + m.level,
    crit: m.rank === 'normal' ? 5 : 15,
    speed: shape.speed,
    // the first field's new kinds wait to be struck: a new player picks its fights
    ai: m.level <= 5 ? ROLE_SHAPE.melee.ai : shape.ai,
    ai_interval: shape.interval,
    view_port: m.rank === 'boss' ? 450 : shape.view,
    chase_distance: m.rank === 'boss' ? 900 : 600,
    drop: rank.drop,
    // the first levels go quicker: a new player meets few kinds and wolves of fixed worth
    exp: Math.max(1, Math.round((needOf(m.level) / (m.level <= 5 ? 4 : 12)) * shape.exp * rank.exp)),
    skill: m.skills ?? (m.rank === 'normal' ? shape.skill : shape.skill + '|104#1'),
    drop_group: m.dropGroup ?? '-1',
    affix_id: m.rank === 'elite' ? 'r' : '-1',
    drop_equip_lv: 5,
    script_name: m.script ?? '-1',
  };
}
/** The look, name and script a band's design gives a kind. */
const ofKind = (k: Partial<Kind> & { id: string }) => ({ id: k.id, name: k.name!, look: k.look!, palette: k.palette!, script: k.script });
/**
 * Starts from creature 1000 and fills in the dialogue. What param means depends on act: the
 * peddlers pass a shop id with 100, the Gate of Seals a transport id with 400. Fields in extra
 * win, as they are spread last.
 */
function npc(id: string, name: Names, frame: string, act: number, param: string, plot: string, extra: Row = {}): void {
  creatures[id] = {
    ...clone(creatures['1000']),
    name: text(name),
    frame,
    dialog_act_type: act,
    act_param1: param,
    plot_dialog: plot,
    ...extra,
  };
}

// ---- tiled maps -----------------------------------------------------------------------------------
const THEMES: Record<string, { base: number; patches: number[]; obstacles: number[]; water: number; road: number }> = {
  meadow: { base: 0, patches: [1, 13], obstacles: [8, 9, 10], water: 5, road: 2 },
  forest: { base: 1, patches: [0, 13], obstacles: [8, 8, 9], water: 5, road: 2 },
  swamp: { base: 1, patches: [2, 0], obstacles: [8, 9], water: 5, road: 7 },
  desert: { base: 4, patches: [2, 3], obstacles: [10, 10, 9], water: -1, road: 2 },
  cave: { base: 3, patches: [2], obstacles: [10, 11], water: 6, road: 2 },
  snow: { base: 3, patches: [4, 0], obstacles: [8, 10], water: 6, road: 7 },
  ruins: { base: 2, patches: [3, 7], obstacles: [11, 10], water: -1, road: 3 },
  volcano: { base: 3, patches: [2], obstacles: [10, 11], water: 6, road: 2 },
  temple: { base: 7, patches: [3], obstacles: [11, 12], water: -1, road: 3 },
  realm: { base: 0, patches: [13], obstacles: [8, 10], water: 5, road: 3 },
};
/**
 * The drawn maps all carry the tileset block of map 1001, so tile numbers in THEMES refer to that
 * set. If the block is missing from the file, the run stops here.
 */
const TILESET = readFileSync(join(MAPS, '1001.tmx'), 'utf8').match(/ <tileset[\s\S]*?<\/tileset>\n/)![0];

interface MapObject {
  name: string;
  type: string;
  col: number;
  row: number;
  props?: Record<string, string | number>;
}
/**
 * Flat arrays of w * h cells, row by row from the top, indexed r * w + c. The tile arrays hold the
 * tile number plus one, because 0 means an empty cell in a Tiled layer.
 */
interface Field {
  w: number;
  h: number;
  ground: number[];
  water: number[];
  tree: number[];
  block: boolean[];
}

/**
 * Draws in layers where later steps overrule earlier ones: patches, ponds, obstacles, road,
 * border, and last the clearings around the kept cells. The road must come after ponds and
 * obstacles to cut through them, and the clearings after the border so that they can leave it
 * standing.
 */
function drawField(w: number, h: number, theme: string, keep: [number, number][]): Field {
  const t = THEMES[theme];
  const f: Field = {
    w,
    h,
    ground: new Array(w * h).fill(t.base + 1),
    water: new Array(w * h).fill(0),
    tree: new Array(w * h).fill(0),
    block: new Array(w * h).fill(false),
  };
  const at = (c: number, r: number): number => r * w + c;
  // True outside the 7 by 7 square around each kept cell. A kept cell (4, 20) bars columns 1 to 7
  // in rows 17 to 23 from ponds and obstacles.
  const free = (c: number, r: number): boolean => keep.every(([kc, kr]) => Math.abs(kc - c) > 3 || Math.abs(kr - r) > 3);
  // patches of the second grounds
  for (let i = 0; i < (w * h) / 90; i++) {
    // One patch per 90 cells, so 40 on a 60 by 60 map, with a radius from 1 to just under 4. A
    // centre may lie at the very edge, which is why the loop below checks the bounds.
    const [cc, cr, rad, tile] = [Math.floor(rnd() * w), Math.floor(rnd() * h), 1 + rnd() * 3, pick(t.patches)];
    for (let r = Math.floor(cr - rad); r <= cr + rad; r++)
      for (let c = Math.floor(cc - rad); c <= cc + rad; c++) if (c >= 0 && r >= 0 && c < w && r < h && (c - cc) ** 2 + (r - cr) ** 2 <= rad * rad) f.ground[at(c, r)] = tile + 1;
  }
  // ponds
  if (t.water >= 0)
    for (let i = 0; i < (w * h) / 700; i++) {
      // The centre stays at least 6 columns and 5 rows from the edge and the radius is under 3.5,
      // so a pond cannot reach outside the map and needs no bounds check. This holds for maps
      // wider than 12 and higher than 10 cells.
      const [cc, cr, rad] = [6 + rnd() * (w - 12), 5 + rnd() * (h - 10), 1.5 + rnd() * 2];
      for (let r = Math.floor(cr - rad); r <= cr + rad; r++)
        for (let c = Math.floor(cc - rad); c <= cc + rad; c++)
          if ((c - cc) ** 2 + (r - cr) ** 2 <= rad * rad && free(c, r)) {
            f.water[at(c, r)] = t.water + 1;
            // Water alone does not stop anyone; the block array does, and placeMonsters reads
            // nothing but that array to find open ground.
            f.block[at(c, r)] = true;
          }
    }
  // clumps of trees and rocks
  for (let i = 0; i < (w * h) / 45; i++) {
    const [c, r] = [2 + Math.floor(rnd() * (w - 4)), 2 + Math.floor(rnd() * (h - 4))];
    // Skipped spots are not drawn again, so the count of one try per 45 cells is an upper limit.
    // Two tries may also hit one cell, where the later tile replaces a walkable one.
    if (!free(c, r) || f.block[at(c, r)]) continue;
    const tile = pick(t.obstacles);
    f.tree[at(c, r)] = tile + 1;
    // Tile 9 is scenery one can walk through; each other obstacle tile blocks its cell.
    if (tile !== 9) f.block[at(c, r)] = true;
  }
  // a road from the west gate to the east gate
  const mid = Math.floor(h / 2);
  for (let c = 1; c < w - 1; c++) {
    // A sine wave around the middle row, up to 6 rows or a sixth of the height. On a 60-row map
    // column 11 gives sin(1.57) * 6, so the road lies on rows 35 and 36. In the six columns at
    // either end the factor is 0, which keeps the road on the rows of the gates and landings.
    const r0 = Math.round(mid + Math.sin(c / 7) * Math.min(6, h / 6) * (c > 6 && c < w - 7 ? 1 : 0));
    for (let r = r0 - 1; r <= r0; r++) {
      // Ground is replaced, and tree, water and block are cleared with it, so road cells can be
      // walked even where a pond or rock was drawn.
      f.ground[at(c, r)] = t.road + 1;
      f.tree[at(c, r)] = 0;
      f.water[at(c, r)] = 0;
      f.block[at(c, r)] = false;
    }
  }
  // border
  const wall = (c: number, r: number) => {
    // Closes the outer ring of the map, drawn with the theme's first obstacle. It overwrites
    // whatever the earlier steps left at the edge.
    f.block[at(c, r)] = true;
    f.tree[at(c, r)] = t.obstacles[0] + 1;
  };
  for (let c = 0; c < w; c++) for (const r of [0, h - 1]) wall(c, r);
  for (let r = 0; r < h; r++) for (const c of [0, w - 1]) wall(c, r);
  // room around the gates and landing spots
  for (const [kc, kr] of keep)
    for (let r = kr - 2; r <= kr + 2; r++)
      for (let c = kc - 2; c <= kc + 2; c++) {
        // The clearing reaches two cells each way and would open the border beside a gate in
        // column 1, so cells of the outer ring are skipped.
        if (c <= 0 || r <= 0 || c >= w - 1 || r >= h - 1) continue;
        f.block[at(c, r)] = false;
        f.tree[at(c, r)] = 0;
        f.water[at(c, r)] = 0;
      }
  return f;
}

/**
 * One text line per map row, with a comma between rows as well, since Tiled reads the layer as one
 * comma-separated list.
 */
function csv(cells: number[], w: number): string {
  const lines: string[] = [];
  for (let i = 0; i < cells.length; i += w) lines.push(cells.slice(i, i + w).join(','));
  return lines.join(',\n');
}
/**
 * The object sits in the middle of its cell: column 4 gives x = 4 * 48 + 24 = 216. Numbers in
 * props are marked as int, so a gate's map_x and map_y are numeric while its target map id stays
 * text.
 */
function objectXml(o: MapObject, id: number): string {
  const props = o.props
    ? `\n   <properties>\n${Object.entries(o.props)
        .map(([k, v]) => `    <property name="${k}"${typeof v === 'number' ? ' type="int"' : ''} value="${v}"/>`)
        .join('\n')}\n   </properties>`
    : '';
  return `  <object id="${id}" name="${o.name}" type="${o.type}" x="${o.col * TILE + 24}" y="${o.row * TILE + 24}">${props}\n   <point/>\n  </object>`;
}
/**
 * Object ids run on from the gates to the creatures: 2 gates and 40 monsters take 1 to 42, and the
 * header names 43 as the next. That relies on the trigger group being built before the creature
 * group.
 */
function writeTmx(id: string, f: Field, gates: MapObject[], monsters: MapObject[]): void {
  let oid = 1;
  const layer = (lid: number, name: string, cells: number[], hidden = false): string =>
    ` <layer id="${lid}" name="${name}" width="${f.w}" height="${f.h}"${hidden ? ' visible="0"' : ''}>\n  <data encoding="csv">\n${csv(cells, f.w)}\n</data>\n </layer>\n`;
  // Cells hold the tile plus one, so 9 and 12 here are obstacles 8 and 11 of THEMES.
  const alpha = f.tree.map((v) => (v === 9 || v === 12 ? 15 : 0));
  const group = (gid: number, name: string, objs: MapObject[]): string =>
    ` <objectgroup id="${gid}" name="${name}">\n${objs.map((o) => objectXml(o, oid++)).join('\n')}\n </objectgroup>\n`;
  const xml =
    `<?xml version="1.0" encoding="UTF-8"?>\n<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" width="${f.w}" height="${f.h}" tilewidth="48" tileheight="48" infinite="0" nextlayerid="9" nextobjectid="${gates.length + monsters.length + 1}">\n` +
    TILESET +
    layer(1, 'ground', f.ground) +
    layer(2, 'water#100', f.water) +
    layer(3, 'tree_1', f.tree) +
    layer(4, 'alpha', alpha, true) +
    layer(
      5,
      'block',
      f.block.map((b) => (b ? 16 : 0)),
      true,
    ) +
    group(6, 'trigger', gates) +
    group(7, 'creature', monsters) +
    '</map>\n';
  // What is saved is the text dressMap gives back for this file name, not the xml built above.
  writeFileSync(join(MAPS, id + '.tmx'), dressMap(id + '.tmx', xml));
}

/** Monsters on a jittered grid: a next target within a few tiles anywhere, none near the entries. */
function placeMonsters(f: Field, kinds: Kind[], elite: string, boss: string, keep: [number, number][], spacing: number, taken: [number, number][] = []): MapObject[] {
  const out: MapObject[] = [];
  // Open ground starts two cells in from the edge. Only the size and the block array are read,
  // which lets the first field pass empty tile arrays.
  const open = (c: number, r: number): boolean => c > 1 && r > 1 && c < f.w - 2 && r < f.h - 2 && !f.block[r * f.w + c];
  const farFromEntries = (c: number, r: number, d: number): boolean => keep.every(([kc, kr]) => (kc - c) ** 2 + (kr - r) ** 2 > d * d);
  let n = 0;
  // Walks the field row by row in steps of spacing. A smaller spacing gives more packs, roughly by
  // the square: 5 instead of 7 about doubles them.
  for (let r = 3; r < f.h - 2; r += spacing)
    for (let c = 3; c < f.w - 2; c += spacing) {
      // With a spacing of 5 the jitter is 0 to 3 cells, so neighbours along a line stand 2 to 8
      // cells apart. Both draws come before any test, so a rejected spot uses as many random
      // numbers as an accepted one and the rest of the grid keeps its jitter.
      const [cc, cr] = [c + Math.floor(rnd() * (spacing - 1)), r + Math.floor(rnd() * (spacing - 1))];
      // A spot is dropped when it is blocked, within 11 cells of a kept cell in a straight line,
      // or inside the 5 by 5 square around a taken cell.
      if (!open(cc, cr) || !farFromEntries(cc, cr, 11) || taken.some(([tc, tr]) => Math.abs(tc - cc) < 3 && Math.abs(tr - cr) < 3)) continue;
      // Counts accepted spots and so picks the kind: with three kinds, spots 1, 2 and 3 get kinds
      // 1, 2 and 0 of the list. Spot 11 gets the elite if it lies past a third of the width;
      // otherwise it follows the same round and gets kind 2.
      n++;
      // elites keep to the far two thirds of a field, away from its entry
      const kind = n % 11 === 0 && cc > f.w / 3 ? { id: elite, role: 'melee' as const } : kinds[n % kinds.length];
      const count = kind.role === 'swarm' ? 3 : 1;
      for (let k = 0; k < count; k++) {
        // A swarm stands on the spot, on the cell to its right and on the cell below. The extra
        // two are tested for themselves, so a swarm beside a rock may have fewer than three.
        const [kc, kr] = [cc + (k === 1 ? 1 : 0), cr + (k === 2 ? 1 : 0)];
        if (open(kc, kr)) out.push({ name: kind.id, type: 'monster', col: kc, row: kr });
      }
    }
  // the boss holds the far end of the field, off the road
  for (let d = 0; boss && d < 12; d++) {
    // Starts 12 columns from the east edge at a quarter of the height and moves west until a cell
    // is open: on a 60 by 60 field, column 48 of row 15 first. If 12 tries are blocked, the field
    // gets no boss.
    const [c, r] = [f.w - 12 - d, Math.floor(f.h / 4)];
    if (open(c, r)) {
      out.push({ name: boss, type: 'boss', col: c, row: r });
      break;
    }
  }
  return out;
}

// ---- maps of the bands ----------------------------------------------------------------------------
const mapInfo = table('map_info');
const transport = table('transport');
/**
 * Bands use 200 plus their number, story maps count up from 250, and 259 and 260 are set by hand.
 * The whole range is emptied before it is filled again.
 */
const GENERATED_TRANSPORT = (id: string): boolean => Number(id) >= 200 && Number(id) < 300;
for (const id of Object.keys(transport)) if (GENERATED_TRANSPORT(id)) delete transport[id];
/**
 * The envoy's destinations that this script did not make, in their old order. addTransport appends
 * the new ones, and the list goes back into creature 1001 once the last destination is known.
 */
const envoyTransports = String(creatures['1001'].act_param1)
  .split('#')
  .filter((t) => !GENERATED_TRANSPORT(t));

/**
 * A landing lies three columns in from its gate and one row below it, so whoever arrives does not
 * stand on the gate. On a 60-row map the west gate is (1, 29) and its landing (4, 30), both on the
 * road.
 */
const westLanding = (h: number): [number, number] => [4, Math.floor(h / 2)];
const eastLanding = (w: number, h: number): [number, number] => [w - 5, Math.floor(h / 2)];
const westGate = (h: number): [number, number] => [1, Math.floor(h / 2) - 1];
const eastGate = (w: number, h: number): [number, number] => [w - 2, Math.floor(h / 2) - 1];

/**
 * The landing is a cell of the target map, while at is a cell of the map that holds the gate;
 * swapping them sends the player to a wrong spot. A gate east pairs eastGate here with westLanding
 * there.
 */
function gate(target: string, landing: [number, number], at: [number, number]): MapObject {
  return {
    name: 'to_' + target,
    type: 'gate',
    col: at[0],
    row: at[1],
    props: { map: target, map_x: landing[0], map_y: landing[1] },
  };
}

/**
 * Born positions are in pixels counted from the bottom, while Tiled rows count from the top, hence
 * h - lr. On a 60-row map the landing (4, 30) becomes 192 and 1440.
 */
function mapRow(name: string, w: number, h: number, enterLv: number, bgm: string, extra: Row = {}): Row {
  const [lc, lr] = westLanding(h);
  return {
    ...clone(mapInfo['1001']),
    name,
    width_blocks: w,
    height_blocks: h,
    born_x: lc * TILE,
    born_y: (h - lr) * TILE,
    enter_lv: enterLv,
    bgm,
    ...extra,
  };
}
/**
 * The position is worked out from the west landing of a map of height h, so h must be the real
 * height or the traveller comes out on another row.
 */
function addTransport(id: string, desc: string, map: string, _w: number, h: number, cost: number, enterLv: number, names: Names): void {
  const [lc, lr] = westLanding(h);
  transport[id] = {
    desc,
    name: text(names),
    map_id: map,
    pos_x: lc * TILE,
    pos_y: (h - lr) * TILE,
    cost: String(cost),
    enter_lv: enterLv,
  };
  // The envoy's list is written back after the last call, so a destination added later than that
  // would not be offered by him.
  envoyTransports.push(id);
}

const bands = design.bands;
/**
 * Size in cells, read from the map tag. The space before height in the pattern keeps the tile
 * size, written as tilewidth and tileheight, from matching.
 */
const tmxSize = (id: string): [number, number] => {
  const m = readFileSync(join(MAPS, id + '.tmx'), 'utf8').match(/<map [^>]*width="(\d+)" height="(\d+)"/)!;
  return [Number(m[1]), Number(m[2])];
};

for (const [i, b] of bands.entries()) {
  // Spreads n kinds evenly from the band's lowest to its highest level: four kinds over levels 10
  // to 15 get 10, 11, 13 and 15. A single kind gets the lowest level, as the divisor is held at 1.
  const level = (k: number, n: number): number => Math.min(b.max, b.min + Math.floor(((b.max - b.min) * k) / Math.max(1, n - 1)));
  // creatures
  const bag = String(600 + b.band);
  const normals = b.kinds.filter((k) => !k.keep);
  for (const [k, kind] of normals.entries()) makeMonster({ ...ofKind(kind), role: kind.role, level: level(k, normals.length), rank: 'normal' });
  if (!b.elite.keep) makeMonster({ ...ofKind(b.elite), role: 'melee', level: b.max, rank: 'elite' });
  // The boss stands one level above the band, capped at 50. Each band takes the next two skills of
  // the boss list: the first band entries 0 and 1, the second 2 and 3, starting over when the list
  // ends. Its drop group is filled in the loot section under the same number.
  if (!b.boss.keep)
    makeMonster({
      ...ofKind(b.boss),
      role: 'melee',
      level: b.max + 1 > 50 ? 50 : b.max + 1,
      rank: 'boss',
      dropGroup: `102#${bag}`,
      skills: `100#5|104#1|${BOSS_SKILLS[(2 * i) % BOSS_SKILLS.length]}#1|${BOSS_SKILLS[(2 * i + 1) % BOSS_SKILLS.length]}#1`,
    });
  // the field
  const [w, h] = b.map === '1001' ? tmxSize('1001') : b.size;
  // The first band leads back to town, map 1000. The last band has no next map and so gets no gate
  // onward.
  const prev = i === 0 ? '1000' : bands[i - 1].map;
  const next = bands[i + 1]?.map;
  // The east side is kept open even on the last field, where no gate stands.
  const keep: [number, number][] = [westLanding(h), westGate(h), eastLanding(w, h), eastGate(w, h)];
  const gates: MapObject[] = [];
  // The landing is computed from the next map's own height, as the two fields may differ in size.
  if (next) gates.push(gate(next, westLanding(bands[i + 1].size[1]), eastGate(w, h)));
  // Kept kinds stay in this list: their rows are not made again, but they still live on the field.
  const kinds = b.kinds.filter((k) => !k.story);
  if (b.map === '1001') {
    // the first field keeps its drawing; its monsters and its gate onward are ours
    let xml = readFileSync(join(MAPS, '1001.tmx'), 'utf8');
    // The blocked cells are read from the hand-drawn map, so monsters go where its drawing leaves
    // room.
    const block = xml
      .match(/name="block"[^>]*>\s*<data encoding="csv">([\s\S]*?)<\/data>/)![1]
      .split(',')
      .map((v) => Number(v.trim()));
    // Only size and block are filled, as this field is used for placing monsters and is not
    // written through writeTmx.
    const field: Field = {
      w,
      h,
      ground: [],
      water: [],
      tree: [],
      block: block.map((v) => v !== 0),
    };
    // the wolves first drawn on it stay where they stand; the new ones fill around them
    const group = xml.match(/ <objectgroup id="\d+" name="creature">([\s\S]*?)<\/objectgroup>\n/)![1];
    // Objects with ids under 99 are the map's first ones. Those added by an earlier run have ids
    // from 100 on and are dropped here, so repeated runs do not pile up monsters.
    const first = [...group.matchAll(/ {2}<object id="(\d+)"[^>]*>[\s\S]*?<\/object>/g)].filter((m) => Number(m[1]) < 99);
    const firstCells = first.map((m) => {
      const [, x, y] = m[0].match(/x="(\d+)" y="(\d+)"/)!;
      // Pixels back to cells, the reverse of objectXml: an x of 216 gives floor(4.5) = 4.
      return [Math.floor(Number(x) / TILE), Math.floor(Number(y) / TILE)] as [number, number];
    });
    // the valley's heart (1440, 960) stays as quiet as it was: a resting spot between the packs
    const monsters = placeMonsters(field, kinds, b.elite.id, b.boss.id, [...keep, [4, 20], [1, 19], [30, 20]], 5, firstCells);
    const [ec, er] = eastLanding(w, h);
    // The peddler stands by the east landing on this field, where other fields have him near the
    // west one. His creature row is made at the end of this turn of the loop under the same id.
    monsters.push({
      name: String(5000 + b.band * 10 + 8),
      type: 'npc',
      col: ec - 2,
      row: er - 3,
    });
    // Numbering from 100 is what lets the next run tell these objects from the first ones.
    let oid = 100;
    xml = xml.replace(
      / <objectgroup id="(\d+)" name="creature">[\s\S]*?<\/objectgroup>\n/,
      (_m, gid) => ` <objectgroup id="${gid}" name="creature">\n${first.map((m) => m[0]).join('\n')}\n${monsters.map((o) => objectXml(o, oid++)).join('\n')}\n </objectgroup>\n`,
    );
    // The gate onward is taken out before it is added again, or each run would leave one more. The
    // name is fixed, so it has to follow if the field after this one is no longer map 1011.
    xml = xml.replace(/\n {2}<object id="\d+" name="to_1011"[\s\S]*?<\/object>/, '');
    // Puts the gate at the end of the trigger group under id 99, just below the generated
    // creatures. gates[0] is the way to the next band, so map 1001 must not be the last band of
    // the list.
    xml = xml.replace(/( <objectgroup id="\d+" name="trigger">[\s\S]*?)(\n <\/objectgroup>)/, (_m, head, tail) => head + '\n' + objectXml(gates[0], 99) + tail);
    writeFileSync(join(MAPS, '1001.tmx'), dressMap('1001.tmx', xml));
  } else {
    // The way back ends at the east landing of the field before, or at (20, 16) in town for the
    // first band. The size of map 1001 comes from its file, because its drawing and not the design
    // decides it.
    gates.push(gate(prev, i === 0 ? [20, 16] : eastLanding(...(bands[i - 1].map === '1001' ? tmxSize('1001') : bands[i - 1].size)), westGate(h)));
    // the band's merchant stands near the entry, the second band's practice post beside him
    const [lc, lr] = westLanding(h);
    const fixed: MapObject[] = [
      {
        name: String(5000 + b.band * 10 + 8),
        type: 'npc',
        col: lc + 3,
        row: lr - 3,
      },
    ];
    if (b.band === 2) fixed.push({ name: '1900', type: 'monster', col: lc + 5, row: lr + 3 });
    // Three of each story kind in a line, four columns apart, starting at the middle column at
    // three quarters of the height.
    for (const story of b.kinds.filter((k) => k.story))
      for (let k = 0; k < 3; k++)
        fixed.push({
          name: story.id,
          type: 'monster',
          col: Math.floor(w / 2) + 4 * k,
          row: Math.floor((h * 3) / 4),
        });
    // The fixed characters count as kept cells too: the ground around them is cleared and no pack
    // is placed within 11 cells of them.
    const spots = [...keep, ...fixed.map((o) => [o.col, o.row] as [number, number])];
    const field = drawField(w, h, b.theme, spots);
    // Placement reads the blocked cells drawField has set, so the drawing must be finished first.
    const monsters = [...fixed, ...placeMonsters(field, kinds, b.elite.id, b.boss.id, spots, 5)];
    writeTmx(b.map, field, gates, monsters);
    mapInfo[b.map] = mapRow(text(b.name), w, h, b.min, b.bgm);
  }
  // Runs after the band's other kinds, so a story kind ends up at the band's top level whatever
  // level it was given before.
  for (const story of b.kinds.filter((k) => k.story)) makeMonster({ ...ofKind(story), role: story.role, level: b.max, rank: 'normal' });
  // The fare grows with the square of the band number: 100 for the first band, 900 for the third
  // and 10000 for the tenth.
  addTransport(String(200 + b.band), `新手村到${b.name[0]}`, b.map, w, h, 100 * b.band * b.band, b.min, b.name);
  // the band merchant
  npc(String(5000 + b.band * 10 + 8), [`${b.name[0]}行商`, `${b.name[1]}行商`, `${b.name[2]} Peddler`], 'npc_1000', 100, String(200 + b.band), '1000');
}

// ---- story and activity maps ---------------------------------------------------------------------
interface Guards {
  kinds: string[];
  elite: string;
  boss: string;
  /**
   * The grid step handed to placeMonsters, in cells.
   */
  spacing: number;
}
interface StoryMap {
  id: string;
  size: [number, number];
  theme: string;
  name: Names;
  enterLv: number;
  bgm: string;
  script: string;
  /** the map's own characters and monsters */
  fixed: MapObject[];
  /** monsters spread over the map */
  guards?: Guards;
  /** more fields of the map's row */
  extra?: Row;
  /** more cells kept open */
  spots?: [number, number][];
}
function storyMap({ id, size: [w, h], theme, name: names, enterLv, bgm, script, fixed, guards, extra = {}, spots = [] }: StoryMap): void {
  // Story maps have no east gate, so only the west side, the extra spots and the fixed characters
  // are kept open. Each fixed character thus gets free ground around it.
  const keep: [number, number][] = [westLanding(h), westGate(h), ...spots, ...fixed.map((m) => [m.col, m.row] as [number, number])];
  const field = drawField(w, h, theme, keep);
  // Roles are read back from the creature rows, so the guards must have been made before the map.
  // Swarms are known by their ai together with a scale under 1; the rest pass as melee, since
  // placeMonsters asks about swarms alone.
  const kinds = (guards?.kinds ?? []).map((k): Kind => ({ id: k, role: creatures[k].ai === ROLE_SHAPE.swarm.ai && Number(creatures[k].scale) < 1 ? 'swarm' : 'melee' }));
  const monsters = [...fixed, ...(guards && kinds.length ? placeMonsters(field, kinds, guards.elite, guards.boss, keep, guards.spacing) : [])];
  // The one gate leads back to (20, 16) in town. Any other way out is up to the map's script or
  // its characters.
  writeTmx(id, field, [gate('1000', [20, 16], westGate(h))], monsters);
  mapInfo[id] = mapRow(text(names), w, h, enterLv, bgm, { script, ...extra });
  // The id is 250 plus the number of ids already used from 250 to 299, so the first two story maps
  // get 250 and 251. Transport 260, set by hand after them, counts too, and the third map gets
  // 253. The fare is 500 per entry level, so level 28 costs 14000.
  addTransport(String(250 + Object.keys(transport).filter((t) => Number(t) >= 250 && Number(t) < 300).length), `新手村到${names[0]}`, id, w, h, 50 * enterLv * 10, enterLv, names);
}
// the seals: four seals guarded by the ruin's dead; breaking them calls the gate "2056"
makeMonster({ id: '1286', name: ['东封印', '東封印', 'Eastern Seal'], look: 'totem', palette: ['#3a6ab9', '#e9f0ff'], role: 'tank', level: 30, rank: 'elite' });
// The other three seals copy the eastern one's finished row, so they share its life and level.
// Each calls lookOf itself to get a frame and an entry in the looks file of its own.
for (const [id, n] of [
  ['1287', ['西封印', '西封印', 'Western Seal']],
  ['1288', ['南封印', '南封印', 'Southern Seal']],
  ['1289', ['北封印', '北封印', 'Northern Seal']],
] as [string, Names][])
  creatures[id] = {
    ...clone(creatures['1286']),
    name: text(n),
    frame: lookOf(id, 'totem', ['#3a6ab9', '#e9f0ff'], false, 1.25),
  };
for (const id of ['1286', '1287', '1288', '1289'])
  Object.assign(creatures[id], {
    ai: '-1',
    speed: 0,
    skill: '-1',
    affix_id: '-1',
  });
// the seals' own undying dead (named and given their rising below, with the world's other arts)
const UNDYING_DEAD = '1290';
// A deep copy of 5060 as the bands made it, so this must come after their loop. Its own name and
// buff are set further down and do not touch 5060.
creatures[UNDYING_DEAD] = clone(creatures['5060']);
storyMap({
  id: '1080',
  size: [60, 60],
  theme: 'ruins',
  name: ['封印之地', '封印之地', 'Land of Seals'],
  enterLv: 28,
  bgm: 'bgm_temple',
  script: 'ScriptMap_1080',
  fixed: [
    { name: '1286', type: 'monster', col: 52, row: 30 },
    { name: '1287', type: 'monster', col: 12, row: 12 },
    { name: '1288', type: 'monster', col: 30, row: 52 },
    { name: '1289', type: 'monster', col: 30, row: 8 },
  ],
  guards: { kinds: ['5060', '5061', '5063', UNDYING_DEAD], elite: '5065', boss: '5069', spacing: 5 },
  spots: [[46, 5]],
});
// The parameter 260 is the free transport to the tomb, which is written after the tomb's own map.
npc('2056', ['封印之门', '封印之門', 'Gate of Seals'], 'npc_1001', 400, '260', '1002');

// the dragon emperor's tomb: his remains wait for the dragon soul "1130"; he rises at (118, 20)
const REMAINS: Names = ['龙帝遗骸', '龍帝遺骸', 'Remains of the Dragon Emperor'];
// Set by hand rather than by makeMonster, because nothing here follows from the level: life is
// fixed, nothing is dropped or earned, and with no ai, speed or skill it stays where it is placed.
creatures['1226'] = {
  ...clone(template),
  name: text(REMAINS),
  frame: lookOf('1226', 'dragon', ['#5a5a5a', '#9a9a9a'], true, 1.6),
  scale: 1.6,
  camp: 2,
  level: 48,
  hp: 100000,
  ai: '-1',
  speed: 0,
  skill: '-1',
  drop: 0,
  exp: 0,
  script_name: 'ScriptRole_1226',
};
makeMonster({
  id: '1227',
  name: ['龙帝', '龍帝', 'Dragon Emperor'],
  look: 'dragon',
  palette: ['#d9a03a', '#f9f0c9'],
  role: 'melee',
  level: 48,
  rank: 'boss',
  dropGroup: '102#699',
  script: 'ScriptRole_1227',
  skills: '100#5|104#1|566#1|592#1',
});
// On 150 by 100 cells a spacing of 7 keeps the number of packs down; the jitter is then 0 to 5
// cells.
storyMap({
  id: '1073',
  size: [150, 100],
  theme: 'volcano',
  name: ['龙帝陵', '龍帝陵', 'Tomb of the Dragon Emperor'],
  enterLv: 40,
  bgm: 'bgm_boss',
  script: 'ScriptMap_1073',
  fixed: [{ name: '1226', type: 'npc', col: 118, row: 22 }],
  guards: { kinds: ['5090', '5092', '5093', '5100', '5102'], elite: '5095', boss: '', spacing: 7 },
});
// Copies the tomb's own destination, so it must follow the tomb's storyMap call, and changes the
// fare to 0. It is set without addTransport and therefore stays off the envoy's list.
transport['260'] = {
  ...transport[String(Object.keys(transport).find((t) => transport[t].map_id === '1073'))],
  desc: '封印之门到龙帝陵',
  cost: '0',
};

// the lackey of the mine overseer
makeMonster({ id: '1309', name: ['矿奴', '礦奴', 'Mine Thrall'], look: 'zombie', palette: ['#6a5a4a', '#c9b99a'], role: 'swarm', level: 23, rank: 'normal' });

// the moonlit altar: the moon priest calls the moon demon here at map position (25, 25)
// the altar also keeps the temple's rewards and the gift codes; the trial ground's master calls the time-limited boss
const plot = table('plot_dialog');
/** A one-page dialogue: who speaks and the words. */
function plotRow(id: string, speaker: Names, words: Names, desc = speaker[0]): void {
  // Dialogue rows want bare language ids, so the texts go through plotText instead of text.
  plot[id] = { role_name: plotText(speaker), text: plotText(words), next: '-1', desc };
}
/**
 * Ties a character to its one page of dialogue through plotId. The name is stored in two language
 * rows, one for the creature and one for the speaker of the page.
 */
function host(id: string, name: Names, frame: string, act: number, plotId: string, words: Names): void {
  plotRow(plotId, name, words);
  npc(id, name, frame, act, '', plotId);
}
host('1039', ['试炼官', '試煉官', 'Trial Master'], 'npc_1001', 1500, '1020', [
  '整点时分，我可为你召来强敌，敢否一战？',
  '整點時分，我可為你召來強敵，敢否一戰？',
  'At the turn of the hour I can call a mighty foe for you. Dare you fight?',
]);
host('1041', ['神庙司库', '神廟司庫', 'Temple Treasurer'], 'npc_1002', 900, '1021', [
  '闯过神庙的勇士，来领取你的奖赏吧。',
  '闖過神廟的勇士，來領取你的獎賞吧。',
  'You who braved the temple, come and claim your reward.',
]);
host('1042', ['礼物姐姐', '禮物姐姐', 'Gift Keeper'], 'npc_1003', 700, '1022', ['有礼物码吗？交给我吧。', '有禮物碼嗎？交給我吧。', 'Have a gift code? Hand it to me.']);
// The open spot (25, 14) is the calling place named above: row 14 from the top of 40 rows is row
// 25 from the bottom, counting from 0.
storyMap({
  id: '2001',
  size: [40, 40],
  theme: 'meadow',
  name: ['月下祭坛', '月下祭壇', 'Moonlit Altar'],
  enterLv: 30,
  bgm: 'bgm_temple',
  script: '-1',
  fixed: [
    { name: '1031', type: 'npc', col: 21, row: 12 },
    { name: '1041', type: 'npc', col: 14, row: 22 },
    { name: '1042', type: 'npc', col: 18, row: 24 },
  ],
  spots: [[25, 14]],
});

// the trial ground: an activity map of its own
storyMap({
  id: '2002',
  size: [50, 36],
  theme: 'desert',
  name: ['试炼场', '試煉場', 'Trial Ground'],
  enterLv: 18,
  bgm: 'bgm_boss',
  script: 'ScriptMap_2002',
  fixed: [{ name: '1039', type: 'npc', col: 8, row: 14 }],
  guards: { kinds: ['5040', '5041', '5042', '5043'], elite: '5045', boss: '5049', spacing: 5 },
  extra: { map_type: 2 },
});

// the lost temple and its floors
if (existsSync(join(MAPS, '1100.tmx'))) throw new Error('move 1100.tmx to 2000.tmx first');
// The first run finds the row under 1100, later runs under 2000. The old key is deleted below, so
// the outcome is the same however often the script runs.
mapInfo['2000'] = {
  ...clone(mapInfo['2000'] ?? mapInfo['1100']),
  bgm: 'bgm_temple',
};
delete mapInfo['1100'];
const temple = table('lost_temple');
for (const id of Object.keys(temple)) delete temple[id];
/**
 * Monsters of the seventh to the tenth band in that order, so lower floors begin with the weaker
 * bands. The design must hold at least ten bands.
 */
const templeKinds = [bands[6], bands[7], bands[8], bands[9]].flatMap((b) => b.kinds.filter((k) => !k.story).map((k) => k.id));
const [templeW, templeH] = tmxSize('2000');
const templeBlock = readFileSync(join(MAPS, '2000.tmx'), 'utf8')
  .match(/name="block"[^>]*>\s*<data encoding="csv">([\s\S]*?)<\/data>/)![1]
  .split(',')
  .map((v) => Number(v.trim()) !== 0);
/** a floor spot given as a Tiled cell whose landing cell (the one above) is open, near the wanted one */
function templeSpot(col: number, row: number): string {
  // Looks at growing squares around the wanted cell and takes the first open one. A distance of 0
  // tries the cell itself, and 9 is the farthest before the run is stopped with an error.
  for (let d = 0; d < 10; d++)
    for (let dc = -d; dc <= d; dc++)
      for (let dr = -d; dr <= d; dr++) {
        const [c, r] = [col + dc, row + dr];
        if (c > 1 && r > 2 && c < templeW - 2 && r < templeH - 1 && !templeBlock[(r - 1) * templeW + c]) return `${c}#${r}`;
      }
  throw new Error(`no open temple spot near ${col}#${row}`);
}
for (let floor = 0; floor < 12; floor++) {
  // Floor 0 has 6 monsters, each floor adds one, and from floor 8 on there are 14.
  const count = 6 + Math.min(8, floor);
  const ids: string[] = [];
  const pos: string[] = [];
  for (let k = 0; k < count; k++) {
    // The last monster of every third floor is an elite: floors 2, 5, 8 and 11 take those of the
    // seventh, eighth, ninth and tenth band. Elsewhere each floor starts three kinds further along
    // the list and wraps around.
    ids.push(k === count - 1 && floor % 3 === 2 ? bands[6 + Math.min(3, Math.floor(floor / 3))].elite.id : templeKinds[(floor * 3 + k) % templeKinds.length]);
    // The steps of 5 and 7 scatter the monsters over 36 columns and 24 rows: number 0 aims at (14,
    // 8), number 1 at (19, 15) and number 8, after wrapping, at (18, 16). Ids and positions are
    // matched by index, so each id needs its position.
    pos.push(templeSpot(14 + ((k * 5) % 36), 8 + ((k * 7) % 24)));
  }
  temple[String(floor)] = {
    map_id: '2000',
    born_pos: templeSpot(5, 20),
    monster: ids.join('#'),
    monster_pos: pos.join('|'),
  };
}
mapInfo['3000'].bgm = 'bgm_realm';
mapInfo['1000'].bgm = 'bgm_town';
mapInfo['1033'].bgm = 'bgm_cave';
addTransport('259', '新手村到古墓', '1033', 30, 20, 3000, 30, ['古墓', '古墓', 'Ancient Tomb']);
// The height given to addTransport was only a placeholder for the position. The map's own born
// point replaces it here.
transport['259'].pos_x = mapInfo['1033'].born_x;
transport['259'].pos_y = mapInfo['1033'].born_y;
// Written after the last addTransport call. The set removes ids named twice and keeps the first
// place of each.
creatures['1001'].act_param1 = [...new Set(envoyTransports)].join('#');

// the secret realm draws from the upper bands
const realm = table('secret_realm_creatures');
// Rows up to 4 belong to the table itself. The generated ones start at 5 and are numbered afresh
// on each run.
for (const id of Object.keys(realm)) if (Number(id) > 4) delete realm[id];
let realmId = 5;
for (const b of bands.slice(6)) {
  // Type 0 marks the band's ordinary kinds and type 1, below, its boss; elites are not entered.
  // Each kind here needs a name in the design, even a kept one.
  for (const k of b.kinds.filter((x) => !x.story))
    realm[String(realmId++)] = {
      creature_id: k.id,
      creature_name: k.name![0],
      creature_type: '0',
    };
  realm[String(realmId++)] = {
    creature_id: b.boss.id,
    creature_name: b.boss.name![0],
    creature_type: '1',
  };
}

// ---- story item and dialogues ------------------------------------------------------------------
const items = table('item');
// The item the tomb's remains wait for. It does not stack, cannot be used from the bag and sells
// for nothing; bag 699 in the loot section is where it drops from.
items['1130'] = {
  ...clone(items['1207']),
  item_type: -1,
  icon: 'item_dragon_soul',
  name: text(['龙魂', '龍魂', 'Dragon Soul']),
  desc: text(['龙帝散落的灵魂，带回龙帝陵可使其复活', '龍帝散落的靈魂，帶回龍帝陵可使其復活', 'The scattered soul of the Dragon Emperor; bring it to his tomb to wake him']),
  quality: 4,
  level: 40,
  can_use: 0,
  max_stacks: 1,
  sell_money: 0,
};
plotRow(
  '1376',
  REMAINS,
  [
    '龙帝的躯壳沉睡于此，唯有龙魂方能唤醒。听说赤焰龙守着散落的龙魂……',
    '龍帝的軀殼沉睡於此，唯有龍魂方能喚醒。聽說赤焰龍守著散落的龍魂……',
    'The Dragon Emperor sleeps here; only his soul can wake him. They say the Crimson Dragon guards it...',
  ],
  '龙帝陵无龙魂',
);
plotRow(
  '1377',
  REMAINS,
  ['龙魂在你手中颤动，陵墓深处传来龙吟！', '龍魂在你手中顫動，陵墓深處傳來龍吟！', 'The dragon soul trembles in your hand; a roar rises from the depths of the tomb!'],
  '龙帝陵带着龙魂',
);
creatures['4004'].script_name = 'ScriptRole_4004';
const pets = table('pet_info');
// The whistle below carries this row's id, 105, as its param1, so the two have to change together.
pets['105'] = {
  ...clone(pets['100']),
  name: text(['小狐狸', '小狐狸', 'Little Fox']),
  icon: 'pet_105',
  desc: text(['功能：陪伴左右', '功能：陪伴左右', 'Keeps you company']),
  src_desc: text(['来源：首领有几率掉落小狐狸哨子', '來源：首領有幾率掉落小狐狸哨子', 'From a fox whistle that leaders may drop']),
  show: 'npc_1300',
  creature_id: '1300',
};
items['1298'] = {
  ...clone(items['1026']),
  name: text(['小狐狸哨子', '小狐狸哨子', 'Fox Whistle']),
  desc: text(['使用后获得宠物小狐狸', '使用後獲得寵物小狐狸', 'Use it to gain the little fox as a pet']),
  icon: 'item_fox_whistle',
  param1: '105',
};

// ---- equipment ----------------------------------------------------------------------------------
const equip = table('equip');
const goldAttr = table('equip_gold_attr');
const suits = table('equip_suit');
const suitAttr = table('equip_suit_attr');
/**
 * Ids from 4200 on belong to the special pieces, which have a cleanup of their own. Bands take 100
 * ids each, so band 11 is the last that fits under 4200.
 */
const GENERATED_EQUIP = (id: string): boolean => Number(id) >= 3000 && Number(id) < 4200;
// the body sheets the role art gives the pieces are the art's: a regenerated row keeps its own
const artFrames = new Map(Object.entries(equip).map(([id, row]) => [id, row.frame]));
/**
 * Puts the remembered frames back on rows that had one before the cleanup. It runs twice: after
 * the bands' gear, so that pieces cloned from it inherit the right frame, and again before
 * writing, for the pieces made in between.
 */
const keepArtFrames = () => {
  for (const [id, row] of Object.entries(equip)) if (artFrames.has(id)) row.frame = artFrames.get(id);
};
// The frames were remembered just above; deleting first would lose them.
for (const t of [equip, goldAttr]) for (const id of Object.keys(t)) if (GENERATED_EQUIP(id)) delete t[id];
for (const id of Object.keys(suits)) if (Number(id) >= 3000) delete suits[id];
for (const id of Object.keys(suitAttr)) if (Number(id) >= 3000) delete suitAttr[id];
/**
 * The row each slot type starts from. These ids lie below 3000, so the cleanup does not reach
 * them; types 3 and 5 share one.
 */
const slotTemplate: Record<number, string> = {
  0: '2002',
  1: '2001',
  2: '2121',
  3: '2122',
  4: '2009',
  5: '2122',
  6: '2003',
  7: '2012',
};
/**
 * Quality 0 has no word, and its pieces keep the plain name of material and slot.
 */
const QUALITY_WORD: Record<number, Names> = {
  3: ['精制', '精製', 'Fine'],
  4: ['传世', '傳世', 'Legendary'],
};
// fixed golden attributes by slot: [code, value at level 1, per level]
const GOLD_BY_TYPE: Record<number, [number, number, number][]> = {
  0: [
    [0, 20, 6],
    [12, 15, 0.5],
    [6, 3, 0.6],
  ],
  1: [
    [2, 4, 1.2],
    [3, 8, 1.8],
    [7, 3, 0.2],
    [10, 10, 0.2],
  ],
  2: [
    [20, 5, 0.3],
    [0, 15, 4],
    [48, 1, 0.2],
  ],
  3: [
    [12, 10, 0.6],
    [5, 10, 2],
    [45, 10, 0.5],
  ],
  4: [
    [4, 8, 2],
    [0, 30, 8],
    [42, 2, 0.1],
  ],
  5: [
    [5, 10, 2.5],
    [9, 10, 0.2],
    [7, 2, 0.1],
  ],
  6: [
    [0, 25, 6],
    [1, 15, 3],
    [4, 3, 0.8],
  ],
  7: [
    [8, 2, 0.06],
    [6, 6, 1.2],
    [12, 8, 0.4],
  ],
};
/**
 * Ids of each band's pieces by quality. The special pieces, loot and shops read these lists, so
 * those sections must come after the loop that fills them.
 */
const byBand: Record<number, { white: string[]; yellow: string[]; golden: string[] }> = {};
const SET_SLOTS = [0, 4, 5, 6, 7];
for (const b of bands) {
  // a band's pieces are worn from the level it starts at
  const lv = b.min;
  const list = (byBand[b.band] = { white: [], yellow: [], golden: [] } as {
    white: string[];
    yellow: string[];
    golden: string[];
  });
  // Band 3 gets suit 3390. A band without a suit gets an empty id, which keeps its pieces out of
  // sets and skips the bonus rows.
  const suitId = b.suit ? String(3000 + b.band * 100 + 90) : '';
  for (const [s, slot] of design.slots.entries()) {
    const base = clone(equip[slotTemplate[slot.type]]);
    const isWeapon = slot.type === 1;
    const names: Names = [b.material[0] + slot.name[0], b.material[1] + slot.name[1], `${b.material[2]} ${slot.name[2]}`];
    const common = {
      equip_type: slot.type,
      sub_type: slot.sub ?? 0,
      level: lv,
      item_lv: lv,
      icon: slot.icon,
      need_class: '-1',
      drop_param: '',
      gold_attr_index: '',
      suit_id: '',
      default_hole_count: -1,
      name_id: '',
    };
    // Weapons and slot type 4 take up to three holes, type 0 two, and the other types none.
    const holes = isWeapon || slot.type === 4 ? 3 : slot.type === 0 ? 2 : 0;
    for (const quality of [0, 3, 4]) {
      // At quality 3, weapons are made for sub types 32 and 128 alone. The others go straight from
      // white to golden.
      if (quality !== 0 && isWeapon && slot.sub !== 32 && slot.sub !== 128 && quality === 3) continue;
      // Three ids per slot, one for each quality: slot 4 of band 3 gets 3312, 3313 and 3314. A
      // weapon that skips a quality leaves its id unused. The band's last ids, 98 and 99, are
      // taken by its jade and its boss's mark, so a band has room for 32 slots.
      const id = String(3000 + b.band * 100 + s * 3 + (quality === 0 ? 0 : quality === 3 ? 1 : 2));
      const qn = QUALITY_WORD[quality];
      const rowNames: Names = qn ? [qn[0] + names[0], qn[1] + names[1], `${qn[2]} ${names[2]}`] : names;
      // Sets are made of quality 3 pieces: the slots in SET_SLOTS plus the weapon of sub type 32.
      const inSet = quality === 3 && !!suitId && (SET_SLOTS.includes(slot.type) || slot.sub === 32);
      const desc: Names = inSet
        ? [`${b.suit![0]}之一`, `${b.suit![1]}之一`, `A piece of the ${b.suit![2]}`]
        : [`${b.min}-${b.max}级${b.name[0]}一带的装备`, `${b.min}-${b.max}級${b.name[1]}一帶的裝備`, `Gear of ${b.name[2]}, levels ${b.min}-${b.max}`];
      // The later parts win: the template row, then the common fields, then what depends on the
      // quality. The price is 5 per level times one plus the quality, so at level 10 the three
      // pieces sell for 50, 200 and 250. White pieces with holes in slots 1, 5, 9 and so on come
      // with 2 open.
      equip[id] = {
        ...base,
        ...common,
        name: text(rowNames),
        desc: text(desc),
        quality,
        drop_type: 1,
        sell_money: Math.round(5 * lv * (1 + quality)),
        max_hole_count: holes,
        default_hole_count: quality === 0 && holes > 0 && s % 4 === 1 ? 2 : -1,
        suit_id: inSet ? suitId : '',
        gold_attr_index: quality === 4 ? id : '',
      };
      // Golden pieces get an attribute row under their own id. At level 10 slot type 0 works out
      // to 20 + 60 = 80, 15 + 5 = 20 and 3 + 6 = 9. Rounding cannot bring a value below 1, and
      // keys without an attribute get -1.
      if (quality === 4) {
        const attrs = GOLD_BY_TYPE[slot.type];
        const g: Row = { name: rowNames[0], desc: '固定属性' };
        for (let k = 1; k <= 8; k++) {
          const a = attrs[k - 1];
          g['key' + k] = a ? a[0] : -1;
          g['value' + k] = a ? String(Math.max(1, Math.round(a[1] + a[2] * lv))) : '';
        }
        goldAttr[id] = g;
        list.golden.push(id);
      } else (quality === 0 ? list.white : list.yellow).push(id);
      // The first set piece of the band creates the suit row and later ones find it. Names of
      // further pieces thus do not use up more language ids for the suit.
      if (inSet)
        suits[suitId] ??= {
          name: text(b.suit!),
          part1: '-1',
          part2: '-1',
          part3: '-1',
          part4: '-1',
          part5: '-1',
          part6: '-1',
          part7: '-1',
          part8: '-1',
          suit_attr1: '-1',
          suit_attr2: '-1',
          suit_attr3: '-1',
          suit_attr4: '-1',
          suit_attr5: '-1',
          name_id: '',
        };
      if (inSet) {
        const suit = suits[suitId];
        // Parts fill from 1 upwards in the order of the slots. A suit has eight of them, so the
        // design must not give a band more than eight set pieces.
        const free = [1, 2, 3, 4, 5, 6, 7, 8].find((k) => suit['part' + k] === '-1')!;
        suit['part' + free] = id;
      }
    }
  }
  if (suitId) {
    // two, four and six pieces
    const bonus: [number, [number, number][]][] = [
      [2, [[0, 20 + 6 * lv]]],
      [
        4,
        [
          [4, 4 + lv],
          [2, 2 + Math.round(lv / 2)],
        ],
      ],
      [
        6,
        [
          [12, 30],
          [20, 10],
          [7, 5],
        ],
      ],
    ];
    // The row exists because the band's set pieces were made above, so a band with a suit needs at
    // least one slot that belongs to sets.
    const suit = suits[suitId];
    for (const [k, [pieces, attrs]] of bonus.entries()) {
      // The bonuses take the three ids after the suit's: for suit 3390 they are 3391, 3392 and
      // 3393, for two, four and six pieces. At level 10 two pieces give 80 of attribute 0, and
      // four give 14 of attribute 4 and 7 of attribute 2.
      const aid = String(Number(suitId) + k + 1);
      const row: Row = { desc: `${b.suit![0]}${pieces}件`, level: 1 };
      for (let j = 1; j <= 5; j++) {
        row['attr_' + j] = attrs[j - 1]?.[0] ?? -1;
        row['value_' + j] = attrs[j - 1] ? String(attrs[j - 1][1]) : '';
      }
      suitAttr[aid] = row;
      // The suit points to a bonus as "pieces#row", such as "4#3392".
      suit['suit_attr' + (k + 1)] = `${pieces}#${aid}`;
    }
  }
}

keepArtFrames();

// ---- what the world gives beyond stats: scrolls and charms, treasures, a war horse, boss arts -----
// Rows of their own id ranges: buffs and skills 3000000-3999999, triggers 70000-79999, texts 30000-39999.
const FX_LANG_FIRST = 30000;
/**
 * Texts of this section have a range and a counter of their own, so adding one does not shift the
 * ids handed out by text().
 */
const FX_LANG_LAST = 39999;
let nextFxLang = FX_LANG_FIRST;
for (const id of Object.keys(lang)) if (Number(id) >= FX_LANG_FIRST && Number(id) <= FX_LANG_LAST) delete lang[id];
function fxText(n: Names): string {
  const id = String(nextFxLang++);
  if (nextFxLang > FX_LANG_LAST) throw new Error('language ids 30000-39999 used up');
  lang[id] = { desc: '配置', zh_cn: n[0], zh_tc: n[1], en: n[2], jpn: n[0] };
  return `${n[0]}#${id}`;
}
const buffRows = table('buff');
const skillRows = table('skill');
const triggerRows = table('trigger');
/**
 * Ids here are a base times 100 plus the level: base 30101 at level 1 is 3010101. Buffs and skills
 * may share a number, since they live in separate tables.
 */
const FX_ROW = (id: string): boolean => Number(id) >= 3000000 && Number(id) <= 3999999;
for (const t of [buffRows, skillRows]) for (const id of Object.keys(t)) if (FX_ROW(id)) delete t[id];
for (const id of Object.keys(triggerRows)) if (Number(id) >= 70000 && Number(id) <= 79999) delete triggerRows[id];
const buffTemplate = clone(buffRows['90001']);
/** icon → drawn shape of the new rows */
const fxIcons: Record<string, string> = {};
/**
 * Taken from outside the range cleared above, so the template is still there when it is copied.
 */
const skillTemplate = clone(skillRows['50601']);
const triggerTemplate = clone(triggerRows['1009']);

/** The level-1 buff of base 30000 + n. */
function fxBuff(n: number, name: Names, kind: number, p: string[], extra: Row = {}): string {
  // Gives back the row id, which callers put into other buffs, skills and items. An inner buff
  // therefore has to be made before the one that names it.
  const base = 30000 + n;
  const row: Row = {
    ...clone(buffTemplate),
    base_id: String(base),
    name: fxText(name),
    effect_show: '',
    during: 0,
    effect_type: kind,
    ...extra,
  };
  // Runs after extra is spread, so the six params come from p alone; a param passed in extra would
  // be overwritten. Missing ones become empty text.
  for (let k = 1; k <= 6; k++) row['param' + k] = p[k - 1] ?? '';
  buffRows[String(base * 100 + 1)] = row;
  return String(base * 100 + 1);
}
/** A damage buff: damage kind, flat, attack percent, element percent. */
const hurt = (n: number, name: Names, kind: number, atkPer: number): string => fxBuff(n, name, 5, [String(kind), '0', String(atkPer), '100']);
function fxTrigger(id: number, name: string, body: string, size: number, life: number): string {
  triggerRows[String(id)] = { ...clone(triggerTemplate), name, body_show: body, size, life, max_colider_times: -1 };
  return String(id);
}
/** A level-1 monster skill of its own base, added to the creature's skills as "base#1". */
function monsterSkill(creature: string, base: number, name: Names, desc: Names, catchType: number, buffs: string, row: Row = {}): void {
  // The level-1 row is the base followed by 01, so base 30001 gives 3000101. Fields in row are
  // spread last and may replace any of the defaults, such as the effect or the cooldown.
  skillRows[String(base * 100 + 1)] = {
    ...clone(skillTemplate),
    name: fxText(name),
    base_id: String(base),
    description: fxText(desc),
    desc_params: '',
    catch_type: catchType,
    buffs,
    cast_act: 1,
    ...row,
  };
  // Appends to what the creature has. The creatures passed here have ids from 5000 to 5999 and
  // start each run with a fresh skill list, so the art is not added twice.
  creatures[creature].skill = `${String(creatures[creature].skill)}|${base}#1`;
}
const SELF = 0;
const TARGET = 1;
const FIRE = 26;

// boss arts: a meteor on the foe, a fox-fire meteor under the foe's feet, falling stars, the dragon's
// breath, a curse that bars potions; ember bats that blow themselves up beside the player
const meteorBlast = fxTrigger(70001, '陨石爆裂', 'E1_fire_boom', 160, 400);
const starBlast = fxTrigger(70002, '星落', 'E1_holy_hited', 100, 400);
const breathFire = fxTrigger(70003, '龙息之火', 'E1_fire_wall$bottom', 100, 1500);
/** Fire that comes down `delay` ms after the cast and bursts as the meteor's blast: the buff of base 30000 + n and its hurt. */
const fallingFire = (n: number, name: Names, kind: number, delay: number, hurtN: number, hurtName: Names, atkPer: number): string =>
  fxBuff(n, name, kind, [String(delay), meteorBlast, hurt(hurtN, hurtName, FIRE, atkPer), 'E1_up_fire#E1_fire_boom', 'sound_fire_cast#sound_fire_littlebomb', '']);
/**
 * Buff 3010101 waits 1500 ms and then applies buff 3000101, which hurts for 250 percent of the
 * attack. The hurt is made first, since arguments are evaluated before the call that uses them.
 */
const meteor = fallingFire(101, ['天火陨石', '天火隕石', 'Sky-Fire Meteor'], 90, 1500, 1, ['陨石', '隕石', 'Meteor'], 250);
// Skill 3000101 shares its number with the meteor's hurt buff, but the two stand in different
// tables.
monsterSkill(
  '5109',
  30001,
  ['天火陨石', '天火隕石', 'Sky-Fire Meteor'],
  ['召下陨石砸向目标所在之处', '召下隕石砸向目標所在之處', 'Calls a meteor down where its foe stands'],
  SELF,
  meteor,
  { cd: 9000, distance: 8 },
);
/**
 * Falls for 4000 ms with a star every 500 ms, each applying a weaker hurt of 70 percent.
 */
const stars = fxBuff(
  103,
  ['星落九天', '星落九天', 'Falling Stars'],
  28,
  ['260', starBlast, hurt(3, ['星火', '星火', 'Star Fire'], FIRE, 70), 'E1_holy_hited', 'sound_fire_littlebomb'],
  {
    during: 4000,
    interval: 500,
  },
);
monsterSkill(
  '5109',
  30002,
  ['星落九天', '星落九天', 'Falling Stars'],
  ['星辰落向身边，落处燃起火焰', '星辰落向身邊，落處燃起火焰', 'Stars fall around it and leave burning ground'],
  SELF,
  stars,
  { cd: 14000, distance: 5 },
);
const foxFire = fallingFire(102, ['狐火流星', '狐火流星', 'Fox-Fire Star'], 114, 1200, 2, ['狐火', '狐火', 'Fox Fire'], 180);
monsterSkill(
  '5089',
  30003,
  ['狐火流星', '狐火流星', 'Fox-Fire Star'],
  ['一颗狐火流星落向目标脚下', '一顆狐火流星落向目標腳下', 'A fox-fire star falls at its foe’s feet'],
  TARGET,
  foxFire,
  { cd: 8000, distance: 8 },
);
const breath = fxBuff(104, ['龙息', '龍息', 'Dragon Breath'], 36, [breathFire, hurt(4, ['龙焰', '龍焰', 'Dragon Flame'], FIRE, 60)]);
monsterSkill(
  '5099',
  30004,
  ['龙息', '龍息', 'Dragon Breath'],
  ['五条火龙掠过战场，身后留下一道道火焰', '五條火龍掠過戰場，身後留下一道道火焰', 'Five fire dragons sweep the field, leaving lines of flame'],
  SELF,
  breath,
  {
    cd: 15000,
    distance: 10,
  },
);
/**
 * The 6000 ms are the 6 seconds named in the skill's text below, so the two change together.
 */
const sealPotions = fxBuff(105, ['封药咒', '封藥咒', 'Potion Seal'], 119, ['2'], { during: 6000, icon: 'buff_potion_seal', show_during: 1 });
monsterSkill(
  '5069',
  30005,
  ['封药咒', '封藥咒', 'Potion Seal'],
  ['鬼气缠身，6秒内无法服用药品', '鬼氣纏身，6秒內無法服用藥品', 'A ghostly curse: no potions for 6 s'],
  TARGET,
  `10001#${sealPotions}`,
  { cd: 10000, distance: 6, cast_effect: 'E1_shadow_cast' },
);
const selfBoom = fxBuff(106, ['自爆', '自爆', 'Self-Blast'], 69, []);
monsterSkill('5091', 30006, ['自爆', '自爆', 'Self-Blast'], ['冲到敌人身边炸开', '衝到敵人身邊炸開', 'Bursts beside its foe'], SELF, selfBoom, { cd: 3000, distance: 1 });
creatures['5091'].buff = '11901';

// the chain sword: a kill may set off a flurry of its own cuts at the foes around
const chainCut = '30007';
skillRows[chainCut + '01'] = {
  ...clone(skillRows['10001']),
  name: fxText(['连环剑', '連環劍', 'Chain Sword']),
  base_id: chainCut,
  description: fxText(['挥剑斩击，造成$1%的物理伤害', '揮劍斬擊，造成$1%的物理傷害', 'A sword cut for $1% physical damage']),
};
/**
 * Made before the kill buff on the next line, which carries its id. It holds for 10000 ms with an
 * interval of 100 ms.
 */
const flurry = fxBuff(107, ['连环剑意', '連環劍意', 'Chain Flurry'], 47, ['5', '-1', '150'], { during: 10000, interval: 100, icon: 'buff_chain_flurry', show_during: 1 });
const onKillFlurry = fxBuff(108, ['连环', '連環', 'Chain'], 112, ['16777216', '30', `${flurry}|`, '0', '6000', '0'], { during: -1 });

// charms, scrolls and treasures
const autoLoot = fxBuff(110, ['拾物符', '拾物符', 'Gleaning Charm'], 64, [], { during: 1800000, icon: 'buff_auto_loot', show_during: 1 });
const potionPage = fxBuff(111, ['药童', '藥童', 'Potion Page'], 75, ['1008#1002#1001#1000'], { during: 600000, interval: 20000, icon: 'buff_potion_page', show_during: 1 });
/**
 * The durations are in milliseconds and repeat what the item's text promises: 300000 with an
 * interval of 60000 is one potion a minute for 5 minutes.
 */
const bowl = fxBuff(112, ['聚宝', '聚寶', 'Gathering'], 16, ['1001'], { during: 300000, interval: 60000, icon: 'buff_treasure_bowl', show_during: 1 });
/**
 * Insight and the gold ingot share one buff kind. The first parameter tells them apart, 0 for
 * experience and 1 for gold, and the second is the amount named in the item's text.
 */
const expPill = fxBuff(113, ['修为', '修為', 'Insight'], 42, ['0', '2000']);
const goldIngot = fxBuff(114, ['金元宝', '金元寶', 'Gold Ingot'], 42, ['1', '20000']);
const buildTransport = fxBuff(115, ['建造传送阵', '建造傳送陣', 'Build a Transport'], 62, ['5', '10']);
const alchemy = fxBuff(116, ['丹经心得', '丹經心得', 'Alchemist’s Insight'], 155, ['20', '50', '30', '10000'], { during: 1800000, icon: 'buff_alchemy', show_during: 1 });
const riderBattle = fxBuff(117, ['马上征战', '馬上征戰', 'Mounted Combat'], 116, [], { during: -1 });
const gourd = fxBuff(118, ['葫芦炼化', '葫蘆煉化', 'Gourd Refining'], 154, ['8#4', '0#1', '0#1002'], { during: -1 });
const treasureHeal = fxBuff(119, ['法宝回春', '法寶回春', 'Treasure Mending'], 0, ['300', '0'], { effect_show: 'E1_hp_heal#0' });
const treasureRing = fxBuff(120, ['法宝灵应', '法寶靈應', 'Treasure Echo'], 153, ['16777216', '0', '30', `${treasureHeal}||`, '3000'], { during: -1 });

const ITEM_FIRST = 1400;
/**
 * Special items own ids 1400 to 1449 and special pieces 4200 to 4249. The lines below empty both
 * ranges, so a new entry must stay inside them to be replaced cleanly on the next run.
 */
const FX_EQUIP_FIRST = 4200;
for (const id of Object.keys(items)) if (Number(id) >= ITEM_FIRST && Number(id) < ITEM_FIRST + 50) delete items[id];
for (const id of Object.keys(equip)) if (Number(id) >= FX_EQUIP_FIRST && Number(id) < FX_EQUIP_FIRST + 50) delete equip[id];
/**
 * Defaults describe a consumable: one is used up each time and 20 fit a stack. Items that stay
 * after use, such as the bell, pass use_del_count 0 with a stack of 1. The icon pair is the
 * picture name and its shape, and the shape is noted for the icon file.
 */
function fxItem(id: number, name: Names, desc: Names, icon: [string, string], buff: string, extra: Row = {}): string {
  items[String(id)] = {
    ...clone(items['1147']),
    name: fxText(name),
    desc: fxText(desc),
    icon: icon[0],
    buff,
    use_del_count: 1,
    max_stacks: 20,
    quality: 1,
    sell_money: 20,
    ...extra,
  };
  fxIcons[icon[0]] = icon[1];
  return String(id);
}
const portalScroll = fxItem(
  1400,
  ['传送门卷轴', '傳送門捲軸', 'Portal Scroll'],
  ['在脚下与城镇之间开启一对传送门，持续2分钟', '在腳下與城鎮之間開啟一對傳送門，持續2分鐘', 'Opens a pair of gates between here and town for 2 minutes'],
  ['item_portal_scroll', 'magic-portal'],
  '1801',
);
const transportPlan = fxItem(
  1401,
  ['传送阵图', '傳送陣圖', 'Transport Plan'],
  [
    '消耗5个蕴魔水晶，在脚下建造传送阵，可从城镇传送至此',
    '消耗5個蘊魔水晶，在腳下建造傳送陣，可從城鎮傳送至此',
    'Spend 5 crystals to build a transport here that takes you back from town',
  ],
  ['item_transport_plan', 'portal'],
  buildTransport,
  { use_del_count: 0, max_stacks: 1, quality: 3 },
);
const treasureBowl = fxItem(
  1402,
  ['聚宝盆', '聚寶盆', 'Treasure Bowl'],
  ['5分钟内每分钟生出一瓶中红药', '5分鐘內每分鐘生出一瓶中紅藥', 'Brings forth a healing potion every minute for 5 minutes'],
  ['item_treasure_bowl', 'swap-bag'],
  bowl,
  { quality: 3 },
);
const insightPill = fxItem(
  1403,
  ['修为丹', '修為丹', 'Insight Pill'],
  ['服用后获得2000点经验', '服用後獲得2000點經驗', 'Gives 2000 experience'],
  ['item_insight_pill', 'pill'],
  expPill,
);
const ingot = fxItem(1404, ['金元宝', '金元寶', 'Gold Ingot'], ['使用后获得20000金币', '使用後獲得20000金幣', 'Gives 20000 gold'], ['item_gold_ingot', 'gold-bar'], goldIngot, {
  quality: 3,
});
const lootCharm = fxItem(
  1405,
  ['拾物符', '拾物符', 'Gleaning Charm'],
  ['30分钟内，敌人掉落的物品自动收入背包', '30分鐘內，敵人掉落的物品自動收入背包', 'For 30 minutes, loot goes straight into your bag'],
  ['item_loot_charm', 'magnet'],
  autoLoot,
);
const pageCharm = fxItem(
  1406,
  ['药童符', '藥童符', 'Potion Page Charm'],
  ['10分钟内，每20秒自动服用一瓶合适的红药', '10分鐘內，每20秒自動服用一瓶合適的紅藥', 'For 10 minutes, drinks a fitting healing potion every 20 s'],
  ['item_potion_page', 'potion-ball'],
  potionPage,
);
const alchemyBook = fxItem(
  1407,
  ['丹经', '丹經', 'Alchemist’s Canon'],
  ['30分钟内，丹药效果提升', '30分鐘內，丹藥效果提升', 'Pills work better for 30 minutes'],
  ['item_alchemy_canon', 'book-cover'],
  alchemy,
);
const foxBell = fxItem(
  1408,
  ['灵狐铃', '靈狐鈴', 'Fox Bell'],
  ['摇响后小狐狸前来相伴', '搖響後小狐狸前來相伴', 'Ring it and a little fox comes to keep you company'],
  ['item_fox_bell', 'ringing-bell'],
  '601',
  { use_del_count: 0, max_stacks: 1 },
);
const skullSeal = fxItem(
  1409,
  ['骷髅王印', '骷髏王印', 'Seal of the Skeleton King'],
  ['将身边的骷髅战士融合为骷髅王', '將身邊的骷髏戰士融合為骷髏王', 'Fuses your skeleton warriors into a Skeleton King'],
  ['item_skull_seal', 'crowned-skull'],
  '58501',
  { quality: 3, max_stacks: 5 },
);
/**
 * The new piece copies a golden one and points gold_attr_index at it, so it shares that piece's
 * golden attributes. For this, from must be a golden piece with an attribute row. The suit is
 * cleared, and drop_type 0 sets it apart from the band's own drops.
 */
function fxEquip(id: number, from: string, name: Names, desc: Names, extra: Row): string {
  equip[String(id)] = { ...clone(equip[from]), name: fxText(name), desc: fxText(desc), drop_type: 0, suit_id: '', gold_attr_index: from, ...extra };
  return String(id);
}
/**
 * The first golden piece of the band that fits. If the design lacks such a slot the result is
 * undefined and fxEquip stops the run when it tries to copy it.
 */
const goldenOf = (band: number, ok: (e: Row) => boolean): string => byBand[band].golden.find((e) => ok(equip[e]))!;
const gourdPiece = fxEquip(
  4200,
  goldenOf(9, (e) => e.equip_type === 2),
  ['紫金葫芦', '紫金葫蘆', 'Purple-Gold Gourd'],
  ['击杀敌人时，葫芦有几率炼化出经验或大红药', '擊殺敵人時，葫蘆有幾率煉化出經驗或大紅藥', 'On a kill the gourd may refine experience or a potion'],
  {
    buff: gourd,
    icon: 'equip_gourd',
  },
);
const echoRing = fxEquip(
  4201,
  goldenOf(7, (e) => e.equip_type === 3),
  ['法宝灵戒', '法寶靈戒', 'Ring of Treasure Echo'],
  ['法宝在身时击杀敌人，有几率恢复生命', '法寶在身時擊殺敵人，有幾率恢復生命', 'With a magic treasure out, a kill may mend your life'],
  {
    buff: treasureRing,
  },
);
const chainSword = fxEquip(
  4202,
  goldenOf(6, (e) => e.sub_type === 32),
  ['连环剑', '連環劍', 'Chain Sword'],
  ['击杀敌人时，有几率连斩身边的敌人', '擊殺敵人時，有幾率連斬身邊的敵人', 'A kill may set off a flurry of cuts at the foes around'],
  {
    buff: onKillFlurry,
    attack_skill: `${chainCut}#1`,
  },
);
// fxItem notes shapes for item icons; those of buffs and pieces are added by hand here.
Object.assign(fxIcons, {
  equip_gourd: 'potion-ball',
  buff_potion_seal: 'broken-bottle',
  buff_chain_flurry: 'sword-spin',
  buff_auto_loot: 'magnet',
  buff_potion_page: 'potion-ball',
  buff_treasure_bowl: 'swap-bag',
  buff_alchemy: 'book-cover',
});

// the red hare: a war horse whose rider fights without dismounting
buffRows['135001'].param4 = riderBattle;
items['1350'].desc = fxText(['日行千里的赤兔马，骑乘时可以战斗而不下马', '日行千里的赤兔馬，騎乘時可以戰鬥而不下馬', 'The Red Hare: its rider fights without dismounting']);

// the seals' dead that rise again, a ring that melts white loot into a better piece, a charm that turns loot
// into a fire rain, the talisman brush, a sword that flings the bag's talismans, a self-talisman
// incense, and the wandering soul's drain
const undying = fxBuff(121, ['不死骨', '不死骨', 'Undying Bones'], 82, ['25', '-1', '0'], { during: -1 });
creatures[UNDYING_DEAD].name = fxText(['不死骨兵', '不死骨兵', 'Undying Soldier']);
// Only this copy rises again; the 5060 it was cloned from keeps its own buff and name.
creatures[UNDYING_DEAD].buff = undying;
const melting = fxBuff(122, ['机关熔炼', '機關熔煉', 'Clockwork Smelting'], 63, ['5', '100', '30', '5'], { during: -1 });
const clockRing = fxEquip(
  4203,
  goldenOf(5, (e) => e.equip_type === 3),
  ['机关指环', '機關指環', 'Clockwork Ring'],
  [
    '拾到的白色装备被指环熔炼，每5件炼成一件更好的装备',
    '拾到的白色裝備被指環熔煉，每5件煉成一件更好的裝備',
    'White gear you find is melted down; every 5 pieces become one better piece',
  ],
  { buff: melting },
);
const rainHurt = hurt(123, ['火雨', '火雨', 'Fire Rain'], FIRE, 120);
const lootRain = fxBuff(124, ['火雨符', '火雨符', 'Fire-Rain Charm'], 67, ['1', '0', '137', rainHurt, '1'], {
  during: 600000,
  icon: 'buff_loot_rain',
  show_during: 1,
});
const rainCharm = fxItem(
  1410,
  ['火雨符', '火雨符', 'Fire-Rain Charm'],
  [
    '10分钟内，敌人掉落的白色装备化作火雨落向身边的敌人',
    '10分鐘內，敵人掉落的白色裝備化作火雨落向身邊的敵人',
    'For 10 minutes, white gear that foes drop turns into a fire rain on the foes around you',
  ],
  ['item_fire_rain_charm', 'fire-ray'],
  lootRain,
);
/**
 * The two choices of the brush, five of item 1295 or five of 1296; the brush's text names the same
 * counts.
 */
const drawFu = fxBuff(125, ['绘制道符', '繪製道符', 'Draw a Talisman'], 142, ['1295#5|1296#5']);
const fuBrush = fxItem(
  1411,
  ['符笔', '符筆', 'Talisman Brush'],
  ['蘸朱砂绘出5张雷符或5张护身符', '蘸朱砂繪出5張雷符或5張護身符', 'Draws 5 thunder talismans or 5 warding talismans'],
  ['item_talisman_brush', 'quill-ink'],
  drawFu,
);
/**
 * Made first because the strike buff below holds its id. It holds for 3000 ms with an interval of
 * 1000 ms.
 */
const chaosFu = fxBuff(126, ['乱符', '亂符', 'Talisman Storm'], 156, [], { during: 3000, interval: 1000 });
const chaosOnStrike = fxBuff(127, ['万符', '萬符', 'Ten Thousand Talismans'], 112, ['8388608', '20', `|${chaosFu}`, '0', '8000', '0'], { during: -1 });
const fuSword = fxEquip(
  4204,
  goldenOf(4, (e) => e.equip_type === 1),
  ['万符剑', '萬符劍', 'Sword of Talismans'],
  [
    '普通攻击时有几率令符箓包中的攻击道符接连飞向目标',
    '普通攻擊時有幾率令符籙包中的攻擊道符接連飛向目標',
    'Plain attacks may send the strike talismans of your talisman bag at the foe, one after another',
  ],
  { buff: chaosOnStrike },
);
/**
 * 60000 ms with an interval of 10000 matches the one minute and the ten seconds in the item's
 * text.
 */
const selfFu = fxBuff(128, ['引符香', '引符香', 'Talisman Incense'], 158, [], { during: 60000, interval: 10000, icon: 'buff_talisman_incense', show_during: 1 });
const fuIncense = fxItem(
  1412,
  ['引符香', '引符香', 'Talisman Incense'],
  ['1分钟内，每10秒自动使用符箓包中的一张护身道符', '1分鐘內，每10秒自動使用符籙包中的一張護身道符', 'For 1 minute, uses a warding talisman of your talisman bag every 10 s'],
  ['item_talisman_incense', 'incense'],
  selfFu,
);
const soulMark = fxBuff(129, ['摄魂', '攝魂', 'Soul Drain'], 138, [], { during: 3000 });
const soulHurt = hurt(130, ['噬魂', '噬魂', 'Soul Bite'], 1, 110);
monsterSkill(
  '5061',
  30031,
  ['摄魂', '攝魂', 'Soul Drain'],
  ['吸食目标的魂魄，造成伤害', '吸食目標的魂魄，造成傷害', 'Drinks its foe’s soul for damage'],
  TARGET,
  `${soulHurt}#${soulMark}`,
  { cd: 9000, distance: 6, cast_effect: 'E1_shadow_cast' },
);
// the fire caster's mortar: a fire ball lobbed high (it hits nothing itself); a mark glows where its
// foe stood, and the blast comes down there as the ball falls
const BULLET = 2;
const LOB = 22;
/**
 * The delay of 3000 ms has to match the flight of the ball, or the blast comes before or after it
 * lands.
 */
const mortarFall = fallingFire(131, ['火焰弹', '火焰彈', 'Fire Mortar'], 90, 3000, 132, ['火焰弹', '火焰彈', 'Fire Mortar'], 150);
// The ball itself carries no buff, so buffs is -1 and the blast is started through src_buffs at
// the cast. The ball's life of 4000 ms is longer than the 3000 ms until the blast, so it is still
// in the air until then.
monsterSkill(
  '5093',
  30032,
  ['火焰弹', '火焰彈', 'Fire Mortar'],
  ['高抛一枚火球，落向目标所站之处', '高拋一枚火球，落向目標所站之處', 'Lobs a fire ball high; it comes down where its foe stood'],
  BULLET,
  '-1',
  { cd: 8000, distance: 5, bullet_type: LOB, bullet_count: 1, param1: '45', trigger_effect: 'E1_fireball', trigger_life: 4000, src_buffs: mortarFall },
);
// the knight's shelter: a rune word of armour lends the three shelter arts (at level 1, the level the
// shelter counts a lent art at), raises each to 3, and gives a blessing that every 5 s wraps the
// wearer in the ward of each art it holds, at the lower of its level and the art's
const SHELTER_TOP = 3;
// Skill ids of these arts have six digits, such as 302301, and fall outside the range cleared
// earlier, so levels 1 to 15 are deleted here. Only levels up to SHELTER_TOP are made again.
for (const base of ['3023', '3024', '3025']) for (let lv = 1; lv <= 15; lv++) delete skillRows[`${base}${String(lv).padStart(2, '0')}`];
/**
 * Each entry holds the skill base, name, text, attribute code, value by level and glow effect. At
 * level 3 the values are 30 defence, 300 life and 24 dodge.
 */
const SHELTER_ARTS: [string, Names, Names, number, (lv: number) => number, string][] = [
  ['3023', ['圣佑', '聖佑', 'Holy Ward'], ['骑士庇护时防御提高$1', '騎士庇護時防禦提高$1', 'Under the knight’s shelter, +$1 defence'], 4, (lv) => 10 * lv, 'E1_holy_hited'],
  [
    '3024',
    ['坚壁', '堅壁', 'Stone Wall'],
    ['骑士庇护时生命上限提高$1', '騎士庇護時生命上限提高$1', 'Under the knight’s shelter, +$1 maximum life'],
    0,
    (lv) => 100 * lv,
    'E1_light_yellow',
  ],
  ['3025', ['不屈', '不屈', 'Unyielding'], ['骑士庇护时闪避提高$1', '騎士庇護時閃避提高$1', 'Under the knight’s shelter, +$1 dodge'], 6, (lv) => 8 * lv, 'E1_holy_hited'],
];
const dropSkills = table('equip_drop_skill');
const shelterDrops: string[] = [];
for (const [k, [base, name, desc, attr, value, glow]] of SHELTER_ARTS.entries()) {
  // Fetched once per art, so its three levels and their wards share one name and one text.
  const nameText = fxText(name);
  const descText = fxText(desc);
  for (let lv = 1; lv <= SHELTER_TOP; lv++) {
    // The number shown for $1 in the text is the same value(lv) the ward below gives as param2, so
    // the words and the effect agree.
    skillRows[`${base}0${lv}`] = {
      ...clone(skillTemplate),
      name: nameText,
      base_id: base,
      description: descText,
      desc_params: String(value(lv)),
      icon: 'skill_shelter_' + base,
      level: lv,
      passive: 1,
      cd: 0,
      catch_type: 0,
      buffs: '',
    };
    // The ward's id is the skill base with a 0, then the level in two digits: art 3023 at level 2
    // gives base 30230 and row 3023002. These numbers lie in the cleared buff range and need no
    // deletion of their own.
    buffRows[`${base}00${lv}`] = {
      ...clone(buffTemplate),
      base_id: `${base}0`,
      name: nameText,
      level: lv,
      during: 6000,
      effect_show: '',
      effect_type: 2,
      param1: String(attr),
      param2: String(value(lv)),
      param3: '0',
      param4: '',
      param5: '',
      param6: '',
    };
  }
  // Uses the base ending in 1, next to the wards' base ending in 0, so the glow of art 3023 is row
  // 3023101.
  buffRows[`${base}101`] = { ...clone(buffTemplate), base_id: `${base}1`, name: nameText, during: 0, effect_show: `${glow}#0`, effect_type: 110, param1: '', param2: '' };
  // Rows 300 to 302 lend the three arts, and 310 to 312 raise them by SHELTER_TOP. The rune word
  // must carry both kinds, which is why they are collected together.
  const drop = String(300 + k);
  dropSkills[drop] = { desc: `附带${name[0]}`, strength: 0, equip_lv: 1, type: 3, param1: base, param2: '1' };
  // the lent art's level, which the shelter reads, comes from a level bonus of the same word
  const raise = String(310 + k);
  dropSkills[raise] = { desc: `${name[0]}+${SHELTER_TOP}`, strength: 0, equip_lv: 1, type: 0, param1: base, param2: String(SHELTER_TOP) };
  shelterDrops.push(drop, raise);
  // The shape is picked by position, so an art added to SHELTER_ARTS needs one more entry in this
  // list.
  fxIcons['skill_shelter_' + base] = ['shield-reflect', 'stone-wall', 'armor-upgrade'][k];
}
/**
 * Row 3013303, made at level 3 because the shelter's level caps the wards it gives. It pulses
 * every 5000 ms while a ward lasts 6000, so a ward is renewed before it runs out.
 */
const shelter = String(30133 * 100 + SHELTER_TOP);
buffRows[shelter] = {
  ...clone(buffTemplate),
  base_id: '30133',
  name: fxText(['骑士庇护', '騎士庇護', 'Knight’s Shelter']),
  level: SHELTER_TOP,
  during: -1,
  interval: 5000,
  effect_show: '',
  effect_type: 26,
  param1: '',
  param2: '',
};
// the swamp toad king's ward: while it lives, a toad of its brood that falls rises again
const VIEWED_WITH_BUFF = 7;
const brood = fxBuff(134, ['蛙群', '蛙群', 'Toad Brood'], 110, [], { during: -1 });
creatures['5030'].buff = brood;
const rise = fxBuff(135, ['复生', '復生', 'Rising'], 82, ['100', '-1', '0'], { during: 1000 });
/**
 * Lasts 15000 ms, the same as the skill's cooldown, so the king can renew it as it ends. It passes
 * on the short rising buff made just above.
 */
const kingsWard = fxBuff(136, ['蛙王护佑', '蛙王護佑', 'Toad King’s Ward'], 25, [rise], { during: 15000, effect_show: 'E1_poison_hited#0' });
// The target filter wants the buff's base rather than its row, so 3013401 is divided by 100 and
// cut to 30134. Creature 5030 carries that buff, and this is how the king finds its brood.
monsterSkill(
  '5039',
  30033,
  ['蛙王护佑', '蛙王護佑', 'Toad King’s Ward'],
  ['护佑身边的蛙群，蛙王在时，倒下的蟾蜍会重新站起', '護佑身邊的蛙群，蛙王在時，倒下的蟾蜍會重新站起', 'Wards its brood: while the king lives, a fallen toad rises again'],
  VIEWED_WITH_BUFF,
  kingsWard,
  { cd: 15000, distance: 8, catch_param1: String((Number(brood) / 100) | 0), cast_effect: 'E1_shadow_cast' },
);
Object.assign(fxIcons, { buff_loot_rain: 'fire-ray', buff_talisman_incense: 'incense' });

// the star storm's burning ground: one fire patch where each star falls
table('bullet_creator')['100'] = {
  name: '燃烧地面',
  description: '触发器描述',
  type: 0,
  count: 1,
  trigger_id: '1013',
  param1: '-1',
  param2: '0',
  param3: '-1',
  param4: '-1',
  param5: '-1',
};

// ---- loot -----------------------------------------------------------------------------------------
const bagRows = table('drop_bag');
const groups = table('drop_group');
const rules = table('drop_rule');
// Bag rows are numbered separately from the bags they belong to, so they are cleared by row key,
// and a bag's own id may be any text.
for (const id of Object.keys(bagRows)) if (Number(id) >= 6000 && Number(id) < 7000) delete bagRows[id];
for (const id of Object.keys(groups)) if (Number(id) >= 600 && Number(id) < 700) delete groups[id];
for (const id of Object.keys(rules)) if (Number(id) >= 600 && Number(id) < 700) delete rules[id];
let bagRow = 6000;
/**
 * A bag is the set of rows with the same bag_id, one row per item. Row keys simply count up across
 * the bags in the order they are made.
 */
function bag(bagId: string, entries: [string, number, number][]): void {
  for (const [item, count, pro] of entries)
    bagRows[String(bagRow++)] = {
      desc: `${bagId}号袋`,
      bag_id: bagId,
      item_id: item,
      count,
      pro,
    };
}
/** A bag of one of each item, all with the same share of 10000. */
const evenBag = (bagId: string, ids: string[]): void =>
  bag(
    bagId,
    ids.map((e) => [e, 1, Math.floor(10000 / ids.length)]),
  );
/** A drop group of up to five packages ("share#bag"), the rest "-1", with no time limit. */
function group(id: string, desc: string, packages: string[]): void {
  // Packages after the fifth would be left out without a word, so callers pass five at most.
  const row: Row = { desc };
  for (let k = 1; k <= 5; k++) row['package_' + k] = packages[k - 1] ?? '-1';
  groups[id] = { ...row, start_time_stamp: '-1', end_time_stamp: '-1' };
}
// what a band's boss may carry besides its pieces: pets, mounts, looks and rare stones
const BOSS_EXTRAS: Record<number, string[]> = {
  1: [],
  2: ['1202', '1204', '1026', '1242', foxBell],
  3: ['1298', '2153', '2154', treasureBowl],
  4: ['1160', '2120', treasureBowl, fuSword],
  5: ['1212', '1209', skullSeal, clockRing],
  6: ['1205', '1241', skullSeal, chainSword],
  7: ['1213', '1151', echoRing, ingot],
  8: ['1350', '1207', ingot],
  9: ['1351', '1248', gourdPiece],
  10: ['1207', '1248', '1209', gourdPiece, ingot],
};
const CATALYSTS = ['1034', '1035', '1036', '1037', '1042', '1049', '1200', '1201', '1208', '1245', '1247'];
/**
 * Gems are the items of the same type as item 1050. Keys that look like whole numbers come in
 * rising order in JavaScript, so the last entries are those with the highest ids.
 */
const gemsUpTo = (lv: number): string[] => Object.keys(items).filter((id) => Number(items[id].item_type) === Number(items['1050'].item_type) && Number(items[id].level) <= lv);
for (const b of bands) {
  // The same number names the bag, the group and the rule of the band. Further bags put a digit
  // behind it: 6031 for golden pieces of band 3, 6032 for gems and 6033 for extras.
  const id = String(600 + b.band);
  const loot = byBand[b.band];
  // the boss's own bag: a set piece or a golden piece of its band, gems and potions
  evenBag(id, loot.yellow);
  evenBag(id + '1', loot.golden);
  // The last four of the list, thus the four highest ids among gems the band's top level allows,
  // not four sorted by level.
  const gems = gemsUpTo(b.max).slice(-4);
  // A band too low for any gem falls back on item 1050.
  evenBag(id + '2', gems.length ? gems : ['1050']);
  if (BOSS_EXTRAS[b.band].length) evenBag(id + '3', BOSS_EXTRAS[b.band]);
  // Of 10000, the quality 3 bag has the full share, the golden one 3000, gems 6000 and extras
  // 2500. The extras package is left out for a band without any, so each band needs an entry in
  // BOSS_EXTRAS, be it an empty one.
  group(id, `${b.name[0]}首领掉落`, [`10000#${id}`, `3000#${id}1`, `6000#${id}2`, ...(BOSS_EXTRAS[b.band].length ? [`2500#${id}3`] : [])]);
  // elites and bosses of the band also roll catalysts, boxes and gems
  const rule = String(650 + b.band);
  const extras: [string, number, number][] = [
    ...CATALYSTS.map((c) => [c, 1, 600] as [string, number, number]),
    ['1030', 1, 1500],
    ['1043', 1, 300],
    ['1170', 1, 200],
    [insightPill, 1, 800],
  ];
  if (b.band === 6 || b.band === 7) extras.push(['1340', 1, 1500]);
  bag(rule, extras);
  group(rule, `${b.name[0]}精英额外掉落`, [`3000#${rule}`, `1500#${id}2`]);
  // The capacities 10 and 30 are those RANK gives elites and bosses; a normal monster has 0 and is
  // not listed. The upper level is one above the band, because that is where its boss stands.
  rules[id] = {
    desc: `${b.name[0]}精英额外掉落`,
    map_type: '0',
    capacity: '10#30',
    world_level: '0#1#2#3',
    min_lv: b.min,
    max_lv: b.max + 1,
    drop_group: rule,
  };
}
// the dragon soul: the crimson dragon and the tomb's master carry it
bag('699', [['1130', 1, 10000]]);
group('699', '龙魂', ['10000#699']);
// Replaces what the band loop set: 609 is still the ninth band's boss group, and 699 adds the
// soul. If the dragon moves to another band, the 609 has to follow.
creatures['5099'].drop_group = '102#609#699';
// world drops: the band's golden ring rolls anywhere for a strong enough killer
for (const b of bands) {
  const ring = byBand[b.band].golden.find((e) => equip[e].equip_type === 3)!;
  // Ids ending in 98 lie behind the band's slot pieces and before its boss's mark at 99.
  const amulet = String(3000 + b.band * 100 + 98);
  // Shares the golden attributes of the ring it copies, so no attribute row is made for it.
  equip[amulet] = {
    ...clone(equip[ring]),
    name: text([`${b.name[0]}之玉`, `${b.name[1]}之玉`, `Jade of ${b.name[2]}`]),
    drop_type: 2,
    drop_param: `${b.band > 5 ? 1 : 0}#${30}`,
    gold_attr_index: ring,
  };
}
// the exclusive pieces: band bosses give theirs after a number of kills
const exclusive = table('equip_exclusive');
// The first band is left out, so its boss has no mark of its own.
for (const b of bands.slice(1)) {
  const id = String(3000 + b.band * 100 + 99);
  const weapon = byBand[b.band].golden.find((e) => equip[e].equip_type === 1)!;
  // drop_param holds the piece's own id, under which the row below counts the kills. The
  // attributes are those of the band's first golden weapon.
  equip[id] = {
    ...clone(equip[weapon]),
    drop_param: id,
    name: text([`${b.boss.name![0]}之证`, `${b.boss.name![1]}之證`, `Mark of the ${b.boss.name![2]}`]),
    drop_type: 3,
    gold_attr_index: weapon,
  };
  // The number of kills grows with the band: 30 for the second, 35 for the third and 70 for the
  // tenth. Kills are tied to the boss and to the band's own map.
  exclusive[id] = {
    name: `${b.boss.name![0]}之证`,
    desc: '在$2击败$1后掉落，进度$3#80928',
    drop_creature: b.boss.id,
    creature_map: b.map,
    max_kills: 20 + 5 * b.band,
  };
}

// ---- shops: each band's peddler sells its white pieces and potions --------------------------------
const shops = table('shop');
for (const id of Object.keys(shops)) if (Number(id) >= 200 && Number(id) < 300) delete shops[id];
/**
 * A band takes the first entry whose level lies above its lowest level, so one starting at 15
 * already gets the second. The 99 at the end catches the rest.
 */
const POTIONS: [number, string][] = [
  [15, '1000#20|1004#20'],
  [25, '1001#60|1005#60'],
  [35, '1002#150|1006#150'],
  [99, '1008#400|1009#400'],
];
for (const b of bands) {
  // The price is four times what the piece sells for. A white piece of level 10 sells for 50 and
  // costs 200.
  const goods = byBand[b.band].white.map((e) => `${e}#${Number(equip[e].sell_money) * 4}`);
  const wares = ['1020#25', b.band <= 4 ? '1038#800' : b.band <= 7 ? '1039#5000' : '1040#20000'];
  if (b.band === 1) wares.push('2000#20', '1010#40', '1022#50', '1282#60', '1295#30', '1296#30', '1297#30', '1147#500');
  // Band 2 starts with the first of the five items, and from band 6 on it is the last one. The
  // price goes on rising with the band: 600 for band 2 and 2400 for band 8.
  if (b.band >= 2) wares.push(`${['1140', '1142', '1143', '1144', '1145'][Math.min(4, b.band - 2)]}#${300 * b.band}`);
  if (b.band >= 3) wares.push('1260#300', '1262#300', '1263#300');
  wares.push(`${lootCharm}#300`);
  if (b.band === 1) wares.push(`${alchemyBook}#2000`);
  if (b.band >= 2) wares.push(`${portalScroll}#200`);
  if (b.band >= 3) wares.push(`${pageCharm}#500`);
  if (b.band === 1) wares.push(`${fuBrush}#120`, `${fuIncense}#200`);
  if (b.band >= 4) wares.push(`${rainCharm}#800`);
  if (b.band >= 5) wares.push(`${transportPlan}#5000`);
  // The id is the one the band's peddler carries as his parameter. Potions come first, then wares,
  // then white pieces, each as "item#price".
  shops[String(200 + b.band)] = {
    desc: `${b.name[0]}行商`,
    type: 0,
    goods: [POTIONS.find(([lv]) => b.min < lv)![1], ...wares, ...goods].join('|'),
    start_time_stamp: '-1',
    end_time_stamp: '-1',
  };
}

// ---- rune words from the middle bands on ---------------------------------------------------------
const words = table('rune_word');
// Generated words are told by this desc text, as their keys are rune sequences and form no range.
// The loop below has to write the same text, or the next run will not find its old rows.
for (const id of Object.keys(words)) if (words[id].desc === '生成') delete words[id];
const WORDS: [string[], number, Names, [number, number][]][] = [
  [
    ['2', '3', '4'],
    1,
    ['锋芒', '鋒芒', 'Keen Edge'],
    [
      [2, 8],
      [3, 15],
      [10, 15],
    ],
  ],
  [
    ['3', '5'],
    0,
    ['静心', '靜心', 'Calm Heart'],
    [
      [1, 40],
      [49, 3],
    ],
  ],
  [
    ['6', '7', '1'],
    4,
    ['铁壁', '鐵壁', 'Iron Wall'],
    [
      [4, 30],
      [0, 120],
    ],
  ],
  [
    ['11', '12', '6'],
    1,
    ['碎星', '碎星', 'Star Breaker'],
    [
      [2, 20],
      [3, 40],
      [7, 8],
    ],
  ],
  [
    ['16', '17'],
    0,
    ['远见', '遠見', 'Far Sight'],
    [
      [12, 30],
      [5, 60],
    ],
  ],
  [
    ['14', '15', '16'],
    4,
    ['不动', '不動', 'Unmoved'],
    [
      [4, 60],
      [0, 300],
      [42, 5],
    ],
  ],
  [['7', '8', '9'], 4, ['庇护', '庇護', 'Shelter'], [[200, Number(shelter)], ...shelterDrops.map((d) => [201, Number(d)] as [number, number])]],
  [
    ['14', '17', '18'],
    1,
    ['天诛', '天誅', 'Heaven’s Wrath'],
    [
      [2, 40],
      [3, 80],
      [60, 0],
    ],
  ],
];
for (const [runes, type, name, attrs] of WORDS) {
  const row: Row = {
    name: text(name),
    desc: '生成',
    equip_type: type,
    hole_count: runes.length,
  };
  for (let k = 1; k <= 6; k++) row['word_' + k] = runes[k - 1] ?? '';
  // A word has eight attribute slots. The shelter word fills seven of them: the blessing and two
  // rows for each of the three arts.
  for (let k = 1; k <= 8; k++) {
    // A slot without an attribute, or with a value of 0, is written as -1 with an empty value.
    row['attr_' + k] = attrs[k - 1] && attrs[k - 1][1] ? String(attrs[k - 1][0]) : '-1';
    row['value_' + k] = attrs[k - 1] && attrs[k - 1][1] ? String(attrs[k - 1][1]) : '';
  }
  // The key is the runes in their order, such as "2#3#4". A second word with the same runes in the
  // same order would replace the first.
  words[runes.join('#')] = row;
}

// ---- write -------------------------------------------------------------------------------------------
// rows keep their place in each file (new rows go to the end), so a table's diff shows only what changed
const ROW_HEAD = /^ {2}"((?:[^"\\]|\\.)*)": /gm;
function tableText(file: string, t: Table): string {
  // Finds the old order by keys indented with exactly two spaces, which skips the fields inside a
  // row. Rows deleted in this run fall out, while those deleted and made again keep their old
  // place. The files must keep the two-space layout for this to work.
  const order = [...readFileSync(file, 'utf8').matchAll(ROW_HEAD)].map((m) => JSON.parse(`"${m[1]}"`) as string).filter((id) => id in t);
  const placed = new Set(order);
  for (const id of Object.keys(t)) if (!placed.has(id)) order.push(id);
  return `{\n${order.map((id) => `  ${JSON.stringify(id)}: ${JSON.stringify(t[id], null, 2).replace(/\n/g, '\n  ')}`).join(',\n')}\n}\n`;
}
// The second pass covers the pieces cloned after the first one, such as the jades and marks, which
// copied the frame of their source.
keepArtFrames();
// tableText reads the old file for its order and is evaluated before the write begins. Every table
// opened in this run is written, even if nothing in it changed.
for (const [name, t] of tables) writeFileSync(join(CFG, name + '.json'), tableText(join(CFG, name + '.json'), t));
const looksFile = join(ROOT, 'tools/art/creature-looks-world.json');
writeFileSync(looksFile, JSON.stringify(looks, null, 2) + '\n');
const icons: Record<string, string> = {
  item_dragon_soul: 'dragon-head',
  item_fox_whistle: 'fox-head',
  pet_105: 'fox-tail',
  equip_dagger: 'stiletto',
  equip_spear: 'halberd',
  equip_axe: 'battle-axe',
  equip_staff: 'wizard-staff',
  equip_bracers: 'bracer',
  ...fxIcons,
};
// the shapes the file already holds were picked for the drawn icons: they stay, and new icons are added
const shapesFile = join(ROOT, 'tools/art/icon-shapes-world.json');
/**
 * Without the file the list starts empty and each icon gets the shape given here. To change a
 * shape already in the file, edit the file, since its entry wins over this list.
 */
const picked = existsSync(shapesFile) ? (JSON.parse(readFileSync(shapesFile, 'utf8')) as Record<string, string>) : {};
writeFileSync(shapesFile, JSON.stringify({ ...picked, ...Object.fromEntries(Object.entries(icons).filter(([icon]) => !(icon in picked))) }, null, 2) + '\n');
const iconDir = join(ROOT, 'assets/resources/icons');
// Borrowed pictures for icons that have none yet, so that each name can be loaded. Pieces, buffs
// and the remaining new icons each borrow a different one, chosen by the prefix of the name. An
// existing picture is kept.
for (const [icon, from] of [
  ['item_dragon_soul', 'item_keystone'],
  ['item_fox_whistle', String(items['1026'].icon)],
  ['pet_105', 'pet_100'],
  ['equip_dagger', 'equip_2004'],
  ['equip_spear', 'equip_2081'],
  ['equip_axe', 'equip_2070'],
  ['equip_staff', 'equip_2081'],
  ['equip_bracers', 'equip_2080'],
  ...Object.keys(fxIcons).map((icon) => [icon, icon.startsWith('equip_') ? 'equip_2121' : icon.startsWith('buff_') ? 'buff_ad_exp' : 'item_box']),
])
  if (!existsSync(join(iconDir, icon + '.png'))) copyFileSync(join(iconDir, from + '.png'), join(iconDir, icon + '.png'));
console.log(
  `world: ${bands.length} bands, ${Object.keys(creatures).length} creatures, ${Object.keys(equip).length} equipment rows, ${Object.keys(mapInfo).length} maps, texts up to ${nextLang - 1}`,
);
