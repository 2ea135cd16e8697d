// The shipped world as a player meets it: every map can be reached from the town, every gate and
// monster stands where a player can walk, fields keep a next target near, and everything the
// tables hold can be met, dropped, bought or made.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { g } from '../public/define';
import { GameRegistry } from '../registry/GameRegistry';
import { FESTIVAL_MAP_ID, TOMB_MAP_ID } from '../ui/npc_dialogue_actions';

/**
 * Resolved from this module's own URL, so the tests find the assets whatever directory the runner
 * starts in.
 */
const ASSETS = fileURLToPath(new URL('../../../assets', import.meta.url));
const CFG = path.join(ASSETS, 'resources', 'cfg');
const MAPS = path.join(ASSETS, 'Arts', 'maps');
/**
 * Edge of one map tile in pixels. Pixel positions are divided by it and rounded down, so x 1200
 * falls in column 25.
 */
const T = 48;

type Row = Record<string, unknown>;
/**
 * Parsed tables are kept for the whole run and handed out by reference. A test that changed a row
 * would change it for the tests after it.
 */
const tables = new Map<string, Record<string, Row>>();
function tab(name: string): Record<string, Row> {
  if (!tables.has(name)) tables.set(name, JSON.parse(fs.readFileSync(path.join(CFG, name + '.json'), 'utf8')) as Record<string, Row>);
  return tables.get(name)!;
}
/**
 * Splits a packed cell into its usable entries. Blank, "-1" and "0" entries are dropped, so
 * "3#0#5" gives ["3", "5"] and later entries move forward. A null or undefined cell gives an empty
 * list.
 */
const list = (v: unknown, sep = '#'): string[] =>
  String(v ?? '')
    .split(sep)
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '-1' && s !== '0');

interface MapObject {
  name: string;
  col: number;
  row: number;
  props: Record<string, string>;
}
/**
 * Grid of one map. `block` is row by row from the top, so the cell at (col, row) has index row * w
 * + col, and true means it cannot be entered.
 */
interface MapFile {
  w: number;
  h: number;
  block: boolean[];
  gates: MapObject[];
  creatures: MapObject[];
}
/**
 * Reads one object group with patterns instead of an XML parser. It relies on `name`, `x` and `y`
 * standing in that order, with y right after x, and on a closing object tag. A group that is not
 * found gives an empty list. An object at y 143 is in row 2, since 143 / 48 is rounded down.
 */
function objects(xml: string, group: string): MapObject[] {
  const body = xml.match(new RegExp(`name="${group}">([\\s\\S]*?)</objectgroup>`))?.[1] ?? '';
  return [...body.matchAll(/<object [^>]*name="([^"]*)"[^>]*x="([\d.]+)" y="([\d.]+)"[^>]*>([\s\S]*?)<\/object>/g)].map((m) => ({
    name: m[1],
    col: Math.floor(Number(m[2]) / T),
    row: Math.floor(Number(m[3]) / T),
    props: Object.fromEntries([...m[4].matchAll(/<property name="([^"]+)"[^>]*value="([^"]*)"/g)].map((p) => [p[1], p[2]])),
  }));
}
/**
 * A null entry records that the map has no file, so the disk is asked once per id. That is why the
 * lookup tests `has` and not the value.
 */
const files = new Map<string, MapFile | null>();
function mapFile(id: string): MapFile | null {
  if (!files.has(id)) {
    const file = path.join(MAPS, id + '.tmx');
    if (!fs.existsSync(file)) files.set(id, null);
    else {
      const xml = fs.readFileSync(file, 'utf8');
      // The leading comma skips the full match, which `Number` turns into NaN. A file without
      // these attributes, or without the block layer read next, throws here instead of passing as
      // an empty map.
      const [, w, h] = xml.match(/<map [^>]*width="(\d+)" height="(\d+)"/)!.map(Number);
      const csv = xml.match(/name="block"[^>]*>\s*<data encoding="csv">([\s\S]*?)<\/data>/)![1];
      files.set(id, {
        w,
        h,
        block: csv.split(',').map((v) => Number(v.trim()) !== 0),
        gates: objects(xml, 'trigger'),
        creatures: objects(xml, 'creature'),
      });
    }
  }
  // The `!` only removes undefined from the type. Null still comes back for a map without a file,
  // and callers have to handle it.
  return files.get(id)!;
}

/** Cells a player standing at (col, row) reaches on foot: index → steps. */
function walk(m: MapFile, col: number, row: number): Map<number, number> {
  // Holds the step counts and also serves as the visited set, so a cell is queued at most once.
  const seen = new Map<number, number>();
  const start = row * m.w + col;
  // A blocked start gives an empty result, which callers read through `size` as "landed on a
  // blocked cell". An open start has at least itself in the map.
  if (m.block[start]) return seen;
  seen.set(start, 0);
  const queue = [start];
  // First in, first out, so cells are met in order of distance and the first count stored for a
  // cell is its shortest. Steps go in four directions, with no diagonals.
  while (queue.length) {
    const at = queue.shift()!;
    const [c, r] = [at % m.w, Math.floor(at / m.w)];
    for (const [dc, dr] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const [nc, nr] = [c + dc, r + dr];
      const n = nr * m.w + nc;
      // Columns are tested apart from the index because an index wraps around: with a width of 10,
      // column -1 of row 2 would give 19, the last cell of row 1.
      if (nc < 0 || nr < 0 || nc >= m.w || nr >= m.h || m.block[n] || seen.has(n)) continue;
      seen.set(n, seen.get(at)! + 1);
      queue.push(n);
    }
  }
  return seen;
}
/** the Tiled cell of a map pixel (y up from the bottom) */
const cellOf = (m: MapFile, x: number, y: number): [number, number] => [Math.floor(x / T), m.h - 1 - Math.floor(y / T)];
/** the Tiled cell a gate or transport lands on: the one above the target's top-left corner */
const landing = (m: MapFile, col: number, row: number): [number, number] => cellOf(m, col * T, (m.h - row) * T);

const creatures = tab('creature');
const mapInfo = tab('map_info');
const TOWN = '1000';
/**
 * Values of `dialog_act_type` whose `act_param1` lists shop ids. For the transport value below it
 * lists rows of the transport table instead, and the temple value leads to the maps of the
 * lost_temple table.
 */
const SHOP_ACTS = [100, 600];
const TRANSPORT_ACT = 400;
const LOST_TEMPLE_ACT = 800;

/** Maps reached from the town, each with the spots a player arrives at. */
function reachedMaps(): Map<string, [number, number][]> {
  // Breadth-first search over maps, starting from the town's birth point. Its pixel position
  // counts y from the bottom, hence `cellOf`.
  const town = mapFile(TOWN)!;
  const reached = new Map<string, [number, number][]>([[TOWN, [cellOf(town, Number(mapInfo[TOWN].born_x), Number(mapInfo[TOWN].born_y))]]]);
  const queue = [TOWN];
  // A map is queued only on its first arrival, which ends the search when gates lead back and
  // forth. Spots are added on later arrivals too, so each entrance can be checked. A null spot
  // marks the map as reached without a place to check.
  const arrive = (id: string, spot: [number, number] | null) => {
    if (!reached.has(id)) {
      reached.set(id, []);
      queue.push(id);
    }
    if (spot) reached.get(id)!.push(spot);
  };
  while (queue.length) {
    const id = queue.shift()!;
    const m = mapFile(id);
    // A map without a file stays in `reached` but leads no further.
    if (!m) continue;
    // Gate targets are given in cells, and `landing` moves them one row up: map_y 10 puts the
    // player in row 9.
    for (const g of m.gates) {
      const target = mapFile(g.props.map);
      arrive(g.props.map, target ? landing(target, Number(g.props.map_x), Number(g.props.map_y)) : null);
    }
    for (const c of m.creatures) {
      const row = creatures[c.name];
      // A creature without a table row yields NaN here, which equals no action, so it is passed
      // over.
      if (Number(row?.dialog_act_type) === TRANSPORT_ACT)
        for (const t of list(row.act_param1)) {
          // An id missing from the transport table throws on the next line, while the suite is
          // still being collected. Transport positions are pixels, so they go through `cellOf`,
          // unlike gate targets.
          const dest = tab('transport')[t];
          const target = mapFile(String(dest.map_id));
          arrive(String(dest.map_id), target ? cellOf(target, Number(dest.pos_x), Number(dest.pos_y)) : null);
        }
      // No spot is recorded for temple floors. Their landing cells come from `born_pos` and have a
      // test of their own.
      if (Number(row?.dialog_act_type) === LOST_TEMPLE_ACT) for (const floor of Object.values(tab('lost_temple'))) arrive(String(floor.map_id), null);
    }
  }
  return reached;
}

describe('the world', () => {
  // Worked out once while the suite is collected and shared by the tests below, which only read
  // it.
  const reached = reachedMaps();

  it('reaches every map of the map table from the town by gates, transports or the temple guard', () => {
    // The two checks cover both directions: no table row without a way in, and no way that leads
    // to an id the table lacks.
    expect(Object.keys(mapInfo).filter((id) => !reached.has(id))).toEqual([]);
    // and every gate or transport leads to a map of the table
    expect([...reached.keys()].filter((id) => !mapInfo[id])).toEqual([]);
  });

  it('lands a player on open ground and lets them walk from there to every gate and monster of the map', () => {
    const faults: string[] = [];
    for (const [id, spots] of reached) {
      const m = mapFile(id);
      if (!m) continue;
      for (const [c, r] of spots) {
        const reach = walk(m, c, r);
        if (!reach.size) faults.push(`${id}: lands on a blocked cell ${c},${r}`);
        // Gates count always, creatures only if they move or are of type 0. Other standing
        // creatures may be out of reach. After a blocked landing the inner test is skipped, so one
        // bad spot gives one fault and not one per object.
        for (const o of [...m.gates, ...m.creatures.filter((x) => Number(creatures[x.name]?.speed) > 0 || Number(creatures[x.name]?.type) === 0)])
          if (reach.size && !reach.has(o.row * m.w + o.col)) faults.push(`${id}: ${o.name} at ${o.col},${o.row} out of reach from ${c},${r}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('puts the player and the monsters of every temple floor on open ground the player can walk between', () => {
    const faults: string[] = [];
    for (const [id, floor] of Object.entries(tab('lost_temple'))) {
      const m = mapFile(String(floor.map_id))!;
      // A spot is "col#row" and is shifted one row up like a gate target, so "12#8" means cell 12,
      // 7.
      const cell = (spot: string) => landing(m, Number(spot.split('#')[0]), Number(spot.split('#')[1]));
      const reach = walk(m, ...cell(String(floor.born_pos)));
      if (!reach.size) faults.push(`floor ${id}: the player lands on a blocked cell`);
      const spots = String(floor.monster_pos).split('|');
      // Monsters are separated by "#" and their spots by "|". The counts must agree for each
      // monster to have a place.
      if (spots.length !== list(floor.monster).length) faults.push(`floor ${id}: ${spots.length} spots for ${list(floor.monster).length} monsters`);
      for (const spot of spots) {
        const [c, r] = cell(spot);
        if (!reach.has(r * m.w + c)) faults.push(`floor ${id}: monster at ${spot} out of reach`);
      }
    }
    // Guards against a table that is empty or cut short, for which the loop above would find no
    // faults.
    expect(Object.keys(tab('lost_temple')).length).toBeGreaterThan(5);
    expect(faults).toEqual([]);
  });

  // Positions are map pixels with y counted from the bottom: 2208, 2592 is column 46 and the 54th
  // row above the lowest one.
  it.each([
    ['the festival summon', FESTIVAL_MAP_ID, 1200, 1200],
    ['the tomb token', TOMB_MAP_ID, 336, 432],
    ['the dragon emperor', '1073', 5664, 3840],
    ['the gate of the seals', '1080', 2208, 2592],
  ])('has the map that %s names, open where it puts its creature or player', (_what, map, x, y) => {
    expect(mapInfo[map], map).toBeDefined();
    expect(reached.has(map), map).toBe(true);
    const m = mapFile(map)!;
    if (x || y) {
      const [c, r] = cellOf(m, x, y);
      // `toBe(false)` is strict, so an index past the end of the grid, which reads as undefined,
      // fails as well.
      expect(m.block[r * m.w + c], `${map} at ${x}, ${y}`).toBe(false);
    }
  });

  it('holds its temple floors on "2000", the lost-temple map whose creatures keep their looks, and its realm on "3000"', () => {
    const LOST_TEMPLE_TYPE = 1;
    // All floors share one map, so the set must shrink to a single id. An empty table would fail
    // the comparison too.
    const floors = new Set(Object.values(tab('lost_temple')).map((f) => String(f.map_id)));
    expect([...floors]).toEqual(['2000']);
    expect(Number(mapInfo['2000'].map_type)).toBe(LOST_TEMPLE_TYPE);
    expect(Object.keys(mapInfo).filter((id) => Number(mapInfo[id].map_type) === LOST_TEMPLE_TYPE)).toEqual(['2000']);
    expect(mapInfo[g.SCRET_REALM_MAP_ID].rand_group).not.toBe('-1');
  });

  it('keeps a next monster within about a screen of every open cell of a field', () => {
    // Measured in tiles, as a straight line that ignores walls.
    const SCREEN = 16;
    const far: string[] = [];
    for (const id of reached.keys()) {
      const m = mapFile(id);
      const hostile = m?.creatures.filter((c) => Number(creatures[c.name]?.camp) === 1) ?? [];
      // Maps without hostile creatures must be left out, because `Math.min` of nothing is Infinity
      // and would report them as too far.
      if (!m || Number(mapInfo[id]?.map_type) !== 0 || hostile.length === 0) continue;
      let worst = 0;
      for (let i = 0; i < m.block.length; i++) {
        if (m.block[i]) continue;
        const [c, r] = [i % m.w, Math.floor(i / m.w)];
        // Takes the nearest monster for each open cell, then keeps the largest of these distances.
        // A cell whose nearest monster is 3 columns and 4 rows away contributes 5.
        worst = Math.max(worst, Math.min(...hostile.map((h) => Math.hypot(h.col - c, h.row - r))));
      }
      if (worst > SCREEN) far.push(`${id}: ${worst.toFixed(1)} tiles`);
    }
    expect(far).toEqual([]);
  });

  it('gives every field of a band its monsters of several kinds, an elite and a boss', () => {
    const thin: string[] = [];
    for (const id of reached.keys()) {
      const m = mapFile(id);
      // story maps bring their own foes by script
      const peaceful = !m?.creatures.some((c) => Number(creatures[c.name]?.camp) === 1);
      // Skips maps without a file, maps of another type, those with no hostile creature and those
      // whose row names a script.
      if (!m || Number(mapInfo[id]?.map_type) !== 0 || peaceful || list(mapInfo[id].script).length) continue;
      const rows = m.creatures.map((c) => creatures[c.name]).filter((r) => Number(r?.camp) === 1);
      // Counts distinct ids, so ten copies of one monster are one kind. Only hostile rows with
      // capacity 0 count towards the three that are needed.
      const kinds = new Set(m.creatures.filter((c) => Number(creatures[c.name]?.camp) === 1 && Number(creatures[c.name].capacity) === 0).map((c) => c.name));
      // Capacity is compared as a threshold, 10 for an elite and 30 for a boss.
      const has = (cap: number) => rows.some((r) => Number(r.capacity) >= cap);
      if (kinds.size < 3 || !has(10) || !has(30)) thin.push(`${id}: ${kinds.size} kinds, elite ${has(10)}, boss ${has(30)}`);
    }
    expect(thin).toEqual([]);
  });

  // creatures the code itself makes: the scripts' boss, gate and lackeys, the time-limited bosses,
  // the gates and portals of skills, the secret realm's exit and the union's mercenary
  const MADE_BY_CODE = ['1227', '2056', '1309', '1276', '1277', '1278', '2012', '2027', '2028', '2051', '3090'];

  it('meets every creature row on a map, in an activity, as a pet, a summon or a creature the code makes', () => {
    // Grows step by step, and the order matters: ids named in `act_param1` are looked up only for
    // creatures already in the set by then. That pass runs over a copy, so it follows such
    // references one level deep.
    const met = new Set<string>(MADE_BY_CODE);
    for (const id of reached.keys()) for (const c of mapFile(id)?.creatures ?? []) met.add(c.name);
    for (const floor of Object.values(tab('lost_temple'))) for (const c of list(floor.monster)) met.add(c);
    for (const r of Object.values(tab('secret_realm_creatures'))) met.add(String(r.creature_id));
    for (const p of Object.values(tab('pet_info'))) met.add(String(p.creature_id));
    // a character's action, a pet whistle, a summon or a caller names its creature in a parameter
    for (const id of [...met]) for (const tok of list(creatures[id]?.act_param1)) if (creatures[tok]) met.add(tok);
    // Any column starting with "param" is cut at "#", "|" and "&", and a token counts when it
    // equals a creature id.
    for (const t of ['buff', 'skill', 'item'])
      for (const r of Object.values(tab(t)))
        for (const [k, v] of Object.entries(r)) if (k.startsWith('param')) for (const tok of String(v).split(/[#|&]/)) if (creatures[tok]) met.add(tok);
    // servants and totems of the classes come by their kind
    const TOTEM = 8;
    // Rows matching this need not be met by id. The check below therefore covers rows of sub_type
    // 10 that are not totems.
    const SERVANT = (r: Row) => Number(r.sub_type) !== 10 || Number(r.type) === TOTEM;
    expect(Object.keys(creatures).filter((id) => !met.has(id) && !SERVANT(creatures[id]))).toEqual([]);
  });

  it('gives every creature a base attack that the base-attack rules hear (affixes, strike triggers)', () => {
    const skills = tab('skill');
    const deaf: string[] = [];
    let attackers = 0;
    for (const [id, r] of Object.entries(creatures))
      for (const part of list(r.skill, '|')) {
        const [base, lv] = part.split('#');
        // Skill rows are keyed by 100 * base + level: "12#3" looks up "1203". A part without a
        // level, or with level 0, uses level 1.
        const row = skills[String(100 * Number(base) + (Number(lv) || 1))];
        if (!row) deaf.push(`${id}: ${part} has no skill row`);
        else if (Number(row.auto_attack) === 1) {
          attackers++;
          if (String(row.base_id) !== g.BASE_ATTACK_SKILL) deaf.push(`${id}: ${part}`);
        }
      }
    // Without this floor, a renamed `auto_attack` column would leave nothing to check and the test
    // would still pass.
    expect(attackers).toBeGreaterThan(50);
    expect(deaf).toEqual([]);
  });

  it('names every map and creature script in some map or creature row', () => {
    // Map and creature script names share one set, so the first check does not tell the kinds
    // apart. The loops further down do, by comparing kind and name together.
    const named = new Set([...Object.values(mapInfo).map((r) => String(r.script)), ...Object.values(creatures).map((r) => String(r.script_name))]);
    const scripts = [
      ...[...GameRegistry.mapScripts.keys()].map((name) => ({ kind: 'map', name })),
      ...[...GameRegistry.roleScripts.keys()].map((name) => ({ kind: 'role', name })),
    ];
    // The registry has to be filled before this test runs. The minimum keeps an empty one from
    // passing.
    expect(scripts.length).toBeGreaterThanOrEqual(8);
    expect(scripts.filter((s) => !named.has(s.name)).map((s) => `${s.kind}/${s.name}`)).toEqual([]);
    // and a name in a row finds its script of the right kind
    for (const r of Object.values(mapInfo)) if (list(r.script).length) expect(scripts).toContainEqual({ kind: 'map', name: String(r.script) });
    // `list` serves here only to skip cells that are blank, "-1" or "0".
    for (const r of Object.values(creatures))
      if (list(r.script_name).length)
        expect(scripts).toContainEqual({
          kind: 'role',
          name: String(r.script_name),
        });
  });

  describe('loot, shops and making', () => {
    const equip = tab('equip');
    const items = tab('item');
    // Everything in this block is computed during collection, in order: placed creatures, then
    // their levels and drop groups, then bags, then items made from items.
    const placed = new Set<string>();
    for (const id of reached.keys()) for (const c of mapFile(id)?.creatures ?? []) placed.add(c.name);
    for (const floor of Object.values(tab('lost_temple'))) for (const c of list(floor.monster)) placed.add(c);
    ['1227', '1276', '1277', '1278'].forEach((c) => placed.add(c));
    // Ids without a creature row are dropped before `camp` is read. Shopkeepers stay in `placed`
    // but do not count as a source of loot.
    const hostile = [...placed].map((id) => creatures[id]).filter((r) => r && Number(r.camp) === 1);
    const levels = hostile.map((r) => Number(r.level));

    const got = new Set<string>();
    // shops named by a placed character
    for (const id of placed) {
      const r = creatures[id];
      // Goods are parted by "|", and the id is the piece before the first "#". A shop id without a
      // row adds nothing.
      if (r && SHOP_ACTS.includes(Number(r.dialog_act_type))) for (const s of list(r.act_param1)) for (const g of list(tab('shop')[s]?.goods, '|')) got.add(g.split('#')[0]);
    }
    // drop groups of the placed monsters and of the drop rules, through their bags
    const groups = new Set<string>();
    for (const r of hostile) for (const g of list(r.drop_group)) groups.add(g);
    // Both ends of the level range count, and one hostile creature inside it is enough to bring in
    // the rule's group.
    for (const rule of Object.values(tab('drop_rule'))) if (levels.some((l) => l >= Number(rule.min_lv) && l <= Number(rule.max_lv))) groups.add(String(rule.drop_group));
    const bags = new Set<string>();
    for (const g of groups)
      for (let k = 1; k <= 5; k++) {
        // The second field of a package is its bag id, so "50#301" opens bag 301. An absent group
        // or package gives an empty list and is passed over.
        const p = list(tab('drop_group')[g]?.['package_' + k]);
        if (p[1]) bags.add(p[1]);
      }
    for (const b of Object.values(tab('drop_bag'))) if (bags.has(String(b.bag_id))) got.add(String(b.item_id));
    // kill loot: potions, gems and runes by the victim's level, as the drop rules of the game say
    for (const id of ['1000', '1001', '1002', '1004', '1005', '1006', '1008', '1009']) got.add(id);
    // The window reaches ten levels down, without its lower end: a level 25 monster yields items
    // of level 16 to 25.
    for (const [id, r] of Object.entries(items)) if (Number(r.item_type) === 30 && levels.some((l) => Number(r.level) <= l && Number(r.level) > l - 10)) got.add(id);
    for (const id of ['1100', '1101', '1102', '1103', '1104', '1105', '1106', '1110', '1111', '1113', '1114', '1115', '1116', '1117']) got.add(id);
    // making: the magic box, the furnace, the temple's rewards, the mall
    const before = () => got.size;
    // Repeats until a round adds nothing, because a made item can be an ingredient of another.
    // Starting n at -1 forces the first round, and ten rounds are the upper limit.
    for (let round = 0, n = -1; n !== before() && round < 10; round++) {
      n = before();
      // A formula key joins its ingredients with "$", each as id and amount: "1100#3$1004#1" needs
      // 1100 and 1004. Amounts are not checked, only that each id can be had.
      for (const [key, f] of Object.entries(tab('magic_box_formula')))
        if (key.split('$').every((m) => got.has(m.split('#')[0])) && list(f.param1).length) got.add(String(f.param1));
      for (const f of Object.values(tab('item_produce_formula'))) got.add(String(f.product).split('#')[0]);
      // a blank scroll is written into the item its parameter names
      for (const id of [...got]) if (items[id] && Number(items[id].can_use) !== 0 && items[String(items[id].param1)]) got.add(String(items[id].param1));
    }
    // Added after the loop, so temple rewards and mall goods do not serve as ingredients for the
    // formulas above.
    for (const r of Object.values(tab('lost_temple_reward'))) for (let k = 1; k <= 5; k++) for (const i of list(r['reward' + k])) got.add(i);
    for (const r of Object.values(tab('mall_info'))) if (Number(r.goods_type) === 1) got.add(String(r.param1));

    /** an equipment row a kill of a placed monster can roll */
    function drops(id: string): boolean {
      const r = equip[id];
      const type = Number(r.drop_type);
      // Besides the quality, this needs a hostile creature with a chance of equipment and a close
      // enough level. A level 20 row fits a level 23 monster whose `drop_equip_lv` is 3, but not a
      // level 24 one.
      if (type === 1 && [0, 3, 4].includes(Number(r.quality)))
        return hostile.some((m) => Number(tab('drop')[String(m.drop)]?.equip_percent ?? 0) > 0 && Math.abs(Number(r.level) - Number(m.level)) <= Number(m.drop_equip_lv));
      // For these types the level has no upper bound: one hostile creature at or above the row's
      // level is enough.
      if (type === 2 || type === 4) return levels.some((l) => l >= Number(r.level));
      if (type === 3) return placed.has(String(tab('equip_exclusive')[id]?.drop_creature));
      return false;
    }
    const obtainable = (id: string): boolean => got.has(id) || (equip[id] !== undefined && drops(id));

    // given by the code: the new player's packs and pieces, the ad ticket, experience itself, the big amulet
    const GIVEN_BY_CODE = ['1025', '1131', '1141', '1281', '2001', '2009', '2012', '2065'];

    it('lets every equipment row drop, be bought or be made', () => {
      expect(Object.keys(equip).filter((id) => !obtainable(id) && !GIVEN_BY_CODE.includes(id))).toEqual([]);
    });

    it('lets every item drop, be bought or be made', () => {
      expect(Object.keys(items).filter((id) => !obtainable(id) && !GIVEN_BY_CODE.includes(id))).toEqual([]);
    });

    it('completes every set and every rune word from what can be had', () => {
      const faults: string[] = [];
      for (const [id, s] of Object.entries(tab('equip_suit'))) {
        const parts = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((k) => list(s['part' + k]));
        // A set needs at least two parts, all obtainable. The fault lists the parts that are not,
        // or says that there are too few.
        if (parts.length < 2 || !parts.every(obtainable)) faults.push(`set ${id}: ${parts.filter((p) => !obtainable(p)).join(',') || 'fewer than two parts'}`);
      }
      for (const [id, w] of Object.entries(tab('rune_word'))) {
        // A rune without a rune_info row turns into the text "undefined" instead of throwing, so
        // the word can be reported with the other faults.
        const runes = [1, 2, 3, 4, 5, 6].flatMap((k) => list(w['word_' + k])).map((r) => String(tab('rune_info')[r]?.item_id));
        // One obtainable piece of the right type is enough, and it may have more holes than the
        // word asks for.
        const holder = Object.keys(equip).some(
          (e) => Number(equip[e].equip_type) === Number(w.equip_type) && Number(equip[e].max_hole_count) >= Number(w.hole_count) && obtainable(e),
        );
        if (!runes.every(obtainable) || !holder) faults.push(`rune word ${id}: runes ${runes.filter((r) => !obtainable(r)).join(',')}, holder ${holder}`);
      }
      expect(faults).toEqual([]);
    });

    it('drops every slot in white, yellow and golden rows in every level band', () => {
      const bands: string[] = [];
      // Ten bands of five levels, 1-5 up to 46-50, each with eight types in three qualities: 240
      // combinations in all.
      for (let lo = 1; lo <= 50; lo += 5) {
        // Uses `drops` and not `obtainable`, so a piece that can only be bought does not fill a
        // gap.
        const rows = Object.keys(equip).filter((id) => Number(equip[id].drop_type) === 1 && Number(equip[id].level) >= lo && Number(equip[id].level) < lo + 5 && drops(id));
        for (let type = 0; type <= 7; type++)
          for (const q of [0, 3, 4])
            if (!rows.some((id) => Number(equip[id].equip_type) === type && Number(equip[id].quality) === q)) bands.push(`levels ${lo}-${lo + 4}: type ${type} quality ${q}`);
      }
      expect(bands).toEqual([]);
    });
  });

  it('gives every name and description its text in both Chinese columns', () => {
    const lang = tab('language');
    const missing: string[] = [];
    for (const t of ['creature', 'map_info', 'equip', 'item', 'transport', 'equip_suit', 'rune_word'])
      for (const [id, r] of Object.entries(tab(t)))
        for (const f of ['name', 'desc']) {
          // Matches a value made of a text, one "#" and a numeric key into the language table.
          // Other values, and columns a table lacks, are skipped.
          const m = String(r[f] ?? '').match(/^[^#]*#(\d+)$/);
          // An empty translation counts as missing, just like an absent row.
          if (m && (!lang[m[1]]?.zh_cn || !lang[m[1]]?.zh_tc)) missing.push(`${t}/${id}/${f}: ${m[1]}`);
        }
    expect(missing).toEqual([]);
  });
});
