// The tooltip's trades with a shop, through the main interface: buy, gamble, buy for diamonds, sell.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { loadMainInterface } from '../../../test/doubles/MainInterface';
import { installWallet } from '../../../test/doubles/Wallet';
import type { vrk_data_common_userinfo } from '../cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../item/Item';
import { TimeMgr } from '../world/TimeMgr';
import type { UI_BatchBuyItem } from './UI_BatchBuyItem';
import { ITEM_TIP_SRC, UI_ToolTips } from './UI_ToolTips';
import { UIMgr } from './UIMgr';
import { pagePath } from './ui_paths';

/**
 * Rebuilt by beforeEach, so gold, diamonds and the clock start afresh for each test.
 */
let runner: HeadlessRunner;
let player: LocalPlayer;
let wallet: vrk_data_common_userinfo;
/**
 * Looked up again on every call, because each test loads its own interface and a kept component
 * would belong to an earlier one.
 */
const tip = () => find(pagePath('toolTips'))!.getComponent(UI_ToolTips)!;
const batch = () => find(pagePath('batchBuy'))!.getComponent('UI_BatchBuyItem') as unknown as UI_BatchBuyItem;
const tips = () => UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);
/**
 * One string per bag entry as id:quality x count; "1000:0x30" is a single entry of 30 white
 * potions, not 30 entries.
 */
const bag = () => GoodsMgr.getPackageItems().map((i) => `${i.id}:${i.quality}x${i.count}`);

/**
 * Ids from 2000 up become equipment and lower ones plain items. The trades charge this buy_price
 * and do not read the price in the shop row's goods text, so a test may ask 100 for a piece listed
 * at 500.
 */
function goods(id: string, price: number): Item {
  const g = Number(id) >= 2000 ? new Equip() : new Item();
  g.id = id;
  g.buy_price = price;
  return g;
}

/** Opens the goods' tooltip from the shop and taps its middle button. */
function tapShop(g: Item, shopId: string): void {
  // The tooltip must be shown first: the action bound to the middle button depends on the goods
  // and the shop just opened.
  UIMgr.showToolTips(g, ITEM_TIP_SRC.SHOP, shopId);
  tip().run(tip()._bound.get('midBtn')!);
}

/** Opens a bag item's sell tooltip and taps its middle button. */
function tapSell(item: Item): void {
  UIMgr.showToolTips(item, ITEM_TIP_SRC.SHOP_PACKAGE);
  tip().run(tip()._bound.get('midBtn')!);
}

/** The quantity dialog's OK with n. */
function ok(n: number): void {
  // The callback is held before the dialog hides, and n goes to it unchecked. Tests can therefore
  // pass counts above max_count or invalid ones, which leaves the trade's own checks to deal with
  // them.
  const cb = batch()._ok_cb!;
  batch().hide();
  cb(n);
}

/**
 * Pushes straight into the live bag array, bypassing pickUpItem, so filling adds no tips. The loop
 * ends because each sword takes one free cell.
 */
function fillBag(free: number): void {
  const bagItems = GoodsMgr.getPackageItems();
  while (GoodsMgr.getFreePackageSize() > free) bagItems.push(Object.assign(new Equip(), { id: '2020' }));
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // Several texts carry their id, so that the gold refusals 1391, 1395 and 1399 can be told apart
  // in the tip queue.
  DataConfigMgr.registerTable('language', {
    '1391': { zh_cn: '金币不足1391' },
    '1393': { zh_cn: '钻石不足' },
    '1394': { zh_cn: '获取道具失败' },
    '1395': { zh_cn: '金币不足1395' },
    '1398': { zh_cn: '装备已锁定' },
    '1399': { zh_cn: '金币不足1399' },
    '1401': { zh_cn: '背包空间不足' },
    '1402': { zh_cn: '太频繁了' },
    '1429': { zh_cn: '确定出售这件物品？' },
    '1293': { zh_cn: '金币增加 ' },
  });
  DataConfigMgr.registerTable('item', {
    '1000': { name: '药水', max_stacks: 99, sell_money: 5, quality: 0 },
    '1025': { name: '免广告券', max_stacks: 1, quality: 2 },
    '1207': { name: '秘境钥石', item_type: 52, max_stacks: 1, sell_money: 0 },
  });
  // 2083 is the golden and 2101 the yellow candidate for equip_type 1. Type 4 has just the white
  // 2021, which forces the gamble's fallback. 2083 has no sell_money, so selling it pays 0.
  DataConfigMgr.registerTable('equip', {
    '2020': { name: '铁剑', equip_type: 1, sub_type: 32, level: 10, quality: 0, drop_type: 1, max_throw_counts: 1, sell_money: 40 },
    '2004': { name: '飞刀', equip_type: 1, sub_type: 2, level: 3, quality: 0, drop_type: 1, max_throw_counts: 50, sell_money: 20 },
    '2021': { name: '狼皮甲', equip_type: 4, level: 10, quality: 0, drop_type: 1, sell_money: 60 },
    '2083': { name: '啸月', equip_type: 1, level: 10, quality: 4, drop_type: 1, gold_attr_index: '2' },
    '2101': { name: '青霜剑', equip_type: 1, level: 12, quality: 3, drop_type: 1 },
  });
  DataConfigMgr.registerTable('equip_gold_attr', { '2': { key1: 2, value1: 5 } });
  DataConfigMgr.registerTable('secret_realm_exp', { '1003': { exp: 700 } });
  // Shops 103 and 104 have a window from 1000 to 5000; the others use "-1" and are open at any
  // server time.
  DataConfigMgr.registerTable('shop', {
    '100': { type: 0, goods: '1000#20|2020#300', start_time_stamp: '-1', end_time_stamp: '-1' },
    '101': { type: 2, goods: '1025#10|2004#30', start_time_stamp: '-1', end_time_stamp: '-1' },
    '102': { type: 1, goods: '2020#500|2021#400', start_time_stamp: '-1', end_time_stamp: '-1' },
    '103': { type: 0, goods: '2020#300', start_time_stamp: '1000', end_time_stamp: '5000' },
    '104': { type: 2, goods: '1025#10', start_time_stamp: '1000', end_time_stamp: '5000' },
  });
  GoodsMgr.destory();
  UIMgr.destory();
  await loadMainInterface(runner);
  wallet = installWallet();
  player = new Node('player').addComponent(LocalPlayer);
  player.isInitOk = true;
  player.level = 10;
  player.gold = 1000;
  // The trades find their buyer through Role.getLocalPlayer, so this binding is what makes them
  // act on the test's player.
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  // Time 0 is what an unsynchronised server clock gives: windowed shops are closed unless a test
  // sets another time.
  vi.spyOn(TimeMgr, 'getServerTimeStamp').mockReturnValue(0);
  vi.spyOn(UIMgr, 'refreshRoleInfoPage').mockImplementation(() => {});
  // the interface's start-up tips before the wallet came
  UIMgr.destory();
});

afterEach(() => {
  vi.restoreAllMocks();
  Role.bindWorld(null);
  GoodsMgr.destory();
  UIMgr.destory();
  runner.dispose();
});

describe('the shop window', () => {
  // Both bounds are exclusive: at 1000 the test 1000 > 1000 fails, and at 5000 so does 5000 <
  // 5000.
  it.each([
    ['"-1" stamps, server time 0', '100', 0, true],
    ['a window, server time 0', '103', 0, false],
    ['a window, time inside', '103', 3000, true],
    ['a window, time equal to the start', '103', 1000, false],
    ['a window, time equal to the end', '103', 5000, false],
  ])('%s', (_, shop, time, open) => {
    vi.mocked(TimeMgr.getServerTimeStamp).mockReturnValue(time);
    tapShop(goods('2020', 300), shop);
    expect([bag().length, player.gold]).toEqual(open ? [1, 700] : [0, 1000]);
    if (!open) expect(tips()).toEqual(['不在正确的时间或时间尚未同步成功#3457']);
  });

  // onBuyItem has no window check, so shop 103 sells potions even at server time 0: 1000 - 2 × 20
  // = 960. The diamond buy stops at the window before its dialog opens.
  it('closes diamond buys too, while gold buys of items in a windowed normal shop are not subject to it', () => {
    tapShop(goods('1025', 10), '104');
    expect(batch().node.active).toBe(false);
    runner.clock.advance(600);
    UIMgr.showToolTips(goods('1000', 20), ITEM_TIP_SRC.SHOP, '103');
    tip().run('onBuyItem');
    ok(2);
    expect([bag(), player.gold]).toEqual([['1000:0x2'], 960]);
  });
});

describe('buying for gold', () => {
  it('a piece arrives white, bought, with full throws, paid once the bag took it; too little gold tells 1391', () => {
    // Exactly the price: the refusal needs gold below it, so 300 for 300 passes and leaves 0.
    player.gold = 300;
    tapShop(goods('2020', 300), '100');
    expect([bag(), player.gold, GoodsMgr.getPackageItems()[0].create_src, tip().node.active]).toEqual([['2020:0x1'], 0, 1, false]);
    runner.clock.advance(600);
    const knife = goods('2004', 30);
    tapShop(knife, '100');
    expect([bag().length, tips()]).toEqual([1, ['金币增加 -300', '金币不足1391']]);
    player.gold = 30;
    runner.clock.advance(600);
    tapShop(knife, '100');
    expect([(GoodsMgr.getPackageItems()[1] as Equip).getThrowFCount(), player.gold]).toEqual([50, 0]);
  });

  // A full bag gives two tips, one from pickUpItem and then 1394 from the trade. With no piece
  // made, pickUpItem is never reached and 1394 stands alone. Gold is untouched in both cases
  // because payment follows the pick-up.
  it.each([
    ['a full bag', () => fillBag(0), 60, ['背包格子已满#3477', '获取道具失败']],
    ['a piece that cannot be made', () => vi.spyOn(DropMgr, 'makeEquipById').mockReturnValue(null), 0, ['获取道具失败']],
  ])('%s takes nothing and tells 1394', (_, arrange, size, told) => {
    arrange();
    tapShop(goods('2020', 300), '100');
    expect([bag().length, player.gold, tips()]).toEqual([size, 1000, told]);
  });

  it('items: at most 200 asked, n units in one entry for price × n; two free cells needed even for a stack', () => {
    const buy = (n: number) => {
      runner.clock.advance(600);
      UIMgr.showToolTips(goods('1000', 20), ITEM_TIP_SRC.SHOP, '100');
      tip().run('onBuyItem');
      expect(batch().max_count).toBe(200);
      ok(n);
    };
    // 51 × 20 = 1020 is more than 1000, so the whole order is refused rather than cut to the 50
    // that could be paid.
    buy(51);
    expect([bag(), player.gold, tips()]).toEqual([[], 1000, ['金币不足1399']]);
    buy(30);
    expect([bag(), player.gold, tip().node.active]).toEqual([['1000:0x30'], 400, false]);
    // The stack of 30 could take one more under its limit of 99, but the trade wants at least two
    // free cells and refuses without trying to join it.
    fillBag(1);
    buy(1);
    expect([GoodsMgr.getPackageItem('1000')!.count, player.gold, tips().slice(-1)]).toEqual([30, 400, ['背包空间不足']]);
  });

  it('a sale within 500 ms of a purchase is refused as too fast', () => {
    const potion = Item.Create('1000', 3)!;
    GoodsMgr.getPackageItems().push(potion);
    tapShop(goods('2020', 300), '100');
    // Buying and selling share the tooltip's click guard. The refused press at 499 ms does not
    // restart the wait, since the one at 500 ms goes through and pays 3 × 5 = 15.
    runner.clock.advance(499);
    tapSell(potion);
    expect([potion.count, player.gold, tips().slice(-1)]).toEqual([3, 700, ['太频繁了']]);
    runner.clock.advance(1);
    tapSell(potion);
    expect([GoodsMgr.getPackageItem('1000'), player.gold]).toEqual([null, 715]);
  });
});

describe('gambling', () => {
  /** One try at the goods with the first draw given; the piece it gave. */
  function gamble(id: string, r: number): string {
    // gambleOnce draws its number before it looks up or makes anything, so the first scripted
    // value decides the tier.
    platform.random.script([r]);
    tapShop(goods(id, 100), '102');
    ok(1);
    // Taken out of the bag as well as read, so the bag is empty again afterwards.
    const got = GoodsMgr.getPackageItems().pop()!;
    return `${got.id}:${got.quality}`;
  }

  // Each limit belongs to the next tier: 0.005 is already yellow, 0.01 green and 0.2 blue. A
  // golden draw without a candidate keeps the goods' own id and falls to green, not to yellow.
  it.each([
    ['golden with a candidate', '2020', 0.004, '2083:4'],
    ['golden without a candidate', '2021', 0.004, '2021:2'],
    ['yellow', '2020', 0.005, '2101:3'],
    ['green', '2020', 0.01, '2020:2'],
    ['green below 0.2', '2021', 0.1999, '2021:2'],
    ['blue', '2020', 0.2, '2020:1'],
  ])('%s: first draw %s of %s gives %s', (_, id, r, want) => {
    expect(gamble(id, r)).toBe(want);
    expect(player.gold).toBe(900);
  });

  it('is not guarded: two gambles 100 ms apart both pay; a try without gold tells 1395 and the tooltip stays', () => {
    player.gold = 200;
    for (let i = 0; i < 2; i++) {
      tapShop(goods('2020', 100), '102');
      ok(1);
      runner.clock.advance(100);
    }
    // With 0 gold left the try returns before afterTrade, which is what hides the tooltip after a
    // successful one.
    tapShop(goods('2020', 100), '102');
    ok(1);
    expect([bag().length, player.gold, tips().slice(-1), tip().node.active]).toEqual([2, 0, ['金币不足1395'], true]);
  });

  it('asks at most as many tries as free cells; none free only tells 1401', () => {
    fillBag(3);
    tapShop(goods('2020', 100), '102');
    expect([batch().node.active, batch().max_count]).toEqual([true, 3]);
    // Closed by hand so that the inactive dialog below proves the second tap did not open it.
    batch().hide();
    fillBag(0);
    tapShop(goods('2020', 100), '102');
    // The suffix stays because this text goes to the tip as it is, while the item purchase looks
    // 1401 up in the language table.
    expect([batch().node.active, tips()]).toEqual([false, ['背包空间不足#1401']]);
  });
});

describe('buying for diamonds', () => {
  function buy(id: string, n: number, points: number): void {
    wallet.addAdPoint(points);
    tapShop(goods(id, 10), '101');
    // Hidden as soon as the dialog has opened, before any count is confirmed; gambling keeps its
    // tooltip until a piece has arrived.
    expect(tip().node.active).toBe(false);
    ok(n);
  }

  it('3 units with diamonds for exactly 3 arrive and empty the wallet; items of no stack keep their row quality', () => {
    buy('1025', 3, 30);
    expect([bag(), wallet.getAdPoint()]).toEqual([['1025:2x1', '1025:2x1', '1025:2x1'], 0]);
  });

  // The total is checked before the first unit: 20 is below 3 × 10, so not even the two affordable
  // units are bought.
  it('with diamonds for 2 of 3 nothing is bought', () => {
    buy('1025', 3, 20);
    expect([bag(), wallet.getAdPoint(), tips()]).toEqual([[], 20, ['钻石不足']]);
  });

  it('a bag that fills after 2 units charges for 2', () => {
    fillBag(2);
    // Three units for two cells: the third pick-up fails and is not charged, leaving 30 - 2 × 10 =
    // 10 diamonds.
    buy('2004', 3, 30);
    const bought = GoodsMgr.getPackageItems().slice(-2) as Equip[];
    expect([bought.map((e) => [e.id, e.quality, e.getThrowFCount(), e.create_src]), wallet.getAdPoint(), tips()]).toEqual([
      [
        ['2004', 0, 50, 1],
        ['2004', 0, 50, 1],
      ],
      10,
      ['背包格子已满#3477', '获取道具失败'],
    ]);
  });
});

describe('selling', () => {
  it('a stack of 20 pays 20 × sell_money; a locked item only tells 1398', () => {
    const potion = Item.Create('1000', 20)!;
    const locked = Object.assign(Item.Create('1000', 5)!, { lock: 1 });
    GoodsMgr.getPackageItems().push(potion, locked);
    tapSell(locked);
    // The locked item's press passed the click guard before its lock was checked, so the next sale
    // has to wait.
    runner.clock.advance(600);
    tapSell(potion);
    expect([bag(), player.gold, tips()]).toEqual([['1000:0x5'], 1100, ['装备已锁定', '金币增加 100']]);
  });

  it('a golden piece asks first and is paid at OK only while it is still in the bag', () => {
    const ring = Object.assign(new Equip(), { id: '2083', quality: ITEM_QUALITY.GOLDEN });
    GoodsMgr.getPackageItems().push(ring);
    tapSell(ring);
    expect([bag().length, UIMgr.getMsgBox()!.node.active]).toEqual([1, true]);
    // The piece leaves the bag while the question is open. The sale looks it up by uid at OK,
    // finds nothing and pays nothing.
    GoodsMgr.delPackageItem(ring);
    UIMgr.getMsgBox()!.onOkClicked();
    expect(player.gold).toBe(1000);
    GoodsMgr.getPackageItems().push(ring);
    runner.clock.advance(600);
    tapSell(ring);
    UIMgr.getMsgBox()!.onOkClicked();
    // The empty bag shows that the sale happened; gold stays at 1000 because the row has no
    // sell_money.
    expect([bag(), player.gold]).toEqual([[], 1000]);
  });

  // Level 30 itself counts. Below it the stone is still sold and leaves the bag, but gives no
  // experience.
  it.each([
    [29, 0],
    [30, 700],
  ])('a keystone sold at level %s gives %s experience', (level, exp) => {
    player.level = level;
    // Replaced so that the amount is recorded without changing the player.
    const gain = vi.spyOn(player, 'addExp').mockImplementation(() => {});
    const stone = Item.Create('1207', 1)!;
    stone.setExtraData('secret_realm_lv', 3);
    GoodsMgr.getPackageItems().push(stone);
    tapSell(stone);
    expect([bag(), gain.mock.calls.map((c) => c[0])]).toEqual([[], exp ? [exp] : []]);
    if (exp) expect(tips()).toContain('获得经验 700');
  });
});

describe('counts the dialog hands over', () => {
  // The count check must come before the price check: for -3 units at 10, 1000 < -30 is false, so
  // the gold test alone would let the order pass. NaN gets past such comparisons too.
  it.each([-3, 0, 1.5, NaN, Infinity])('%s units buy, gamble and buy for diamonds nothing', (n) => {
    const before = wallet.getAdPoint();
    for (const [id, shop] of [
      ['1000', '100'],
      ['2020', '102'],
      ['1025', '101'],
    ]) {
      runner.clock.advance(600);
      tapShop(goods(id, 10), shop);
      ok(n);
    }
    expect([bag(), player.gold, wallet.getAdPoint()]).toEqual([[], 1000, before]);
  });
});
