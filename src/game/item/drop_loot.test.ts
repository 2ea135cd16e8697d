/*
 * Pins down what a kill, a bag or a box drops by scripting the random draws. A test lists the
 * draws, runs one `DropMgr` method, and compares what was laid on the ground, the gold credited
 * and the tips shown. The shared setup fills the tables, the player and the wallet, and replaces
 * laying and tips by recorders, so no real map or screen is needed. A draw past the script throws,
 * and many tests also check that no draw is left, so the number and order of draws is part of what
 * they fix: a new draw in the loot code shifts the draws after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { Random } from '../../engine/core/random';
import { DataConfigMgr } from '../config/DataConfigMgr';
// the loot first: its imports settle the creature modules' order
import { DropMgr } from './DropMgr';
import { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import { MapMgr } from '../map/MapMgr';
import { CK_DROP_SETTING } from '../public/common_key';
import { ATTRIBUTE } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { makeDefaultDropSetting } from '../ui/UI_ClientSetting';
import { Equip } from './Equip';
import { Item, ITEM_QUALITY } from './Item';

const { WHITE, BLUE, GREEN, YELLOW, GOLDEN } = ITEM_QUALITY;

/** Draws only what was scripted; one more draw fails the test. */
class ScriptOnly extends Random {
  /**
   * Only a surplus draw is caught here. Draws left over go unnoticed unless the test also checks
   * that `scriptedLeft()` is 0.
   */
  override next(): number {
    if (this.scriptedLeft() === 0) throw new Error('a draw past the script');
    return super.next();
  }
}
let source: ScriptOnly;
/**
 * Each call replaces the source, so draws left from an earlier script cannot reach the next step.
 * An empty list states that the code under test must not draw at all.
 */
function script(draws: number[]): void {
  source = new ScriptOnly();
  source.script(draws);
  installPlatform({ random: source });
}

/** The roles as the loot reads them. */
interface FakeRole {
  camp: number;
  level: number;
  metem: number;
  map_name: string;
  _master: FakeRole | null;
  protoData: Record<string, unknown> | null;
  attrs: Record<number, number>;
  addMoney: ReturnType<typeof vi.fn>;
  npc: boolean;
  local: boolean;
}
/**
 * The three methods close over `r`, and `Object.assign` returns that same object, so a field
 * changed later is seen by them too. `over` is spread last and replaces whole members: an `attrs`
 * given there is the complete set, and a code not in it reads 0.
 */
function role(over: Partial<FakeRole> = {}): Role {
  const r: FakeRole = {
    camp: ROLE_CAMP.EVIL,
    level: 12,
    metem: 0,
    map_name: '1001',
    _master: null,
    protoData: null,
    attrs: {},
    addMoney: vi.fn(),
    npc: false,
    local: false,
    ...over,
  };
  return Object.assign(r, {
    isNPC: () => r.npc,
    isLocalPlayer: () => r.local,
    getAttribute: (code: number) => r.attrs[code] ?? 0,
  }) as unknown as Role;
}
const money = (r: Role) => (r as unknown as FakeRole).addMoney;
/**
 * `proto` is merged into the default row, while `over` replaces members of the role itself. The
 * two levels are separate: the row says 10 and the role 12. The equipment window is tested through
 * the row's level, gems, runes and rule drops through the role's.
 */
const victim = (proto: Record<string, unknown> = {}, over: Partial<FakeRole> = {}) =>
  role({ npc: true, protoData: { level: 10, drop: '1000', drop_equip_lv: 2, capacity: 0, ...proto }, ...over });

let player: Role;
let wallet: Record<string, string>;
let laid: { at: Role | null; item: Item }[];
let tips: string[];

/**
 * Chances are parts of 10000. The first five are each compared with one shared roll and need not
 * add up to anything; the five quality chances share one range and add up to exactly 10000 here
 * (9060 + 800 + 100 + 20 + 20).
 */
const dropRow = (over: Record<string, number> = {}) => ({
  money_percent: 5000,
  medicine_percent: 3000,
  gem_percent: 40,
  rune_percent: 60,
  equip_percent: 2000,
  min_equip_count: 1,
  max_equip_count: 2,
  white_equip_pro: 9060,
  blue_equip_pro: 800,
  green_equip_pro: 100,
  yellow_equip_pro: 20,
  gold_equip_pro: 20,
  ...over,
});
/**
 * A `default_hole_count` of -1 leaves the holes to chance, and with `max_hole_count` 0 no draw is
 * spent on them, so the scripted kill below ends with the lower-level chance.
 */
const weapon = (over: Record<string, unknown>) => ({
  name: '剑',
  quality: 0,
  level: 10,
  item_lv: 10,
  equip_type: 1,
  drop_type: 1,
  default_hole_count: -1,
  max_hole_count: 0,
  gold_attr_index: '',
  ...over,
});

// Tests that do not call `script` run on the seeded source and stay repeatable. The tables are
// reset before they are registered, so rows changed in place by one test are rebuilt for the next.
beforeEach(() => {
  installPlatform({ clock: new ManualClock(), random: new Random(3) });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DropMgr.bindWorld({ getLevel: () => 0 });
  DataConfigMgr.registerTable('drop', {
    '1000': dropRow(),
    '4000': dropRow({ min_equip_count: 4, max_equip_count: 6 }),
    '33': dropRow({ min_equip_count: 3, max_equip_count: 3 }),
  });
  // Only these three steps exist, so a magic find of 15 finds no row; the test of the zeros relies
  // on that gap.
  DataConfigMgr.registerTable('mf_strength', {
    '0': { quality_0: 0, quality_1: 0, quality_2: 0, quality_3: 0, quality_4: 0 },
    '30': { quality_0: 0, quality_1: 216, quality_2: 108, quality_3: 0, quality_4: 54 },
    '500': { quality_0: 0, quality_1: 2000, quality_2: 1000, quality_3: 0, quality_4: 500 },
  });
  // For a victim row of level 10 with window 2, 2001 is the one ordinary white candidate and 2080
  // the one golden candidate, so a row draw of 0 is sure to take them. 2090 is too high in level,
  // and 2100 and 2101 belong to the world and amulet drops by their `drop_type`.
  DataConfigMgr.registerTable('equip', {
    '2001': weapon({}),
    '2080': weapon({ quality: 4, gold_attr_index: '1' }),
    '2090': weapon({ quality: 4, level: 40, gold_attr_index: '' }),
    '2100': weapon({ name: '世界', level: 5, drop_type: 2, drop_param: '1#5000' }),
    '2101': weapon({ name: '护符', level: 5, drop_type: 4, drop_param: '0#10000' }),
    '2065': weapon({ equip_type: 8, level: 1, drop_type: 0 }),
  });
  DataConfigMgr.registerTable('equip_gold_attr', { '1': { key1: 12, value1: '15', key2: -1, key3: -1, key4: -1, key5: -1, key6: -1, key7: -1, key8: -1 } });
  // Types 30 and 31 are the gem and rune rows. 1090 lies one level above the level 12 victim, so
  // the highest draw must still give 1053. 1043 is the box whose content is remembered, marked by
  // `fake_random` 1; 1005 has 0 there.
  DataConfigMgr.registerTable('item', {
    '1000': { level: 1 },
    '1004': { level: 1 },
    '1001': { level: 10 },
    '1005': { level: 10, fake_random: 0 },
    '1052': { item_type: 30, level: 5 },
    '1053': { item_type: 30, level: 12 },
    '1090': { item_type: 30, level: 13 },
    '1100': { item_type: 31, level: 2 },
    '1102': { item_type: 31, level: 6 },
    '1043': { item_type: 40, fake_random: 1 },
  });
  DataConfigMgr.registerTable('language', { '3394': { zh_cn: '掉落暗金装备失败，请检查掉落设置' }, '1172': { zh_cn: '世界掉落：' } });
  player = role({ local: true, level: 12 });
  wallet = { [CK_DROP_SETTING]: JSON.stringify(makeDefaultDropSetting()) };
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
  // Both functions look up `wallet` when they are called, so a test can change, delete or read its
  // keys after this setup.
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k) => wallet[k] ?? null, setExtraData: (k, v) => void (wallet[k] = v) });
  vi.spyOn(UIMgr, 'getClientSettingComponent').mockReturnValue(null);
  vi.spyOn(MapMgr, 'getMapConfig').mockReturnValue({ map_type: 0 });
  laid = [];
  // The comma expression answers true even for a null item, but then records nothing in `laid`.
  vi.spyOn(DropMgr, 'createDropItem').mockImplementation((at, item) => (item && laid.push({ at, item }), true));
  tips = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
});
// The spies sit on shared static classes and would otherwise stay in place for the next test. The
// random source is replaced as well, because a used-up script throws on its next draw.
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
  DropMgr.bindWorld(null);
  installPlatform({ random: new Random() });
});

/**
 * The count of an item does not show in these texts; a test that cares must look at `item.count`
 * itself.
 */
const kinds = () => laid.map((l) => (l.item instanceof Equip ? 'equip ' + l.item.id + ' q' + l.item.quality : 'item ' + l.item.id));

describe('the shared roll', () => {
  // One roll decides all five kinds at once. A draw of 0.15 is r 1500, below 5000, 3000 and 2000
  // but not below 60 or 40. The comparison is strict: r 5000 does not win the gold chance of 5000.
  it.each([
    ['r 1500: gold, a potion and equipment', 0.15, ['gold', 'medicine', 'equip']],
    ['r 50: a rune too, but no gem (40 < 50 < 60)', 0.005, ['gold', 'medicine', 'rune', 'equip']],
    ['r 5000 wins nothing', 0.5, []],
  ])('%s', (_name, r, won) => {
    const calls: string[] = [];
    for (const k of ['Gold', 'Medicine', 'Gem', 'Rune', 'Equip'] as const) {
      vi.spyOn(DropMgr, `doDrop${k}`).mockImplementation(() => void calls.push(k.toLowerCase()));
    }
    // The replaced parts draw nothing, so the second draw is the equipment count. At 0 it gives
    // the minimum of 1, hence a single `equip` in the list.
    script([r, 0]);
    DropMgr.drop(player, victim());
    expect(calls).toEqual(won);
  });

  // The upper bound is left out: 4 to 6 means 4 or 5, and the default row's 1 to 2 gives one piece
  // whatever the draw. Equal bounds still use up a draw, which keeps the draws after it in place.
  it.each([
    ['4 to 6 at the lowest draw', '4000', 0, 4],
    ['4 to 6 at the highest draw: never 6', '4000', 0.9999, 5],
    ['3 to 3 still draws the count', '33', 0.9999, 3],
  ])('the equipment count, %s', (_name, row, draw, pieces) => {
    const equip = vi.spyOn(DropMgr, 'doDropEquip').mockImplementation(() => {});
    for (const k of ['Gold', 'Medicine', 'Gem', 'Rune'] as const) vi.spyOn(DropMgr, `doDrop${k}`).mockImplementation(() => 0);
    // A shared roll of 0 is below every chance of these rows, so the equipment part is reached and
    // the second draw becomes the count.
    script([0, draw]);
    DropMgr.doDrop(player, victim({ drop: row }), DataConfigMgr.getTabDataVal('drop', row)!);
    expect(equip).toHaveBeenCalledTimes(pieces);
    expect(source.scriptedLeft()).toBe(0);
  });

  it('gives nothing without a receiver, for a JUSTICE victim, or for a victim not made from a row', () => {
    // With nothing scripted, a draw made before one of these refusals would throw, so the checks
    // have to come first.
    script([]);
    DropMgr.drop(null, victim());
    DropMgr.drop(player, victim({}, { camp: ROLE_CAMP.JUSTICE }));
    DropMgr.drop(player, role());
    DropMgr.drop(player, victim({ drop: '999' }));
    expect(laid).toEqual([]);
    expect(money(player)).not.toHaveBeenCalled();
  });
});

describe('a scripted kill', () => {
  it('r 1500 at level 12: exact gold, a mana potion and a white sword without holes, every draw used', () => {
    // shared r; gold ×1.0; potion pair; count; quality (white); row; enhancement and lower-level chances
    script([0.15, 0.5, 0.3, 0.3, 0.5, 0, 0.99, 0.99]);
    DropMgr.drop(player, victim());
    expect(source.scriptedLeft()).toBe(0);
    // (2 × 12^1.2 + 5) × (12 / 24 + 0.5) = 44.45
    expect(money(player)).toHaveBeenCalledWith(44);
    expect(kinds()).toEqual(['item 1004', 'equip 2001 q0']);
    expect((laid[1].item as Equip).inlay_items).toEqual([]);
    // The victim is created inside the call and has no name here, so this only rules out the
    // receiver as the place.
    expect(laid.every((l) => l.at !== player)).toBe(true);
  });

  it('a golden roll of a row that has golden attributes: one lower-level draw; a broken golden row drops nothing', () => {
    // This is the live table: emptying the attributes of 2080 below changes what the next roll
    // reads.
    const equip = DataConfigMgr.getTabData('equip')!;
    // quality golden (r < 20); the row; the lower-level chance
    script([0.001, 0, 0.99]);
    DropMgr.doDropEquip(player, victim());
    expect(kinds()).toEqual(['equip 2080 q4']);
    equip['2080'].gold_attr_index = '';
    // 2080 is still rolled, which uses both draws, but without golden attributes the making ends
    // before the lower-level draw.
    script([0.001, 0]);
    expect(() => DropMgr.doDropEquip(player, victim())).not.toThrow();
    expect(laid.length).toBe(1);
    expect(source.scriptedLeft()).toBe(0);
  });

  it.each([
    // quality (white), row, enhancement and lower-level chances, the make's own hole chance, then the second roll
    ['a white piece that missed its holes gets a second chance of 1 to max_hole_count', { max_hole_count: 2 }, [0.99, 0.04, 0.99], 2],
    ['missing the second chance too leaves it without holes', { max_hole_count: 2 }, [0.99, 0.05], 0],
    ['a row of fixed holes gets exactly those, without a second draw', { max_hole_count: 2, default_hole_count: 3 }, [], 3],
  ])('holes: %s', (_name, row, holeDraws, holes) => {
    DataConfigMgr.getTabData('equip')!['2001'] = weapon(row);
    // In the first case 0.99 misses the make's own hole chance, 0.04 wins the second chance and
    // 0.99 picks the most, 2 holes. A draw of 0.05 already misses the second chance, so no count
    // is drawn. A fixed count of 3 stands although `max_hole_count` is 2.
    script([0.5, 0, 0.99, 0.99, ...holeDraws]);
    DropMgr.doDropEquip(player, victim());
    expect(kinds()).toEqual(['equip 2001 q0']);
    expect((laid[0].item as Equip).inlay_items).toEqual(new Array<string>(holes).fill('0'));
    expect(source.scriptedLeft()).toBe(0);
  });

  it.each([
    ['at −100 % gold find nothing is credited', -100, 0],
    ['below −100 % it is still 0, never a debt', -150, 0],
    ['at +100 % the amount doubles', 100, 88],
  ])('gold: %s', (_name, gg, credited) => {
    const killer = role({ local: true, attrs: { [ATTRIBUTE.GG]: gg } });
    // A draw of 0.5 is the factor 1.0, so the base is 44.45. At +100 % that makes 88.9, credited
    // as 88: the fraction is cut off, not rounded.
    script([0.5]);
    expect(DropMgr.doDropGold(killer, victim())).toBe(credited);
    // With an amount of 0, `addMoney` is not called at all, rather than called with 0.
    expect(money(killer).mock.calls).toEqual(credited > 0 ? [[credited]] : []);
  });

  it.each([
    ['a gem among the rows at most 9 levels below', 'Gem', 12, [0.99], ['item 1053']],
    ['no gem row in reach: the fallback list', 'Gem', 40, [0], ['item 1054']],
    ['a rune from the band, missing ids left out', 'Rune', 12, [0.99], ['item 1102']],
    ['no rune below level 10, no draw', 'Rune', 9, [], []],
  ])('%s', (_name, kind, level, draws, got) => {
    // 1054 comes from the fallback list. Its row has no `item_type`, so it is no gem candidate
    // itself, but the item can be made from it.
    DataConfigMgr.getTabData('item')!['1054'] = { level: 1 };
    script(draws);
    // For gems at level 12 the reach is 3 to 12, which holds 1052 and 1053. At level 40 it is 31
    // to 40 and holds none, so the draw goes to the fallback list.
    DropMgr[`doDrop${kind as 'Gem' | 'Rune'}`](player, victim({}, { level }));
    expect(kinds()).toEqual(got);
    expect(source.scriptedLeft()).toBe(0);
  });
});

describe('quality and row', () => {
  it.each([
    ['magic find 1234 reads row 500', 1234, { white: 9060, blue: 2800, green: 1100, yellow: 20, gold: 520 }],
    ['magic find −20 reads row 0', -20, { white: 9060, blue: 800, green: 100, yellow: 20, gold: 20 }],
    ['magic find 37 reads row 30', 37, { white: 9060, blue: 1016, green: 208, yellow: 20, gold: 74 }],
  ])('%s', (_name, mf, chances) => {
    // Each chance is the drop row's own plus the one from the magic-find row. For 37, row 30 adds
    // 216 to blue (800 to 1016), 108 to green (100 to 208) and 54 to gold (20 to 74).
    expect(DropMgr.calMFDropPro(victim(), mf)).toEqual(chances);
  });

  // A failed lookup gives zeros for every quality, white included; it does not fall back to the
  // plain chances of the drop row.
  it('a missing magic-find row or a victim without a row gives zeros', () => {
    const zero = { white: 0, blue: 0, green: 0, yellow: 0, gold: 0 };
    expect(DropMgr.calMFDropPro(victim(), 15)).toEqual(zero);
    expect(DropMgr.calMFDropPro(role(), 0)).toEqual(zero);
  });

  // The chances are stacked from gold upwards: 20, then 20 + 20, + 100, + 800. A draw of 0.0939 is
  // 939 and still blue, 0.094 is 940 and white. Green and blue pieces are made from white rows, so
  // the quality asked of the table and the quality given to the piece differ; golden and yellow
  // ask for rows of their own.
  it.each([
    // thresholds at magic find 0: gold < 20, yellow < 40, green < 140, blue < 940
    [0.0019, GOLDEN, GOLDEN],
    [0.002, YELLOW, YELLOW],
    [0.0139, GREEN, WHITE],
    [0.0939, BLUE, WHITE],
    [0.094, WHITE, WHITE],
  ])('quality roll %f makes %i from a row of quality %i', (r, made, asked) => {
    const ask = vi.spyOn(DropMgr, 'rollEquiByLevel').mockReturnValue('2001');
    const make = vi.spyOn(DropMgr, 'makeEquipById').mockReturnValue(null);
    script([r]);
    DropMgr.doDropEquip(player, victim());
    expect(ask.mock.calls[0][1]).toBe(asked);
    expect(make.mock.calls[0][1]).toBe(made);
  });

  it("the killer's master finds for it, and the victim's MF_DE adds", () => {
    const pro = vi.spyOn(DropMgr, 'calMFDropPro');
    vi.spyOn(DropMgr, 'rollEquiByLevel').mockReturnValue(null);
    script([0.5]);
    // The master's 30 and the victim's 7 make the expected 37; the servant's own 400 must not
    // count.
    const servant = role({ _master: role({ attrs: { [ATTRIBUTE.MF]: 30 } }) as never, attrs: { [ATTRIBUTE.MF]: 400 } });
    DropMgr.doDropEquip(servant, victim({}, { attrs: { [ATTRIBUTE.MF_DE]: 7 } }));
    expect(pro.mock.calls[0][1]).toBe(37);
  });

  // The weights add up to 91, with running sums 15, 45, 46, 76 and 91. A roll of 0.16 is 14.56 and
  // stays in the first part, 0.165 is 15.015 and falls into the second; 0.495 is 45.045 and hits
  // the narrow part of level 30. The ids are 3000 plus the level.
  it.each([
    [0.16, '3028'],
    [0.165, '3029'],
    [0.495, '3030'],
    [0.506, '3031'],
    [0.84, '3032'],
  ])('at level 30, window 2, rows weigh 15, 30, 1, 30, 15: roll %f takes %s', (p, id) => {
    const rows: Record<string, unknown> = {};
    // Levels 27 and 33 lie just outside the window. The two rows added after the loop have the
    // right level but the wrong quality or drop type; if one were let in, the total of 91 would
    // change and the rolls near the edges would take other rows.
    for (const lv of [27, 28, 29, 30, 31, 32, 33]) rows[String(3000 + lv)] = weapon({ level: lv });
    rows['3100'] = weapon({ level: 30, quality: 3 });
    rows['3101'] = weapon({ level: 30, drop_type: 2 });
    DataConfigMgr.registerTable('equip', rows as never);
    script([p]);
    expect(DropMgr.rollEquiByLevel(victim({ level: 30, drop_equip_lv: 2 }), WHITE)).toBe(id);
  });

  it('by type: window 5 and only that type; no candidate gives null without a draw', () => {
    DataConfigMgr.registerTable('equip', { '3001': weapon({ level: 25 }), '3002': weapon({ level: 26 }), '3003': weapon({ level: 20, equip_type: 4 }) });
    script([0.99]);
    // Level 25 is still inside the window around 20 and 26 is not, so even the highest draw gives
    // 3001. The second call finds the type 4 row, but it is white and golden was asked.
    expect(DropMgr.rollEquiByLevelandType(20, 1, WHITE)).toBe('3001');
    expect(DropMgr.rollEquiByLevelandType(20, 4, GOLDEN)).toBeNull();
    expect(source.scriptedLeft()).toBe(0);
  });
});

describe('the drop filter', () => {
  const piece = (quality: number, holes = 0) => {
    const e = new Equip();
    e.id = '2001';
    e.quality = quality;
    e.inlay_items = new Array<string>(holes).fill('0');
    return e;
  };

  // The items are given as functions because `it.each` builds its table before `beforeEach` runs,
  // when the item rows are not registered yet. The last value is the kind passed to the check: 1
  // for a potion, 2 for a gem, and 0 for equipment when left out.
  it.each([
    ['a blue piece whose quality is off', { euip_quality: { 1: 0 } }, () => piece(BLUE), false],
    ['the same piece with a hole, holes kept', { euip_quality: { 1: 0 } }, () => piece(BLUE, 1), true],
    ['below the least equipment level', { equip_level: 11 }, () => piece(WHITE), false],
    ['a potion below the least potion level', { drug_level: 2 }, () => Item.Create('1000', 1), false, 1],
    ['a gem at its least level', { gem_level: 5 }, () => Item.Create('1052', 1), true, 2],
  ])('%s', (_name, change, make, passes, kind = 0) => {
    const item = make();
    const s = makeDefaultDropSetting();
    // `euip_quality` is merged on its own; a plain spread of `change` would replace the whole map
    // by `{ 1: 0 }` and lose the switches of the other qualities.
    wallet[CK_DROP_SETTING] = JSON.stringify({ ...s, ...change, euip_quality: { ...s.euip_quality, ...(change as { euip_quality?: object }).euip_quality } });
    expect(DropMgr.checkDropSetting(item!, kind)).toBe(passes);
  });

  it('a filtered golden piece shows its tip, a filtered blue one goes silently', () => {
    wallet[CK_DROP_SETTING] = JSON.stringify({ ...makeDefaultDropSetting(), euip_quality: { 0: 1, 1: 0, 2: 1, 3: 1, 4: 0 } });
    vi.spyOn(DropMgr, 'rollEquiByLevel').mockReturnValue('2001');
    vi.spyOn(DropMgr, 'makeEquipById').mockImplementation((_id, q) => piece(q));
    // 0.0939 rolls blue and 0.001 golden, the two qualities switched off above, so both pieces are
    // made and then held back.
    for (const q of [0.0939, 0.001]) {
      script([q, 0.99]);
      DropMgr.doDropEquip(player, victim());
    }
    expect(laid).toEqual([]);
    expect(tips).toEqual(['掉落暗金装备失败，请检查掉落设置']);
  });

  it('no stored setting: the defaults are written and the drop passes; an unreadable text passes with the defaults and stays', () => {
    delete wallet[CK_DROP_SETTING];
    expect(DropMgr.checkDropSetting(piece(GOLDEN))).toBe(true);
    expect(JSON.parse(wallet[CK_DROP_SETTING])).toEqual(makeDefaultDropSetting());
    const logs = captureLogs();
    // A text that breaks off cannot be parsed. Unlike the absent setting, which is filled with the
    // defaults, it must stay as stored, so what the user had is not overwritten.
    wallet[CK_DROP_SETTING] = '{"euip_quality": 1';
    expect(DropMgr.checkDropSetting(piece(WHITE))).toBe(true);
    logs.stop();
    expect(wallet[CK_DROP_SETTING]).toBe('{"euip_quality": 1');
    expect(logs.errors.some((l) => l.startsWith('掉落设置无法读取'))).toBe(true);
  });

  // Here the filter refuses, whereas a setting that is absent or unreadable lets the piece through
  // with the defaults.
  it('without the player or a wallet nothing passes', () => {
    vi.mocked(UIMgr.getCommonUserInfo).mockReturnValue(null);
    expect(DropMgr.checkDropSetting(piece(WHITE))).toBe(false);
    vi.mocked(Role.getLocalPlayer).mockReturnValue(null);
    expect(DropMgr.checkDropSetting(piece(WHITE))).toBe(false);
  });
});

describe('world and amulet drops', () => {
  // In the `drop_param` of 2100, `1#5000`, the first part is the least world level. At world level
  // 0 that row is passed over without a draw, so the first draw already belongs to the amulet
  // 2101, whose level starts at 0. The other map types give neither drop.
  it.each([
    ['a field map at world level 1', 0, 1, ['equip 2100 q0', 'equip 2101 q2']],
    ['world level 0 is below the world drop', 0, 0, ['equip 2101 q1']],
    ['a lost temple', 1, 3, []],
    ['an activity map', 2, 3, []],
    ['the secret realm', 3, 3, []],
  ])('%s', (_name, mapType, wl, got) => {
    vi.mocked(MapMgr.getMapConfig).mockReturnValue({ map_type: mapType });
    DropMgr.bindWorld({ getLevel: () => wl });
    vi.spyOn(DropMgr, 'makeEquipById').mockImplementation((id, q) => Object.assign(new Equip(), { id: String(id), quality: q }));
    // chances, then the white amulet's quality (green below 0.2)
    script(wl >= 1 ? [0.5, 0.5, 0.1] : [0.5, 0.5]);
    DropMgr.world_drop(player, victim());
    DropMgr.small_amulet_drop(player, victim());
    expect(kinds()).toEqual(got);
    // Only the world drop announces itself, with the language text followed by the row's name; the
    // amulet shows no tip.
    expect(tips).toEqual(got.some((k) => k.includes('2100')) ? ['世界掉落：世界'] : []);
  });

  it('a world row whose piece is not made shows no tip; the list lives in the scratch data', () => {
    const scratch = new Map<number | string, unknown>();
    Role.scratch = { getValue: (k) => scratch.get(k), setValue: (k, v) => void scratch.set(k, v) };
    DropMgr.bindWorld({ getLevel: () => 3 });
    vi.spyOn(DropMgr, 'makeEquipById').mockReturnValue(null);
    script([0, 0.5, 0.5]);
    DropMgr.world_drop(player, victim());
    DropMgr.small_amulet_drop(player, victim());
    // `scratch` is assigned directly and not spied on, so `restoreAllMocks` would not put it back.
    // Clearing it before the expectations keeps a failed one from leaving this map to the next
    // test.
    Role.scratch = null;
    expect([laid, tips]).toEqual([[], []]);
    expect(Object.keys(scratch.get(102) as object)).toEqual(['2100']);
    expect(Object.keys(scratch.get(106) as object)).toEqual(['2101']);
  });

  it.each([
    ['below HORRBLE: no draw', 1, [], 0],
    ['from HORRBLE, a draw above 0.002: none', 2, [0.0021], 0],
    ['from HORRBLE, a lucky draw', 3, [0.002], 1],
  ])('the big amulet %s; no receiver needed', (_name, wl, draws, n) => {
    // Level 2 is the first that draws. The chance includes its bound: 0.002 wins and 0.0021 does
    // not.
    DropMgr.bindWorld({ getLevel: () => wl });
    vi.spyOn(DropMgr, 'makeBigAmulet').mockReturnValue(new Equip());
    script(draws);
    DropMgr.big_amulet_drop(null, victim());
    expect(laid.length).toBe(n);
    expect(source.scriptedLeft()).toBe(0);
  });
});

describe('rules and groups', () => {
  // A `-1` marks an unused package, and in both window fields it means no time limit. A used
  // package is written as chance, `#`, bag id.
  const group = (p: string[], window: [string, string] = ['-1', '-1']) => ({
    package_1: p[0] ?? '-1',
    package_2: p[1] ?? '-1',
    package_3: p[2] ?? '-1',
    package_4: p[3] ?? '-1',
    package_5: p[4] ?? '-1',
    start_time_stamp: window[0],
    end_time_stamp: window[1],
  });
  // This runs after the outer setup, so its tables are not lost to the reset there.
  beforeEach(() => {
    // Rows with the same `bag_id` form one bag and share one roll. Bag 7 adds up to 6000, so the
    // remaining 4000 of 10000 give nothing; bag 1005 gives its item at any roll.
    DataConfigMgr.registerTable('drop_bag', {
      '1': { bag_id: '1005', item_id: '1005', count: 2, pro: 10000 },
      '2': { bag_id: '7', item_id: '1000', count: 1, pro: 3000 },
      '3': { bag_id: '7', item_id: '2001', count: 5, pro: 3000 },
    });
    DataConfigMgr.registerTable('drop_group', {
      '1': group(['10000#1005', '3000#1005', '500#1005']),
      '2': group(['10000#7']),
      '3': group(['10000#1005'], ['1000', '2000']),
      '4': group(['10000#9', '10000', '', '1#2#3']),
    });
  });

  // One roll serves all packages, and the bound counts as won: 0.3 is 3000 and still takes the
  // package of 3000. Each package won then makes one draw in its bag, which is why the script
  // holds `n` more draws.
  it.each([
    [0.02, 3],
    [0.2, 2],
    [0.3, 2],
    [0.5, 1],
    [0.9999, 1],
  ])('packages 10000, 3000 and 500 of one bag: package roll %f takes %i', (p, n) => {
    script([p, ...new Array<number>(n).fill(0.5)]);
    expect(DropMgr.DropByGroupID('1')).toEqual(new Array(n).fill({ id: '1005', count: 2 }));
    expect(source.scriptedLeft()).toBe(0);
  });

  // Inside a bag the bound is left out, unlike for packages: 0.3 is 3000 and already belongs to
  // the second row, and 0.6 is 6000, past the last one.
  it.each([
    ['the first row', 0.29, [{ id: '1000', count: 1 }]],
    ['the second row', 0.3, [{ id: '2001', count: 5 }]],
    ['past a bag short of 10000: nothing', 0.6, []],
  ])('a bag gives %s', (_name, q, got) => {
    script([0, q]);
    expect(DropMgr.DropByGroupID('2')).toEqual(got);
  });

  it('a bag without rows and a malformed package draw nothing; a missing group is empty', () => {
    // The single draw is the package roll. Bag 9 has no rows, and the other texts do not have
    // exactly two fields, so no bag draw follows.
    script([0]);
    expect(DropMgr.DropByGroupID('4')).toEqual([]);
    expect(DropMgr.DropByGroupID('99')).toEqual([]);
    expect(source.scriptedLeft()).toBe(0);
  });

  it.each([
    ['server time still 0', 0, 0],
    ['before the window', 999, 0],
    ['at its first end', 1000, 1],
    ['at its last end', 2000, 1],
  ])('a time window: %s', (_name, now, n) => {
    DropMgr.bindWorld({ getLevel: () => 0 }, () => now);
    // Outside the window nothing may be drawn, so the time has to be checked before the package
    // roll.
    script(n > 0 ? [0.5, 0.5] : []);
    expect(DropMgr.DropByGroupID('3').length).toBe(n);
  });

  it('a fixed-content box gives the same items both times, the second without a draw; equipment ids make one piece each', () => {
    vi.spyOn(DropMgr, 'makeEquipById').mockImplementation((id, q) => Object.assign(new Equip(), { id: String(id), quality: q }));
    const box = Item.Create('1043', 2)!;
    // The package is won at 0, and 0.5 is 5000, inside the second row of bag 7, so the box stores
    // `2001#5`. The empty script afterwards proves that the second opening reads this text.
    script([0, 0.5]);
    DropMgr.DropGroundByGroupID(null, player, '2', box);
    expect(box.getExtraData('random_box_items')).toBe('2001#5');
    script([]);
    DropMgr.DropGroundByGroupID(null, player, '2', box);
    // The stored count of 5 does not multiply equipment: each call lays one piece with a count of
    // 1.
    expect(kinds()).toEqual(['equip 2001 q0', 'equip 2001 q0']);
    expect(laid.every((l) => l.at === player && l.item.count === 1)).toBe(true);
  });

  it('an ordinary box remembers nothing; remembered entries without two fields are skipped; group ids of 0 or below give nothing', () => {
    const bag = Item.Create('1005', 1)!;
    script([0, 0.29]);
    // No group 1005 is registered, so this call draws nothing and both draws are left for group 2.
    DropMgr.DropGroundByGroupID(null, player, '1005', bag);
    DropMgr.DropGroundByGroupID(null, player, '2', bag);
    expect(bag.getExtraData('random_box_items')).toBe('');
    // A stored text is used even for this box, which would not write one itself: the entries with
    // one or three fields fall out, and group 2 is not rolled.
    bag.setExtraData('random_box_items', '1000#3|1001|1004#1#2|1005#2');
    expect(DropMgr.DropByGroupID('2', bag)).toEqual([
      { id: '1000', count: 3 },
      { id: '1005', count: 2 },
    ]);
    script([]);
    DropMgr.DropGroundByGroupID(null, player, '0', null);
    DropMgr.DropGroundByGroupID(null, player, '-1', null);
    // The one item comes from the group 2 call above; the ids 0 and -1 add nothing.
    expect(kinds()).toEqual(['item 1000']);
  });

  it.each([
    ['a rank-30 boss on a field map', 30, 0, 12, ['5']],
    ['a normal monster', 0, 0, 12, []],
    ['a lost temple', 30, 1, 12, []],
    ['above max_lv', 30, 0, 51, []],
  ])('rule drops: %s', (_name, capacity, mapType, level, groups) => {
    // The `#` texts are lists of accepted values, and every condition of a rule must hold. The
    // world level is 0 here, so rule 2, which asks for 2 or 3, stays out even for the rank-30 boss
    // on a field map.
    DataConfigMgr.registerTable('drop_rule', {
      '1': { map_type: '0#2', capacity: '10#20#30', world_level: '0#1', min_lv: 10, max_lv: 50, drop_group: '5' },
      '2': { map_type: '0', capacity: '30', world_level: '2#3', min_lv: 1, max_lv: 99, drop_group: '6' },
    });
    vi.mocked(MapMgr.getMapConfig).mockReturnValue({ map_type: mapType });
    const ground = vi.spyOn(DropMgr, 'DropGroundByGroupID').mockImplementation(() => {});
    DropMgr.DropByRule(null, victim({ capacity }, { level }));
    expect(ground.mock.calls.map((c) => c[2])).toEqual(groups);
  });
});

describe('exclusive counters', () => {
  it('a legacy counter of 7 is taken over once: the first read creates the wallet text, other legacy counters are read no more', () => {
    const user = vi.spyOn(StorageMgr, 'getUserInfo').mockReturnValue({ exclusive_schedule: { '2070': 7, '2071': 3 } } as never);
    expect(DropMgr.getExclusiveSchedule('2070')).toBe(7);
    expect(JSON.parse(wallet.EXCLUSIVE_EQUIP_SCHEDULE)).toEqual({ '2070': 7 });
    // The wallet text exists since the first read, so the legacy 3 is not looked up and the
    // counter starts at 0. Writing 2071 afterwards keeps the 7 of 2070 in the same text.
    expect(DropMgr.getExclusiveSchedule('2071')).toBe(0);
    DropMgr.setExclusiveSchedule('2071', 1);
    expect(JSON.parse(wallet.EXCLUSIVE_EQUIP_SCHEDULE)).toEqual({ '2070': 7, '2071': 1 });
    expect(user).toHaveBeenCalledTimes(1);
  });

  it('an unreadable counter text reads 0 and is not overwritten; no wallet reads 0', () => {
    wallet.EXCLUSIVE_EQUIP_SCHEDULE = '{"2070":';
    expect(DropMgr.getExclusiveSchedule('2070')).toBe(0);
    DropMgr.setExclusiveSchedule('2070', 1);
    expect(wallet.EXCLUSIVE_EQUIP_SCHEDULE).toBe('{"2070":');
    vi.mocked(UIMgr.getCommonUserInfo).mockReturnValue(null);
    // With no wallet the read must also survive a user record that throws, and still answer 0.
    vi.spyOn(StorageMgr, 'getUserInfo').mockImplementation(() => {
      throw new Error('no storage');
    });
    expect(DropMgr.getExclusiveSchedule('2070')).toBe(0);
  });
});
