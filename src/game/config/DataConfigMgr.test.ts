/*
 * Runs the table registry against JSON documents kept in memory, plus one temporary folder on
 * disk, and checks loading, lookups and key order. A shared helper installs an asset source on the
 * platform and then calls the real loader, so documents pass through the resource layer before
 * they are registered. Registry, resource cache, platform assets and logger are shared by the
 * whole module, so hooks reset them around every test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { resources } from '../../engine/assets/loader';
import { captureLogs, logger } from '../../engine/core/log';
import { AssetSource, installPlatform, platform } from '../../engine/core/platform';
import { FsAssetSource } from '../../engine/headless/FsAssetSource';
import { DataConfigMgr } from './DataConfigMgr';
import type { Cfg_SkillRow } from './Cfg_Skill';
import type { LanguageRow, TableName } from './Tables';

/** Files below assets/, held in memory. */
class MemorySource implements AssetSource {
  constructor(private files: Record<string, string>) {}
  list(folder: string): string[] {
    // One trailing slash is dropped and one added, so "resources/cfg" and "resources/cfg/" select
    // the same files, while a sibling such as "resources/cfg2/a.json" does not match.
    const pre = folder.replace(/\/$/, '') + '/';
    return Object.keys(this.files)
      .filter((p) => p.startsWith(pre))
      .sort();
  }
  exists(p: string): boolean {
    // An own-property test keeps inherited names such as "toString" from counting as files;
    // readText relies on it to return null.
    return Object.hasOwn(this.files, p);
  }
  async readText(p: string): Promise<string | null> {
    return this.exists(p) ? this.files[p] : null;
  }
  async readBinary(): Promise<Uint8Array | null> {
    return null;
  }
}

/**
 * Turns { item: ITEM } into { "resources/cfg/item.json": text }. A string value is written
 * unchanged, which lets a test supply broken JSON.
 */
function cfgFiles(tables: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, t] of Object.entries(tables)) out[`resources/cfg/${name}.json`] = typeof t === 'string' ? t : JSON.stringify(t);
  return out;
}

/**
 * Row 1002 has no price on purpose: the absent-field test depends on it.
 */
const ITEM = { '1001': { name: '金币', price: 1 }, '1002': { name: '药水' } };
const SKILL = { '10001': { name: '普攻' } };

/**
 * Read once while the module loads, before a test installs its own source, so afterEach can put it
 * back.
 */
const saved = platform.assets;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  DataConfigMgr.reset();
  resources.clearCache();
  logger.setQuiet(true);
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  logger.setQuiet(false);
  installPlatform({ assets: saved });
  resources.clearCache();
  DataConfigMgr.reset();
});

/**
 * The source must be installed before the load starts. Leaving out expected makes the loader fall
 * back to CONFIG_TABLES.
 */
async function load(files: Record<string, string>, expected?: readonly string[]) {
  installPlatform({ assets: new MemorySource(files) });
  const progress: number[] = [];
  const result = await DataConfigMgr.loadConfigsAync((f) => progress.push(f), expected);
  return { result, progress };
}

describe('DataConfigMgr load', () => {
  it('registers every document under its name, reports progress to 1 and completes with true', async () => {
    const { result, progress } = await load(cfgFiles({ item: ITEM, skill: SKILL, language: {} }), ['item', 'skill', 'language']);
    expect(result).toBe(true);
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(DataConfigMgr.getTabData('item')).toEqual(ITEM);
    expect(DataConfigMgr.getTabDataVal('skill', '10001')).toEqual({ name: '普攻' });
  });

  it('keeps what arrived but completes with the missing and unreadable tables, and logs them', async () => {
    // Three different failures: skill is cut-off JSON, buff parses but is an array instead of an
    // object, and drop has no document at all.
    const files = cfgFiles({ item: ITEM, skill: '{ "10001": ', buff: '[1, 2]' });
    const { result, progress } = await load(files, ['item', 'skill', 'buff', 'drop']);
    // Sorted on a copy because unreadable documents are listed before missing tables. A result of
    // true would make this expression false and fail the comparison.
    expect(Array.isArray(result) && [...result].sort()).toEqual(['buff', 'drop', 'skill']);
    expect(progress.at(-1)).toBe(1);
    expect(DataConfigMgr.getTabDataVal('item', '1001')).toEqual(ITEM['1001']);
    expect(DataConfigMgr.getTabData('skill')).toBeNull();
    expect(DataConfigMgr.getTabData('buff')).toBeNull();
    expect(logs.errors.some((l) => l.includes('配置表缺失或无法读取') && l.includes('drop'))).toBe(true);
  });

  it('an empty folder reports progress 1 and every expected table as missing', async () => {
    const { result, progress } = await load({}, ['item']);
    expect(result).toEqual(['item']);
    // Exactly one report: with no documents there is no fraction to compute, and 1 must not be
    // sent twice.
    expect(progress).toEqual([1]);
  });

  it('a later load replaces a table of the same name', async () => {
    await load(cfgFiles({ item: ITEM }), ['item']);
    // Both loads use the same path with different content, so the cache is emptied between them.
    resources.clearCache();
    await load(cfgFiles({ item: { '7': { name: 'new' } } }), ['item']);
    // Replacement is by whole table, not a merge of rows: 1001 from the first load is gone.
    expect(DataConfigMgr.getTabDataVal('item', '1001')).toBeNull();
    expect(DataConfigMgr.getTabDataVal('item', 7)).toEqual({ name: 'new' });
  });

  it('reads a folder on disk through FsAssetSource', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cfg-'));
    try {
      fs.mkdirSync(path.join(root, 'resources/cfg'), { recursive: true });
      fs.writeFileSync(path.join(root, 'resources/cfg/item.json'), JSON.stringify(ITEM));
      installPlatform({ assets: new FsAssetSource(root) });
      expect(await DataConfigMgr.loadConfigsAync(null, ['item'])).toBe(true);
      expect(DataConfigMgr.getTabDataVal('item', 1002)).toEqual({ name: '药水' });
    } finally {
      // Runs even when an assertion above throws, so no temporary folder stays behind.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('DataConfigMgr lookups', () => {
  beforeEach(async () => {
    await load(cfgFiles({ item: ITEM, skill: SKILL }), ['item', 'skill']);
  });

  it('a number id and its decimal text give the same stored row object', () => {
    const byText = DataConfigMgr.getTabDataVal('item', '1001');
    expect(byText).not.toBeNull();
    // toBe compares identity: lookups hand out the stored row, not a copy, so a caller that
    // changes it changes the table.
    expect(DataConfigMgr.getTabDataVal('item', 1001)).toBe(byText);
    expect(DataConfigMgr.getTabData('item')!['1001']).toBe(byText);
  });

  // For "constructor", "toString" and "__proto__" plain indexing finds a value on the prototype;
  // only the own-property check in the lookup turns it into null.
  it.each([
    ['no id', 'skill', undefined],
    ['null id', 'skill', null],
    ['unknown row', 'item', '9999'],
    ['unknown table', 'nothing', '1001'],
    ['inherited name', 'item', 'constructor'],
    ['inherited name', 'item', 'toString'],
    ['prototype name', 'item', '__proto__'],
    ['empty id', 'item', ''],
  ])('%s gives null without throwing (%s, %s)', (_what, table, id) => {
    expect(DataConfigMgr.getTabDataVal(table as TableName, id as string | undefined)).toBeNull();
  });

  it('an unregistered table gives null for the whole table', () => {
    expect(DataConfigMgr.getTabData('nothing' as TableName)).toBeNull();
  });

  it('a field absent from the row stays absent', () => {
    const row = DataConfigMgr.getTabDataVal('item', '1002')!;
    // Uses "in" because toEqual treats a missing field and one set to undefined alike.
    expect('price' in row).toBe(false);
  });

  it('a row has the type of its table, and a name that is no table does not compile', () => {
    // Type assertions check nothing at run time; they take effect only when the file is
    // type-checked.
    expectTypeOf(DataConfigMgr.getTabDataVal('skill', '10001')).toEqualTypeOf<Cfg_SkillRow | null>();
    expectTypeOf(DataConfigMgr.getTabData('language')).toEqualTypeOf<Record<string, LanguageRow> | null>();
    // @ts-expect-error not a table
    expect(DataConfigMgr.getTabData('skills')).toBeNull();
  });
});

describe('DataConfigMgr table order', () => {
  it('whole-number ids come first in ascending order, then the other ids in document order', () => {
    // Parsing alone moves 0, 3 and 20 to the front but leaves 99999999999 before 5000000000, both
    // being above 2^32 - 2. "007" has leading zeros, so it counts as text and keeps its document
    // place.
    const doc = '{"W_001":{},"20":{},"1050#3":{},"3":{},"99999999999":{},"3003_1":{},"5000000000":{},"0":{},"007":{}}';
    const table = JSON.parse(doc);
    const row = table['3'];
    DataConfigMgr.registerTable('item', table);
    const t = DataConfigMgr.getTabData('item')!;
    expect(Object.keys(t)).toEqual(['0', '3', '20', '5000000000', '99999999999', 'W_001', '1050#3', '3003_1', '007']);
    // The table is rebuilt for the large ids, yet its row objects are carried over.
    expect(t['3']).toBe(row);
  });
});
