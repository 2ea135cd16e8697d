/*
 * Drives the inventory's static methods against a singleton that is dropped around each test, with
 * a small item table, a stub player and stubbed saving. A test usually pushes objects straight
 * into the live container arrays, makes the calls, then compares results, contents, tips and saves
 * as one array. Tips and saves are collected in module-level lists by the spies, so their order
 * and number can be checked along with what was stored. The setup hook has to run first, because
 * items need the registered table and the bag size needs a bound player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { StorageMgr } from '../storage/StorageMgr';
import { IconMgr } from '../ui/IconMgr';
import { UIMgr } from '../ui/UIMgr';
import { DropMgr } from './DropMgr';
import { Equip } from './Equip';
import { GoodsMgr } from './GoodsMgr';
import { Item, ITEM_QUALITY, ITEM_TYPE } from './Item';

const POTION = '1000';
const LIMITED = '1150';
const SCROLL = '1300';
const LIMITED_SCROLL = '1302';
const KEYSTONE = '1301';
const BOTTLE = '1400';

let tips: string[];
/**
 * One label per save call, in call order: "player", "both" or "world". An empty list therefore
 * proves that a refused operation wrote nothing.
 */
let saves: string[];
/**
 * `isInitOk` decides whether a pick-up is saved and whether moves into stores are allowed; tests
 * switch it off to act before loading ends.
 */
let player: { uid: string; isInitOk: boolean };
let bought: number;

/**
 * Call this inside a test, not in an `it.each` table: the ids are registered in `beforeEach`,
 * which runs after the tables are built.
 */
function item(id: string, count = 1): Item {
  return Item.Create(id, count)!;
}

/**
 * The id has no row in the table below. That suffices because the bag and store paths branch on
 * `instanceof Equip` before they read a row.
 */
function piece(id = '2065'): Equip {
  const e = new Equip();
  e.id = id;
  return e;
}

/**
 * Returns the live array, so pushing here skips stacking, limits and saves. It is fetched anew on
 * each use because `destory` discards the old array with its singleton.
 */
const bag = () => GoodsMgr.getPackageItems();
const counts = (list: Item[]) => list.map((i) => `${i.id}x${i.count}`);

/** A bag holding n pieces of equipment. */
function fillBag(n: number): void {
  for (let i = 0; i < n; i++) bag().push(piece());
}

beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // `max_package_count` of -1 switches the carrying limit off. `max_stacks` is the count below
  // which an entry still accepts more, not a cap on the resulting sum.
  DataConfigMgr.registerTable('item', {
    [POTION]: { name: '小红药#80650', item_type: ITEM_TYPE.MEDICINE, max_stacks: 20, max_package_count: -1 },
    '1005': { name: '中蓝药#80658', item_type: ITEM_TYPE.MEDICINE, max_stacks: 20, max_package_count: -1 },
    '1100': { name: '符文·一#80600', item_type: ITEM_TYPE.INLAY_RUNE, max_stacks: 10, max_package_count: -1 },
    [LIMITED]: { name: '狐狸哨子#80688', item_type: ITEM_TYPE.PET_WHISTLE, max_stacks: 99, max_package_count: 3 },
    [SCROLL]: { name: '魔法卷轴', item_type: ITEM_TYPE.MAGIC_SCROLL, max_stacks: 1, max_package_count: -1 },
    [LIMITED_SCROLL]: { name: '魔法卷轴', item_type: ITEM_TYPE.MAGIC_SCROLL, max_stacks: 1, max_package_count: 1 },
    // stacks high on purpose: only its own state keeps keystones apart
    [KEYSTONE]: { name: '钥石', item_type: ITEM_TYPE.KEYSTONE_BURN, max_stacks: 99, max_package_count: -1 },
    [BOTTLE]: { name: '经验瓶', item_type: ITEM_TYPE.EXP_BOTTLE, max_stacks: 1, max_package_count: -1, param1: '1000' },
  });
  // The next `getInstance` call builds empty containers, so nothing put in by an earlier test
  // remains.
  GoodsMgr.destory();
  tips = [];
  saves = [];
  bought = 0;
  player = { uid: 'p1', isInitOk: true };
  // The getter reads the `player` variable at call time, so a test that changes `isInitOk` later
  // is still seen. Its uid must be non-empty, or the bag size falls back to the base without
  // reading `bought`.
  Role.bindWorld({ getLocalPlayer: () => player as never, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  // The inventory calls `UiPort.ui.waveTinyTips`, so the tip expectations depend on that port
  // ending in this `UIMgr` method.
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
  // Reads `bought` on every call, so a test can raise the bag size after setup.
  vi.spyOn(StorageMgr, 'loadPlayer').mockImplementation(() => ({ append_package_size: bought }) as never);
  // The comma expression records the label and then answers true, as a successful save would.
  vi.spyOn(StorageMgr, 'savePlayer').mockImplementation(() => (saves.push('player'), true));
  vi.spyOn(StorageMgr, 'save').mockImplementation(() => (saves.push('both'), true));
  vi.spyOn(StorageMgr, 'saveWorld').mockImplementation(() => (saves.push('world'), true));
});

afterEach(() => {
  vi.restoreAllMocks();
  Role.bindWorld(null);
  GoodsMgr.destory();
});

describe('picking up into the bag', () => {
  // The limit is 60: the first piece makes 59 into 60, the second meets 60 >= 60. The single
  // "player" entry shows that the refusal did not save.
  it('a bag of 59 takes one piece of equipment, then refuses with the bag tip', () => {
    fillBag(59);
    const [a, b] = [piece(), piece()];
    expect([GoodsMgr.pickUpItem(a), GoodsMgr.pickUpItem(b)]).toEqual([true, false]);
    expect([bag().length, bag().includes(b), tips, saves]).toEqual([60, false, ['背包格子已满#3477'], ['player']]);
  });

  // Array elements are evaluated left to right, so the free count of 62 - 60 = 2 is taken before
  // the pick-up uses a slot.
  it('bought slots count from the stored record', () => {
    fillBag(60);
    bought = 2;
    expect([GoodsMgr.getMaxPackageSize(), GoodsMgr.getFreePackageSize(), GoodsMgr.pickUpItem(piece())]).toEqual([62, 2, true]);
  });

  // Stacking is tried before the capacity check. With 60 entries the 2 potions still join the 3,
  // while "1005" finds no stack and needs a slot.
  it('an item that joins a stack still enters a full bag; one that does not is refused', () => {
    bag().push(item(POTION, 3));
    fillBag(59);
    expect([GoodsMgr.pickUpItem(item(POTION, 2)), GoodsMgr.pickUpItem(item('1005'))]).toEqual([true, false]);
    expect([bag()[0].count, bag().length, tips]).toEqual([5, 60, ['背包格子已满#3477']]);
  });

  it('5 potions on a stack of 3 make one stack of 8 and the picked object is not kept', () => {
    const stack = item(POTION, 3);
    bag().push(stack);
    const picked = item(POTION, 5);
    expect(GoodsMgr.pickUpItem(picked)).toBe(true);
    expect([bag(), stack.count]).toEqual([[stack], 8]);
  });

  // The limit is compared before adding and the sum is not clamped: 19 < 20 lets all 10 in, giving
  // 29. Then 29 is no longer below 20, so the 4 start an entry.
  it('a stack one below its limit takes a picked stack of 10; a full stack makes a new entry', () => {
    bag().push(item(POTION, 19));
    GoodsMgr.pickUpItem(item(POTION, 10));
    GoodsMgr.pickUpItem(item(POTION, 4));
    expect(counts(bag())).toEqual(['1000x29', '1000x4']);
  });

  // The check looks at what an entry already holds, not at the sum: 2 >= 3 fails, so one more
  // joins; 3 >= 3 then refuses.
  it('an item at its carrying limit is refused with "1297", below it accepted', () => {
    bag().push(item(LIMITED, 2));
    expect(GoodsMgr.pickUpItem(item(LIMITED))).toBe(true);
    expect(GoodsMgr.pickUpItem(item(LIMITED))).toBe(false);
    expect([counts(bag()), tips, saves]).toEqual([['1150x3'], ['1297'], ['player']]);
  });

  // Each row changes one property that `canStack` examines, so dropping any of those comparisons
  // makes its row fail.
  it.each<[string, (i: Item) => void]>([
    ['a written skill', (i) => (i.scroll_skill = { id: '5000', lv: 3 })],
    ['a spent use', (i) => (i.use_count = 0)],
    ['a lock', (i) => (i.lock = 1)],
    ['extra data', (i) => i.setExtraData('secret_realm_lv', 12)],
    ['held items', (i) => i.sub_items.push(item(POTION))],
  ])('an item with %s and a fresh one of the same id stay two entries, in both orders', (_name, change) => {
    // The changed keystone comes first in the bag. The search must pass over it twice: the first
    // fresh one opens an entry, the second joins that one, giving counts 1 and 2.
    const own = item(KEYSTONE);
    change(own);
    GoodsMgr.pickUpItem(own);
    GoodsMgr.pickUpItem(item(KEYSTONE));
    GoodsMgr.pickUpItem(item(KEYSTONE));
    expect(counts(bag())).toEqual(['1301x1', '1301x2']);
    expect(bag()[0]).toBe(own);
  });

  // The count of 4 is overwritten on the object itself when it enters the bag.
  it('a piece is always its own entry of count 1', () => {
    const e = piece();
    e.count = 4;
    GoodsMgr.pickUpItem(piece());
    GoodsMgr.pickUpItem(e);
    expect(counts(bag())).toEqual(['2065x1', '2065x1']);
  });

  // Picking up does not wait for the load; just the save is skipped.
  it('while the player loads nothing is saved', () => {
    player.isInitOk = false;
    expect(GoodsMgr.pickUpItem(item(POTION))).toBe(true);
    expect(saves).toEqual([]);
  });
});

describe('rewards', () => {
  // A reward needs more than one free slot, so the last one stays open. With one free the bag is
  // not even tried.
  it.each([
    [1, 'ground'],
    [2, 'bag'],
  ])('with %i free slots a reward goes to the %s', (free, where) => {
    fillBag(60 - free);
    const dropped = vi.spyOn(DropMgr, 'dropItem').mockReturnValue(true);
    const reward = piece();
    GoodsMgr.giveRewardItem(reward);
    expect([bag().includes(reward), dropped.mock.calls.length]).toEqual(where === 'bag' ? [true, 0] : [false, 1]);
  });

  // There is ample room here, so the bag is tried and refuses because 3 >= 3; the same object is
  // then handed to the drop.
  it('a reward the bag refuses with room left falls at the player feet', () => {
    bag().push(item(LIMITED, 3));
    const dropped = vi.spyOn(DropMgr, 'dropItem').mockReturnValue(true);
    const reward = item(LIMITED);
    GoodsMgr.giveRewardItem(reward);
    expect([dropped.mock.calls, counts(bag())]).toEqual([[[reward]], ['1150x3']]);
  });
});

describe('stores and the magic box', () => {
  // 4 + 6 = 10 in the stored stack. The moved object leaves the bag even though it was merged
  // rather than stored.
  it('an item stack moved into a store merges with its non-full stack and leaves the bag; both records are saved', () => {
    const stored = item(POTION, 4);
    GoodsMgr.getPublicStoreItems().push(stored);
    const moved = item(POTION, 6);
    bag().push(moved, piece());
    expect(GoodsMgr.saveToPublicStore(moved)).toBe(true);
    expect([counts(GoodsMgr.getPublicStoreItems()), counts(bag()), saves]).toEqual([['1000x10'], ['2065x1'], ['both']]);
  });

  // The containers are given as functions because this table is built before any test runs, when
  // the singleton used by the test does not exist yet.
  it.each<[string, () => Item[], (i: Item) => boolean, number]>([
    ['public store', () => GoodsMgr.getPublicStoreItems(), (i) => GoodsMgr.saveToPublicStore(i), 48],
    ['private store 3', () => GoodsMgr.getPrivateStoreItems(3)!, (i) => GoodsMgr.saveToPrivateStore(i, 3), 48],
    ['magic box', () => GoodsMgr.getMagicBoxItems(), (i) => GoodsMgr.saveToMagicBox(i), 9],
  ])('a full %s refuses with the store tip and nothing changes', (_name, list, put, size) => {
    // One slot is left open: `a` takes it and is saved, `b` meets the limit and must stay in the
    // bag.
    for (let i = 0; i < size - 1; i++) list().push(piece());
    const [a, b] = [piece(), piece()];
    bag().push(a, b);
    expect([put(a), put(b)]).toEqual([true, false]);
    expect([list().length, bag(), tips, saves]).toEqual([size, [b], ['仓库格子已满#3478'], ['both']]);
  });

  // Store number 7 falls back to store 1. The item was not in the bag, which the move tolerates:
  // removing an absent entry does nothing.
  it('a stateful item moved into a store keeps its own entry', () => {
    GoodsMgr.getPrivateStoreItems(1)!.push(item(KEYSTONE));
    const own = item(KEYSTONE);
    own.setExtraData('secret_realm_lv', 3);
    expect(GoodsMgr.saveToPrivateStore(own, 7)).toBe(true);
    expect(GoodsMgr.getPrivateStoreItems(1)!.map((i) => i.getExtraData('secret_realm_lv'))).toEqual([0, 3]);
  });

  it('a piece keeps its count in a private store, and is set to 1 in the public store', () => {
    const [a, b] = [piece(), piece()];
    a.count = b.count = 2;
    GoodsMgr.saveToPrivateStore(a, 2);
    GoodsMgr.saveToPublicStore(b);
    expect([a.count, b.count]).toEqual([2, 1]);
  });

  // The blood core gets a scroll because a piece would be turned away by type before the readiness
  // check, and the third error would not be logged.
  it('a move into a store before the player has loaded is refused and logged', () => {
    player.isInitOk = false;
    const errors = vi.spyOn(logger, 'error');
    const e = piece();
    bag().push(e);
    expect([GoodsMgr.saveToPublicStore(e), GoodsMgr.saveToMagicBox(e), GoodsMgr.saveToBloodCore(item(SCROLL))]).toEqual([false, false, false]);
    expect([bag(), GoodsMgr.getPublicStoreItems(), saves, errors.mock.calls.length]).toEqual([[e], [], [], 3]);
  });

  // Membership goes by object identity, so an equal potion is refused with a tip. The unknown kind
  // "shop" is refused earlier, without one.
  it('taking back from a store moves into the bag, merging; an object not there is refused', () => {
    const back = item(POTION, 2);
    GoodsMgr.getPrivateStoreItems(2)!.push(back);
    bag().push(item(POTION, 1));
    expect(GoodsMgr.pickUpFromStore(item(POTION), 'private', 2)).toBe(false);
    expect(GoodsMgr.pickUpFromStore(back, 'shop')).toBe(false);
    expect(GoodsMgr.pickUpFromStore(back, 'private', 2)).toBe(true);
    expect([counts(bag()), GoodsMgr.getPrivateStoreItems(2), tips, saves]).toEqual([['1000x3'], [], ['仓库中没有这个物品#3479'], ['both']]);
  });

  // The four tips follow the call order: one for the store, two for the magic box (the bag's own,
  // then the box's), and one for a piece that was not in the box.
  it('taking back into a full bag leaves the object in its store or the magic box', () => {
    fillBag(60);
    const [inStore, inBox] = [piece(), piece()];
    GoodsMgr.getPublicStoreItems().push(inStore);
    GoodsMgr.getMagicBoxItems().push(inBox);
    expect([GoodsMgr.pickUpFromStore(inStore, 'public'), GoodsMgr.pickUpFromMagicBox(inBox), GoodsMgr.pickUpFromMagicBox(piece())]).toEqual([false, false, false]);
    expect([GoodsMgr.getPublicStoreItems(), GoodsMgr.getMagicBoxItems(), tips, saves]).toEqual([
      [inStore],
      [inBox],
      ['背包格子已满#3477', '背包格子已满#3477', '放入背包失败#3481', '没有这个物品#3480'],
      [],
    ]);
  });

  it('clearing the magic box saves the world', () => {
    GoodsMgr.getMagicBoxItems().push(piece());
    GoodsMgr.clearMagicBox();
    expect([GoodsMgr.getMagicBoxItems(), saves]).toEqual([[], ['world']]);
  });
});

describe('the blood core', () => {
  // Items are made inside the test since the table must be registered first; null itself stands
  // for the empty argument.
  it.each([
    ['nothing', null],
    ['a potion', () => item(POTION)],
    ['a piece', () => piece()],
  ])('refuses %s', (_name, make) => {
    expect(GoodsMgr.saveToBloodCore(make ? make() : null)).toBe(false);
    expect([GoodsMgr.getBloodCoreItem(), saves]).toEqual([null, []]);
  });

  // The new scroll leaves the bag before the old one enters. With `max_stacks` 1 a scroll cannot
  // join another, so the old one returns as the same object.
  it('a new scroll takes the slot and the old one goes back into the bag', () => {
    const [first, second] = [item(SCROLL), item(SCROLL)];
    bag().push(first, second);
    expect([GoodsMgr.saveToBloodCore(first), GoodsMgr.getBloodCoreItem(), bag()]).toEqual([true, first, [second]]);
    expect([GoodsMgr.saveToBloodCore(second), GoodsMgr.getBloodCoreItem(), bag(), saves]).toEqual([true, second, [first], ['both', 'both']]);
  });

  it('with no room for the old scroll the put is refused and nothing changes', () => {
    const [first, second, outside] = [item(SCROLL), item(SCROLL), item(SCROLL)];
    // Setting the slot directly avoids a save, so `saves` reflects the refused put alone.
    GoodsMgr.getInstance()._blood_core = first;
    fillBag(59);
    // 59 pieces plus this scroll fill the bag to 60. Placing it in the middle shows later that its
    // slot is freed and the old scroll is appended at index 59.
    bag().splice(10, 0, second);
    const before = [...bag()];
    expect(GoodsMgr.saveToBloodCore(outside)).toBe(false);
    expect([GoodsMgr.getBloodCoreItem(), bag(), tips, saves]).toEqual([first, before, ['背包格子已满#3477'], []]);
    // a scroll of the full bag frees the entry its predecessor takes
    expect(GoodsMgr.saveToBloodCore(second)).toBe(true);
    expect([GoodsMgr.getBloodCoreItem(), bag().length, bag()[59]]).toEqual([second, 60, first]);
  });

  // Even with `fresh` taken out, `held` has reached the limit of 1, so the old scroll is refused.
  // `fresh` must then return to index 1, or the order would differ from `before`.
  it('an old scroll the bag refuses for its carrying limit leaves the new one in its place', () => {
    const [held, fresh, old] = [item(LIMITED_SCROLL), item(LIMITED_SCROLL), item(LIMITED_SCROLL)];
    GoodsMgr.getInstance()._blood_core = old;
    bag().push(piece(), fresh, held);
    const before = [...bag()];
    expect([GoodsMgr.saveToBloodCore(fresh), GoodsMgr.getBloodCoreItem(), bag(), tips]).toEqual([false, old, before, ['1297']]);
  });
});

describe('taking out, sorting and lookups', () => {
  it.each([
    [1, []],
    [5, ['1000x4']],
  ])('removing one from a stack of %i leaves %j', (count, left) => {
    const stack = item(POTION, count);
    bag().push(stack);
    GoodsMgr.removePackageItem(stack);
    expect([counts(bag()), saves]).toEqual([left, ['player']]);
  });

  // The amount is checked before subtracting; otherwise -3 would raise the stack from 5 to 8.
  it.each([0, -3, 1.5, NaN])('removing %s from a stack changes nothing and saves nothing', (n) => {
    const stack = item(POTION, 5);
    bag().push(stack);
    GoodsMgr.removePackageItem(stack, n);
    expect([counts(bag()), saves]).toEqual([['1000x5'], []]);
  });

  // Matching goes by uid, not id: both pieces share an id, and the unrelated third one must not
  // remove `b`.
  it('delPackageItem removes the entry of that uid and saves even when none is found', () => {
    const [a, b] = [piece(), piece()];
    bag().push(a, b);
    GoodsMgr.delPackageItem(a);
    GoodsMgr.delPackageItem(piece());
    expect([bag(), saves]).toEqual([[b], ['player', 'player']]);
  });

  // Comparing the two "2065" pieces with `===` proves stability, which their equal ids cannot.
  // Store 9 does not exist and sorts nothing, yet accounts for the third "both".
  it('sorting orders by the integer id, equal ids keeping their order; both records are saved', () => {
    const ones = [piece('2065'), item('1100'), piece('2065'), item('1005')];
    bag().push(...ones);
    GoodsMgr.sortItem();
    expect([bag().map((i) => i.id), bag()[2] === ones[0], bag()[3] === ones[2]]).toEqual([['1005', '1100', '2065', '2065'], true, true]);
    GoodsMgr.getPrivateStoreItems(2)!.push(item('1100'), item('1005'));
    GoodsMgr.sortStore(2);
    GoodsMgr.sortStore(9);
    expect([GoodsMgr.getPrivateStoreItems(2)!.map((i) => i.id), saves]).toEqual([
      ['1005', '1100'],
      ['both', 'both', 'both'],
    ]);
  });

  // Capacity is the row's `param1`, 1000 here. The full bottle fails 1000 < 1000, while the fresh
  // one counts as 0 and passes; the potion is skipped by type.
  it('the first bottle that is not full is found', () => {
    const [full, fresh] = [item(BOTTLE), item(BOTTLE)];
    full.setExtraData('exp_bottle_val', 1000);
    bag().push(item(POTION), full, fresh);
    expect(GoodsMgr.getFirstEmptyExpBottle()).toBe(fresh);
    fresh.setExtraData('exp_bottle_val', 1000);
    expect(GoodsMgr.getFirstEmptyExpBottle()).toBeNull();
  });

  // White and the unmapped 7 return null without asking for a frame, hence four calls for six
  // qualities.
  it('the backing of each quality', () => {
    const frames = vi.spyOn(IconMgr, 'getIconFrame').mockImplementation((name) => name as never);
    const q = ITEM_QUALITY;
    expect([q.WHITE, q.BLUE, q.GREEN, q.YELLOW, q.GOLDEN, 7].map((x) => GoodsMgr.getItemColorBg(x))).toEqual([null, 'blue', 'yellow', 'yellow', 'gold', null]);
    expect(frames).toHaveBeenCalledTimes(4);
  });

  // The numeric 1000 finds the id "1000" because both sides are compared as strings.
  it('the bag lookups', () => {
    const [p, e] = [item(POTION), piece()];
    bag().push(p, e);
    expect([GoodsMgr.getPackageItem(1000), GoodsMgr.getPackageItemByUID(e.uid), GoodsMgr.getPackageItemByUID('x'), GoodsMgr.getPackageEquips()]).toEqual([p, e, null, [e]]);
  });
});
