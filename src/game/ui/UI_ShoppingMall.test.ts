import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { MemoryStorage } from '../../engine/host/storage';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { MapMgr } from '../map/MapMgr';
import { Label } from '../../engine/render/Label';
import { FakeNativeHost } from '../../engine/testing/FakeNativeHost';
import { pageOn } from '../../../test/doubles/PageNode';
import { KWJava } from '../ad/KWJava';
import { AREA_TYPE } from '../public/define';
import { DELIVERY_FAILED_TIP, UI_ShoppingMall } from './UI_ShoppingMall';
import { UIMgr } from './UIMgr';

/**
 * Sum of the amounts passed to the mocked `addAdPoint`.
 */
let diamonds: number;
let dropped: Item[];
/**
 * The cast lets tests set `getMap` and delete it again.
 */
const mapMgr = MapMgr as unknown as { getMap?: unknown };

function tips(): string[] {
  return UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);
}

/**
 * Pushes straight into the bag array, past the checks of `pickUpItem`.
 */
function fillBag(n: number): void {
  for (let i = 0; i < n; i++) GoodsMgr.getPackageItems().push(new Equip());
}

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() });
  logger.setQuiet(true);
  diamonds = 0;
  dropped = [];
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', {
    '3420': { zh_cn: '获得钻石：' },
    '1349': { zh_cn: '获取道具' },
    '1350': { zh_cn: '背包空间不足，掉落在地面上' },
  });
  DataConfigMgr.registerTable('item', {
    '1000': { name: '药水', quality: 0, max_stacks: 99, max_package_count: -1 },
    '1130': { name: '龙魂', quality: 4, max_stacks: 99, max_package_count: 1 },
  });
  DataConfigMgr.registerTable('equip', { '2065': { name: '护身符', quality: 1 } });
  // The two "bundle" rows belong together: the first can be prepared, the second can't, because
  // the item table has no 1999. "soul" points to an item limited to one in the bag.
  DataConfigMgr.registerTable('mall_info', {
    '1': { goods_id: 'diamond_500', goods_type: 0, param1: '500' },
    '2': { goods_id: 'potion_pack', goods_type: 1, param1: '1000', param2: '20' },
    '3': { goods_id: 'bundle', goods_type: 0, param1: '100' },
    '4': { goods_id: 'bundle', goods_type: 1, param1: '1999', param2: '1' },
    '5': { goods_id: 'soul', goods_type: 1, param1: '1130', param2: '1' },
    '6': { goods_id: 'amulet', goods_type: 1, param1: '2065' },
  });
  // The comma expression adds to the total and answers true, which `giveGoods` takes as a
  // successful grant.
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({
    getExtraData: () => null,
    setExtraData: () => {},
    addAdPoint: (n) => ((diamonds += n), true),
  });
  const player = new Node('player').addComponent(LocalPlayer);
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  // Records items laid on the ground instead of creating them on a map.
  mapMgr.getMap = () => ({ createDropItem: (_r: Role, item: Item) => dropped.push(item) });
});

afterEach(() => {
  // Undone by hand, as `restoreAllMocks` only covers the spies.
  delete mapMgr.getMap;
  vi.restoreAllMocks();
  Role.bindWorld(null);
  GoodsMgr.destory();
  UIMgr.destory();
  logger.setQuiet(false);
});

describe('UI_ShoppingMall.giveGoods', () => {
  it('grants diamonds with a tip', () => {
    expect(new UI_ShoppingMall().giveGoods('diamond_500')).toBe(true);
    expect(diamonds).toBe(500);
    expect(tips()).toEqual(['获得钻石：500']);
  });

  it('puts items into a bag with room, and lays them at the player when it has none', () => {
    const mall = new UI_ShoppingMall();
    expect(mall.giveGoods('potion_pack')).toBe(true);
    expect(GoodsMgr.getPackageItem('1000')!.count).toBe(20);
    // With the potion stack this makes 60 entries. `giveGoods` wants at least two free slots, so
    // the amulet goes to the ground.
    fillBag(59);
    expect(mall.giveGoods('amulet')).toBe(true);
    expect(dropped.map((i) => i.id)).toEqual(['2065']);
    expect(tips().slice(-1)).toEqual(['背包空间不足，掉落在地面上护身符']);
  });

  it('an item the bag refuses is laid at the player instead of being lost', () => {
    const mall = new UI_ShoppingMall();
    expect(mall.giveGoods('soul')).toBe(true);
    // The bag still has room here, but the second soul exceeds its `max_package_count` of 1 and is
    // laid down.
    expect(mall.giveGoods('soul')).toBe(true);
    expect(GoodsMgr.getPackageItems()).toHaveLength(1);
    expect(dropped.map((i) => i.id)).toEqual(['1130']);
  });

  it.each([
    ['an unknown product', 'nothing_like_it'],
    ['a product one of whose goods cannot be made', 'bundle'],
  ])('%s: the player is told and nothing is granted', (_name, id) => {
    expect(new UI_ShoppingMall().giveGoods(id)).toBe(false);
    // For "bundle" this shows that preparing comes before granting: the 100 diamonds of its first
    // row aren't paid, because the second row fails first.
    expect(diamonds).toBe(0);
    expect(GoodsMgr.getPackageItems()).toHaveLength(0);
    expect(tips()).toEqual([DELIVERY_FAILED_TIP + id]);
  });

  it('with no map to lay it on, a full bag makes the delivery fail aloud', () => {
    delete mapMgr.getMap;
    // 59 entries already leave fewer than the two free slots that a pickup needs.
    fillBag(59);
    expect(new UI_ShoppingMall().giveGoods('amulet')).toBe(false);
    expect(tips().slice(-1)).toEqual([DELIVERY_FAILED_TIP + 'amulet']);
  });
});

describe('UI_ShoppingMall list', () => {
  let host: FakeNativeHost;
  /** The page built on an inactive node, as the main scene has it until its first showing. */
  const open = (area: AREA_TYPE) => {
    // Answers the area query, which decides whether the list is built and whether the page may
    // show.
    host = new FakeNativeHost('Android').answer(KWJava.ACTIVITY_CLASS, 'getAreaType', area).install();
    return pageOn((n) => {
      n.active = false;
      return UI_ShoppingMall.build(n);
    });
  };
  // `host` is still unset if `open` was never reached.
  afterEach(() => host?.uninstall());

  it('asks the store for every product in table order; lists goods up to the first without a price', () => {
    const page = open(AREA_TYPE.OUT);
    page.initProducts();
    // "bundle" is asked for twice, once per row.
    expect(host.callsOf(KWJava.ACTIVITY_CLASS, 'QueryGoodsDetails').map((c) => c.args[0])).toEqual(['diamond_500', 'potion_pack', 'bundle', 'bundle', 'soul', 'amulet']);
    // Prices come before `show`, since the list is built from those known at loading. "bundle"
    // gets none, so the list ends there and "soul" is left out despite its price.
    page.setPrice('diamond_500', 'US$0.99');
    page.setPrice('potion_pack', 'US$1.99');
    page.setPrice('soul', 'US$9.99');
    page.show();
    const entries = page.scroll_goods_content!.children;
    const label = (n: (typeof entries)[number], c: string) => n.getChildByName(c)!.getComponent(Label)!.string;
    // Entries lie 175 apart and are placed by their centre: -87.5, then -175 - 87.5 = -262.5.
    expect(entries.map((e) => [e.name, label(e, 'price'), e.y])).toEqual([
      ['diamond_500', 'US$0.99', -87.5],
      ['potion_pack', 'US$1.99', -262.5],
    ]);
    // Two entries give 185 * 2 + 200 = 570.
    expect(page.scroll_goods_content!.height).toBe(570);
  });

  it('a tapped entry shows its description; its buy button starts the purchase of that product only', () => {
    DataConfigMgr.registerTable('mall_info', { '1': { goods_id: 'diamond_500', goods_type: 0, param1: '500', desc: '获得500钻石' } });
    const page = open(AREA_TYPE.OUT);
    page.setPrice('diamond_500', 'US$0.99');
    page.show();
    const entry = page.scroll_goods_content!.children[0];
    page.onGoodsClicked(entry);
    page.onBuyClicked(entry.getChildByName('btn_buy')!);
    // The diamonds stay at 0 because a tap on buy only starts the purchase.
    expect([page.goods_desc!.string, host.callsOf(KWJava.ACTIVITY_CLASS, 'buy').map((c) => c.args), diamonds]).toEqual(['获得500钻石', [['diamond_500']], 0]);
  });

  it('in the home region the page only tells it is not open', () => {
    const page = open(AREA_TYPE.IN);
    page.show();
    // The tip keeps its "#3455" suffix, as the page passes the text on without `Lan.getEx`.
    expect([page.node.active, tips()]).toEqual([false, ['尚未开放#3455']]);
  });
});
