/*
 * Plays two items that open a page when used from the bag, a container and a furnace. Each test
 * writes the items into a role record, enters the world, uses the item and drives the page. The
 * result is then checked in the bag and in storage, either by entering again or by reading the
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DropMgr } from '../../src/game/item/DropMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { Message } from '../../src/game/message/Message';
import { MessageDefine } from '../../src/game/message/MessageDefine';
import { MsgManager } from '../../src/game/message/MsgManager';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** A sword case of two slots, the beginner's wooden sword and the alchemy furnace. */
const SWORD_CASE = '1141';
const SWORD = '2001';
const FURNACE = '1147';

describe('item machines in a running world', () => {
  it('a sword case used from the bag opens its page; a sword put in is still inside after a reload', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    // Needs the item tables, so it must come after boot().
    const sword = DropMgr.makeEquipById(SWORD, ITEM_QUALITY.WHITE)!;
    const role = h.createRole((p) => {
      p.level = 10;
      p.packages.push(Item.Create(SWORD_CASE, 1)!.encodeItem(), sword.encodeEquip());
    });
    expect(await h.enter(world, role)).toBe(true);
    await h.ticks(5);
    World.getLocalPlayer()!.useItem(SWORD_CASE);
    const page = UIMgr.getSubItemPkgPage()!;
    const swords = () =>
      GoodsMgr.getPackageEquips()
        .filter((e) => e.id === SWORD)
        .map((e) => e.uid);
    // The uids are read from the running bag, since loading gives each piece a new one and the uid
    // of the sword made above no longer fits.
    const before = swords();
    expect([
      page.node.active,
      page
        .getRealCanPutItems()
        .map((i: Item) => i.uid)
        .filter((u: string) => before.includes(u)),
    ]).toEqual([true, before]);

    // the tooltip's put button posts the sword; it arrives on the next tick
    const put = GoodsMgr.getPackageItemByUID(before[0])!;
    MsgManager.push(new Message(MessageDefine.C2C_SUBITEMPKG_PUT_ITEM, { item: put }));
    await h.ticks(2);
    // The ticks before this let the posted message be handled; closing first would end the session
    // with the sword still in the bag.
    h.close();
    expect(await h.enter(world, role)).toBe(true);
    await h.ticks(2);
    const box = GoodsMgr.getPackageItem(SWORD_CASE)!;
    // uids are handed out afresh on every load: count the swords by id
    expect([box.sub_items.map((s) => s.id), swords().length]).toEqual([[SWORD], before.length - 1]);
    expect(h.logs.errors).toEqual([]);
  });

  it('the furnace opens production; 2000 ms after the press the product is in the bag and the stored record', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const role = h.createRole((p) => {
      p.level = 10;
      p.packages.push(Item.Create(FURNACE, 1)!.encodeItem(), Item.Create('1000', 3)!.encodeItem());
    });
    expect(await h.enter(world, role)).toBe(true);
    await h.ticks(5);
    World.getLocalPlayer()!.useItem(FURNACE);
    await h.ticks(2);
    const page = UIMgr.getItemProducePage()!;
    // Formula 100 is already selected when the page opens, so the test can press produce without
    // choosing.
    expect([page.isActive(), page.select_formula]).toEqual([true, '100']);
    page.onProduceClicked();
    await h.runner.advance(1000);
    const bar = page.progress_bar!;
    // 1000 of 2000 ms is half way; rounding to one decimal leaves room for the bar moving in
    // steps.
    expect([bar.node.activeInHierarchy, Math.round(bar.progress * 10) / 10]).toEqual([true, 0.5]);
    // 1000 + 900 = 1900 ms, just short of the end, so there is no product yet; the next 200 ms
    // pass the 2000 ms mark.
    await h.runner.advance(900);
    expect(GoodsMgr.getPackageItem('1001')).toBeNull();
    await h.runner.advance(200);
    const stored = StorageMgr.loadPlayer(role)!.packages.map((p) => p.id);
    // The three pieces of item 1000 are used up for one item 1001, in the bag and in the record
    // alike.
    expect([GoodsMgr.getPackageItem('1001')?.count, GoodsMgr.getPackageItem('1000'), stored.includes('1001'), stored.includes('1000')]).toEqual([1, null, true, false]);
    expect(h.logs.errors).toEqual([]);
  });
});
