// The put-items dialog, the container page and the scroll writer, as the item uses drive them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { pageOn } from '../../../test/doubles/PageNode';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role, type RoleWorld } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_TYPE } from '../item/Item';
import { StorageMgr } from '../storage/StorageMgr';
import { UI_ItemMachine_Gear } from './UI_ItemMachine_Gear';
import { UI_ItemSubPkgPage } from './UI_ItemSubPkgPage';
import { UI_WriteMagicScroll } from './UI_WriteMagicScroll';
import { UIMgr } from './UIMgr';

let tips: string[];

beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  Role.bindWorld(null);
  GoodsMgr.destory();
  DataConfigMgr.reset();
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
    gear.onPutItem(put(a));
    gear.onPutItem(put(other));
    gear.onPutItem(put(b));
    gear.onPutItem(null);
    gear.onOkClicked();
    expect([got, tips, gear.node.active]).toEqual([[[a.uid, b.uid]], ['不可放入'], false]);
  });

  it('staying open with auto fill, OK chooses the first allowed bag item for the next round', () => {
    const gear = page((n) => UI_ItemMachine_Gear.build(n));
    inBag('2009');
    const first = inBag('2001');
    const got: string[][] = [];
    gear.show('1', '', '', ['2001'], (uids) => got.push(uids), false, true);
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
    expect([box.sub_items, GoodsMgr.getPackageItems(), tips]).toEqual([swords.slice(0, 2), [box, swords[2]], ['放满了#4523']]);
  });

  it('takes an object back out only with a free bag cell, and stores the player once it left the container', () => {
    const box = inBag('1141');
    const sword = Object.assign(new Equip(), { id: '2001' });
    box.sub_items.push(sword);
    const pkg = page((n) => UI_ItemSubPkgPage.build(n));
    pkg.show('', box, []);
    const free = vi.spyOn(GoodsMgr, 'getFreePackageSize').mockReturnValue(0);
    pkg.onPickItem(put(sword));
    expect([box.sub_items, tips]).toEqual([[sword], ['背包空间不足，请保证至少有1个格子#4490']]);
    free.mockReturnValue(5);
    const saves: number[] = [];
    vi.spyOn(StorageMgr, 'savePlayer').mockImplementation(() => {
      saves.push(box.sub_items.length);
      return true;
    });
    pkg.onPickItem(put(sword));
    expect([box.sub_items, GoodsMgr.getPackageItems().includes(sword), saves.at(-1)]).toEqual([[], true, 0]);
  });
});

describe('the scroll writer', () => {
  function writer(count: number) {
    const p = LocalPlayer.create();
    Role.bindWorld({ getLocalPlayer: () => p } as unknown as RoleWorld);
    vi.spyOn(p, 'getSkillLevel').mockImplementation((id) => (String(id) === '1025' ? 3 : String(id) === '103' ? 5 : 0));
    const blank = inBag('1022', 2);
    const w = page((n) => UI_WriteMagicScroll.build(n));
    w.show(blank);
    const skill = { id: '103', level: 5, getProtoData: () => ({ magic_scroll_count: count }) };
    const dropped = vi.spyOn(DropMgr, 'dropItem').mockReturnValue(true);
    return { w, blank, skill, dropped };
  }

  it('writes the cast skill at the lower level onto a new scroll at the player, spending one blank', () => {
    const { w, blank, skill, dropped } = writer(4);
    expect(w.idActive()).toBe(true);
    w.doWrite(skill);
    const made = dropped.mock.calls[0][0]!;
    expect([made.id, made.scroll_skill, made.use_count, blank.count, w.idActive()]).toEqual(['1023', { id: '103', lv: 3 }, 4, 1, false]);
  });

  it('a skill without casts is not written and the writer stays open', () => {
    const { w, blank, skill, dropped } = writer(0);
    w.doWrite(skill);
    expect([tips, dropped.mock.calls.length, blank.count, w.idActive()]).toEqual([['卷轴次数不足'], 0, 2, true]);
  });
});
