import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import type { Cfg_EquipAffixRow } from '../config/Cfg_EquipAffix';
import type { Cfg_EquipAffixStrengthRow } from '../config/Cfg_EquipAffixStrength';
import type { Cfg_EquipDropSkillRow } from '../config/Cfg_EquipDropSkill';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';

/*
 * Draw helpers of the equipment factory and the indexes it walks. Every draw reads
 * `platform.random.next()` at the moment it is made. The indexes are built once per set of table
 * objects: registering a table again replaces the object, and with it the index.
 */

/** A uniform number in [a, b). */
export function uniform(a: number, b: number): number {
  return a + platform.random.next() * (b - a);
}

/** A uniform index below n: one draw, none for an empty list (-1). */
export function pickIndex(n: number): number {
  if (n <= 0) return -1;
  return Math.min(n - 1, Math.floor(platform.random.next() * n));
}

/** How a running-sum walk compares the roll with the running sum. */
export interface WalkRule {
  /** walk from the last candidate to the first */
  backward?: boolean;
  /** take a candidate when roll ≤ sum / divisor, else when roll < sum / divisor */
  inclusive?: boolean;
  /** the running sum is divided by this (the total, for a roll in [0, 1)); 1 by default */
  divisor?: number;
}

const FORWARD: WalkRule = {};

/**
 * A running-sum walk over weights: the first index at which the roll falls below the running
 * sum. When rounding leaves the walk without a choice it takes the last visited candidate of
 * positive weight; -1 when none has weight.
 */
export function runningSumPick(weights: readonly number[], roll: number, rule: WalkRule = FORWARD): number {
  const n = weights.length;
  const divisor = rule.divisor ?? 1;
  let sum = 0;
  let lastPositive = -1;
  for (let k = 0; k < n; k++) {
    const i = rule.backward ? n - 1 - k : k;
    const w = weights[i];
    sum += w;
    if (w > 0) lastPositive = i;
    const at = sum / divisor;
    if (rule.inclusive ? roll <= at : roll < at) return i;
  }
  return lastPositive;
}

type Table = Record<string, Record<string, unknown>>;

export interface StrengthEntry {
  id: number;
  row: Cfg_EquipAffixStrengthRow;
}

export interface DropSkillEntry {
  id: string;
  row: Cfg_EquipDropSkillRow;
}

/** Rows of a table keyed by level, looked up once per level. */
class LevelRows {
  private readonly rows = new Map<number, Record<string, unknown> | null>();
  private readonly last: Record<string, unknown> | null = null;
  private readonly lastLevel = -Infinity;
  private warned = false;

  constructor(
    private readonly name: string,
    private readonly table: Table | null,
  ) {
    for (const id of Object.keys(table ?? {})) {
      const n = CfgCell.num(id);
      if (Number.isInteger(n) && n > this.lastLevel) [this.last, this.lastLevel] = [table![id], n];
    }
  }

  get(level: number): Record<string, unknown> | null {
    let row = this.rows.get(level);
    if (row !== undefined) return row;
    const key = String(level);
    row = this.table && Object.hasOwn(this.table, key) ? this.table[key] : null;
    if (!row && level > this.lastLevel && this.last) {
      if (!this.warned) {
        this.warned = true;
        logger.warn('装备等级超出配置，使用最后一行', this.name, key);
      }
      row = this.last;
    }
    this.rows.set(level, row);
    return row;
  }
}

/** The tables the factory reads, with what it derives from them. */
class EquipTables {
  readonly strengthByBase = new Map<number, StrengthEntry[]>();
  readonly weights = new Map<number, { ids: number[]; weights: number[] }>();
  readonly affixByGroup = new Map<number, Cfg_EquipAffixRow[]>();
  readonly dropSkills: DropSkillEntry[] = [];
  readonly baseRows: LevelRows;
  readonly affixRows: LevelRows;
  readonly qualities = new Map<number, QualityFactors>();
  readonly waves = new Map<number, number>();

  constructor(
    readonly strength: Table | null,
    readonly affix: Table | null,
    readonly dropSkill: Table | null,
    readonly baseAttr: Table | null,
    readonly affixAttr: Table | null,
    readonly quality: Table | null,
  ) {
    for (const id of Object.keys(strength ?? {})) {
      const row = strength![id] as Cfg_EquipAffixStrengthRow;
      const base = Number(row.base_type);
      let list = this.strengthByBase.get(base);
      if (!list) this.strengthByBase.set(base, (list = []));
      list.push({ id: Number(id), row });
    }
    for (const id of Object.keys(affix ?? {})) {
      const row = affix![id] as Cfg_EquipAffixRow;
      const g = 100 * Number(row.base_type) + Number(row.extra_type);
      let list = this.affixByGroup.get(g);
      if (!list) this.affixByGroup.set(g, (list = []));
      list.push(row);
    }
    for (const id of Object.keys(dropSkill ?? {})) this.dropSkills.push({ id, row: dropSkill![id] });
    this.baseRows = new LevelRows('equip_baseattr', baseAttr);
    this.affixRows = new LevelRows('equip_affixattr', affixAttr);
  }
}

let memo: EquipTables | null = null;
/** The index in force while a piece is being made. */
let held: EquipTables | null = null;

function tables(): EquipTables {
  if (held) return held;
  const strength = DataConfigMgr.getTabData('equip_affix_strength') as Table | null;
  const affix = DataConfigMgr.getTabData('equip_affix') as Table | null;
  const dropSkill = DataConfigMgr.getTabData('equip_drop_skill') as Table | null;
  const baseAttr = DataConfigMgr.getTabData('equip_baseattr') as Table | null;
  const affixAttr = DataConfigMgr.getTabData('equip_affixattr') as Table | null;
  const quality = DataConfigMgr.getTabData('equip_quality') as Table | null;
  const m = memo;
  if (m && m.strength === strength && m.affix === affix && m.dropSkill === dropSkill && m.baseAttr === baseAttr && m.affixAttr === affixAttr && m.quality === quality) {
    return m;
  }
  return (memo = new EquipTables(strength, affix, dropSkill, baseAttr, affixAttr, quality));
}

/** Runs a whole making with the tables looked up once. */
export function withEquipTables<T>(make: () => T): T {
  const outer = held;
  held = tables();
  try {
    return make();
  } finally {
    held = outer;
  }
}

/** The affix groups of one base type, in ascending id order. */
export function strengthRows(baseType: number): readonly StrengthEntry[] {
  return tables().strengthByBase.get(baseType) ?? [];
}

/**
 * The groups of a base type with their weights for one equipment type, in ascending id order;
 * low-level pieces multiply by `correct_param`. `positiveOnly` leaves out groups of no weight.
 * The lists are shared: copy them before taking picks out.
 */
export function groupWeights(
  baseType: number,
  equipType: number,
  lowLevel: boolean,
  positiveOnly: boolean,
): { readonly ids: readonly number[]; readonly weights: readonly number[] } {
  const idx = tables();
  const key = ((baseType * 64 + (Number.isInteger(equipType) ? equipType + 1 : 0)) * 2 + (lowLevel ? 1 : 0)) * 2 + (positiveOnly ? 1 : 0);
  let out = idx.weights.get(key);
  if (!out) {
    out = { ids: [], weights: [] };
    const column = 'equip_type_' + equipType;
    for (const { id, row } of idx.strengthByBase.get(baseType) ?? []) {
      let weight = CfgCell.num((row as Record<string, unknown>)[column], 0);
      if (lowLevel) weight *= CfgCell.num(row.correct_param, 1);
      if (positiveOnly && !(weight > 0)) continue;
      out.ids.push(id);
      out.weights.push(weight);
    }
    idx.weights.set(key, out);
  }
  return out;
}

/** The affixes of a group (100 × base_type + extra_type), in walk order. */
export function affixesOfGroup(group: number): readonly Cfg_EquipAffixRow[] {
  return tables().affixByGroup.get(group) ?? [];
}

/** Every equipment-skill row, in walk order. */
export function dropSkillRows(): readonly DropSkillEntry[] {
  return tables().dropSkills;
}

/** The cell name of an attribute code in the level tables ("attr_12"). */
export function attrField(code: number): string {
  return ATTR_FIELDS[code] ?? 'attr_' + code;
}
const ATTR_FIELDS = Array.from({ length: 101 }, (_, i) => 'attr_' + i);

/**
 * The row of a level in a table keyed by level. A level above the last row reads the last row
 * (logged once per table); any other level without a row gives null.
 */
export function levelRow(name: 'equip_baseattr' | 'equip_affixattr', level: number): Record<string, unknown> | null {
  const idx = tables();
  return (name === 'equip_baseattr' ? idx.baseRows : idx.affixRows).get(level);
}

/** The factors of a quality: on base values, and the extra upper spread of affix values. */
export interface QualityFactors {
  attrParam: number;
  waveExtend: number;
}

export function qualityFactors(quality: number): QualityFactors {
  const idx = tables();
  let f = idx.qualities.get(quality);
  if (!f) {
    const row = idx.quality?.[String(quality)];
    f = { attrParam: CfgCell.num(row?.attr_param, 1), waveExtend: CfgCell.num(row?.max_wave_extend, 0) };
    idx.qualities.set(quality, f);
  }
  return f;
}

/** The spread in percent of an attribute code (row "wave_per"); 0 without one. */
export function wavePercent(code: number): number {
  const idx = tables();
  let w = idx.waves.get(code);
  if (w === undefined) {
    const row = idx.affixAttr && Object.hasOwn(idx.affixAttr, 'wave_per') ? idx.affixAttr.wave_per : null;
    w = CfgCell.num(row?.[attrField(code)], 0);
    idx.waves.set(code, w);
  }
  return w;
}
