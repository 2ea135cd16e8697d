/*
 * Checks the three text lookups against a fixed language table: by id, by "text#id", and by id
 * with values filled in. The current column is a static field read at each call, so a test sets it
 * first, and the hooks put it and the table back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from './Lan';

/**
 * The rows differ in which cells are empty and which are absent, as both must read as "". Row 1263
 * holds "{0}" twice to show that one value fills one brace.
 */
const LANGUAGE = {
  '1246': { desc: 'UI', zh_cn: '法师', zh_tc: '法師', en: 'Mage', jpn: '' },
  '1263': { desc: '提示', zh_cn: '需要等级{0}，当前{1}，再{0}', zh_tc: '', en: '', jpn: '' },
  '1264': { zh_cn: '价格$&{0}' },
  '1565': { zh_cn: '简单', zh_tc: '' },
  '1566': { zh_tc: '困難' },
};

beforeEach(() => {
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', LANGUAGE);
  Lan.language = 'zh_cn';
});
afterEach(() => {
  DataConfigMgr.reset();
  Lan.language = 'zh_cn';
});

describe('Lan.get', () => {
  it.each([
    ['zh_cn', '1246', '法师'],
    ['zh_tc', '1246', '法師'],
    ['zh_cn', 1246, '法师'],
    ['jpn', '1246', ''],
    ['zh_cn', '1566', ''],
    ['zh_cn', '9999', ''],
    ['ko', '1246', ''],
    ['zh_cn', 'constructor', ''],
  ])('column %s, id %s gives %j', (column, id, expected) => {
    Lan.language = column;
    expect(Lan.get(id)).toBe(expected);
  });

  it('reads the column at each call, so a change of language shows at once', () => {
    expect(Lan.get('1246')).toBe('法师');
    Lan.language = 'zh_tc';
    expect(Lan.get('1246')).toBe('法師');
  });
});

describe('Lan.getEx', () => {
  it.each([
    ['zh_cn', '普通#1565', '简单'],
    ['zh_tc', '普通#1565', '普通'],
    ['zh_tc', '困难#1566', '困難'],
    ['zh_cn', '困难#1566', '困难'],
    ['zh_cn', '普通#9999', '普通#9999'],
    ['zh_cn', '普通', '普通'],
    ['zh_cn', '普通#1565#1565', '普通#1565#1565'],
    ['zh_cn', 'a#b#1246', 'a#b#1246'],
    ['zh_cn', '#1246', '法师'],
    ['zh_cn', '普通#', '普通#'],
    ['zh_cn', '', ''],
    ['ko', '法师#1246', '法师'],
  ])('column %s: %j gives %j', (column, text, expected) => {
    Lan.language = column;
    expect(Lan.getEx(text)).toBe(expected);
  });

  it('gives the whole text before the table is loaded', () => {
    // With no table there is no row: getEx then returns its input with the "#1565" still on it,
    // while get has no text to fall back on.
    DataConfigMgr.reset();
    expect(Lan.getEx('普通#1565')).toBe('普通#1565');
    expect(Lan.get('1246')).toBe('');
  });
});

describe('Lan.formart', () => {
  it.each([
    ['1263', [40], '需要等级40，当前{1}，再{0}'],
    ['1263', [40, 7], '需要等级40，当前7，再{0}'],
    ['1263', [], '需要等级{0}，当前{1}，再{0}'],
    ['1263', [null, 7], '需要等级{0}，当前7，再{0}'],
    ['1263', [undefined, 7], '需要等级{0}，当前7，再{0}'],
    ['1263', [0, ''], '需要等级0，当前，再{0}'],
    ['1264', ['$1'], '价格$&$1'],
    ['1566', [1], ''],
    ['9999', [1], ''],
  ])('%s with %j gives %j', (id, values, expected) => {
    // The value "$1" and the "$&" in row 1264 must come through literally, which a
    // replacement-pattern substitution would not do.
    expect(Lan.formart(id, values)).toBe(expected);
  });

  it('fills in turn: a value that holds a later brace is filled by that brace', () => {
    // Value 0 turns the first brace into "{1}"; value 1 then fills the first "{1}" it finds, which
    // is the inserted one, so the original "{1}" stays.
    expect(Lan.formart('1263', ['{1}', 'x'])).toBe('需要等级x，当前{1}，再{0}');
  });
});
