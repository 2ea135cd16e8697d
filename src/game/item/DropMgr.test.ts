/*
 * Checks how DropMgr makes equipment and items, using small hand-made config tables and random
 * sources whose draws are known beforehand. Scripted sources pin the number and order of the draws
 * along with the result, so a draw added, removed or moved in DropMgr breaks a test. Constant
 * sources probe the two ends of the range, where chances are met or missed together. The tables,
 * the platform and the bound world are shared state and are set up anew before each test; a test
 * installs its own source before it makes a piece.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { Random } from '../../engine/core/random';
import { DataConfigMgr, type CfgTable } from '../config/DataConfigMgr';
import { ATTRIBUTE } from '../public/define';
import { AFFIX_BASE_TYPE, DropMgr } from './DropMgr';
import type { Equip } from './Equip';
import { ITEM_QUALITY } from './Item';

const { WHITE, BLUE, GREEN, YELLOW, GOLDEN } = ITEM_QUALITY;

/** Draws only what was scripted; one more draw fails the test. */
class ScriptOnly extends Random {
  /**
   * The base class would carry on with its generator once the script is used up, which would hide
   * an extra draw; throwing makes it visible.
   */
  override next(): number {
    if (this.scriptedLeft() === 0) throw new Error('a draw past the script');
    return super.next();
  }
}

class Constant extends Random {
  constructor(private readonly value: number) {
    super();
  }
  /**
   * One value answers every draw: 0 meets the chances and takes the low end of a range, 0.999999
   * misses them and comes close to the top end.
   */
  override next(): number {
    return this.value;
  }
}

let source: ScriptOnly;
/**
 * The source is kept in `source` so that a test can ask afterwards whether draws were left over.
 */
function script(draws: number[]): void {
  source = new ScriptOnly();
  source.script(draws);
  installPlatform({ random: source });
}

const CODES = [...Array.from({ length: 57 }, (_, i) => i), 65, 77, 78];
/**
 * Row keys are levels as strings, from '1' up to and including maxLevel. There is no row '0',
 * which one test below relies on.
 */
function levelRows(maxLevel: number, row: (level: number) => Record<string, number>): CfgTable {
  const out: CfgTable = {};
  for (let l = 1; l <= maxLevel; l++) out[String(l)] = row(l);
  return out;
}

/**
 * Defaults describe a level 10 white sword without holes; `over` is spread last, so its fields
 * win.
 */
const equipRow = (over: Record<string, unknown>) => ({
  name: '木剑#80800',
  quality: 0,
  level: 10,
  item_lv: 10,
  equip_type: 1,
  attack_speed: 0,
  default_hole_count: -1,
  max_hole_count: 0,
  gold_attr_index: '',
  max_throw_counts: 1,
  ...over,
});
const strength = (base: number, extra: number, weight: number, correct: number) => {
  const row: Record<string, number> = { base_type: base, extra_type: extra, correct_param: correct };
  // Every equipment type gets the same weight, which leaves base type, extra type and
  // correct_param as the differences between groups.
  for (let t = 0; t <= 8; t++) row['equip_type_' + t] = weight;
  return row;
};

beforeEach(() => {
  installPlatform({ clock: new ManualClock(), random: new Random(7) });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DropMgr.bindWorld(null);
  // 3001 and 3006 are swords at level 10 and 30 with room for two holes, 3002 is a ring and 3003
  // clothes without room. 3004 and 3005 are golden, one with and one without an index into the
  // golden attributes, and 2065 is the amulet that makeBigAmulet uses by default.
  DataConfigMgr.registerTable('equip', {
    '3001': equipRow({ max_hole_count: 2 }),
    '3002': equipRow({ name: '戒指', equip_type: 3 }),
    '3003': equipRow({ name: '布衣', equip_type: 4, max_hole_count: 0 }),
    '3004': equipRow({ name: '寒星#80880', equip_type: 3, quality: 4, level: 20, gold_attr_index: '7', default_hole_count: 1 }),
    '3005': equipRow({ name: '坏金', quality: 4, gold_attr_index: '' }),
    '3006': equipRow({ level: 30, item_lv: 30, max_hole_count: 2 }),
    '2065': equipRow({ name: '大型护身符', equip_type: 8, level: 1, item_lv: 1 }),
  });
  // Values grow evenly with the level so that results can be worked out by hand. A level 10 sword
  // reads attr_2 = 5 and attr_3 = 10; times 0.6 for white and times 2 this gives the 6 and 12
  // expected below.
  DataConfigMgr.registerTable(
    'equip_baseattr',
    levelRows(50, (l) => ({ attr_0: 4 * l, attr_2: l / 2, attr_3: l, attr_4: l, attr_5: l, attr_6: l, attr_8: 1, weapon_attack_range: 20 })),
  );
  // An affix is worth its level before the spread, so an expected value leads straight back to the
  // level it was rolled at.
  const affix = levelRows(50, (l) => Object.fromEntries(CODES.map((c) => ['attr_' + c, l])));
  // The spread sits in the same table as the levels, under its own key: 50 % for every code.
  affix.wave_per = Object.fromEntries(CODES.map((c) => ['attr_' + c, 50]));
  DataConfigMgr.registerTable('equip_affixattr', affix);
  // attr_param scales the base values and max_wave_extend stretches the top of an affix range. The
  // expected affixes fit 75 % to 150 % of the level: at level 10 the low end is 7.5, cut to 7, and
  // the blue top is 10 × 1.5 × 1.725 = 25.875, cut to 25. With 0.32 the top is 19.8, hence 19.
  DataConfigMgr.registerTable('equip_quality', {
    '0': { attr_param: 0.6, max_wave_extend: 0 },
    '1': { attr_param: 0.8, max_wave_extend: 0.725 },
    '2': { attr_param: 1, max_wave_extend: 0.32 },
    '3': { attr_param: 1, max_wave_extend: 0.32 },
    '4': { attr_param: 1.2, max_wave_extend: 0 },
  });
  DataConfigMgr.registerTable('equip_pos', { '4': { base_attr: '4' } });
  // Group 101 has a correct_param of 0, which keeps it shut at low levels; a level 10 piece
  // therefore gets its prefixes from group 100 alone.
  DataConfigMgr.registerTable('equip_affix_strength', {
    '100': strength(1, 0, 100, 1),
    '101': strength(1, 1, 50, 0),
    '200': strength(2, 0, 100, 1),
    '201': strength(2, 1, 100, 1),
  });
  // The two base types separate prefixes from suffixes. Affix 201 is special: it shows up in the
  // results as a skill bonus.
  DataConfigMgr.registerTable('equip_affix', {
    '100': { base_type: 1, extra_type: 0, affix: 0, affix_name: '强壮的' },
    '101': { base_type: 1, extra_type: 0, affix: 1, affix_name: '睿智的' },
    '110': { base_type: 1, extra_type: 1, affix: 12, affix_name: '幸运的' },
    '200': { base_type: 2, extra_type: 0, affix: 5, affix_name: '之精准' },
    '210': { base_type: 2, extra_type: 1, affix: 201, affix_name: '之技艺' },
  });
  // The parameters come back in the expected pieces: row 1 as particular { 3003: 1 }, row 3 as
  // spec_class { magician: 2 }, row 4 as attached { 105: 3 }.
  DataConfigMgr.registerTable('equip_drop_skill', {
    '1': { type: 0, param1: '3003', param2: '1', strength: 100, equip_lv: 1 },
    '2': { type: 2, param1: '2', param2: '', strength: 100, equip_lv: 15 },
    '3': { type: 1, param1: 'magician', param2: '2', strength: 100, equip_lv: 1 },
    '4': { type: 3, param1: '105', param2: '3', strength: 100, equip_lv: 1 },
  });
  // Five keys are used and the others are -1. That five selects row '5' of the chance table below.
  DataConfigMgr.registerTable('equip_gold_attr', {
    '7': { key1: 12, value1: '10', key2: 1000, value2: '20', key3: 201, value3: '1', key4: 200, value4: '5001', key5: 6, value5: '3', key6: -1, key7: -1, key8: -1 },
  });
  // Row n holds the sequence from position n on, with 0 past its end. Row 5 reads 7000, 3500,
  // 1750, 875 and then zeros; out of 10000 these are the limits 0.7, 0.35, 0.175 and 0.0875 tested
  // further down.
  const seq = [10000, 10000, 10000, 10000, 10000, 7000, 3500, 1750, 875];
  DataConfigMgr.registerTable(
    'equip_gold_attr_pro',
    Object.fromEntries(Array.from({ length: 20 }, (_, n) => [String(n), Object.fromEntries(Array.from({ length: 9 }, (_, j) => ['pro_' + (j + 1), seq[n + j] ?? 0]))])),
  );
  DataConfigMgr.registerTable('amulet_buff', { '30001': { profession: 'warrior' }, '31001': { profession: 'magician' } });
  DataConfigMgr.registerTable('item', { '1000': { quality: 2 } });
  DataConfigMgr.registerTable('language', { '80800': { zh_cn: '木剑' }, '80880': { zh_cn: '寒星' } });
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
  // Replaces a scripted or constant source, which would otherwise stay installed on the shared
  // platform.
  installPlatform({ random: new Random() });
});

/** What a made piece carries, for comparing. */
function shown(e: Equip | null) {
  if (!e) return null;
  return {
    name: e.name,
    affix_name: e.affix_name,
    quality: e.quality,
    attribute: e.attribute,
    equip_attribute: e.equip_attribute,
    skill_lv_adder: e.skill_lv_adder,
    attatch_skill_data: e.attatch_skill_data,
    holes: e.inlay_items.length,
  };
}
const noSkill = { all: 0, particular: {}, spec_class: {} };

describe('making a piece from a scripted source', () => {
  // The draws stand in the order DropMgr asks for them. In the first case they pair up: 0.01 meets
  // the enhancement chance and 0.5 sizes it to 10, 0.02 and 0.5 lower the level by 3, 0.04 and 0.9
  // give two holes. The luckless case misses the three chances and so spends no draw on sizes.
  it.each([
    [
      'a white sword: enhancement, lower level and holes, each drawing only once its test is reached',
      '3001',
      WHITE,
      [0.01, 0.5, 0.02, 0.5, 0.04, 0.9],
      { name: '木剑', affix_name: '|', attribute: { 2: 6, 3: 12 }, equip_attribute: { 503: 10, 400: -3 }, holes: 2 },
    ],
    ['a white sword without luck draws three chances', '3001', WHITE, [0.5, 0.5, 0.5], { attribute: { 2: 6, 3: 12 }, equip_attribute: {}, holes: 0 }],
    [
      'a blue ring: the code draw, the count draw, strength draws, affix picks, then the values',
      // code; count (suffix); prefix strength; suffix strength; two picks; lower level; MP stretch, value; HIT stretch, value
      '3002',
      BLUE,
      [0.25, 0.5, 0.1, 0.9, 0.5, 0, 0.5, 0, 0.5, 0.999, 0.999],
      { name: '睿智的之精准戒指', affix_name: '睿智的|之精准', attribute: { 2: 8, 1: 11, 5: 25 }, equip_attribute: {}, holes: 0 },
    ],
    [
      'a yellow clothes piece keeps its row name; strength draws past the weight left draw all the same',
      // count (3 prefixes); 3 prefix strengths, two with no weight left; 2 suffix strengths; 3 picks; lower level and
      // its size; HP stretch, value; skill roll; HIT stretch, value
      '3003',
      YELLOW,
      [0.5, 0.5, 0.5, 0.5, 0.9, 0.1, 0, 0.9, 0, 0, 0.9, 0, 0, 0.5, 0.5, 0.5],
      { name: '布衣', affix_name: '', attribute: { 4: 10, 0: 7, 5: 12 }, equip_attribute: { 400: -5 }, skill_lv_adder: { all: 0, particular: {}, spec_class: { magician: 2 } } },
    ],
    [
      'a raised yellow piece rolls at level 50, where the corrected group opens, and needs one reincarnation',
      // raised flag; count (2 prefixes); 4 strengths; 4 picks; lower level; MF, HP (stretch, value); skill roll; HIT; holes
      '3006',
      YELLOW,
      [0.4, 0.9, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0, 0, 0.5],
      { name: '木剑', attribute: { 0: 37, 2: 50, 3: 100, 5: 37, 12: 37 }, skill_lv_adder: { particular: { 3003: 1 } }, holes: 0 },
    ],
  ])('%s', (_n, id, quality, draws, expected) => {
    script(draws);
    const e = DropMgr.makeEquipById(id, quality, id === '3006' ? { metem: 1 } : null);
    // A partial match: a case lists just the fields it is about.
    expect(shown(e)).toMatchObject(expected);
    // Together with the throwing source this fixes the count exactly: one draw more throws, one
    // fewer leaves a number behind.
    expect(source.scriptedLeft()).toBe(0);
  });

  it('a row with no room for holes draws no hole chance', () => {
    // One of the three draws is the ring's attribute code, which a sword does not need; a hole
    // chance would be the fourth and throw.
    script([0.5, 0.5, 0.5]);
    expect(DropMgr.makeEquipById('3002', WHITE)!.inlay_items).toEqual([]);
    expect(source.scriptedLeft()).toBe(0);
  });

  // The minimum attack reveals the level used, being level / 2 × attr_param × 2. Yellow gives 50
  // at level 50 and 30 at the row's own 30, unraised blue gives 15 × 0.8 × 2 = 24, and raised
  // white gives 25 × 0.6 × 2 = 30 where an unraised one would have 18.
  it.each([
    ['a yellow piece for a reincarnated killer', { metem: 1 }, YELLOW, undefined, [50, 1]],
    ['two reincarnations raise to 60, above the last row, which is read', { metem: 2 }, YELLOW, undefined, [50, 2]],
    ['no reincarnation: no raised-flag draw', { metem: 0 }, YELLOW, undefined, [30, 0]],
    ['a blue piece: no raised-flag draw', { metem: 1 }, BLUE, undefined, [24, 0]],
    ['the flag given by the caller, without killer', null, WHITE, true, [30, 0]],
  ] as const)('raised: %s', (_n, killer, quality, raised, [minAttack, metem]) => {
    // A constant 0 meets the raised chance wherever it is drawn, so an unraised result means that
    // the flag was not rolled.
    installPlatform({ random: new Constant(0) });
    const e = DropMgr.makeEquipById('3006', quality, killer, raised)!;
    expect([e.attribute[ATTRIBUTE.MIN_ATTACK], e.need_metem]).toEqual([minAttack, metem]);
  });

  it('a level above the last row is logged once', () => {
    const warn = vi.spyOn(logger, 'warn');
    DropMgr.calEquipBaseAttr('3006', WHITE, 60);
    DropMgr.calEquipBaseAttr('3006', WHITE, 70);
    expect(DropMgr.calEquipAffixAttr('3006', ATTRIBUTE.MF, WHITE, 99)).toBeGreaterThan(0);
    // The warning is kept per table, not per level: 60 and 70 share one line, and the affix table
    // gets its own.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['equip_baseattr', 'equip_affixattr']);
  });
});

describe('making pieces from constant sources', () => {
  // Fills in every field that shown() returns, so these cases compare completely and an unexpected
  // bonus or skill fails them too.
  const piece = (
    name: string,
    affix_name: string,
    quality: number,
    attribute: object,
    equip_attribute: object,
    holes: number,
    skills: { particular?: object; attach?: object } = {},
  ) => ({
    name,
    affix_name,
    quality,
    attribute,
    equip_attribute,
    holes,
    skill_lv_adder: { ...noSkill, particular: skills.particular ?? {} },
    attatch_skill_data: skills.attach ?? {},
  });
  const low = { 400: -1 };
  const sk3003 = { particular: { 3003: 1 } };
  const attach105 = { attach: { 105: 3 } };
  // Each case has two results, the first for a constant 0 and the second for 0.999999. The white
  // sword shows the contrast: enhancement, lowered level and a hole at 0, none of them at the top,
  // with the same base attack in both.
  it.each([
    [
      'a white sword',
      () => DropMgr.makeEquipById('3001', WHITE),
      piece('木剑', '|', WHITE, { 2: 6, 3: 12 }, { 503: 1, 400: -1 }, 1),
      piece('木剑', '|', WHITE, { 2: 6, 3: 12 }, {}, 0),
    ],
    [
      'a blue sword',
      () => DropMgr.makeEquipById('3001', BLUE),
      piece('强壮的木剑', '强壮的|', BLUE, { 0: 7, 2: 8, 3: 16 }, low, 1),
      piece('睿智的之精准木剑', '睿智的|之精准', BLUE, { 1: 25, 2: 8, 3: 16, 5: 25 }, {}, 0),
    ],
    [
      'a green sword (the corrected group 101 has no weight at level 10)',
      () => DropMgr.makeEquipById('3001', GREEN),
      piece('强壮的之技艺木剑', '强壮的|之技艺', GREEN, { 0: 7, 2: 10, 3: 20, 5: 7 }, low, 1, sk3003),
      piece('睿智的之精准木剑', '睿智的|之精准', GREEN, { 1: 19, 2: 10, 3: 20, 5: 19 }, {}, 0, attach105),
    ],
    [
      'a yellow sword',
      () => DropMgr.makeEquipById('3001', YELLOW),
      piece('木剑', '', YELLOW, { 0: 7, 2: 10, 3: 20, 5: 7 }, low, 1, sk3003),
      piece('木剑', '', YELLOW, { 1: 19, 2: 10, 3: 20, 5: 19 }, {}, 0, attach105),
    ],
    [
      'a golden ring asked as blue: fixed attributes, extras at level 20, the rolled skill set over the fixed one',
      () => DropMgr.makeEquipById('3004', BLUE),
      piece('寒星#80880', '', GOLDEN, { 0: 27, 5: 15, 6: 3, 12: 25, 22: 20, 200: 5001 }, low, 1, sk3003),
      piece('寒星#80880', '', GOLDEN, { 6: 3, 7: 12, 12: 10, 34: 30, 200: 5001 }, {}, 1, sk3003),
    ],
    [
      'a blue ring',
      () => DropMgr.makeEquipById('3002', BLUE),
      piece('强壮的戒指', '强壮的|', BLUE, { 0: 15 }, low, 0),
      piece('睿智的之精准戒指', '睿智的|之精准', BLUE, { 1: 25, 5: 25, 7: 8 }, {}, 0),
    ],
    [
      'the big amulet',
      () => DropMgr.makeBigAmulet(),
      piece('强壮的之技艺大型护身符', '强壮的|之技艺', GREEN, { 0: 2, 5: 1, 200: 30001, 201: 0 }, {}, 0),
      piece('睿智的之精准大型护身符', '睿智的|之精准', BLUE, { 1: 2, 5: 2, 7: 1, 200: 31001 }, {}, 0),
    ],
  ] as const)('%s', (_n, make, at0, at1) => {
    // `make` is a function because the piece must be rolled after the source is in place; the same
    // call then runs again under the other constant.
    installPlatform({ random: new Constant(0) });
    expect(shown(make())).toEqual(at0);
    installPlatform({ random: new Constant(0.999999) });
    expect(shown(make())).toEqual(at1);
  });

  it("the big amulet takes its spirit's class and the victim's level", () => {
    installPlatform({ random: new Constant(0.999999) });
    const e = DropMgr.makeBigAmulet('2065', { level: 12 });
    // The victim's level 12 replaces the row's level 1, and the last value follows from it: 12 ×
    // 0.8 = 9.6, cut to 9.
    expect([e.dynamic_need_class, e.drop_set_level, e.attribute[ATTRIBUTE.CRIT]]).toEqual(['magician', 12, 9]);
  });
});

describe('rolling parts', () => {
  // Two groups are asked for, but at level 15 just one is open and the answer is shorter than the
  // request. From level 16 both come back, without repeats, and the constant decides which is
  // taken first.
  it.each([
    [15, 0, [100]],
    [16, 0, [101, 100]],
    [16, 0.999999, [100, 101]],
    [-1, 0, [100]],
  ])('prefix groups of a sword at level %i from a constant %f: a correct_param of 0 closes a group up to level 15', (level, c, groups) => {
    installPlatform({ random: new Constant(c) });
    const row = DataConfigMgr.getTabDataVal('equip', '3001')!;
    expect(DropMgr.randomEquipAttrByStrength(row, AFFIX_BASE_TYPE.BEFORE, 2, level)).toEqual(groups);
  });

  // A chance is met strictly below its limit, so 0.6999 counts and 0.7 does not. The last case
  // shows that a miss does not end the series: 0.1 passes against 0.7 and again against 0.175.
  it.each([
    ['every chance met', [0.6999, 0.3499, 0.1749, 0.0874], 4],
    ['none met', [0.7, 0.35, 0.175, 0.0875], 0],
    ['each on its own', [0.1, 0.9, 0.1, 0.9], 2],
  ])('a golden piece with five fixed attributes draws its extras: %s', (_n, chances, count) => {
    // A plain spy lets the real method run; its second argument is the number of extras that the
    // chances granted.
    const mix = vi.spyOn(DropMgr, 'randomGoldEquipAttrByStrengthMix');
    // ring code, lower level, element pick, then the four chances; the generator goes on after them
    const r = new Random(1);
    r.script([0.5, 0.5, 0.5, ...chances]);
    installPlatform({ random: r });
    DropMgr.createGoldEquip('3004');
    expect(mix).toHaveBeenCalledWith(expect.anything(), count, -1);
  });

  // At level 1 the top is 1.5 for golden, cut to 1, and 1.5 × 1.725 = 2.59 for blue, cut to 2. The
  // low end of 0.75 would be cut to 0, yet the result stays at 1.
  it.each([
    [GOLDEN, 0.999999, 1],
    [BLUE, 0.999999, 2],
    [BLUE, 0, 1],
  ])('a nominal 1 with a spread of 50 %% at quality %i from a constant %f gives %i', (quality, c, value) => {
    installPlatform({ random: new Constant(c) });
    expect(DropMgr.calEquipAffixAttr('3001', ATTRIBUTE.MF, quality, 1)).toBe(value);
  });

  it.each([
    ['a code above 100', ATTRIBUTE.BUFF, 10],
    ['a level without a row', ATTRIBUTE.MF, 0],
  ])('an affix value of %s is 0 and draws nothing', (_n, code, level) => {
    // With an empty script the first draw throws, which proves the "draws nothing" half of the
    // title.
    script([]);
    expect(DropMgr.calEquipAffixAttr('3001', code, BLUE, level)).toBe(0);
  });

  it('golden rows without golden attributes, and plain items without a row, give null', () => {
    // Row 3005 is golden but has no index, so asking for it as white does not help; 3001 has no
    // golden attributes, and '1999' is in no table.
    expect([DropMgr.makeEquipById('3005', WHITE), DropMgr.createGoldEquip('3001'), DropMgr.makeItemById('1999')]).toEqual([null, null, null]);
    expect(DropMgr.makeItemById('1000', 3)).toMatchObject({ id: '1000', count: 3, quality: 2 });
  });

  it("from world level HARD up a weapon's maximum attack stretches by up to its range", () => {
    // The stretch depends on the bound world's level; the setup binds null, and the same sword
    // then keeps a maximum of 12.
    DropMgr.bindWorld({ getLevel: () => 1 });
    // A single draw is scripted and it goes to the maximum; the minimum stays at 5 × 0.6 × 2 = 6.
    script([0.999]);
    // 10 × (0.999 × 20 % + 1) = 11.998, × 0.6 = 7, × 2
    expect(DropMgr.calEquipBaseAttr('3001', WHITE)).toEqual([
      { type: ATTRIBUTE.MIN_ATTACK, value: 6 },
      { type: ATTRIBUTE.MAX_ATTACK, value: 14 },
    ]);
  });
});
