// What a player can meet of the shipped content: starting from the class trees, the creature rows,
// items, equipment, activities and the ids the game's rules name themselves, it follows every
// reference between the tables and gathers the buff kinds, bullet patterns, trigger effects and
// motions, item kinds and behaviour trees that some reachable row uses.

type Row = Record<string, unknown>;
export type ReachTables = Record<string, Record<string, Row> | undefined>;
export interface TreeNode {
  label?: unknown;
  note?: unknown;
}

export interface Reach {
  skills: Set<string>;
  buffs: Set<string>;
  triggers: Set<string>;
  creators: Set<string>;
  creatures: Set<string>;
  kinds: Set<number>;
  patterns: Set<number>;
  triggerEffects: Set<number>;
  motions: Set<string>;
  itemTypes: Set<number>;
  aiTrees: Set<string>;
  /** tree nodes (class:skill id) without a level-1 skill row */
  unlearnable: string[];
}

/** Skills every character has from the start, and those the rules cast by id. */
export const CODE_SKILLS = ['100', '101', '102', '103', '104', '105', '106', '522', '1025'];
/** Buffs the rules add by id: element riders, controls, ad bonuses, world levels, realm, temple and affix marks, reincarnation. */
export const CODE_BUFFS = [
  '101',
  '201',
  '1101',
  '1201',
  '1301',
  '1401',
  '1501',
  '1701',
  '301',
  '401',
  '501',
  '6101',
  '6201',
  '6301',
  '6401',
  '8801',
  '12601',
  '12301',
  '12401',
  '12501',
  '1001',
];
/** Base ids the rules add buffs of at any level. */
export const CODE_BUFF_BASES = ['50021'];
/** Motions that effects of these kinds give their triggers. */
export const MOTION_KINDS: Record<string, number[]> = {
  fly_sword: [143, 145],
  fabao: [144],
};
/** Buff kinds whose cells name items, not rows of the fighting tables: kind → its item cells. */
export const ITEM_CELLS: Record<number, number[]> = { 16: [1], 75: [1], 154: [3] };
const BULLET_CATCH = 2;
/** the attribute code of a rune word's buff */
const RUNE_WORD_BUFF = 200;
const MAX_LEVEL = 15;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** Whole numbers of three or more digits in a cell: the ones that can name a row. */
const tokens = (v: unknown): string[] => text(v).match(/\d{3,}/g) ?? [];

export function computeReach(t: ReachTables, trees: Record<string, TreeNode[]>, aiTreeNames: string[]): Reach {
  const tab = (n: string): Record<string, Row> => t[n] ?? {};
  const [skill, buff, trigger, creator, effect, creature] = ['skill', 'buff', 'trigger', 'bullet_creator', 'bullet_effect', 'creature'].map(tab);
  const r: Reach = {
    skills: new Set(),
    buffs: new Set(),
    triggers: new Set(),
    creators: new Set(),
    creatures: new Set(),
    kinds: new Set(),
    patterns: new Set(),
    triggerEffects: new Set(),
    motions: new Set(),
    itemTypes: new Set(),
    aiTrees: new Set(),
    unlearnable: [],
  };
  const work: (() => void)[] = [];
  const ai = new Set(aiTreeNames);

  const addSkillRow = (id: string) => {
    if (!skill[id] || r.skills.has(id)) return;
    r.skills.add(id);
    work.push(() => {
      const row = skill[id];
      for (const b of [...tokens(row.buffs), ...tokens(row.src_buffs)]) addBuff(b);
      if (Number(row.catch_type) === BULLET_CATCH) r.patterns.add(Number(row.bullet_type));
      addEffectRow(text(row.bullet_effect_id));
      for (const n of [1, 2, 3, 4, 5]) follow(row['param' + n]);
    });
  };
  const addSkillBase = (base: string, level?: number) => {
    if (level) addSkillRow(String(100 * Number(base) + level));
    else for (let lv = 1; lv <= MAX_LEVEL; lv++) addSkillRow(String(100 * Number(base) + lv));
  };
  const addBuff = (id: string) => {
    if (!buff[id] || r.buffs.has(id)) return;
    r.buffs.add(id);
    work.push(() => {
      const row = buff[id];
      r.kinds.add(Number(row.effect_type));
      const itemCells = ITEM_CELLS[Number(row.effect_type)] ?? [];
      for (const n of [1, 2, 3, 4, 5, 6]) if (!itemCells.includes(n)) follow(row['param' + n]);
    });
  };
  const addTrigger = (id: string) => {
    if (!trigger[id] || r.triggers.has(id)) return;
    r.triggers.add(id);
    work.push(() => addEffectRow(text(trigger[id].bullet_effect_id)));
  };
  const addCreator = (id: string) => {
    if (!creator[id] || r.creators.has(id)) return;
    r.creators.add(id);
    work.push(() => {
      const row = creator[id];
      r.patterns.add(Number(row.type));
      addTrigger(text(row.trigger_id));
      for (const n of [1, 2, 3, 4, 5]) follow(row['param' + n]);
    });
  };
  const addEffectRow = (id: string) => {
    const row = effect[id];
    if (!row) return;
    r.triggerEffects.add(Number(row.effect_type));
    for (const n of [1, 2, 3, 4, 5]) follow(row['param' + n]);
  };
  const addCreature = (id: string) => {
    const row = creature[id];
    if (!row || r.creatures.has(id)) return;
    r.creatures.add(id);
    if (ai.has(text(row.ai))) r.aiTrees.add(text(row.ai));
    for (const part of text(row.skill).split('|')) {
      const [base, lv] = part.split('#');
      if (base && base !== '-1') addSkillBase(base, Number(lv) || 1);
    }
    for (const b of tokens(row.buff)) addBuff(b);
  };
  /** A free-form cell: every id in it that names a row of the fighting tables. */
  const follow = (cell: unknown) => {
    for (const id of tokens(cell)) {
      addBuff(id);
      addTrigger(id);
      addCreator(id);
      if (creature[id]) work.push(() => addCreature(id));
      if (skill[String(100 * Number(id) + 1)]) addSkillBase(id);
    }
  };

  // the class trees
  for (const [cls, nodes] of Object.entries(trees)) {
    for (const n of nodes) {
      const id = text(n.label).split('#')[1];
      if (!id) continue;
      if (!skill[String(100 * Number(id) + 1)]) r.unlearnable.push(`${cls}:${id}`);
      addSkillBase(id);
    }
  }
  for (const id of CODE_SKILLS) addSkillBase(id);
  for (const id of CODE_BUFFS) addBuff(id);
  for (const base of CODE_BUFF_BASES) for (let lv = 1; lv <= MAX_LEVEL; lv++) addBuff(String(100 * Number(base) + lv));
  // creatures: every row is placed by a map, a script, a summon or an activity
  for (const id of Object.keys(creature)) addCreature(id);
  // items, equipment, sets, rune words, activities, blessings, affixes, amulets, cosmetic variants
  for (const row of Object.values(tab('item'))) {
    r.itemTypes.add(Number(row.item_type));
    for (const f of ['buff', 'param1', 'param2', 'param3', 'param4', 'param5']) follow(row[f]);
  }
  for (const row of Object.values(tab('equip'))) for (const f of ['buff', 'throw_buff', 'attack_skill']) follow(row[f]);
  for (const row of Object.values(tab('equip_drop_skill'))) for (const f of ['param1', 'param2']) follow(row[f]);
  for (const row of Object.values(tab('avd_work'))) follow(row.buffs);
  for (const row of Object.values(tab('rune_word'))) for (let k = 1; k <= 8; k++) if (Number(row['attr_' + k]) === RUNE_WORD_BUFF) follow(row['value_' + k]);
  for (const row of Object.values(tab('secret_realm_bless'))) follow(row.bless_pram);
  for (const row of Object.values(tab('monster_affix'))) for (let d = 0; d < 4; d++) for (const f of ['buffs_wlv_', 'params_wlv_']) follow(row[f + d]);
  for (const id of Object.keys(tab('amulet_buff'))) addBuff(id);
  for (const row of Object.values(tab('skill_ceremonial'))) for (const f of ['buff_id', 'skill_id']) follow(row[f]);
  for (const row of Object.values(tab('pet_info'))) follow(row.creature_id);
  for (const row of Object.values(tab('mount'))) follow(row.show);
  for (const row of Object.values(tab('magic_box_formula'))) for (const f of ['param1', 'param2', 'param3', 'param4', 'param5']) follow(row[f]);

  while (work.length) work.shift()!();
  for (const [motion, kinds] of Object.entries(MOTION_KINDS)) if (kinds.some((k) => r.kinds.has(k))) r.motions.add(motion);
  return r;
}

/** The language id of a cell that holds a Chinese text, one "#" and the id. */
export function languageIdsIn(cell: unknown): string[] {
  const m = /^([^#]*[^\x00-\x7f][^#]*)#(\d{3,6})$/.exec(text(cell));
  return m ? [m[2]] : [];
}
