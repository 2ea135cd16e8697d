// The magic box's content: its formula table, the gems, runes and catalysts it works on, the
// creature that opens it in town and the texts it shows.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ITEM_TYPE } from '../item/Item';
import { MAGIC_BOX_CATALYST, MAGIC_BOX_RESULT_TYPE } from './UI_ItemMachine_MagicBox';

/**
 * Resolved from this module's own URL, so the tests find the assets whatever the working directory
 * is.
 */
const ASSETS = fileURLToPath(new URL('../../../assets', import.meta.url));
/**
 * Rows are keyed by id and their fields are left unknown, which is why the tests convert values
 * with Number or String before using them.
 */
type Table = Record<string, Record<string, unknown>>;
const table = (name: string): Table => JSON.parse(fs.readFileSync(path.join(ASSETS, 'resources', 'cfg', name + '.json'), 'utf8'));

/**
 * The tables are read while the module loads, so a missing or malformed file fails the whole suite
 * before a single test runs.
 */
const formulas = table('magic_box_formula');
const items = table('item');
const lan = table('language');
/**
 * Both ends are included: span(1, 30) gives thirty ids, '1' to '30'.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/**
 * Takes the language id behind the '#', so '珠宝工具箱#2181' gives '2181'. A text without '#' gives
 * undefined, which then finds no language row.
 */
const langId = (text: unknown) => String(text).split('#')[1];

describe('magic box content', () => {
  it('has 72 formulas: 45 compositions, 16 knocks and one row per catalyst but the jewel tool', () => {
    const byType = new Map<number, number>();
    // Counts rows by result type. Compositions and knocks take 45 + 16 = 61 of the 72 rows, which
    // leaves 11 for the other types.
    for (const r of Object.values(formulas)) byType.set(Number(r.result_type), (byType.get(Number(r.result_type)) ?? 0) + 1);
    expect(Object.keys(formulas)).toHaveLength(72);
    expect([byType.get(MAGIC_BOX_RESULT_TYPE.COMPOSE_ITEM), byType.get(MAGIC_BOX_RESULT_TYPE.KNOCK_GEM)]).toEqual([45, 16]);
    const catalystKeys = Object.values(MAGIC_BOX_CATALYST)
      .filter((id) => id !== MAGIC_BOX_CATALYST.CATALYST_JEWEL_TOOL)
      .map((id) => id + '#1');
    // Comparing the list of missing keys with an empty one makes a failure name the formulas that
    // are absent. The same pattern is used in the tests below.
    expect(catalystKeys.filter((k) => !formulas[k])).toEqual([]);
  });

  // A formula key lists its ingredients as id#count joined by '$': '1050#1$1109#3' takes one 1050
  // and three 1109 and gives 1110. Ids must stand in the order of the row's key, since the lookup
  // is an exact string match. The type is compared as a number and the product as a string.
  it.each([
    ['1050#3', 0, '1051'],
    ['1053#3', 0, '1054'],
    ['1108#3', 0, '1109'],
    ['1050#1$1109#3', 0, '1110'],
    ['1069#1$1128#3', 0, '1129'],
    ['1051#0$1034#1', 30, '1050'],
    ['1069#0$1034#1', 30, '1068'],
    ['1036#1', 20, '0'],
    ['1248#1', 130, '0'],
  ])('%s is type %i giving %s', (key, type, product) => {
    expect([formulas[key]?.result_type, formulas[key]?.param1]).toEqual([type, product]);
  });

  it('every product of a composition or a knock is an item row, and no grade-5 gem composes further', () => {
    const products = Object.entries(formulas).filter(([, r]) => r.result_type === 0 || r.result_type === 30);
    expect(products.filter(([, r]) => !items[String(r.param1)]).map(([k]) => k)).toEqual([]);
    // These are the fifth and last gems of the four colour groups, so a key for three of them
    // would lead beyond the top grade.
    expect(['1054#3', '1059#3', '1064#3', '1069#3'].filter((k) => formulas[k])).toEqual([]);
  });

  it('gems 1050-1069 are four colours of five grades; runes 1100-1129 are runes 1 to 30', () => {
    const gems = span(1050, 1069).map((id) => items[id]);
    expect(gems.filter((g) => g?.item_type !== ITEM_TYPE.INLAY_GEM || !/^\d+#\d+$/.test(String(g.param1)))).toEqual([]);
    // The five levels repeat once per colour, which fixes the id order: colour by colour, rising
    // in grade, so 1050 is the lowest red gem and 1054 the highest.
    expect(gems.map((g) => g.level)).toEqual([1, 10, 20, 30, 40, 1, 10, 20, 30, 40, 1, 10, 20, 30, 40, 1, 10, 20, 30, 40]);
    expect([lan[langId(items['1050'].name)].zh_cn, lan[langId(items['1054'].name)].zh_cn]).toEqual(['碎裂的红宝石', '完美的红宝石']);
    const runes = table('rune_info');
    // Rune n belongs to item 1099 + n: rune 1 is item 1100 and rune 30 is item 1129.
    expect(span(1, 30).map((n) => runes[n]?.item_id)).toEqual(span(1100, 1129));
    expect(span(1100, 1129).filter((id) => items[id]?.item_type !== ITEM_TYPE.INLAY_RUNE)).toEqual([]);
  });

  it('every catalyst is an item with a name in both Chinese columns; the jewel tool does not stack', () => {
    const ids = Object.values(MAGIC_BOX_CATALYST);
    // An id is reported if its item row, its language row or either Chinese text is missing. The
    // optional chaining turns a missing language row into a reported id instead of an exception.
    const unnamed = ids.filter((id) => !items[id] || !lan[langId(items[id].name)]?.zh_cn || !lan[langId(items[id].name)]?.zh_tc);
    expect(unnamed).toEqual([]);
    expect([items['1034'].max_stacks, items['1034'].name, items['1201'].name]).toEqual([1, '珠宝工具箱#2181', '蕴魔水晶#2263']);
  });

  it('a magic-box creature stands in town', () => {
    const creatures = table('creature');
    const boxes = Object.keys(creatures).filter((id) => creatures[id].type === 4);
    const tmx = fs.readFileSync(path.join(ASSETS, 'Arts', 'maps', '1000.tmx'), 'utf8');
    // The map is searched as raw text, so the match depends on the name attribute being followed
    // directly by type="npc". It counts creature ids found on the map, not how often one is
    // placed.
    expect(boxes.filter((id) => tmx.includes(`name="${id}" type="npc"`))).toHaveLength(1);
  });

  it('has the texts of the page and its tips in both Chinese columns', () => {
    // The two spans and the four single ids make 14 + 9 + 4 = 27 texts.
    const ids = [...span(1367, 1380), ...span(3423, 3431), '3465', '4105', '4106', '4107'];
    expect(ids.filter((id) => !lan[id]?.zh_cn || !lan[id]?.zh_tc)).toEqual([]);
    expect(lan['4107'].zh_cn).toBe('转化');
  });
});
