// The put-items dialog and the container page, as the item uses drive them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { pageOn } from '../../../test/doubles/PageNode';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_TYPE } from '../item/Item';
import { StorageMgr } from '../storage/StorageMgr';
import { UI_ItemMachine_Gear } from './UI_ItemMachine_Gear';
import { UI_ItemSubPkgPage } from './UI_ItemSubPkgPage';
import { UIMgr } from './UIMgr';

/**
 * Texts passed to the mocked waveTinyTips, in call order. The list starts empty for each test, so
 * comparing it whole also shows that no further tip appeared.
 */
let tips: string[];

beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  Role.bindWorld(null);
  GoodsMgr.destory();
  DataConfigMgr.reset();
  // Param1 '2' on the '1141' row is what gives the container its two slots in the page tests
  // below.
  DataConfigMgr.registerTable('item', {
    '1000': { item_type: ITEM_TYPE.MEDICINE, max_stacks: 20 },
    '1022': { item_type: ITEM_TYPE.EMPTY_SCROLL, max_stacks: 20, param1: '1023' },
    '1023': { item_type: ITEM_TYPE.MAGIC_SCROLL, max_stacks: 1 },
    '1141': { item_type: ITEM_TYPE.SWORD_PKG, max_stacks: 1, param1: '2' },
  });
  DataConfigMgr.registerTable('equip', { '2001': { icon: 'equip_2001' }, '2009': { icon: 'equip_2009' } });
  DataConfigMgr.registerTable('language', { '1358': { zh_cn: '不可放入' }, '1409': { zh_cn: '卷轴次数不足' } });
  tips = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  vi.spyOn(UIMgr, 'hideRoleInfoUI').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  GoodsMgr.destory();
  logger.setQuiet(false);
});

const page = pageOn;

/**
 * Ids are compared as strings, so '2001' makes an Equip while '1141' goes through Item.Create;
 * this holds for the four-digit ids used here, but a three-digit '300' would count as equipment.
 * The count is ignored for equipment. The push relies on getPackageItems returning the live list.
 */
function inBag(id: string, count = 1): Item {
  const item = id >= '2000' ? Object.assign(new Equip(), { id }) : Item.Create(id, count)!;
  GoodsMgr.getPackageItems().push(item);
  return item;
}

const put = (item: Item) => ({ param: { item } });

describe('the put-items dialog', () => {
  it('takes allowed bag items in order, refuses others, and hands their uids to OK; closing OK hides it', () => {
    const gear = page((n) => UI_ItemMachine_Gear.build(n));
    const [a, b, other] = [inBag('2001'), inBag('2001'), inBag('2009')];
    const got: string[][] = [];
    gear.show('1', '标题', '说明', ['2001'], (uids) => got.push(uids), true);
    // The calls cover the three outcomes: a and b are accepted, '2009' is refused with the tip,
    // and null is ignored without one. OK then hands over two uids in the order they were put in,
    // not the bag order.
    gear.onPutItem(put(a));
    gear.onPutItem(put(other));
    gear.onPutItem(put(b));
    gear.onPutItem(null);
    gear.onOkClicked();
    expect([got, tips, gear.node.active]).toEqual([[[a.uid, b.uid]], ['不可放入'], false]);
  });

  it('staying open with auto fill, OK chooses the first allowed bag item for the next round', () => {
    const gear = page((n) => UI_ItemMachine_Gear.build(n));
    // This item lies ahead of the allowed one in the bag, so auto fill has to skip it by id rather
    // than take the first item it meets.
    inBag('2009');
    const first = inBag('2001');
    const got: string[][] = [];
    gear.show('1', '', '', ['2001'], (uids) => got.push(uids), false, true);
    // Nothing was put in yet, so the first OK answers with an empty list and fills the slot
    // afterwards; the second OK hands over that filled item.
    gear.onOkClicked();
    gear.onOkClicked();
    expect([got, gear.node.active]).toEqual([[[], [first.uid]], true]);
  });
});

describe('the container page', () => {
  it('fills the slots of the row, refuses one more, and closes the role window when shown', () => {
    const box = inBag('1141');
    const swords = [inBag('2001'), inBag('2001'), inBag('2001')];
    const pkg = page((n) => UI_ItemSubPkgPage.build(n));
    pkg.show('剑匣#4495', box, swords);
    expect([pkg.getFreeBlocks(), pkg.getRealCanPutItems(), vi.mocked(UIMgr.hideRoleInfoUI).mock.calls.length]).toEqual([2, swords, 1]);
    for (const s of swords) pkg.onPutItem(put(s));
    // With two slots, the first two swords move from the bag into the box. The third stays in the
    // bag behind the box and raises the tip.
    expect([box.sub_items, GoodsMgr.getPackageItems(), tips]).toEqual([swords.slice(0, 2), [box, swords[2]], ['放满了#4523']]);
  });

  it('takes an object back out only with a free bag cell, and stores the player once it left the container', () => {
    const box = inBag('1141');
    const sword = Object.assign(new Equip(), { id: '2001' });
    // The sword goes straight into the box and not into the bag, so finding it in the bag later
    // proves that onPickItem moved it.
    box.sub_items.push(sword);
    const pkg = page((n) => UI_ItemSubPkgPage.build(n));
    pkg.show('', box, []);
    const free = vi.spyOn(GoodsMgr, 'getFreePackageSize').mockReturnValue(0);
    pkg.onPickItem(put(sword));
    expect([box.sub_items, tips]).toEqual([[sword], ['背包空间不足，请保证至少有1个格子#4490']]);
    free.mockReturnValue(5);
    const saves: number[] = [];
    vi.spyOn(StorageMgr, 'savePlayer').mockImplementation(() => {
      // Records how full the box is at the moment of saving. The last save must see 0; a save made
      // before the sword was removed would record 1.
      saves.push(box.sub_items.length);
      return true;
    });
    pkg.onPickItem(put(sword));
    expect([box.sub_items, GoodsMgr.getPackageItems().includes(sword), saves.at(-1)]).toEqual([[], true, 0]);
  });
});
