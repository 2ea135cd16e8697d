/*
 * Pins the numbers and small tables that saves and configuration cells depend on, then the name
 * lookups built on them. The attribute tests compare enum members with literal codes, so
 * renumbering or reordering a member fails here. The display name tests register a deliberately
 * incomplete language table before each case and reset it afterwards, which exposes the fallbacks
 * for absent and empty texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { ATTRIBUTE, ATTRIBUTE_EQUIP, HIT_SHOW, ITEM_COLOR, MY_GAME_ID, ROLE_CLASS, g, getPlayerScale, isDeveloperClient } from './define';

describe('attribute codes', () => {
  // For example, the block that starts at 22 has its resistance at 23, absorb value at 24 and
  // absorb percent at 25.
  it.each([
    // [element damage, resistance, absorb value, absorb percent]
    [ATTRIBUTE.CD, ATTRIBUTE.CR, ATTRIBUTE.CA_V, ATTRIBUTE.CA_P],
    [ATTRIBUTE.FD, ATTRIBUTE.FR, ATTRIBUTE.FA_V, ATTRIBUTE.FA_P],
    [ATTRIBUTE.LD, ATTRIBUTE.LR, ATTRIBUTE.LA_V, ATTRIBUTE.LA_P],
    [ATTRIBUTE.PD, ATTRIBUTE.PR, ATTRIBUTE.PA_V, ATTRIBUTE.PA_P],
  ])('element block from %i follows d, d+1, d+2, d+3', (d, r, av, ap) => {
    expect([r, av, ap]).toEqual([d + 1, d + 2, d + 3]);
  });

  it('the element walk meets the four damage codes', () => {
    const seen: number[] = [];
    // A step of 4 skips the other three codes of each block; after 34 the next value is 38, past
    // the end marker 37, so the walk stops.
    for (let c = ATTRIBUTE.ElEMENT_DMG_START; c <= ATTRIBUTE.ElEMENT_DMG_END; c += 4) seen.push(c);
    expect(seen).toEqual([22, 26, 30, 34]);
  });

  // When enum members share a number, the reverse lookup keeps the one declared last. Moving
  // MAX_HP above START would make ATTRIBUTE[0] answer with a marker name.
  it.each([
    ['START', 'MAX_HP', 0],
    ['BASE_START', 'MAX_HP', 0],
    ['BASE_END', 'FCR', 9],
    ['EX_START', 'FCR', 9],
    ['ElEMENT_DMG_START', 'CD', 22],
    ['ElEMENT_DMG_END', 'PA_P', 37],
    ['INTERNAL_START', 'ANIMATION_SPEED', 100],
  ])("marker %s shares %s's number and a lookup by number names the real member", (marker, real, n) => {
    const A = ATTRIBUTE as unknown as Record<string, number | string>;
    expect(A[marker]).toBe(n);
    expect(A[real]).toBe(n);
    expect(ATTRIBUTE[n]).toBe(real);
  });

  it('ATTRIBUTE_EQUIP START and NEED_LEVEL are 400 and the number names NEED_LEVEL', () => {
    expect(ATTRIBUTE_EQUIP.START).toBe(400);
    expect(ATTRIBUTE_EQUIP.NEED_LEVEL).toBe(400);
    expect(ATTRIBUTE_EQUIP[400]).toBe('NEED_LEVEL');
    // Enhancement codes add 500 to the attribute code: MAX_ATTACK 3 gives 503 and RES 39 gives
    // 539.
    expect(ATTRIBUTE_EQUIP.ATT_STRENGTH_P).toBe(500 + ATTRIBUTE.MAX_ATTACK);
    expect(ATTRIBUTE_EQUIP.RES_STRENGTH_P).toBe(500 + ATTRIBUTE.RES);
  });

  it.each([
    ['LOW_SERVANT_COUNT_28', 91],
    ['EX_END', 92],
    ['JUMP_CHAIN_COUONT', 103],
    ['INTERNAL_END', 104],
    ['BUFF', 200],
    ['SK', 201],
    ['RANDOM_ELE_DMG_AV', 1004],
    ['END', 1005],
  ])('%s is %i', (name, n) => {
    expect((ATTRIBUTE as unknown as Record<string, number>)[name]).toBe(n);
  });

  // EX_END is an exclusive bound, so loops over ordinary codes must use "<"; 91 is the last code
  // inside and 92 is the marker itself.
  it('the ordinary range stops before EX_END and still holds code 91', () => {
    expect(ATTRIBUTE.LOW_SERVANT_COUNT_28 < ATTRIBUTE.EX_END).toBe(true);
    expect(ATTRIBUTE[92]).toBe('EX_END');
  });
});

describe('tables', () => {
  it('hit feedback by element damage code; poison uses the fire light', () => {
    expect(HIT_SHOW.element_dmg[ATTRIBUTE.PD].light).toBe(HIT_SHOW.element_dmg[ATTRIBUTE.FD].light);
    expect(HIT_SHOW.element_dmg[22].sound).toBe('sound_ice_hit2');
    expect(HIT_SHOW.hp_steal).toEqual({ effect: 'E1_hp_heal', light: '' });
  });

  // Modules run in strict mode, where writing to a frozen colour throws instead of being ignored.
  it('item colours are frozen', () => {
    expect([ITEM_COLOR[4].r, ITEM_COLOR[4].g, ITEM_COLOR[4].b]).toEqual([255, 131, 71]);
    expect(() => {
      (ITEM_COLOR[0] as { r: number }).r = 1;
    }).toThrow();
  });
});

describe('display names', () => {
  beforeEach(() => {
    DataConfigMgr.reset();
    DataConfigMgr.registerTable('language', {
      '1528': { zh_cn: '刺客' },
      '1246': { zh_cn: '法师' },
      '1567': { zh_cn: '噩梦难度' },
      '1568': { zh_cn: '' },
    });
  });
  afterEach(() => {
    DataConfigMgr.reset();
    Lan.language = 'zh_cn';
  });

  // Texts have the form "fallback#id". Id 1565 has no row, so the whole text comes back; 1568 has
  // an empty cell, so only the part before "#" does. Levels outside 0 to 3 and fractions give an
  // empty string.
  it.each([
    [0, '普通#1565'],
    [2, '噩梦难度'],
    [3, '地狱'],
    [4, ''],
    [-1, ''],
    [1.5, ''],
  ])('getWorldLevelStr(%s) gives %j', (level, expected) => {
    expect(g.getWorldLevelStr(level)).toBe(expected);
  });

  // A real class whose row is absent gives an empty string, while a key that is no class gives
  // null. 'toString' guards the own-property check: a plain lookup would find the inherited
  // method.
  it.each([
    [ROLE_CLASS.ASSASSIN, '刺客'],
    [ROLE_CLASS.MAGICIAN, '法师'],
    [ROLE_CLASS.WARRIOR, ''],
    ['', null],
    ['paladin', null],
    ['toString', null],
  ])('getClassNameStr(%j) gives %j', (key, expected) => {
    expect(g.getClassNameStr(key)).toBe(expected);
  });

  it('player scale is 1 with the normal art set', () => {
    expect(getPlayerScale()).toBe(1);
  });
});

describe('developer client id', () => {
  it('is empty by default and no client id matches it, not even the empty one', () => {
    expect(MY_GAME_ID).toBe('');
    for (const id of ['', '0000000000000000', 'undefined', null, undefined]) expect(isDeveloperClient(id)).toBe(false);
  });
});
