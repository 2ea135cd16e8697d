/*
 * Exercises equipment pieces end to end against small in-memory config tables: saving and loading,
 * slots, names and sprites, rune words, attribute totals and throws. The tables are registered
 * afresh before each case, and pieces then find their rows by id, so the expected numbers follow
 * from the rows below plus the members a case sets. Language, log quietness and mocks are shared
 * module state, which is put back after each case. Changing a table cell can therefore shift
 * results in several groups at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { ATTRIBUTE, ATTRIBUTE_EQUIP } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { EQUIP_BOX, EQUIP_SUB_TYPE, EQUIP_TYPE, Equip, type ThrowWearer } from './Equip';
import { getEquipAttribute } from './equip_attributes';
import { Item, ITEM_QUALITY, ITEM_TYPE } from './Item';

const { MIN_ATTACK, MAX_ATTACK, DEFENCE, MF, CD, FD, IAS, DODGE, MAX_HP, FR, BUFF, SK } = ATTRIBUTE;
const { NEED_LEVEL, ATT_STRENGTH_P, DEF_STRENGTH_P } = ATTRIBUTE_EQUIP;

/**
 * All three cells hold the same pair, so a rune gives the same attribute whichever cell the piece
 * type selects. The gem 1050 has three different cells precisely where that choice matters.
 */
const rune = (n: number) => ({ item_type: ITEM_TYPE.INLAY_RUNE, param1: '6#' + n, param2: '6#' + n, param3: '6#' + n });

beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  Lan.language = 'zh_cn';
  DataConfigMgr.reset();
  // In a frame cell the bar separates the worn sprite from the flight animation for weapons, but
  // the male from the female sprite for clothes. Row 2006 has no sub_type, which reads as NaN and
  // so falls through to the main amulet slot.
  DataConfigMgr.registerTable('equip', {
    '2001': { name: '木剑#80800', equip_type: EQUIP_TYPE.WEAPON, sub_type: EQUIP_SUB_TYPE.SWORD, level: 30, frame: 'W_1|fly_1', attack_speed: 2, can_fix: 1 },
    '2002': { name: '飞刀', equip_type: EQUIP_TYPE.WEAPON, sub_type: EQUIP_SUB_TYPE.FLY_KNIFE, frame: 'W_2|fly_2', can_fix: 0 },
    '2003': { name: '布衣', equip_type: EQUIP_TYPE.CLOTHES, frame: 'male_01|female_01' },
    '2004': { name: '戒指', equip_type: EQUIP_TYPE.RING },
    '2005': { name: '护符', equip_type: EQUIP_TYPE.AMULET, sub_type: EQUIP_SUB_TYPE.SMALL_AMULET },
    '2006': { name: '大护符', equip_type: EQUIP_TYPE.AMULET },
    '2007': { name: '盾', equip_type: EQUIP_TYPE.SHIELD },
    '2008': { name: '头盔', equip_type: EQUIP_TYPE.HAT },
  });
  DataConfigMgr.registerTable('item', {
    '1050': { item_type: ITEM_TYPE.INLAY_GEM, param1: '26#3', param2: '0#9', param3: '27#2' },
    '1104': rune(10),
    '1105': { item_type: ITEM_TYPE.INLAY_RUNE, param1: '0', param2: '0', param3: '0' },
    '1109': rune(20),
  });
  // These keys, not the item ids, make up a rune word's key: holes 1104, 1105, 1109 become 5#6#10.
  DataConfigMgr.registerTable('rune_info', { '5': { item_id: '1104' }, '6': { item_id: '1105' }, '10': { item_id: '1109' } });
  // Code 2 appears twice so that replacing can be told from adding, and the -1 pair with an empty
  // value must leave no trace in the totals. The second word belongs to hats, which lets a sword
  // holding its runes be refused.
  DataConfigMgr.registerTable('rune_word', {
    '5#6#10': {
      name: '破军#80952',
      equip_type: EQUIP_TYPE.WEAPON,
      attr_1: '503',
      value_1: '20',
      attr_2: '201',
      value_2: '100',
      attr_3: '400',
      value_3: '-30',
      attr_4: '2',
      value_4: '1',
      attr_5: '2',
      value_5: '4',
      attr_6: '-1',
      value_6: '',
    },
    '5#10': { name: '盔语', equip_type: EQUIP_TYPE.HAT, attr_1: '4', value_1: '7' },
  });
  DataConfigMgr.registerTable('language', {
    '80800': { zh_cn: '木剑', zh_tc: '木劍' },
    '80952': { zh_cn: '破军', zh_tc: '破軍' },
    '90001': { zh_cn: '锋利的', zh_tc: '鋒利的' },
  });
  // For code 26 at level 10 the base is 10 and the wave 50. There is no row for level 11, which
  // the missing-row case relies on.
  DataConfigMgr.registerTable('equip_affixattr', { wave_per: { attr_26: 50 }, '10': { attr_26: 10 } });
  DataConfigMgr.registerTable('equip_quality', { '2': { max_wave_extend: 0.32 } });
});
afterEach(() => {
  // Gives StorageMgr.savePlayer its real body back after the throw cases replace it.
  vi.restoreAllMocks();
  Lan.language = 'zh_cn';
  logger.setQuiet(false);
});

/**
 * Assigns members directly, past the setters, so a map in the change replaces the whole default
 * map instead of merging into it.
 */
function piece(id: string, change: Partial<Equip> = {}): Equip {
  const e = new Equip();
  e.id = id;
  Object.assign(e, change);
  return e;
}

const WORD = ['1104', '1105', '1109'];

describe('equipment save object', () => {
  it('reads back equal but for a new uid and no slot', () => {
    // The values differ from the field defaults, so a member dropped by either the encoder or the
    // reader shows up as a difference.
    const e = piece('2001', {
      name: 'x',
      attribute: { '2': 10, '200': 5001 },
      equip_attribute: { '503': 15 },
      bufflist: new Set(['5001']),
      equiped_pos: 1,
      skill_lv_adder: { all: 1, particular: { '7007': 2 }, spec_class: { druid: 1 } },
      attatch_skill_data: { '7008': 3 },
      _throw_counts: 40,
      show_base_attribute: [2, 3],
      inlay_items: ['1104', '0'],
      lock: 1,
      cross_dress: '2002',
      affix_name: '锋利的#90001|',
      create_src: 1,
      drop_set_level: 12,
      dynamic_need_class: 'druid',
      free_gem_count: 2,
      need_metem: 1,
      can_bless_num: 3,
      bless_info: '1#2',
      corrosion_attr: { attribute: { '12': -80 }, stack_count: 2 },
    });
    e.degenerate_attr.attribute = { '7': 3 };
    // Going through JSON text proves the save object is plain data: a Set left in it would come
    // back as an empty object.
    const read = Item.fromSaveObject(JSON.parse(JSON.stringify(e.encodeEquip()))) as Equip;
    expect(read).toBeInstanceOf(Equip);
    expect(read.uid).not.toBe(e.uid);
    expect(read.equiped_pos).toBeNull();
    // The two members meant to differ are overwritten first, and the rest must match. Spreading
    // loses the class, which is why the instance check stands on its own above.
    expect({ ...read, uid: e.uid, equiped_pos: 1 }).toEqual({ ...e });
  });

  it('an older record without the later members reads with their defaults', () => {
    const saved: Record<string, unknown> = { ...piece('2001').encodeEquip() };
    for (const k of ['corrosion_attr', 'bless_info', 'need_metem', 'can_bless_num']) delete saved[k];
    const read = new Equip();
    read.initFromEquipStorage(saved);
    // The reader skips absent optional members, so the field initialisers survive, including 5 for
    // can_bless_num, where a zero fallback would be wrong.
    expect([read.corrosion_attr, read.bless_info, read.need_metem, read.can_bless_num]).toEqual([{ attribute: {}, stack_count: 0 }, '', 0, 5]);
  });
});

describe('equipment slots, names and looks', () => {
  it.each([
    ['2004', [EQUIP_BOX.RING1, EQUIP_BOX.RING2]],
    ['2005', [EQUIP_BOX.AMULET_SMALL_1, EQUIP_BOX.AMULET_SMALL_2, EQUIP_BOX.AMULET_SMALL_3]],
    ['2006', [EQUIP_BOX.AMULET_MAIN]],
    ['2007', []],
    ['2008', [EQUIP_BOX.HEAD]],
  ])('%s is worn in %j', (id, slots) => {
    expect(piece(id).getCanEquipedPos()).toEqual(slots);
  });

  it('a named slot takes one type; the amulet slots and the sub-weapon take none', () => {
    const types = [EQUIP_BOX.RING2, EQUIP_BOX.FOOT, EQUIP_BOX.AMULET_MAIN, EQUIP_BOX.WEAPON_SUB].map((s) => Equip.getEquipTypeByPos(s));
    expect(types).toEqual([EQUIP_TYPE.RING, EQUIP_TYPE.SHOES, null, null]);
  });

  it.each([
    ['an empty name, even with a rune word', '', ['木剑', '木劍']],
    ['a name with a rune word and a prefix', 'old', ['[破军]锋利的木剑', '[破軍]鋒利的木劍']],
  ])('getName of %s, rebuilt in the current language', (_n, name, shown) => {
    // An empty name returns the row name before the runes or affixes are looked at. Any other name
    // only acts as a switch: its text is discarded and overwritten by the composed one, so the
    // second call can rebuild it in the new language.
    const e = piece('2001', { name, inlay_items: WORD, affix_name: '锋利的#90001|' });
    const zh = e.getName();
    Lan.language = 'zh_tc';
    expect([zh, e.getName()]).toEqual(shown);
  });

  it('looks follow the sex for clothes and the cross-dress piece when one is set', () => {
    const clothes = piece('2003');
    const sword = piece('2001');
    expect([clothes.getFrameName(1), clothes.getFrameName(0), sword.getFrameName(1), sword.getThrowFlayAniName()]).toEqual(['male_01', 'female_01', 'W_1', 'fly_1']);
    // Row 2002 is a flying knife, so it supplies the flight animation as well as the sprite; a
    // cross-dress piece of another sub-type would leave the sword's own fly_1.
    sword.setCrossDress('2002');
    expect([sword.getFrameName(), sword.getThrowFlayAniName(), piece('2008').getFrameName()]).toEqual(['W_2', 'fly_2', '']);
  });
});

describe('rune words', () => {
  it.each([
    ['a white sword with the runes in order', '2001', ITEM_QUALITY.WHITE, WORD, '破军#80952'],
    ['a blue sword', '2001', ITEM_QUALITY.BLUE, WORD, null],
    ['an empty hole', '2001', ITEM_QUALITY.WHITE, ['1104', '0', '1109'], null],
    ['a gem in a hole', '2001', ITEM_QUALITY.WHITE, ['1104', '1050', '1109'], null],
    ['the runes out of order', '2001', ITEM_QUALITY.WHITE, ['1105', '1104', '1109'], null],
    ['a word of another piece type', '2001', ITEM_QUALITY.WHITE, ['1104', '1109'], null],
    ['no holes', '2001', ITEM_QUALITY.WHITE, [], null],
  ])('%s', (_n, id, quality, holes, word) => {
    // Order matters because the key is built hole by hole: 1105, 1104, 1109 gives 6#5#10, which
    // has no row. Runes 1104 and 1109 do give a known key, 5#10, but its word is for hats.
    expect(Equip.getInlayRuneWord(piece(id, { quality, inlay_items: holes }))?.name ?? null).toBe(word);
  });

  it('the inlay preview forms the word of rune items whatever the piece, and none with anything else', () => {
    const items = (ids: string[]) => ids.map((id) => Item.Create(id)!);
    // The same two runes fail on a sword above; here only the item ids count, so the hat word is
    // found.
    expect(Equip.getInlayRuneWordBuyRuns(items(['1104', '1109']))?.name).toBe('盔语');
    expect([Equip.getInlayRuneWordBuyRuns(items(['1104', '1050'])), Equip.getInlayRuneWordBuyRuns([])]).toEqual([null, null]);
  });
});

describe('equipment attributes', () => {
  const corroded = (attribute: Record<string, number>) => ({ attribute, stack_count: 1 });
  // Strengthened values lose their fraction: 10 raised by 15% is 11.5 and counts as 11, while 20
  // becomes 23. Corrosion joins before the strengthener, so defence is (50 + 10) × 1.2 = 72, not
  // 50 × 1.2 + 10 = 70. In the rune word case the later 4 replaces the 1 for minimum attack;
  // adding both would give more than 16. Dodge 30 is the runes' 10 + 20.
  it.each([
    [
      'an attack strengthener raises both attack values',
      '2003',
      { attribute: { [MIN_ATTACK]: 10, [MAX_ATTACK]: 20 }, equip_attribute: { [ATT_STRENGTH_P]: 15 } },
      { [MIN_ATTACK]: 11, [MAX_ATTACK]: 23 },
    ],
    ['and changes nothing without a minimum attack', '2003', { attribute: { [MAX_ATTACK]: 20 }, equip_attribute: { [ATT_STRENGTH_P]: 15 } }, { [MAX_ATTACK]: 20 }],
    ['a defence strengthener', '2003', { attribute: { [DEFENCE]: 50 }, equip_attribute: { [DEF_STRENGTH_P]: 20 } }, { [DEFENCE]: 60 }],
    [
      'a defence strengthener over corrosion',
      '2003',
      { attribute: { [DEFENCE]: 50 }, equip_attribute: { [DEF_STRENGTH_P]: 20 }, corrosion_attr: corroded({ [DEFENCE]: 10 }) },
      { [DEFENCE]: 72 },
    ],
    [
      'corrosion below zero, and sources that cancel',
      '2003',
      { attribute: { [MF]: 0, [DODGE]: 5, [BUFF]: 5001 }, corrosion_attr: corroded({ [MF]: -80, [DODGE]: -5 }) },
      { [MF]: -80 },
    ],
    ['gem cells by piece type: weapon', '2001', { quality: ITEM_QUALITY.BLUE, inlay_items: ['1050', '0'] }, { [FD]: 3 }],
    ['gem cells by piece type: hat', '2008', { inlay_items: ['1050'] }, { [MAX_HP]: 9 }],
    ['gem cells by piece type: clothes', '2003', { inlay_items: ['1050'] }, { [FR]: 2 }],
    [
      'a rune word: runes, its pairs (a later one replacing), its strengthener, never its skill',
      '2001',
      { inlay_items: WORD, attribute: { [MIN_ATTACK]: 10, [MAX_ATTACK]: 20 } },
      { [MIN_ATTACK]: 16, [MAX_ATTACK]: 24, [DODGE]: 30 },
    ],
  ])('%s', (_n, id, change, all) => {
    // The whole map is compared, so a sum of zero must be absent, not stored as 0, and buff or
    // skill codes must not appear as attributes.
    expect(piece(id, change).getAllAttributes()).toEqual(all);
  });

  it.each([
    ['the row level with its changes, never below 0', { inlay_items: WORD, equip_attribute: { [NEED_LEVEL]: -5 } }, 0],
    ['the set drop level in place of the row', { drop_set_level: 12, equip_attribute: { [NEED_LEVEL]: -5 } }, 7],
  ])('wear level: %s', (_n, change, level) => {
    // With the rune word, 30 - 30 - 5 is -5 and is raised to 0. With a set drop level, 12 - 5
    // gives 7 and the row's 30 plays no part.
    expect(piece('2001', change).getRealWearLevel()).toBe(level);
  });

  // Size does not decide: 3 of CD wins over 5 of FD. A negative value does not count as an
  // element, and -1 means none was found.
  it.each([
    [{ [FD]: 5, [CD]: 3 }, CD],
    [{ [CD]: -3, [FD]: 5 }, FD],
    [{ [MIN_ATTACK]: 5 }, -1],
  ])('the element of %j is %s', (attribute, code) => {
    expect(piece('2002', { attribute }).getElementDmgAttrType()).toBe(code);
  });

  it('roll ranges widen by quality; a missing row answers [-1, -1]', () => {
    const [low, high] = Equip.getExAttrRange(10, FD, ITEM_QUALITY.GREEN);
    // The upper bound agrees with 10 × 1.5 × 1.32 = 19.8; it is compared loosely because such
    // decimal products are not exact in floating point.
    expect([low, high]).toEqual([7.5, expect.closeTo(19.8, 9)]);
    expect(Equip.getExAttrRange(11, FD, ITEM_QUALITY.GREEN)).toEqual([-1, -1]);
  });

  it('the worn share of an attribute sums every piece, and a weapon adds its speed class to attack speed', () => {
    const worn = [piece('2001', { attribute: { [IAS]: 5, [SK]: 100 } }), piece('2004', { attribute: { [IAS]: 2 } })];
    // The 55 is what the sword's attack_speed of 2 adds, on top of the rolled 5 + 2. The skill
    // code sums to 0 despite its 100, and no pieces means no speed bonus.
    expect([getEquipAttribute(worn, IAS), getEquipAttribute(worn, SK), getEquipAttribute([], IAS)]).toEqual([5 + 2 + 55, 0, 0]);
  });
});

describe('throws', () => {
  function wearer(free: number): ThrowWearer & { destroyed: number[] } {
    const destroyed: number[] = [];
    // The comma expression records the slot and still answers true, since push alone would return
    // the new length. Nothing is really taken off, so a case can go on throwing with the same
    // piece.
    return { destroyed, getAttribute: (c) => (c === ATTRIBUTE.NOLIMIT_BULLETS ? free : 0), destoryEquip: (slot) => (destroyed.push(slot), true) };
  }

  // Chances of 100 and 0 settle the free roll for any draw from 0 up to 1, so no seed is needed.
  // The count drops before it is checked: 3 goes 2, 1, 0, -1, so the third throw already answers
  // false. Each throw at 0 or below asks for destruction again, hence two entries for the weapon
  // slot.
  it.each([
    ['free throws never spend', '2002', 100, 3, [true, true, true, true], 3, []],
    ['the last throw of a weapon that cannot be mended destroys it', '2002', 0, 3, [true, true, false, false], -1, [EQUIP_BOX.WEAPON, EQUIP_BOX.WEAPON]],
    ['a weapon that can be mended stays worn and goes below 0', '2001', 0, 2, [true, false, false, false], -2, []],
  ])('%s', (_n, id, free, counts, answers, left, destroyed) => {
    const save = vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
    const role = wearer(free);
    const e = piece(id, { _throw_counts: counts });
    expect([0, 1, 2, 3].map(() => e.onThrow(role))).toEqual(answers);
    // Four saves for four throws: the player is saved once per throw, on the failing path as well
    // as the successful one.
    expect([e.getThrowFCount(), role.destroyed, save.mock.calls.length]).toEqual([left, destroyed, 4]);
  });
});
