import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { find, Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { Button } from '../../engine/render/Button';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { ShopMgr } from '../item/ShopMgr';
import { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { loadMainInterface } from '../../../test/doubles/MainInterface';
import { SHOP_STORE_STATE, SHOP_TIP_SRC, UI_ShopStore } from './UI_ShopStore';
import { UIMgr } from './UIMgr';
import { pagePath } from './ui_paths';

let runner: HeadlessRunner;
const page = () => find(pagePath('shopStore'))!.getComponent(UI_ShopStore)!;
const tips = () => UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);
const sells = () => [page().sell_whiteEquip!.active, page().sell_blueEquip!.active, page().sell_YellowEquip!.active];
const ids = (list: readonly Item[]) => list.map((i) => `${i.id}x${i.count}`);

function item(id: string, count = 1): Item {
  const it = new Item();
  it.id = id;
  it.count = count;
  return it;
}

function equip(id: string): Equip {
  const e = new Equip();
  e.id = id;
  return e;
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', { '3454': { zh_cn: '太频繁了' } });
  DataConfigMgr.registerTable('item', {
    '1000': { name: '药水', max_stacks: 99 },
    '1001': { name: '大药水', max_stacks: 99 },
    '1500': { name: '令牌', max_stacks: 1 },
  });
  DataConfigMgr.registerTable('equip', { '2004': { name: '木剑' } });
  DataConfigMgr.registerTable('shop', {
    '100': { goods: '1000#20|2004#300' },
    '101': { goods: '1000#20|3000#5|1001#60' },
  });
  ShopMgr.getInstance()._shop_items.clear();
  ShopMgr.getInstance().init();
  GoodsMgr.destory();
  UIMgr.destory();
  MsgManager.destory();
  const player = new Node('player').addComponent(LocalPlayer);
  player.isInitOk = true;
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  await loadMainInterface(runner);
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.destory();
  runner.dispose();
});

describe('UI_ShopStore', () => {
  it('opens without an id on the last private page with the sell buttons hidden, with an id as that shop', () => {
    page().privateStoreToggleIndex = 2;
    UIMgr.openStore();
    expect([page()._state, page().privateStoreToggleIndex, page().node.active, ...sells()]).toEqual([SHOP_STORE_STATE.PRIVATE_STORE, 2, true, false, false, false]);
    expect([page().store!.node.active, page().shop!.node.active, page().privateStoreTogglePages!.active]).toEqual([true, false, true]);
    UIMgr.openShop('100');
    expect([page()._state, page().shop_id, ...sells(), page().store!.node.active, page().shop!.node.active]).toEqual([SHOP_STORE_STATE.SHOP, '100', true, true, true, false, true]);
    page().hide();
    expect(sells()).toEqual([false, false, false]);
  });

  it('fills the shop in order and stops at a goods id starting with neither 1 nor 2', () => {
    UIMgr.openShop('101');
    const shown = [...page().shop!.data.values()] as Item[];
    expect(shown.map((i) => [i.id, i.buy_price])).toEqual([['1000', 20]]);
    UIMgr.openShop('100');
    const goods = [...page().shop!.data.values()] as Item[];
    expect(goods.map((i) => [i.id, i.buy_price, i instanceof Equip])).toEqual([['1000', 20, false], ['2004', 300, true]]);
    UIMgr.openStore();
    expect(page().store!.getPackageNode().length).toBeGreaterThanOrEqual(48);
  });

  it.each([
    ['a shop', '100', SHOP_TIP_SRC.SHOP_PACKAGE],
    ['a store', null, SHOP_TIP_SRC.STORE_PACKAGE],
  ])('a bag cell in %s opens the tooltip with its source', (_, shop, src) => {
    const tip = vi.spyOn(UIMgr, 'showToolTips').mockImplementation(() => {});
    const potion = item('1000', 5);
    GoodsMgr.getPackageItems().push(potion);
    if (shop) UIMgr.openShop(shop);
    else UIMgr.openStore();
    const cells = page().package!.getPackageNode();
    cells[0].getComponent(Button)!.click();
    cells[1].getComponent(Button)!.click();
    expect(tip.mock.calls).toEqual([[potion, src]]);
  });

  it('store moves over the bus go to the private page shown and back', () => {
    const potion = item('1000', 5);
    GoodsMgr.getPackageItems().push(potion);
    UIMgr.openStore();
    page().onPrivateStoreToggleClicked(page().privateStoreTogglePages!.getChildByName('3')!);
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_SAVE_STORE_ITEM, { item: potion }));
    MsgManager.getInstance().UPDATE();
    expect([ids(GoodsMgr.getPrivateStoreItems(3)!), ids(GoodsMgr.getPackageItems())]).toEqual([['1000x5'], []]);
    page().onPickItemFromStore({ param: { item: GoodsMgr.getPrivateStoreItems(3)![0] } });
    expect([ids(GoodsMgr.getPrivateStoreItems(3)!), ids(GoodsMgr.getPackageItems())]).toEqual([[], ['1000x5']]);
  });

  it('a second sort within 2 s only tips; in a shop nothing is sorted but the wait starts', () => {
    const store = GoodsMgr.getPrivateStoreItems(1)!;
    store.push(item('1001'), item('1000'));
    UIMgr.openShop('100');
    page().onSortStoreClicked();
    expect(ids(store)).toEqual(['1001x1', '1000x1']);
    page().onPrivateStoreClicked();
    page().onSortStoreClicked();
    expect(ids(store)).toEqual(['1001x1', '1000x1']);
    expect(tips()).toContain('太频繁了');
    runner.clock.advance(2000);
    page().onSortStoreClicked();
    expect(ids(store)).toEqual(['1000x1', '1001x1']);
  });

  it('store-all moves one bag stack per stackable id in the store, never equipment; nothing in a shop', () => {
    const bag = GoodsMgr.getPackageItems();
    bag.push(item('1000', 5), item('1500'), equip('2004'), item('1001', 3));
    const store = GoodsMgr.getPublicStoreItems();
    store.push(item('1000', 1), item('1500'), equip('2004'));
    UIMgr.openShop('100');
    page().onOneKeyStoreClicked();
    expect(bag.length).toBe(4);
    page().onPublicStoreClicked();
    page().onOneKeyStoreClicked();
    expect([ids(store), ids(bag)]).toEqual([['1000x6', '1500x1', '2004x1'], ['1500x1', '2004x1', '1001x3']]);
  });
});
