// The magic box as the tooltip and the player drive it: the formula key, putting in and taking out,
// and the results of "转化".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { Random } from '../../engine/core/random';
import { Label } from '../../engine/render/Label';
import { pageOn } from '../../../test/doubles/PageNode';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role, type RoleWorld } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_QUALITY, ITEM_TYPE } from '../item/Item';
import { ATTRIBUTE } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { IconMgr } from './IconMgr';
import { UI_BatchBuyItem } from './UI_BatchBuyItem';
import { UI_ItemMachine_MagicBox } from './UI_ItemMachine_MagicBox';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';

/**
 * The texts of the tips in the order they were raised; the spy in beforeEach collects them here.
 */
let tips: string[];
let player: LocalPlayer;
let page: UI_ItemMachine_MagicBox;
let batch: UI_BatchBuyItem;
/**
 * The two answers of the latest question box. The mocked msgBox2 only records them, so a test
 * plays the player by calling one; an ok that is still null means no question was asked.
 */
let confirm: { ok: (() => void) | null; cancel: (() => void) | null };

const W = ITEM_QUALITY.WHITE;
/**
 * These ids are the keys of the equip table registered below. The two amulets differ in sub_type:
 * 0 for the big one, 256 for the small one.
 */
const SWORD = '2001';
const NECKLACE = '2002';
const NO_HOLES = '2003';
const RING = '2004';
const BELT = '2005';
const BIG_AMULET = '2006';
const SMALL_AMULET = '2007';
const GOLDEN_SWORD = '2008';

// The tables are registered before a test creates its items, and the spies on icons, tips and
// saving are in place before the pages are built.
beforeEach(() => {
  // A manual clock and a fixed seed make runs repeatable; tests that depend on a certain draw
  // script or reseed the source themselves.
  installPlatform({ clock: new ManualClock(), random: new Random(7) });
  logger.setQuiet(true);
  GoodsMgr.destory();
  DataConfigMgr.reset();
  // The param1 value '30#4' comes back in the weapon test, where the gem adds attribute 30 with
  // value 4.
  const gem = (level: number) => ({ item_type: ITEM_TYPE.INLAY_GEM, max_stacks: 20, level, icon: 'gem', param1: '30#4' });
  DataConfigMgr.registerTable('item', {
    '1000': { item_type: ITEM_TYPE.MEDICINE, max_stacks: 99, icon: 'potion' },
    '1034': { item_type: -1, max_stacks: 1, icon: 'tool' },
    '1035': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1036': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1037': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1042': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1049': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1200': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1201': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1208': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1245': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1247': { item_type: -1, max_stacks: 99, icon: 'cat' },
    '1248': { item_type: ITEM_TYPE.KEYSTONE_BURN, max_stacks: 1, icon: 'keystone' },
    '1050': gem(1),
    '1051': gem(10),
    '1056': gem(10),
    '1057': gem(20),
    '1100': { item_type: ITEM_TYPE.INLAY_RUNE, max_stacks: 10, level: 1, icon: 'rune' },
    '1101': { item_type: ITEM_TYPE.INLAY_RUNE, max_stacks: 10, level: 1, icon: 'rune' },
    '1109': { item_type: ITEM_TYPE.INLAY_RUNE, max_stacks: 10, level: 20, icon: 'rune' },
  });
  // The level here is the row's own and can differ from drop_set_level, which equip() sets to 10
  // on the pieces it makes.
  DataConfigMgr.registerTable('equip', {
    [SWORD]: { icon: 'sword', equip_type: 1, level: 5, max_hole_count: 2 },
    [NECKLACE]: { icon: 'necklace', equip_type: 2, level: 5, max_hole_count: 1 },
    [NO_HOLES]: { icon: 'sword', equip_type: 1, level: 5, max_hole_count: 0 },
    [RING]: { icon: 'ring', equip_type: 3, level: 20 },
    [BELT]: { icon: 'belt', equip_type: 6, level: 30 },
    [BIG_AMULET]: { icon: 'amulet', equip_type: 8, sub_type: 0, level: 30 },
    [SMALL_AMULET]: { icon: 'amulet', equip_type: 8, sub_type: 256, level: 30 },
    [GOLDEN_SWORD]: { icon: 'sword', equip_type: 1, level: 30, quality: ITEM_QUALITY.GOLDEN },
  });
  // A key joins id#count parts with '$'. The row for gem 1057 and tool 1034 has a gem count of 0,
  // so it is found for a stack of any size; the size is checked afterwards.
  DataConfigMgr.registerTable('magic_box_formula', {
    '1050#3': { name: '0', result_type: 0, param1: '1051' },
    '1057#0$1034#1': { name: '0', result_type: 30, param1: '1056' },
    '1035#1': { name: '0', result_type: 40, param1: '0' },
    '1036#1': { name: '0', result_type: 20, param1: '0' },
    '1037#1': { name: '0', result_type: 50, param1: '0' },
    '1042#1': { name: '0', result_type: 60, param1: '0' },
    '1049#1': { name: '0', result_type: 70, param1: '0' },
    '1200#1': { name: '0', result_type: 80, param1: '0' },
    '1201#1': { name: '0', result_type: 90, param1: '0' },
    '1208#1': { name: '0', result_type: 100, param1: '0' },
    '1245#1': { name: '0', result_type: 110, param1: '0' },
    '1247#1': { name: '0', result_type: 120, param1: '0' },
    '1248#1': { name: '0', result_type: 130, param1: '0' },
  });
  // The trailing spaces belong to the texts: '所有技能 ' followed by '+3' must give exactly '所有技能 +3'
  // in the enchanting tests.
  DataConfigMgr.registerTable('language', { '3425': { zh_cn: '打孔成功：' }, '3438': { zh_cn: '所有技能 ' }, '3439': { zh_cn: '赋予技能: ' }, '1247': { zh_cn: '骑士' } });
  // The tests refer to skill 6001; its name is found under the row key 600101.
  DataConfigMgr.registerTable('skill', { '600101': { name: '火墙' } });
  // Blessings 101 and 103 grant a buff, 102 grants skill 6001 at level 2.
  DataConfigMgr.registerTable('secret_realm_bless', {
    '101': { bless_type: 0, bless_pram: '9001' },
    '102': { bless_type: 1, bless_pram: '6001#2' },
    '103': { bless_type: 0, bless_pram: '9002' },
  });
  // The stack_count is the cap on blessing stacks, so blessing 101 can reach '101#3' while 103
  // stays at one.
  DataConfigMgr.registerTable('buff', { '9001': { stack_count: 3 }, '9002': { stack_count: 1 } });
  // Maps rune numbers to item ids, so the word '1#2' below stands for items 1100 and 1101 in that
  // order.
  DataConfigMgr.registerTable('rune_info', { '1': { item_id: '1100' }, '2': { item_id: '1101' } });
  DataConfigMgr.registerTable('rune_word', { '1#2': { name: '雷霆', equip_type: 1, attr_1: ATTRIBUTE.SK, value_1: '7' } });
  // Row 7 is the one the rune word's value_1 points to; its param1 of 2 is the all-skills bonus
  // that removing the word has to take back.
  DataConfigMgr.registerTable('equip_drop_skill', { '7': { type: 2, param1: '2', param2: '0' } });
  player = LocalPlayer.create();
  player.isInitOk = true;
  Role.bindWorld({ getLocalPlayer: () => player } as unknown as RoleWorld);
  tips = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  vi.spyOn(UIMgr, 'showToolTips').mockImplementation(() => {});
  vi.spyOn(GoodsMgr, 'getMaxPackageSize').mockReturnValue(60);
  vi.spyOn(IconMgr, 'getIconFrame').mockImplementation((name: string) => (name ? ({ name, rect: { width: 1, height: 1 }, originalSize: { width: 1, height: 1 } } as never) : null));
  // Saving is replaced by a stub that reports success, so no test writes to storage.
  for (const op of ['save', 'savePlayer', 'saveWorld'] as const) vi.spyOn(StorageMgr, op).mockReturnValue(true);
  page = pageOn((n) => UI_ItemMachine_MagicBox.build(n));
  batch = pageOn((n) => UI_BatchBuyItem.build(n));
  vi.spyOn(UIMgr, 'getBatchBuyPage').mockReturnValue(batch);
  confirm = { ok: null, cancel: null };
  // Object.assign changes the existing object, and a missing callback is stored as null rather
  // than undefined, which lets tests compare with null.
  vi.spyOn(UIMgr, 'msgBox2').mockImplementation((_t, ok, cancel) => void Object.assign(confirm, { ok: ok ?? null, cancel: cancel ?? null }));
});

// The bag, the box and the bound world live outside the page, so they are cleared here to keep one
// test from leaking into the next.
afterEach(() => {
  vi.restoreAllMocks();
  GoodsMgr.destory();
  Role.bindWorld(null);
  logger.setQuiet(false);
});

/**
 * A bare id means one unit, a pair gives id and count, and a ready Item is used as it is.
 */
type Spec = string | [string, number] | Item;

function make(s: Spec): Item {
  if (s instanceof Item) return s;
  const [id, count] = typeof s === 'string' ? [s, 1] : s;
  return Item.Create(id, count)!;
}

/**
 * Gives a white piece at drop_set_level 10; extra is applied last, so it overrides these defaults.
 */
function equip(id = SWORD, extra: Partial<Equip> = {}): Equip {
  return Object.assign(new Equip(), { id, quality: W, drop_set_level: 10 }, extra);
}

/** Fills the box directly, in the given order. */
function boxOf(...specs: Spec[]): Item[] {
  // Pushing into the live list bypasses onPutItem() and its limits, so a test can set up any
  // content and order.
  const list = GoodsMgr.getMagicBoxItems();
  for (const s of specs) list.push(make(s));
  // A copy of the whole box, so entries a test has picked out stay reachable after the box
  // changes.
  return [...list];
}

function inBag(s: Spec): Item {
  const item = make(s);
  GoodsMgr.getPackageItems().push(item);
  return item;
}

/**
 * Calls the handler directly with the message's shape, without going through the message bus.
 */
const put = (item: Item) => page.onPutItem({ param: { item } });
const boxIds = () => GoodsMgr.getMagicBoxItems().map((i) => `${i.id}x${i.count}`);
const bagIds = () => GoodsMgr.getPackageItems().map((i) => `${i.id}x${i.count}`);
/**
 * Keeps what follows the last '#': '数量不足#3423' becomes '3423'. A text without '#' gives index -1,
 * so the slice starts at 0 and returns it whole.
 */
const tipIds = () => tips.map((t) => t.slice(t.lastIndexOf('#') + 1));

describe('the formula key', () => {
  const E = () => equip();
  // The entries are given as functions because the rows are evaluated when the tests are
  // collected, before beforeEach has registered the tables. Plain items are summed per id and
  // sorted: 1050, two of 1109 and one more 1109 give '1050#1$1109#3'. A catalyst instead yields
  // its own id with '#1', whatever its stack size.
  it.each<[string, () => Spec[], string, string[]]>([
    ['three gems of one grade', () => [['1050', 3]], '1050#3', []],
    ['four of them', () => [['1050', 4]], '1050#4', []],
    ['runes before the gem, ascending ids', () => [['1109', 3], '1050'], '1050#1$1109#3', []],
    ['two entries of one id summed', () => ['1050', ['1109', 2], '1109'], '1050#1$1109#3', []],
    ['the jewel tool with a stack of 5', () => [['1057', 5], '1034'], '1057#0$1034#1', []],
    ['two jewel tools and a gem', () => ['1034', '1034', '1057'], '', ['1368']],
    ['two jewel tools alone', () => ['1034', '1034'], '', []],
    ['a catalyst over the plain key', () => [E(), '1036'], '1036#1', []],
    ['the first catalyst put decides', () => [E(), '1035', '1036'], '', ['1369']],
    ['a hole crystal with two pieces', () => [E(), E(), '1036'], '', ['1370']],
    ['a precision tool with three entries', () => [E(), '1042', '1000'], '', ['1372']],
    ['a restoring stone alone', () => ['1049'], '', ['3424']],
    ['two stacks of one catalyst', () => ['1036', '1036'], '', ['1370']],
    ['the crystal between two pieces', () => [E(), ['1037', 2], E()], '1037#1', []],
    ['the crystal with a third entry that is no equipment', () => [E(), '1037', '1000'], '', []],
    ['the crystal with two entries', () => [E(), '1037'], '', ['1371']],
    ['the keystone whatever else', () => [E(), '1000', '1248', '1050'], '1248#1', []],
    ['an empty box', () => [], '', []],
  ])('%s', (_name, specs, key, tipped) => {
    boxOf(...specs());
    expect([page.encodeMagicBox(), tipIds()]).toEqual([key, tipped]);
  });

  it('a key without a row does nothing and tips nothing', () => {
    // Four gems encode to '1050#4', for which the formula table has no row; the unchanged 5000
    // gold shows that nothing was charged.
    boxOf(['1050', 4]);
    player.gold = 5000;
    page.onMagicOKClicked();
    expect([boxIds(), player.gold, tips]).toEqual([['1050x4'], 5000, []]);
  });
});

describe('putting in and taking out', () => {
  it('a single unit goes in whole; a full box refuses it with both tips and the bag keeps it', () => {
    const gem = inBag('1050');
    put(gem);
    expect([boxIds(), bagIds()]).toEqual([['1050x1'], []]);
    // With the gem already inside, eight pieces bring the box to nine entries, which is full.
    for (let i = 0; i < 8; i++) boxOf(equip());
    const potion = inBag('1000');
    put(potion);
    expect([bagIds(), tips]).toEqual([['1000x1'], ['仓库格子已满#3478', '放入失败#1367']]);
  });

  // The dialog's starting count is 3 only for gems with at least that many in the stack; max_count
  // is the stack size in each case.
  it.each<[string, Spec, number]>([
    ['gems start at 3', ['1050', 10], 3],
    ['a stack of 2 gems starts at 1', ['1050', 2], 1],
    ['other items start at 1', ['1000', 10], 1],
  ])('the count dialog: %s', (_n, spec, start) => {
    put(inBag(spec));
    expect([batch.node.active, batch.getCount(), batch.max_count]).toEqual([true, start, make(spec).count]);
  });

  it('the confirmed units go in as a new entry and leave the stack; a stack put whole leaves the bag', () => {
    const stack = inBag(['1050', 10]);
    stack.lock = 1;
    put(stack);
    batch.onOkClicked();
    const [part] = GoodsMgr.getMagicBoxItems();
    // Three of ten move, leaving seven. The part is an item of its own with a new uid, but it
    // takes over the lock of the stack it came from.
    expect([boxIds(), bagIds(), part.uid !== stack.uid, part.lock]).toEqual([['1050x3'], ['1050x7'], true, 1]);
    const crystals = inBag(['1037', 50]);
    put(crystals);
    batch.onMaxBtnClicked();
    batch.onOkClicked();
    expect([boxIds(), bagIds()]).toEqual([['1050x3', '1037x50'], ['1050x7']]);
  });

  it('2 of a stack of 10 into a full box with no entry of that id leave the bag stack at 10', () => {
    for (let i = 0; i < 9; i++) boxOf(equip());
    put(inBag(['1000', 10]));
    // The slider works in fractions of the stack, so 2 / 10 selects two units.
    batch.count_slider!.progress = 2 / 10;
    batch.onOkClicked();
    // Unlike the single unit above, a refused part raises just the store's tip, without 1367.
    expect([bagIds(), GoodsMgr.getMagicBoxItems().length, tips]).toEqual([['1000x10'], 9, ['仓库格子已满#3478']]);
  });

  it('a stack stored or cut down while the dialog is open puts nothing in', () => {
    const stack = inBag(['1050', 10]);
    put(stack);
    // Moves the stack out of the bag between opening the dialog and confirming, so the
    // confirmation has to check the bag again.
    GoodsMgr.saveToPublicStore(stack);
    batch.onOkClicked();
    const other = inBag(['1051', 10]);
    put(other);
    // Leaves one unit where the dialog still has three selected, so the amount no longer fits.
    GoodsMgr.removePackageItem(other, 9);
    batch.onOkClicked();
    expect([boxIds(), bagIds(), tips]).toEqual([[], ['1051x1'], ['数量不足#3423', '数量不足#3423']]);
  });

  it('the cells show icon, count and lock; a locked item taken out leaves its cell blank without the mark', () => {
    const [gems, locked] = boxOf(['1050', 3], '1000');
    locked.lock = 1;
    page.refresh();
    const cell = (i: number) => page.boxItem_root!.getChildByName('item_' + i)!;
    // Lists which parts of a cell are visible. The single potion shows no count, so its list is
    // icon and lock.
    const shown = (i: number) => ['icon', 'count', 'lock'].filter((c) => cell(i).getChildByName(c)!.active);
    expect([shown(0), cell(0).getChildByPath('count')!.getComponent(Label)!.string, shown(1)]).toEqual([['icon', 'count'], '3', ['icon', 'lock']]);
    page.onPickUpItem({ param: { item: locked } });
    expect([shown(1), boxIds(), bagIds()]).toEqual([[], ['1050x3'], ['1000x1']]);
    expect(gems.count).toBe(3);
  });

  it('a take-out of an item not in the box tips the store and 1367', () => {
    page.onPickUpItem({ param: { item: Item.Create('1000')! } });
    expect(tips).toEqual(['没有这个物品#3480', '放入失败#1367']);
  });

  it('a tap on a box cell opens the tooltip of the entry that cell showed', () => {
    const [, b] = boxOf('1050', '1000');
    page.refresh();
    // Reversed without a refresh, so index 1 of the list is now the gem while cell 1 still shows
    // the potion; the tooltip has to follow the cell.
    GoodsMgr.getMagicBoxItems().reverse();
    page.boxItem_root!.getChildByName('item_1')!.emit('touchend', {} as never);
    expect(vi.mocked(UIMgr.showToolTips).mock.calls).toEqual([[b, ITEM_TIP_SRC.MAGIC_BOX_BOX]]);
  });
});

describe('composing and knocking', () => {
  // Composing costs 2000 gold, so 1999 is the highest amount refused, and then gold and gems stay
  // as they were.
  it.each([
    [1999, 1999, ['1050x3'], ['1373']],
    [2000, 0, ['1051x1'], []],
  ])('three gems with %i gold', (gold, left, box, tipped) => {
    player.gold = gold;
    boxOf(['1050', 3]);
    page.onMagicOKClicked();
    expect([player.gold, boxIds(), tipIds()]).toEqual([left, box, tipped]);
  });

  it('one gem and the tool give the lower gem and a fresh unlocked tool; a stack of 5 is refused', () => {
    const [, tool] = boxOf('1057', '1034');
    // Locking the old tool makes the difference visible: the one in the box afterwards has another
    // uid and lock 0.
    tool.lock = 1;
    page.onMagicOKClicked();
    const [, back] = GoodsMgr.getMagicBoxItems();
    expect([boxIds(), back.uid !== tool.uid, back.lock]).toEqual([['1056x1', '1034x1'], true, 0]);
    GoodsMgr.clearMagicBox();
    // The key still matches its row for five gems, so this refusal comes from the stack check and
    // not from a missing formula.
    boxOf(['1057', 5], '1034');
    page.onMagicOKClicked();
    expect([boxIds(), tipIds()]).toEqual([['1057x5', '1034x1'], ['3426']]);
  });
});

describe('punching holes', () => {
  // Below level 20 up to two holes can come up, from 20 up to three, from 40 up to four; 19 and 39
  // are the last levels before each step. The sword row's max_hole_count of 2 does not limit the
  // result.
  it.each([
    [19, [1, 2]],
    [20, [1, 2, 3]],
    [39, [1, 2, 3]],
    [40, [1, 2, 3, 4]],
  ])('at real wear level %i the number of holes is uniform up to its cap', (level, counts) => {
    const seen = new Set<number>();
    // One draw per seed; with at most four outcomes, sixty draws make it very unlikely that a
    // possible count stays unseen.
    for (let seed = 1; seed <= 60; seed++) {
      platform.random.seed(seed);
      GoodsMgr.clearMagicBox();
      // An existing hole holding '0' is empty and does not block punching; the second crystal
      // shows that one is spent per press.
      const [eq] = boxOf(equip(SWORD, { drop_set_level: level, inlay_items: ['0'] }), ['1036', 2]);
      page.onMagicOKClicked();
      seen.add((eq as Equip).getInlayItems().length);
      expect(boxIds()).toEqual([SWORD + 'x1', '1036x1']);
    }
    expect([...seen].sort()).toEqual(counts);
  });

  it('the last crystal is used up and the tip names the count', () => {
    // A draw near 1 lands on the top of the range, which at level 25 is three holes.
    platform.random.script([0.99]);
    const [eq] = boxOf(equip(SWORD, { drop_set_level: 25 }), '1036');
    page.onMagicOKClicked();
    expect([(eq as Equip).inlay_items, boxIds(), tips]).toEqual([['0', '0', '0'], [SWORD + 'x1'], ['打孔成功：3']]);
  });

  it.each<[string, () => Equip, string[]]>([
    ['blue equipment', () => equip(SWORD, { quality: ITEM_QUALITY.BLUE }), ['1374']],
    ['a row without holes', () => equip(NO_HOLES), ['1375']],
    ['a filled hole', () => equip(SWORD, { inlay_items: ['1050', '0'] }), ['1376']],
  ])('%s is refused', (_n, eq, tipped) => {
    boxOf(eq(), '1036');
    page.onMagicOKClicked();
    // The equipment id differs between the rows, so any text is accepted there; what counts is
    // that the crystal is still in the box.
    expect([boxIds(), tipIds()]).toEqual([[expect.any(String), '1036x1'], tipped]);
  });

  it('a gem with the crystal keeps both', () => {
    boxOf('1050', '1036');
    page.onMagicOKClicked();
    expect([boxIds(), tips]).toEqual([['1050x1', '1036x1'], []]);
  });
});

describe('degeneration and rollback', () => {
  const golden = () => equip(SWORD, { quality: ITEM_QUALITY.GOLDEN, attribute: { [ATTRIBUTE.MIN_ATTACK]: 5, [ATTRIBUTE.MAX_ATTACK]: 9, 26: 10, 22: 6, 30: 4 } });

  // The first row has both a white quality and a filled hole and expects 1377, so quality is
  // checked before the holes.
  it.each<[string, string, () => Equip]>([
    ['white, even inlaid', '1377', () => equip(SWORD, { inlay_items: ['1050'] })],
    ['a filled hole', '1378', () => equip(SWORD, { quality: ITEM_QUALITY.BLUE, inlay_items: ['1050'] })],
    ['a yellow necklace', '1379', () => equip(NECKLACE, { quality: ITEM_QUALITY.YELLOW })],
    ['a yellow sword', '1380', () => equip(SWORD, { quality: ITEM_QUALITY.YELLOW })],
  ])('%s tips %s', (_n, id, eq) => {
    boxOf(eq(), '1035');
    page.onMagicOKClicked();
    expect([GoodsMgr.getMagicBoxItems()[1].count, tipIds()]).toEqual([1, [id]]);
  });

  it.each([
    [0.2, 1],
    [0.7, 2],
  ])('golden loses one step and %s → %i properties; rollback restores it exactly; a second is refused', (draw, lost) => {
    const eq = golden();
    // A deep copy, because degeneration removes properties from the piece and the rollback has to
    // match the original values.
    const before = structuredClone(eq.attribute);
    boxOf(eq, ['1035', 2]);
    platform.random.script([draw]);
    page.onMagicOKClicked();
    expect([eq.quality, Object.keys(eq.degenerate_attr.attribute).length, boxIds()]).toEqual([ITEM_QUALITY.GREEN, lost, [SWORD + 'x1', '1035x1']]);
    GoodsMgr.getMagicBoxItems().push(Item.Create('1049', 1)!);
    // Takes out the leftover 1035 at index 1, so the box holds just the piece and the restoring
    // stone pushed before.
    GoodsMgr.getMagicBoxItems().splice(1, 1);
    page.onMagicOKClicked();
    expect([eq.quality, eq.attribute, boxIds()]).toEqual([ITEM_QUALITY.GOLDEN, before, [SWORD + 'x1']]);
    // The rollback has used up the stored step, so a further stone is refused with 3430 and kept.
    boxOf('1049');
    page.onMagicOKClicked();
    expect([tipIds(), boxIds()]).toEqual([['3430'], [SWORD + 'x1', '1049x1']]);
  });

  it('a second degeneration keeps only what it removed', () => {
    const eq = golden();
    boxOf(eq, ['1035', 2]);
    platform.random.script([0.2]);
    page.onMagicOKClicked();
    const first = Object.keys(eq.degenerate_attr.attribute);
    platform.random.script([0.2]);
    page.onMagicOKClicked();
    const second = Object.keys(eq.degenerate_attr.attribute);
    // Two steps lead from golden over green to blue. The stored record holds the second loss alone
    // and shares no key with the first.
    expect([eq.quality, second.length, second.some((k) => first.includes(k)), boxIds()]).toEqual([ITEM_QUALITY.BLUE, 1, false, [SWORD + 'x1']]);
  });

  it('an inlaid piece is not restored', () => {
    boxOf(equip(SWORD, { inlay_items: ['1050'] }), '1049');
    page.onMagicOKClicked();
    expect(tipIds()).toEqual(['3429']);
  });
});

describe('looks and inlay removal', () => {
  it("the first piece takes the third one's look and the crystal goes; a stack of crystals is refused", () => {
    const a = equip(SWORD);
    const b = equip(NECKLACE);
    boxOf(a, '1037', b);
    page.onMagicOKClicked();
    // The look is stored on the first piece as the third one's id; the giver stays in the box with
    // its own look unchanged.
    expect([a.cross_dress, b.cross_dress, boxIds()]).toEqual([NECKLACE, '', [SWORD + 'x1', NECKLACE + 'x1']]);
    GoodsMgr.clearMagicBox();
    boxOf(equip(SWORD), ['1037', 3], equip(NECKLACE));
    page.onMagicOKClicked();
    expect([boxIds(), tipIds()]).toEqual([[SWORD + 'x1', '1037x3', NECKLACE + 'x1'], ['3426']]);
  });

  it('removing the inlays of a rune word asks first: Cancel keeps all, OK empties the holes and takes off the word', () => {
    const eq = equip(SWORD, { inlay_items: ['1100', '1101'] });
    // Set by hand because the piece did not go through the inlay page; it equals the word's bonus
    // of 2, so taking the word off has to leave 0.
    eq.skill_lv_adder.all = 2;
    boxOf(eq, '1042');
    page.onMagicOKClicked();
    confirm.cancel?.();
    expect([eq.inlay_items, boxIds()]).toEqual([
      ['1100', '1101'],
      [SWORD + 'x1', '1042x1'],
    ]);
    // The recorded callback is still there after Cancel, so the same question can be answered both
    // ways.
    confirm.ok!();
    expect([eq.inlay_items, eq.skill_lv_adder.all, boxIds(), tipIds()]).toEqual([['0', '0'], 0, [SWORD + 'x1'], ['3428']]);
  });

  it('a stack of tools is refused before the question', () => {
    boxOf(equip(SWORD, { inlay_items: ['1050'] }), ['1042', 2]);
    page.onMagicOKClicked();
    // A null ok proves that the stack check comes before the question.
    expect([confirm.ok, boxIds(), tipIds()]).toEqual([null, [SWORD + 'x1', '1042x2'], ['3426']]);
  });
});

describe('decomposition', () => {
  const amulet = (buff?: string) => equip(BIG_AMULET, buff ? { attribute: { [ATTRIBUTE.BUFF]: Number(buff) } } : {});

  // The draws 0.4999, 0.5, 0.8999 and 0.9 give 1, 2, 2 and 3 crystals, 8 in total, which pins the
  // borders at 0.5 and 0.9. The orb and the small amulet stay, and just the two amulets with a
  // buff trigger an unlock.
  it('each big amulet gives 1, 2 or 3 crystals by its draw beside the orb; an effect is unlocked with a tip', () => {
    const unlocked = vi.spyOn(StorageMgr, 'activeAmuletBuff').mockReturnValue(true);
    boxOf(amulet('5001'), '1200', amulet(), amulet('5001'), amulet(), equip(SMALL_AMULET));
    page.onMagicOKClicked();
    // Scripted after the question has opened, because the draws are taken when OK is pressed.
    platform.random.script([0.4999, 0.5, 0.8999, 0.9]);
    confirm.ok!();
    expect([boxIds(), unlocked.mock.calls, tipIds()]).toEqual([
      ['1200x1', SMALL_AMULET + 'x1', '1201x8'],
      [['5001'], ['5001']],
      ['3435', '3435'],
    ]);
  });

  it.each<[string, () => Spec[], string]>([
    ['a locked entry that is no amulet', () => [amulet(), '1200', Object.assign(Item.Create('1000')!, { lock: 1 })], '3433'],
    ['no big amulet', () => [equip(SMALL_AMULET), '1200'], '3434'],
  ])('%s is refused before the question', (_n, specs, id) => {
    boxOf(...specs());
    page.onMagicOKClicked();
    expect([confirm.ok, tipIds(), GoodsMgr.getMagicBoxItems().length]).toEqual([null, [id], specs().length]);
  });
});

describe('necklace enchanting', () => {
  // Starts with a granted skill 7000, so the tests can see whether enchanting clears the old one.
  const necklace = () => equip(NECKLACE, { quality: ITEM_QUALITY.BLUE, attatch_skill_data: { '7000': 1 } });
  // Numbers the rows from 11 upwards and fills in strength and equip_lv unless a test gives its
  // own.
  const rows = (...r: Record<string, unknown>[]) =>
    DataConfigMgr.registerTable('equip_drop_skill', Object.fromEntries(r.map((row, i) => [String(11 + i), { strength: 10, equip_lv: 1, ...row }])));

  // The price is 45 crystals: 44 are refused, 45 are used up and 100 leave 55. In the last case
  // the necklace is listed behind the crystals although it was put in first.
  it.each<[number, string[], string[]]>([
    [44, [NECKLACE + 'x1', '1201x44'], ['3437']],
    [45, [NECKLACE + 'x1'], ['所有技能 +3']],
    [100, ['1201x55', NECKLACE + 'x1'], ['所有技能 +3']],
  ])('with %i crystals', (count, box, tipped) => {
    rows({ type: 2, param1: '3' });
    const n = necklace();
    boxOf(n, ['1201', count]);
    page.onMagicOKClicked();
    // Optional call, because with 44 crystals no question opens and ok is null.
    confirm.ok?.();
    expect([boxIds(), count < 45 ? tipIds() : tips]).toEqual([box, tipped]);
    if (count >= 45) expect([n.skill_lv_adder.all, n.attatch_skill_data]).toEqual([3, {}]);
    else expect(n.skill_lv_adder.all).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a class bonus', { type: 1, param1: 'knight', param2: '2' }, '骑士 + 2'],
    ['a skill bonus', { type: 0, param1: '6001', param2: '4' }, '火墙+4'],
    ['a granted skill', { type: 3, param1: '6001', param2: '5' }, '赋予技能: 火墙 5'],
  ])('%s is set and tipped', (_n, row, text) => {
    rows(row);
    boxOf(necklace(), ['1201', 45]);
    page.onMagicOKClicked();
    confirm.ok!();
    expect(tips).toEqual([text]);
  });

  it('with no row up to its level nothing is taken and the tip says so; a ring is refused', () => {
    // The row's equip_lv of 6 is above the necklace's table level of 5, so it does not qualify,
    // even though the piece has drop_set_level 10.
    rows({ type: 2, param1: '3', equip_lv: 6 });
    const n = necklace();
    boxOf(n, ['1201', 50]);
    page.onMagicOKClicked();
    confirm.ok!();
    expect([boxIds(), n.attatch_skill_data, tipIds()]).toEqual([[NECKLACE + 'x1', '1201x50'], { '7000': 1 }, ['8177']]);
    GoodsMgr.clearMagicBox();
    // Cleared by hand, since the callback of the first question would otherwise look like a
    // question about the ring.
    confirm.ok = null;
    tips.length = 0;
    boxOf(equip(RING), ['1201', 50]);
    page.onMagicOKClicked();
    expect([confirm.ok, tipIds()]).toEqual([null, ['3436']]);
  });
});

describe('mixing', () => {
  const sword = (extra: Partial<Equip> = {}) => equip(SWORD, extra);

  // Level 46 is the first one refused, the limit being 45. The last two rows show that amulets and
  // pieces of different ids do not mix either.
  it.each<[string, () => Spec[], string]>([
    ['two entries', () => [sword(), '1208'], '1175'],
    ['a piece above level 45', () => [sword(), sword({ drop_set_level: 46 }), '1208'], '1177'],
    ['two amulets', () => [equip(BIG_AMULET), equip(BIG_AMULET), '1208'], '1177'],
    ['two ids', () => [sword(), equip(NO_HOLES), '1208'], '1177'],
  ])('%s is refused', (_n, specs, id) => {
    boxOf(...specs());
    page.onMagicOKClicked();
    expect([confirm.ok, tipIds()]).toEqual([null, [id]]);
  });

  it('the new piece takes one of the two qualities; a reincarnated player passes one of their needs', () => {
    // The spy passes through to the real method and only records its arguments; inside this test
    // the name hides the make() helper above.
    const make = vi.spyOn(DropMgr, 'makeEquipById');
    boxOf(sword({ quality: ITEM_QUALITY.BLUE }), '1208', sword({ quality: ITEM_QUALITY.GREEN, need_metem: 1 }));
    page.onMagicOKClicked();
    // With two qualities to choose from, 0.9 picks the second piece's, which is green.
    platform.random.script([0.9]);
    confirm.ok!();
    expect([make.mock.calls, boxIds()]).toEqual([[[SWORD, ITEM_QUALITY.GREEN]], [SWORD + 'x1']]);
    GoodsMgr.clearMagicBox();
    player.metem = 1;
    boxOf(sword(), ['1208', 2], sword({ need_metem: 1 }));
    page.onMagicOKClicked();
    // The first draw picks the quality, white either way, and the second takes the need of the
    // second piece, seen as the extra arguments player and true.
    platform.random.script([0, 0.9]);
    confirm.ok!();
    expect([make.mock.calls[1], boxIds()]).toEqual([
      [SWORD, W, player, true],
      ['1208x1', SWORD + 'x1'],
    ]);
  });

  it('a piece that cannot be made keeps the box and the orb as they were', () => {
    boxOf(equip(GOLDEN_SWORD), '1208', equip(GOLDEN_SWORD));
    page.onMagicOKClicked();
    confirm.ok!();
    // The order of the entries is compared too, so taking them out and putting them back at the
    // end would fail.
    expect([boxIds(), tipIds()]).toEqual([[GOLDEN_SWORD + 'x1', '1208x1', GOLDEN_SWORD + 'x1'], ['1179']]);
  });
});

describe('levelling up a weapon', () => {
  const weapon = (level = 10) => equip(SWORD, { drop_set_level: level, attribute: { [ATTRIBUTE.MIN_ATTACK]: 3, [ATTRIBUTE.MAX_ATTACK]: 6 } });
  const ring = (level = 20, extra: Partial<Equip> = {}) => equip(RING, { drop_set_level: level, attribute: { 5: 10, 26: 7 }, ...extra });

  it("a level-10 weapon takes the level-20 ring's level, golden base attack, a ring attribute and the gem", () => {
    // The stub packs quality and level into its values so that the result shows both arguments:
    // golden counts as 4 here, hence 4 * 100 + 20 = 420 and 4 * 200 + 20 = 820.
    const base = vi.spyOn(DropMgr, 'calEquipBaseAttr').mockImplementation((_id, q, lv) => [
      { type: ATTRIBUTE.MIN_ATTACK, value: q * 100 + Number(lv) },
      { type: ATTRIBUTE.MAX_ATTACK, value: q * 200 + Number(lv) },
    ]);
    const w = weapon();
    boxOf(w, ring(), '1050', ['1245', 2]);
    page.onMagicOKClicked();
    confirm.ok!();
    // The weapon's own 3 and 6 are gone; 26 with value 7 comes from the ring and 30 with value 4
    // from the gem. Ring, gem and one of the two 1245 units are used up.
    expect([w.getRealWearLevel(), base.mock.calls[0], w.attribute, boxIds()]).toEqual([
      20,
      [SWORD, ITEM_QUALITY.GOLDEN, 20],
      { [ATTRIBUTE.MIN_ATTACK]: 420, [ATTRIBUTE.MAX_ATTACK]: 820, 26: 7, 30: 4 },
      ['1245x1', SWORD + 'x1'],
    ]);
  });

  // The weapon must be at least ten levels below the ring: 20 - 11 = 9 is refused, while 20 - 10
  // passes above. In the row with a level-41 ring the gap is 11, so that refusal is due to the
  // ring's limit of 40.
  it.each<[string, () => Spec[], string]>([
    ['three entries', () => [weapon(), ring(), '1245'], '3134'],
    ['no gem', () => [weapon(), ring(), '1000', '1245'], '3134'],
    ['an inlaid ring', () => [weapon(), ring(20, { inlay_items: ['1050'] }), '1050', '1245'], '3137'],
    ['a weapon 9 levels below the ring', () => [weapon(11), ring(), '1050', '1245'], '3136'],
    ['a ring above 40', () => [weapon(30), ring(41), '1050', '1245'], '3135'],
    ['a gem stack of 2', () => [weapon(), ring(), ['1050', 2], '1245'], '3138'],
  ])('%s is refused', (_n, specs, id) => {
    boxOf(...specs());
    page.onMagicOKClicked();
    expect([confirm.ok, tipIds()]).toEqual([null, [id]]);
  });
});

describe('lowering the need level', () => {
  // Five presses take level 20 down to 15 and count up free_gem_count; the sixth keeps its unit,
  // so one of six remains.
  it('five times by one each, the sixth tips 3214', () => {
    const eq = equip(SWORD, { drop_set_level: 20 });
    boxOf(eq, ['1247', 6]);
    for (let i = 0; i < 6; i++) page.onMagicOKClicked();
    expect([eq.getRealWearLevel(), eq.free_gem_count, boxIds(), tipIds()]).toEqual([15, 5, [SWORD + 'x1', '1247x1'], ['3215', '3215', '3215', '3215', '3215', '3214']]);
  });
});

describe('keystone blessing', () => {
  // The blessings are stored as ids joined by '#'; an empty list leaves the extra data unset.
  const keystone = (list: string) => {
    const k = Item.Create('1248', 1)!;
    if (list) k.setExtraData('secret_realm_bless', list);
    return k;
  };
  const belt = (extra: Partial<Equip> = {}) => equip(BELT, { drop_set_level: 30, ...extra });
  // Pads the list with blessing 103 up to ten entries: one id given means nine times 103 after it.
  const ten = (ids: string[]) => [...ids, ...Array(10 - ids.length).fill('103')].join('#');

  // Level 29 is just below the limit of 30, while the ring at level 30 is refused for its kind.
  it.each<[string, () => Spec[], string]>([
    ['three entries', () => [belt(), keystone('101'), '1000'], '3268'],
    ['a keystone without blessings', () => [belt(), keystone('')], '3269'],
    ['a belt below 30', () => [belt({ drop_set_level: 29 }), keystone('101')], '3268'],
    ['a ring', () => [equip(RING, { drop_set_level: 30 }), keystone('101')], '3268'],
    ['no blessing left', () => [belt({ can_bless_num: 0 }), keystone('101')], '3270'],
  ])('%s is refused and keeps the keystone', (_n, specs, id) => {
    boxOf(...specs());
    page.onMagicOKClicked();
    expect([GoodsMgr.getMagicBoxItems().length, tipIds()]).toEqual([specs().length, [id]]);
  });

  // With three blessings the chance to fail is 0.7: a draw of 0.69 fails and 0.7 itself succeeds.
  // In both cases can_bless_num ends at 4 and the keystone is gone.
  it.each([
    [0.69, '', '3271'],
    [0.7, '101#1', '3272'],
  ])('three blessings with a fail draw of %s: bless info "%s"; the keystone and one blessing go either way', (draw, info, id) => {
    const b = belt();
    boxOf(b, keystone('101#101#101'));
    // The first number decides on failure, 0 then picks the first blessing, and 0.99 is too high
    // for a second stack.
    platform.random.script([draw, 0, 0.99]);
    page.onMagicOKClicked();
    expect([b.bless_info, b.can_bless_num, boxIds(), tipIds()]).toEqual([info, 4, [BELT + 'x1'], [id]]);
  });

  it('a buff recorded ten times stacks up to its stack count; a skill blessing grants its skill', () => {
    const b = belt();
    // With all ten entries alike every stack roll succeeds, so the cap of 3 from the buff table
    // ends the stacking.
    boxOf(b, keystone(Array(10).fill('101').join('#')));
    page.onMagicOKClicked();
    expect(b.bless_info).toBe('101#3');
    boxOf(keystone(ten(['102'])));
    // 0.5 is no failure with ten blessings, and 0 picks the first entry, 102. Its result replaces
    // the earlier '101#3'.
    platform.random.script([0.5, 0]);
    page.onMagicOKClicked();
    expect([b.bless_info, b.attatch_skill_data, b.can_bless_num]).toEqual(['102#1', { '6001': 2 }, 3]);
  });

  it('on a seeded source: three blessings fail about 70 %; a buff recorded 3 times in 10 gains a second stack about 2/9 of its picks', () => {
    const runs = 3000;
    const outcome = (list: string) => {
      GoodsMgr.clearMagicBox();
      const b = belt();
      boxOf(b, keystone(list));
      page.onMagicOKClicked();
      return b.bless_info;
    };
    // The fixed seed makes both rates the same on each run, so the tolerances below cannot fail by
    // chance.
    platform.random.seed(12345);
    let failed = 0;
    for (let i = 0; i < runs; i++) if (outcome('103#103#103') === '') failed++;
    let picks = 0;
    let doubled = 0;
    for (let i = 0; i < runs; i++) {
      // Three copies among ten entries: after one is picked, two remain among the other nine,
      // which matches the expected 2/9.
      const info = outcome(ten(['101', '101', '101']));
      // Runs that failed or picked 103 say nothing about stacking 101 and are left out of the
      // rate.
      if (!info.startsWith('101#')) continue;
      picks++;
      if (info !== '101#1') doubled++;
    }
    expect(Math.abs(failed / runs - 0.7)).toBeLessThan(0.03);
    // The wider tolerance fits the smaller sample: this rate is taken over the picks of 101, not
    // over all 3000 runs.
    expect(Math.abs(doubled / picks - 2 / 9)).toBeLessThan(0.05);
  });
});
