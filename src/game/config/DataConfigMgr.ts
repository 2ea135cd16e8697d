import { JsonAsset } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import { logger } from '../../engine/core/log';
import { CountingMap } from '../utils/CountingMap';
import type { TableName, Tables } from './Tables';

/** A configuration row exactly as parsed: field name to value. */
export type CfgRowData = Record<string, unknown>;
/** A configuration table: row id (text) to row. */
export type CfgTable = Record<string, CfgRowData>;

/** Fraction of the folder loaded, 0 to 1. */
export type CfgProgress = (fraction: number) => void;

/** true when every table arrived; otherwise the names of the tables missing or unreadable. */
export type CfgLoadResult = true | string[];

/** The tables the game ships in the folder "cfg". */
export const CONFIG_TABLES: readonly string[] = Object.freeze([
  // fighting
  'skill',
  'buff',
  'trigger',
  'bullet_creator',
  'bullet_effect',
  'charge_info',
  'skill_ceremonial',
  'attribute',
  'attribute_equip',
  'color_index',
  // creatures and maps
  'creature',
  'role_base_attr',
  'monster_affix',
  'pet_info',
  'disguise',
  'fourdir_weaponinfo',
  'mount',
  'map_info',
  'random_map_info',
  'tile_info',
  'render_info',
  'shader_info',
  'transport',
  'plot_dialog',
  // items and equipment
  'item',
  'equip',
  'equip_affix',
  'equip_affixattr',
  'equip_affix_strength',
  'equip_baseattr',
  'equip_drop_skill',
  'equip_exclusive',
  'equip_gold_attr',
  'equip_gold_attr_pro',
  'equip_pos',
  'equip_quality',
  'equip_suit',
  'equip_suit_attr',
  'rune_info',
  'rune_word',
  'amulet_buff',
  'mf_strength',
  // loot, shops and activities
  'drop',
  'drop_bag',
  'drop_group',
  'drop_rule',
  'shop',
  'mall_info',
  'magic_box_formula',
  'item_produce_formula',
  'lost_temple',
  'lost_temple_reward',
  'secret_realm_bless',
  'avd_info',
  'avd_work',
  // texts and formulas
  'language',
  'formula_param',
  'secret_realm_creatures',
  'secret_realm_exp',
]);

export const CFG_FOLDER = 'cfg';
/** Largest key that objects keep in ascending numeric order by themselves. */
const MAX_INDEX_KEY = 4294967294;
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function tableNameOf(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.indexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

function isBigWholeNumber(key: string): boolean {
  return key.length >= 10 && WHOLE_NUMBER.test(key) && Number(key) > MAX_INDEX_KEY;
}

function compareWholeNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * Whole-number ids walk in ascending order before other ids. Objects do that by themselves for
 * ids up to 2^32 - 2; a table with larger whole-number ids is rebuilt so they come right after.
 */
function ordered(table: CfgTable): CfgTable {
  const keys = Object.keys(table);
  if (!keys.some(isBigWholeNumber)) return table;
  const big = keys.filter(isBigWholeNumber).sort(compareWholeNumbers);
  const bigSet = new Set(big);
  const out: CfgTable = {};
  for (const k of keys) if (WHOLE_NUMBER.test(k) && !bigSet.has(k)) out[k] = table[k];
  for (const k of big) out[k] = table[k];
  for (const k of keys) if (!WHOLE_NUMBER.test(k)) out[k] = table[k];
  return out;
}

/** Changes of rows inside registered tables, as reported by `markChanged`. */
let rowChanges = 0;

/** Registry of every configuration table, filled once at start-up from the folder "cfg". */
export class DataConfigMgr {
  private static _instance: DataConfigMgr | null = null;

  /** table name to table */
  readonly tables = new CountingMap<string, CfgTable>();

  /**
   * Changes whenever a table is registered, replaced or forgotten, or `markChanged` reports rows
   * changed in place: a row kept from a lookup is good while this stays the same.
   */
  static get version(): number {
    return DataConfigMgr.getInstance().tables.changes + rowChanges;
  }

  /** Rows were added, replaced or removed inside a registered table (tools and tests). */
  static markChanged(): void {
    rowChanges++;
  }

  static getInstance(): DataConfigMgr {
    if (!DataConfigMgr._instance) DataConfigMgr._instance = new DataConfigMgr();
    return DataConfigMgr._instance;
  }

  /**
   * Load every JSON document of the folder "cfg" and register each under its name. Progress is the
   * fraction of documents loaded. Whatever arrived is registered; the result lists the expected
   * tables that are missing and the documents that could not be read, or is true when none are.
   */
  static async loadConfigsAync(onProgress?: CfgProgress | null, expected: readonly string[] = CONFIG_TABLES): Promise<CfgLoadResult> {
    let reported = false;
    const report = (f: number) => {
      reported = true;
      if (!onProgress) return;
      try {
        onProgress(f);
      } catch (e) {
        logger.error('配置表进度回调出错', e);
      }
    };
    const assets = (await resources.loadDir<JsonAsset>(CFG_FOLDER, 'json', (done, total) => report(total > 0 ? done / total : 1))) as JsonAsset[] & {
      failed?: string[];
    };
    if (!reported) report(1);

    const bad = new Set<string>();
    for (const p of assets.failed ?? []) bad.add(tableNameOf(p));
    const arrived: [string, CfgTable][] = [];
    for (const a of assets) {
      const json = a.json;
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        logger.error('配置表格式错误', a.name);
        bad.add(a.name);
        continue;
      }
      arrived.push([a.name, json as CfgTable]);
    }

    const mgr = DataConfigMgr.getInstance();
    for (const [name, table] of arrived) mgr.tables.set(name, ordered(table));

    const lost = [...bad];
    for (const name of expected) if (!mgr.tables.has(name) && !bad.has(name)) lost.push(name);
    if (lost.length === 0) return true;
    logger.error('配置表缺失或无法读取: ' + lost.join(', '));
    return lost;
  }

  /** The table of a name, or null. */
  static getTabData<K extends TableName>(name: K): Record<string, Tables[K]> | null {
    return (DataConfigMgr.getInstance().tables.get(name) as Record<string, Tables[K]> | undefined) ?? null;
  }

  /** The row of an id (text, or a number by its decimal text), or null. */
  static getTabDataVal<K extends TableName>(name: K, id: string | number | null | undefined): Tables[K] | null {
    if (id === undefined || id === null) return null;
    const table = DataConfigMgr.getInstance().tables.get(name);
    if (table === undefined) return null;
    const key = typeof id === 'string' ? id : String(id);
    const row = table[key];
    return row !== undefined && Object.hasOwn(table, key) ? (row as Tables[K]) : null;
  }

  /** Register one table directly (tools and tests that build tables in code). */
  static registerTable(name: string, table: CfgTable): void {
    DataConfigMgr.getInstance().tables.set(name, ordered(table));
  }

  /** Forget every table (tests). */
  static reset(): void {
    DataConfigMgr.getInstance().tables.clear();
  }
}
