import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import * as act from './tooltip_actions';
import { UIMgr } from './UIMgr';

let player: LocalPlayer;
let clock = 1000;
/**
 * Reads the whole queue of the real `UIMgr`, so an expected list also proves that no other tip was
 * raised.
 */
const tips = () => UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);

/**
 * A tooltip reduced to what the handlers touch. The click guard is per host: a stamp of 0 means no
 * click yet, a click under 500 ms after the last accepted one is refused with a tip, and exactly
 * 500 ms passes. A refused click leaves the stamp alone.
 */
function host(item: Item | null) {
  let stamp = 0;
  return {
    _item: item,
    hide: vi.fn(),
    unbindAction: vi.fn(),
    checkClickRate: () => {
      if (stamp > 0 && clock - stamp < 500) {
        UIMgr.waveTinyTips('太频繁了');
        return false;
      }
      stamp = clock;
      return true;
    },
  };
}

/**
 * The uid is built from id and count, so `item('1000')` has "u1000_1"; two items with the same id
 * and count would share it.
 */
function item(id: string, count = 1): Item {
  const it = new Item();
  it.id = id;
  it.count = count;
  it.uid = 'u' + id + '_' + count;
  return it;
}

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', { '1403': { zh_cn: '等级不足' }, '1405': { zh_cn: '装备已锁定' }, '1752': { zh_cn: '物品等级太高' } });
  // The rows differ where the handlers branch: a stack with `can_use` 2 opens the batch dialog,
  // one with `can_use` 1 is used once, and "1001" also asks for level 30.
  DataConfigMgr.registerTable('item', {
    '1242': { name: '经验丹', can_use: 2, max_stacks: 999 },
    '1000': { name: '药水', can_use: 2, max_stacks: 99 },
    '1001': { name: '卷轴', can_use: 1, max_stacks: 99, level: 30 },
  });
  // Dropping the singletons empties the tip queue, the bus registrations and the bag, which would
  // otherwise carry over between tests.
  UIMgr.destory();
  MsgManager.destory();
  GoodsMgr.destory();
  player = new Node('player').addComponent(LocalPlayer);
  player.isInitOk = true;
  player.level = 10;
  // The closure reads `player` at call time, so lookups get the one made for the current test.
  // `getScene` answers null: there is no map.
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  vi.spyOn(UIMgr, 'refreshRoleInfoPage').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('wearing and using', () => {
  // Level 11 against 10 is refused and the tooltip stays open; an equal level passes. The
  // `wearEquip` mock does nothing and reports nothing, yet the tooltip hides.
  it('refuses a piece above the player level before wearing; a refusal of wearEquip still closes', () => {
    const wear = vi.spyOn(player, 'wearEquip').mockImplementation(() => {});
    const piece = new Equip();
    vi.spyOn(piece, 'getRealWearLevel').mockReturnValue(11);
    const tip = host(piece);
    act.onWearEquip(tip);
    expect([wear.mock.calls.length, tips(), tip.hide.mock.calls.length]).toEqual([0, ['等级不足'], 0]);
    vi.spyOn(piece, 'getRealWearLevel').mockReturnValue(10);
    // Same host as the first click, so without this step the click guard would refuse the second.
    clock += 500;
    act.onWearEquip(tip);
    expect([wear.mock.calls.length, tip.hide.mock.calls.length]).toEqual([1, 1]);
  });

  it('uses a single item by uid, a plain stack once by id', () => {
    const byUid = vi.spyOn(player, 'useItemByUID').mockImplementation(() => {});
    const byId = vi.spyOn(player, 'useItem').mockImplementation(() => {});
    act.onUseItem(host(item('1000')));
    act.onUseItem(host(item('1001', 5)));
    expect([byUid.mock.calls, byId.mock.calls]).toEqual([[['u1000_1']], [['1001']]]);
  });

  // For "1242" the first number is the smaller of 100 and the stack: 250 gives 100, 40 gives 40.
  // "1000" gets the plain dialog with just its count.
  it.each([
    ['1242', 250, 'show4', [100, 250]],
    ['1242', 40, 'show4', [40, 40]],
    ['1000', 7, 'show2', [7]],
  ])('a batch stack of %s at %i opens %s', (id, count, op, args) => {
    const dialog = { show2: vi.fn(), show4: vi.fn() };
    vi.spyOn(UIMgr, 'getBatchBuyPage').mockReturnValue(dialog as never);
    const byId = vi.spyOn(player, 'useItem').mockImplementation(() => {});
    const tip = host(item(id, count));
    act.onUseItem(tip);
    const call = dialog[op as 'show2' | 'show4'].mock.calls[0];
    expect(call.slice(1)).toEqual(args);
    // Plays the dialog's confirmation with an amount of 3, which becomes three single uses by id
    // and one hide.
    call[0](3);
    expect([byId.mock.calls, tip.hide.mock.calls.length]).toEqual([[[id], [id], [id]], 1]);
  });

  it('the quick-use link refuses an item above the player level', () => {
    const link = vi.spyOn(player, 'setItemLink').mockImplementation(() => {});
    act.onSetSmartItem(host(item('1001')));
    player.level = 30;
    act.onSetSmartItem(host(item('1001')));
    expect([tips(), link.mock.calls.length]).toEqual([['物品等级太高'], 1]);
  });
});

describe('discarding', () => {
  // The drop spy is set after the locked case, which has to stop at the lock. A drop answered with
  // false must leave both stacks at their counts, 3 and 4.
  it('a locked item stays with a tip; without a map nothing is dropped and the item stays in the bag', () => {
    const bag = GoodsMgr.getPackageItems();
    const locked = item('1000', 3);
    locked.lock = 1;
    const potion = item('1001', 4);
    bag.push(locked, potion);
    act.onDestroyItem(host(locked));
    expect(tips()).toEqual(['装备已锁定']);
    vi.spyOn(DropMgr, 'createDropItem').mockReturnValue(false);
    act.onDestroyItem(host(potion));
    expect(bag.map((i) => i.count)).toEqual([3, 4]);
  });

  // `bag` is fetched before the drop and read after it, so the removal has to happen in that same
  // array, while the dropped item still counts 4.
  it('a drop made takes the whole stack out of the bag', () => {
    const dropped: Item[] = [];
    vi.spyOn(DropMgr, 'createDropItem').mockImplementation((_p, it) => (dropped.push(it as Item), true));
    const bag = GoodsMgr.getPackageItems();
    const potion = item('1001', 4);
    bag.push(potion);
    act.onDestroyItem(host(potion));
    expect([bag.length, dropped.map((i) => [i.id, i.count])]).toEqual([0, [['1001', 4]]]);
  });
});

describe('store moves and hand-offs', () => {
  it('store moves call the shop page at once and take themselves off the button', () => {
    const page = { onSaveItemToStore: vi.fn(), onPickItemFromStore: vi.fn() };
    vi.spyOn(UIMgr, 'getShopStore').mockReturnValue(page as never);
    const potion = item('1000');
    const tip = host(potion);
    act.onSaveStoreItem(tip);
    // Both moves share one host and its click guard, so the clock has to advance between them.
    clock += 500;
    act.onPickUpStoreItem(tip);
    expect(page.onSaveItemToStore.mock.calls[0][0]).toMatchObject({ id: MessageDefine.C2C_ROLE_SAVE_STORE_ITEM, param: { item: potion } });
    expect(page.onPickItemFromStore.mock.calls[0][0]).toMatchObject({ id: MessageDefine.C2C_ROLE_PICK_STORE_ITEM, param: { item: potion } });
    expect(tip.unbindAction.mock.calls).toEqual([['onSaveStoreItem'], ['onPickUpStoreItem']]);
  });

  // Handlers note the message id and the first key of `param`. Nothing may arrive before `UPDATE`,
  // whereas the magic box page is called directly. `arrayContaining` leaves the delivery order
  // open, and the length check rules out extra messages.
  it('bus hand-offs reach their page at the next tick; the magic box is called at once; guarded ones refuse within 500 ms', () => {
    const seen: unknown[] = [];
    for (const id of [8, 9, 12, 13, 14, 15]) MsgManager.register(id, (m) => seen.push([id, Object.keys((m as { param: object }).param)[0]]));
    const box = { onPutItem: vi.fn(), onPickUpItem: vi.fn() };
    vi.spyOn(UIMgr, 'getMagicBoxPage').mockReturnValue(box as never);
    const ops = [act.onPutInlayEquip, act.onPutInlayGem, act.onPutBloodCoreItem, act.onPutGearItem, act.onPutSubItemPkgItem, act.onPickSubItemPkgItem];
    for (const op of ops) {
      clock += 500;
      op(host(item('1000')));
    }
    act.onPutItemToMagicBox(host(item('1000')));
    act.onPickUpMagicBoxItem(host(item('1000')));
    expect([seen, box.onPutItem.mock.calls.length, box.onPickUpItem.mock.calls.length]).toEqual([[], 1, 1]);
    MsgManager.getInstance().UPDATE();
    expect(seen).toHaveLength(6);
    expect(seen).toEqual(
      expect.arrayContaining([
        [8, 'equip'],
        [9, 'gem'],
        [12, 'item'],
        [13, 'item'],
        [14, 'item'],
        [15, 'item'],
      ]),
    );
    // One host with the clock standing still: the second gear click is refused, but the blood core
    // hand-off goes through in the same instant, so it is not held by the guard. Two messages
    // remain of three calls.
    const tip = host(item('1000'));
    act.onPutGearItem(tip);
    act.onPutGearItem(tip);
    act.onPutBloodCoreItem(tip);
    MsgManager.getInstance().UPDATE();
    expect(seen.slice(6)).toHaveLength(2);
    expect(seen.slice(6)).toEqual(
      expect.arrayContaining([
        [13, 'item'],
        [12, 'item'],
      ]),
    );
  });
});
