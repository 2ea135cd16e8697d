/*
 * Pins down how CfgCell reads loosely typed table cells: splitting lists, recognising "none",
 * parsing numbers and building row ids. The helpers are static and keep no state, so the cases can
 * run in any order. Most cases are table rows of input and expected result; in the list and
 * composite id tables the helper is called while the table is being built, so an exception there
 * stops the file from loading instead of failing one case.
 */
import { describe, expect, it } from 'vitest';
import { CfgCell } from './CfgCell';

describe('CfgCell lists', () => {
  it.each([
    ['split "" gives nothing', CfgCell.split(''), []],
    ['split of an absent cell', CfgCell.split(undefined), []],
    ['split of a number cell', CfgCell.split(101), ['101']],
    ['split keeps empty items', CfgCell.split('a##b'), ['a', '', 'b']],
    ['split on "|"', CfgCell.split('1|2', '|'), ['1', '2']],
    ['ids drop none items', CfgCell.ids('101#-1#0## 201 '), ['101', '201']],
    ['ids of "-1"', CfgCell.ids('-1'), []],
    ['ids with a narrower none set', CfgCell.ids('0#-1', '#', CfgCell.NONE_MINUS_ONE), ['0']],
    [
      'groups',
      CfgCell.groups('1000#1|104#2|'),
      [
        ['1000', '1'],
        ['104', '2'],
      ],
    ],
    ['groups of ""', CfgCell.groups(''), []],
    [
      'pairs',
      CfgCell.pairs('8#2&10#10'),
      [
        ['8', '2'],
        ['10', '10'],
      ],
    ],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });
});

// An empty string is none only if the chosen set lists it, whereas null and undefined are none
// under every set.
describe('CfgCell none values', () => {
  it.each([
    ['-1', CfgCell.NONE_MINUS_ONE, true],
    [-1, CfgCell.NONE_MINUS_ONE, true],
    ['0', CfgCell.NONE_MINUS_ONE, false],
    ['', CfgCell.NONE_MINUS_ONE, false],
    ['', CfgCell.NONE_EMPTY, true],
    ['', CfgCell.NONE_ZERO_OR_MINUS_ONE, false],
    ['0', CfgCell.NONE_ZERO_OR_MINUS_ONE, true],
    [' -1 ', CfgCell.NONE_ANY, true],
    [0, CfgCell.NONE_ANY, true],
    ['101', CfgCell.NONE_ANY, false],
    [undefined, CfgCell.NONE_MINUS_ONE, true],
    [null, CfgCell.NONE_EMPTY, true],
  ] as const)('isNone(%j) with %j is %s', (cell, nones, want) => {
    expect(CfgCell.isNone(cell, nones)).toBe(want);
  });
});

describe('CfgCell numbers held as text', () => {
  it.each([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['-1', -1],
    ['1e3', 1000],
    [7, 7],
    ['', NaN],
    ['abc', NaN],
    ['0x10', NaN],
    ['1#2', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('num(%j) is %s', (cell, want) => {
    // toBe compares with Object.is, so NaN matches NaN; a === check would fail those rows. "0x10"
    // gives NaN because the decimal pattern rejects it before Number could read it as 16.
    expect(CfgCell.num(cell)).toBe(want);
  });

  it('takes a fallback and compares as numbers', () => {
    expect(CfgCell.num('', 0)).toBe(0);
    expect(CfgCell.sameNum('1', 1)).toBe(true);
    expect(CfgCell.sameNum('1.0', '1')).toBe(true);
    // Blank text reads as NaN, not as the 0 that Number('') would give.
    expect(CfgCell.sameNum('', 0)).toBe(false);
    expect(CfgCell.sameNum('a', 'a')).toBe(false);
    expect(CfgCell.isNum('0')).toBe(true);
    expect(CfgCell.isNum('r')).toBe(false);
  });

  it('splits a language text only at exactly one "#"', () => {
    expect(CfgCell.langText('普通#1565')).toEqual({ text: '普通', id: '1565' });
    expect(CfgCell.langText('#1565')).toEqual({ text: '', id: '1565' });
    expect(CfgCell.langText('普通')).toBeNull();
    expect(CfgCell.langText('a#b#1565')).toBeNull();
  });
});

// The last two digits hold the level, so ids only split back correctly for levels 0 to 99: base
// 100 at level 100 gives 10100, which reads as base 101, level 0.
describe('CfgCell composite ids', () => {
  it.each([
    ['skill 100 level 1', CfgCell.levelId('100', 1), '10001'],
    ['skill 1025 level 1', CfgCell.levelId(1025, '1'), '102501'],
    ['a base that is no number', CfgCell.levelId('x', 1), ''],
    ['base of 10001', CfgCell.baseOf('10001'), '100'],
    ['base of 5002101', CfgCell.baseOf(5002101), '50021'],
    ['level of 102501', CfgCell.levelOf('102501'), 1],
    ['class row', CfgCell.classLevelId('warrior', 12), 'warrior_12'],
    ['generic level row', CfgCell.levelRowId(12), '1012'],
    ['skill variant', CfgCell.variantId('3003', 1), '3003_1'],
    ['affix group', CfgCell.affixGroupId(2, 19), '219'],
    ['rune word', CfgCell.runeWordId([5, 6, 10]), '5#6#10'],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });

  // NaN needs its own check, since Math.min and Math.max would pass it through.
  it.each([
    [-5, '0'],
    [0, '0'],
    [59, '50'],
    [500, '500'],
    [900, '500'],
    [NaN, '0'],
  ])('mf_strength row of %s is %s', (mf, want) => {
    expect(CfgCell.mfStrengthId(mf)).toBe(want);
  });

  it('finds the highest level of a skill through the first gap, capped', () => {
    const rows = (levels: number[]) => Object.fromEntries(levels.map((l) => [CfgCell.levelId(300, l), {}]));
    // Row 30004 is absent, so counting stops at 3 and never reaches levels 5 and 6.
    expect(CfgCell.highestLevel(rows([1, 2, 3, 5, 6]), '300')).toBe(3);
    expect(CfgCell.highestLevel(rows([2, 3]), '300')).toBe(0);
    expect(CfgCell.highestLevel(rows(Array.from({ length: 20 }, (_, i) => i + 1)), 300, 15)).toBe(15);
    expect(CfgCell.highestLevel(null, '300')).toBe(0);
  });
});
