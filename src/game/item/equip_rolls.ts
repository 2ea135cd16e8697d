import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import type { Cfg_EquipAffixRow } from '../config/Cfg_EquipAffix';
import type { Cfg_EquipAffixStrengthRow } from '../config/Cfg_EquipAffixStrength';
import type { Cfg_EquipDropSkillRow } from '../config/Cfg_EquipDropSkill';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';

/*
 * Draw helpers of the equipment factory and the indexes it walks. Every draw reads
 * `platform.random.next()` at the moment it is made. Indexes are built once per table object:
 * registering a table again replaces the object, and with it the index.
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

/**
 * A running-sum walk over weights, forward or from the last to the first: the first index at which
 * `hit(sum)` holds. When rounding leaves the walk without a choice it takes the last visited
 * candidate of positive weight; -1 when none has weight.
 */
export function runningSumPick(weights: readonly number[], hit: (sum: number) => boolean, backward = false): number {
  const n = weights.length;
  let sum = 0;
  let lastPositive = -1;
  for (let k = 0; k < n; k++) {
    const i = backward ? n - 1 - k : k;
    sum += weights[i];
    if (weights[i] > 0) lastPositive = i;
    if (hit(sum)) return i;
  }
  return lastPositive;
}

function cached<R, V>(cache: WeakMap<object, V>, table: Record<string, R> | null, build: (t: Record<string, R>) => V, empty: V): V {
  if (!table) return empty;
  let v = cache.get(table);
  if (v === undefined) {
    v = build(table);
    cache.set(table, v);
  }
  return v;
}

export interface StrengthEntry {
  id: number;
  row: Cfg_EquipAffixStrengthRow;
}

const strengthCache = new WeakMap<object, Map<number, StrengthEntry[]>>();

/** The affix groups of one base type, in ascending id order. */
export function strengthRows(baseType: number): readonly StrengthEntry[] {
  const byBase = cached(
    strengthCache,
    DataConfigMgr.getTabData('equip_affix_strength'),
    (t) => {
      const out = new Map<number, StrengthEntry[]>();
      for (const id of Object.keys(t)) {
        const row = t[id];
        const base = Number(row.base_type);
        let list = out.get(base);
        if (!list) out.set(base, (list = []));
        list.push({ id: Number(id), row });
      }
      return out;
    },
    new Map(),
  );
  return byBase.get(baseType) ?? [];
}

const affixCache = new WeakMap<object, Map<number, Cfg_EquipAffixRow[]>>();

/** The affixes of a group (100 × base_type + extra_type), in walk order. */
export function affixesOfGroup(group: number): readonly Cfg_EquipAffixRow[] {
  const byGroup = cached(
    affixCache,
    DataConfigMgr.getTabData('equip_affix'),
    (t) => {
      const out = new Map<number, Cfg_EquipAffixRow[]>();
      for (const id of Object.keys(t)) {
        const row = t[id];
        const g = 100 * Number(row.base_type) + Number(row.extra_type);
        let list = out.get(g);
        if (!list) out.set(g, (list = []));
        list.push(row);
      }
      return out;
    },
    new Map(),
  );
  return byGroup.get(group) ?? [];
}

export interface DropSkillEntry {
  id: string;
  row: Cfg_EquipDropSkillRow;
}

const dropSkillCache = new WeakMap<object, DropSkillEntry[]>();

/** Every equipment-skill row, in walk order. */
export function dropSkillRows(): readonly DropSkillEntry[] {
  return cached(dropSkillCache, DataConfigMgr.getTabData('equip_drop_skill'), (t) => Object.keys(t).map((id) => ({ id, row: t[id] })), []);
}

interface LevelRows {
  last: string;
  lastLevel: number;
  warned: boolean;
}

const levelCache = new WeakMap<object, LevelRows>();

/**
 * The row of a level in a table keyed by level. A level above the last row reads the last row
 * (logged once per table); any other level without a row gives null.
 */
export function levelRow<K extends 'equip_baseattr' | 'equip_affixattr'>(name: K, level: number): ReturnType<typeof DataConfigMgr.getTabDataVal<K>> {
  const own = DataConfigMgr.getTabDataVal(name, String(level));
  if (own) return own;
  const table = DataConfigMgr.getTabData(name);
  const info = cached(
    levelCache,
    table,
    (t) => {
      let last = '';
      let lastLevel = -Infinity;
      for (const id of Object.keys(t)) {
        const n = CfgCell.num(id);
        if (Number.isInteger(n) && n > lastLevel) [last, lastLevel] = [id, n];
      }
      return { last, lastLevel, warned: false };
    },
    { last: '', lastLevel: -Infinity, warned: true },
  );
  if (!(level > info.lastLevel) || info.last === '') return null;
  if (!info.warned) {
    info.warned = true;
    logger.warn('装备等级超出配置，使用最后一行', name, String(level), info.last);
  }
  return DataConfigMgr.getTabDataVal(name, info.last);
}
