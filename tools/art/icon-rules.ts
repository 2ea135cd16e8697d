// Which shape and colours an icon gets: the names in tools/art/icon-shapes*.json first, then a
// rule on the name's keywords and the row's type, then the first free shape of the kind's pool.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RGB } from './icons';

/** What a table row tells about the icon it names. */
export interface IconUse {
  name: string;
  /** item, equip, skill, buff, pet, mount */
  kind: string;
  /** the lowest quality among the rows, -1 when the table has none */
  quality: number;
  /** `item_type` of an item row, `equip_type` of an equipment row */
  type: number;
}

/**
 * Item types whose rows are grades of one thing (potions, gems, experience bottles): names
 * "<stem>_<n>" of such a row share the stem's shape and show the grade by size and glints.
 */
export const TIERED_ITEM_TYPES = new Set([0, 30, 33]);

const TIER = /^(.*)_(\d+)$/;

/** The item type an icon stands for: the stem of a graded name, else the name itself. */
export function typeKey(use: IconUse): string {
  const m = TIER.exec(use.name);
  return use.kind === 'item' && m && TIERED_ITEM_TYPES.has(use.type) ? m[1] : use.name;
}

/** The grade of a graded name (1 for any other). */
export function tierOf(use: IconUse): number {
  const m = TIER.exec(use.name);
  return use.kind === 'item' && m && TIERED_ITEM_TYPES.has(use.type) ? Number(m[2]) : 1;
}

export function readShapeMaps(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir).sort()) {
    if (!/^icon-shapes.*\.json$/.test(f)) continue;
    Object.assign(out, JSON.parse(readFileSync(join(dir, f), 'utf8')) as Record<string, string>);
  }
  return out;
}

/** Name keywords → a shape, tried in order for icons the maps do not name. */
const KEYWORDS: [RegExp, string][] = [
  [/hp|heal|life/, 'health-potion'],
  [/mp|mana/, 'magic-potion'],
  [/potion|drink/, 'round-potion'],
  [/scroll/, 'scroll-unfurled'],
  [/box|chest/, 'chest'],
  [/gem|jewel/, 'gems'],
  [/rune/, 'rune-stone'],
  [/key/, 'key'],
  [/pill/, 'pill'],
  [/fu|talisman/, 'bookmarklet'],
  [/whistle/, 'whistle'],
  [/mount|horse/, 'horse-head'],
  [/pet/, 'paw'],
  [/fire|flame/, 'fire'],
  [/ice|frost|snow/, 'ice-spell-cast'],
  [/thunder|lightning/, 'lightning-helix'],
  [/poison|toxic/, 'poison'],
  [/shield|dun/, 'shield'],
  [/arrow/, 'arrow-cluster'],
  [/sword|blade/, 'sword-wound'],
];

/** Equipment type → shapes, tried in order. */
const EQUIP_POOLS: Record<number, string[]> = {
  0: ['light-helm', 'cracked-helm', 'elf-helmet', 'samurai-helmet', 'crested-helmet', 'pointy-hat', 'wizard-hat'],
  1: [
    'pointy-sword',
    'shining-sword',
    'ancient-sword',
    'croc-sword',
    'crescent-staff',
    'wizard-staff',
    'bowie-knife',
    'plain-dagger',
    'broad-dagger',
    'bow-arrow',
    'crossbow',
    'spear-head',
    'battle-axe',
    'flanged-mace',
  ],
  2: ['necklace', 'gem-necklace', 'pearl-necklace', 'feather-necklace', 'heart-necklace', 'double-necklace'],
  3: ['engagement-ring', 'frozen-ring', 'fire-ring', 'globe-ring', 'linked-rings'],
  4: ['chest-armor', 'leather-armor', 'layered-armor', 'armor-vest', 'ninja-armor', 'spiked-armor', 'kimono'],
  5: ['gauntlet', 'mailed-fist', 'fist', 'hand'],
  6: ['belt-armor', 'belt-buckles', 'black-belt'],
  7: ['leather-boot', 'fur-boot', 'metal-boot', 'walking-boot', 'tabi-boot'],
  8: ['crystal-eye', 'pendant-key', 'gem-chain', 'intricate-necklace', 'totem-head'],
};

const KIND_POOLS: Record<string, string[]> = {
  item: [
    'bottled-bolt',
    'potion-ball',
    'fizzing-flask',
    'water-flask',
    'open-chest',
    'powder-bag',
    'coins-pile',
    'crystal-shine',
    'feather',
    'leaf-swirl',
    'mushroom-gills',
    'candle-flame',
    'lantern-flame',
  ],
  skill: [
    'fire-ray',
    'ice-spell-cast',
    'lightning-helix',
    'magic-swirl',
    'spinning-sword',
    'sword-array',
    'beams-aura',
    'energy-arrow',
    'fire-breath',
    'sparkles',
    'orb-direction',
    'bolt-spell-cast',
    'psychic-waves',
    'vortex',
    'meteor-impact',
    'tornado',
    'spiral-thrust',
    'slashed-shield',
    'sword-spin',
    'fist',
    'punch-blast',
    'ghost',
    'skull-bolt',
    'dragon-breath',
    'snake-bite',
    'bat-blade',
    'cloud-ring',
    'moon-claws',
    'flame-spin',
    'icicles-aura',
  ],
  buff: [
    'aura',
    'rear-aura',
    'sun-cloud',
    'heart-wings',
    'spiked-halo',
    'health-increase',
    'health-decrease',
    'armor-upgrade',
    'armor-downgrade',
    'sands-of-time',
    'hourglass',
    'eye-shield',
    'magic-shield',
    'bleeding-wound',
    'stoned-skull',
  ],
  pet: ['paw', 'fox-head', 'cat', 'sitting-dog', 'owl', 'frog', 'turtle'],
  mount: ['horse-head', 'camel-head', 'elephant-head', 'deer-head', 'griffin-symbol'],
};

/**
 * The shape of every icon: `named` (the maps) first, a graded name follows its stem, then the
 * keyword rule, the row's type pool and the kind pool, each taking only shapes no other item
 * type holds. `fellBack` lists the icons the maps do not name, with the rule that chose.
 */
export function resolveShapes(
  uses: IconUse[],
  named: Record<string, string>,
  exists: (shape: string) => boolean,
  every: string[],
): { shapes: Map<string, string>; fellBack: string[] } {
  const shapes = new Map<string, string>();
  const owner = new Map<string, string>(); // shape → type key
  const fellBack: string[] = [];
  const take = (use: IconUse, shape: string): boolean => {
    if (!exists(shape)) return false;
    const key = typeKey(use);
    const held = owner.get(shape);
    if (held !== undefined && held !== key) return false;
    owner.set(shape, key);
    shapes.set(use.name, shape);
    return true;
  };
  const rest: IconUse[] = [];
  for (const use of uses) if (!(named[use.name] && take(use, named[use.name]))) rest.push(use);
  for (const use of rest) {
    const key = typeKey(use);
    const sibling = [...owner].find(([, k]) => k === key && key !== use.name);
    if (sibling && take(use, sibling[0])) {
      fellBack.push(`${use.name} → ${sibling[0]} (its grade family)`);
      continue;
    }
    const words = KEYWORDS.filter(([re]) => re.test(use.name)).map(([, s]) => s);
    const pool = use.kind === 'equip' ? (EQUIP_POOLS[use.type] ?? []) : [];
    const tries: [string, string][] = [
      ...words.map((s): [string, string] => [s, 'name keyword']),
      ...pool.map((s): [string, string] => [s, 'equipment type ' + use.type]),
      ...(KIND_POOLS[use.kind] ?? KIND_POOLS.item).map((s): [string, string] => [s, use.kind + ' pool']),
      ...every.map((s): [string, string] => [s, 'first free shape']),
    ];
    const hit = tries.find(([s]) => take(use, s));
    if (hit) fellBack.push(`${use.name} → ${hit[0]} (${hit[1]})`);
  }
  return { shapes, fellBack };
}

/** Keyword → colour of the shape; the first match wins. */
const TINTS: [RegExp, RGB][] = [
  [/ruby|hp|fire|blood|pill_1|_(103|2104|6102|522|7103)$/, [226, 70, 48]],
  [/sapphire|mp|ice|frost|frozen|slow|_(104|3100|9102|6101)$/, [80, 150, 240]],
  [/topaz|sun|gold|money|ladle|exp|bless_3|sc_103_2|_(6003|100|2002)$/, [240, 190, 60]],
  [/emerald|poison|regen|_(106|4001|10103|1213|102)$/, [80, 190, 90]],
  [/thunder|lightning|bless_2|dizzy|_(105|3201|8002|9100)$/, [170, 120, 250]],
  [/prism|balloon|festival|disguise|armor_break|be_dmg/, [230, 100, 190]],
  [/star|diamond|magic|world|_(107|8009|4101|1025)$/, [200, 180, 255]],
  [/wood|box|chest|furnace|sword_case|dumpling|bear|_(10001|1212|1351|7104|101)$/, [196, 140, 80]],
  [/scroll|fu|ticket|ad_free|whistle/, [236, 220, 170]],
];

const GREY_STEEL: RGB = [190, 196, 206];

export function tintOf(use: IconUse): RGB {
  const hit = TINTS.find(([re]) => re.test(use.name));
  if (hit) return hit[1];
  if (use.kind === 'equip') return GREY_STEEL;
  if (use.kind === 'skill') return [236, 150, 80];
  if (use.kind === 'buff') return [120, 200, 220];
  let h = 0;
  for (const ch of use.name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [140 + (h % 90), 140 + ((h >> 8) % 90), 140 + ((h >> 16) % 90)];
}
