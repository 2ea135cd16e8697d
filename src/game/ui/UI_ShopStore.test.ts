/*
 * Runs the shop and store page inside a loaded main interface, with small item, equipment and shop
 * tables registered by hand. The first group covers switching between shop and store, filling the
 * goods, tooltips, moving, sorting and storing items. The second covers weapon repair and the bulk
 * sell buttons, and its own set-up runs after the shared one. Tests fill the item lists of
 * GoodsMgr directly, act on the page, then compare those lists, the player's gold and the queued
 * tips.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { find, Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { installWallet } from '../../../test/doubles/Wallet';
import { CK_DROP_SETTING, CK_SELL_SETTING } from '../public/common_key';
import { Equip, EQUIP_BOX } from '../item/Equip';
import { ITEM_QUALITY } from '../item/Item';
import { makeDefaultDropSetting } from './UI_ClientSetting';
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
/**
 * Reads the texts still waiting in the queue, not labels on screen, so a test sees a tip without
 * having to display it.
 */
const tips = () => UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);
const sells = () => [page().sell_whiteEquip!.active, page().sell_blueEquip!.active, page().sell_YellowEquip!.active];
/**
 * Writes a list as id and count, so five of item 1000 read '1000x5'. Order is kept, which the
 * sorting and storing tests rely on.
 */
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
  // Goods are written as id#price and separated by "|". Shop 101 has an id starting with 3 in the
  // middle, followed by a valid one, to show where filling stops.
  DataConfigMgr.registerTable('shop', {
    '100': { goods: '1000#20|2004#300' },
    '101': { goods: '1000#20|3000#5|1001#60' },
  });
  // The shop list is emptied and built again after the table above is registered; the order
  // matters, because init() can only pick up rows that are already there.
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
    // Set before opening to show that openStore() returns to the private page last used instead of
    // jumping to the first.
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
    // 3000#5 ends the filling, so 1001#60 behind it is not reached although item 1001 exists. Only
    // 1000 at price 20 is shown.
    expect(shown.map((i) => [i.id, i.buy_price])).toEqual([['1000', 20]]);
    UIMgr.openShop('100');
    const goods = [...page().shop!.data.values()] as Item[];
    // The id's first digit decides the class: 2004 becomes an Equip, 1000 a plain item.
    expect(goods.map((i) => [i.id, i.buy_price, i instanceof Equip])).toEqual([
      ['1000', 20, false],
      ['2004', 300, true],
    ]);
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
    // The second cell is empty, and clicking it must open nothing. The single recorded call
    // belongs to the potion in the first cell.
    cells[1].getComponent(Button)!.click();
    expect(tip.mock.calls).toEqual([[potion, src]]);
  });

  it('store moves over the bus go to the private page shown and back', () => {
    const potion = item('1000', 5);
    GoodsMgr.getPackageItems().push(potion);
    UIMgr.openStore();
    // Selects private page 3, so the move has to land there and not on the default page.
    page().onPrivateStoreToggleClicked(page().privateStoreTogglePages!.getChildByName('3')!);
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_SAVE_STORE_ITEM, { item: potion }));
    // Pushing only queues the message. The bus is pumped by hand here, and the item moves during
    // this call.
    MsgManager.getInstance().UPDATE();
    expect([ids(GoodsMgr.getPrivateStoreItems(3)!), ids(GoodsMgr.getPackageItems())]).toEqual([['1000x5'], []]);
    // The way back calls the page's handler directly with the shape of a message, so no pump is
    // needed.
    page().onPickItemFromStore({ param: { item: GoodsMgr.getPrivateStoreItems(3)![0] } });
    expect([ids(GoodsMgr.getPrivateStoreItems(3)!), ids(GoodsMgr.getPackageItems())]).toEqual([[], ['1000x5']]);
  });

  it('a second sort within 2 s only tips; in a shop nothing is sorted but the wait starts', () => {
    const store = GoodsMgr.getPrivateStoreItems(1)!;
    store.push(item('1001'), item('1000'));
    UIMgr.openShop('100');
    // Pressed while a shop is open: the store keeps its order, yet the 2 s wait begins. That is
    // why the press on the private page just after is turned away with a tip.
    page().onSortStoreClicked();
    expect(ids(store)).toEqual(['1001x1', '1000x1']);
    page().onPrivateStoreClicked();
    page().onSortStoreClicked();
    expect(ids(store)).toEqual(['1001x1', '1000x1']);
    expect(tips()).toContain('太频繁了');
    // The wait is over at exactly 2000 ms. The runner's clock is moved by hand, so the test does
    // not really wait.
    runner.clock.advance(2000);
    page().onSortStoreClicked();
    expect(ids(store)).toEqual(['1000x1', '1001x1']);
  });

  it('store-all moves one bag stack per stackable id in the store, never equipment; nothing in a shop', () => {
    const bag = GoodsMgr.getPackageItems();
    // One stack for each outcome: 1000 can stack and is already in the store, 1500 has a stack
    // limit of 1, 2004 is equipment, and 1001 can stack but is not in the store.
    bag.push(item('1000', 5), item('1500'), equip('2004'), item('1001', 3));
    const store = GoodsMgr.getPublicStoreItems();
    store.push(item('1000', 1), item('1500'), equip('2004'));
    UIMgr.openShop('100');
    page().onOneKeyStoreClicked();
    expect(bag.length).toBe(4);
    page().onPublicStoreClicked();
    page().onOneKeyStoreClicked();
    // Only the potions move: 5 from the bag join 1 in the store to make 6. The other three bag
    // entries stay in their order.
    expect([ids(store), ids(bag)]).toEqual([
      ['1000x6', '1500x1', '2004x1'],
      ['1500x1', '2004x1', '1001x3'],
    ]);
  });
});

describe('repair and auto-sell', () => {
  let player: LocalPlayer;
  const Q = ITEM_QUALITY;

  beforeEach(() => {
    DataConfigMgr.registerTable('language', {
      '1385': { zh_cn: '金币不足,需要' },
      '1386': { zh_cn: '当前武器不需要修理' },
      '1387': { zh_cn: '只有装备的投掷武器才能修理' },
      '1388': { zh_cn: '只有穿戴的投掷武器才能修理' },
      '1389': { zh_cn: '物品已上锁，无法出售' },
      '1293': { zh_cn: '金币增加 ' },
    });
    // Sell prices differ from piece to piece, so the gold gained tells which one was sold. 2004 is
    // the one with a throw count, and the two hats differ in suit: 1013 may be sold, 1000 is kept.
    DataConfigMgr.registerTable('equip', {
      '2004': { name: '飞刀', equip_type: 1, sub_type: 2, max_throw_counts: 50, sell_money: 20 },
      '2020': { name: '铁剑', equip_type: 1, sub_type: 32, sell_money: 40 },
      '2030': { name: '套装帽', equip_type: 0, sell_money: 7, suit_id: '1013' },
      '2031': { name: '别的套装帽', equip_type: 0, sell_money: 9, suit_id: '1000' },
    });
    DataConfigMgr.registerTable('equip_suit', { '1013': { name: '卖得的套装' }, '1000': { name: '留着的套装' } });
    installWallet();
    player = Role.getLocalPlayer() as LocalPlayer;
    player.gold = 100;
    // The wallet has to outlast this call, since the cases below still fetch it through UIMgr.
    UIMgr.destory();
  });

  interface Spec {
    id?: string;
    q?: number;
    lock?: number;
    holes?: string[];
    skill?: boolean;
    needLv?: boolean;
    attr?: number;
  }

  // Without any options this is a white, unlocked sword 2020 with no sockets, which the white
  // button sells. A case names only what differs. In holes, '0' is an empty socket and any other
  // id a gem.
  function piece(spec: Spec): Equip {
    const e = equip(spec.id ?? '2020');
    e.quality = spec.q ?? Q.WHITE;
    e.lock = spec.lock ?? 0;
    e.inlay_items = spec.holes ?? [];
    if (spec.skill) e.attatch_skill_data = { '1001': 1 };
    if (spec.needLv) e.setEquipAttribute(400, -3);
    if (spec.attr !== undefined) e.setAttribute(spec.attr, 5);
    return e;
  }

  // Hides the imported Button only as a type. The class itself is still what getComponent(Button)
  // receives further down.
  type Button = 'white' | 'blue' | 'yellow';
  const press = (b: Button) => (b === 'white' ? page().onAutoSellWhiteClicked() : b === 'blue' ? page().onAutoSellBlueClicked() : page().onAutoSellYellowClicked());

  // The white button follows the socket switch: empty sockets sell only when it is 1, and a gem, a
  // skill or a need-level reduction keeps the piece even then. The blue button follows the keep
  // list instead, so with an empty list a blue piece with a gem is sold. A lock or a suit other
  // than 1013 stops both. The "yellow" button takes green quality and leaves yellow alone. A null
  // keep means no list is stored beforehand.
  const cases: [name: string, button: Button, spec: Spec, keep: Record<string, unknown> | null, holeSwitch: number, sold: boolean][] = [
    ['white plain', 'white', {}, null, 0, true],
    ['white of suit 1013', 'white', { id: '2030' }, null, 0, true],
    ['white of another suit', 'white', { id: '2031' }, null, 0, false],
    ['blue by the white button', 'white', { q: Q.BLUE }, null, 0, false],
    ['white with a skill', 'white', { skill: true }, null, 1, false],
    ['white with a need-level reduction', 'white', { needLv: true }, null, 1, false],
    ['white with empty sockets, switch off', 'white', { holes: ['0', '0'] }, null, 0, false],
    ['white with empty sockets, switch on', 'white', { holes: ['0', '0'] }, null, 1, true],
    ['white with a gem, switch on', 'white', { holes: ['1100', '0'] }, null, 1, false],
    ['white locked', 'white', { lock: 1 }, null, 1, false],
    ['blue, empty keep list', 'blue', { q: Q.BLUE }, {}, 0, true],
    ['blue with a gem, empty keep list', 'blue', { q: Q.BLUE, holes: ['1100'] }, {}, 0, true],
    ['blue with a skill, empty keep list', 'blue', { q: Q.BLUE, skill: true }, {}, 0, true],
    ['blue socketed, "hole" kept', 'blue', { q: Q.BLUE, holes: ['0'] }, { hole: { type: 'hole', toggle: true } }, 0, false],
    ['blue socketed, "hole" unchecked', 'blue', { q: Q.BLUE, holes: ['0'] }, { hole: { type: 'hole', toggle: false } }, 0, true],
    ['blue with a skill, "skill" kept', 'blue', { q: Q.BLUE, skill: true }, { skill: { type: 'skill', toggle: 1 } }, 0, false],
    ['blue with attribute 7 kept', 'blue', { q: Q.BLUE, attr: 7 }, { 7: { type: 7, toggle: true } }, 0, false],
    ['blue with attribute 9, 7 kept', 'blue', { q: Q.BLUE, attr: 9 }, { 7: { type: 7, toggle: true } }, 0, true],
    ['blue with need level, 400 kept', 'blue', { q: Q.BLUE, needLv: true }, { 400: { type: 400, toggle: true } }, 0, false],
    ['blue of suit 1013', 'blue', { id: '2030', q: Q.BLUE }, {}, 0, true],
    ['blue of another suit', 'blue', { id: '2031', q: Q.BLUE }, {}, 0, false],
    ['blue locked', 'blue', { q: Q.BLUE, lock: 1 }, {}, 0, false],
    ['green by the blue button', 'blue', { q: Q.GREEN }, {}, 0, false],
    ['green by the "yellow" button', 'yellow', { q: Q.GREEN, holes: ['1100'] }, null, 0, true],
    ['yellow by the "yellow" button', 'yellow', { q: Q.YELLOW }, null, 0, false],
  ];

  it.each(cases)('%s', (_, button, spec, keep, holeSwitch, sold) => {
    const wallet = UIMgr.getCommonUserInfo()!;
    // The switch is part of the drop settings, a different record from the keep list. The
    // remaining members take their defaults so that only the switch varies.
    wallet.setExtraData(CK_DROP_SETTING, JSON.stringify({ ...makeDefaultDropSetting(), sell_holeequip_switch: holeSwitch }));
    if (keep) wallet.setExtraData(CK_SELL_SETTING, JSON.stringify(keep));
    const e = piece(spec);
    GoodsMgr.getPackageItems().push(e);
    UIMgr.openShop('100');
    press(button);
    // Taken from the piece's own table row, so a sold hat 2030 should bring the gold from 100 to
    // 107 and a sword to 140.
    const price = Number(e.getProtoData()?.sell_money);
    expect([GoodsMgr.getPackageItems().includes(e), player.gold]).toEqual(sold ? [false, 100 + price] : [true, 100]);
  });

  it('walks the bag from its end, sells only what passes, and folds the tips of three locked items into one', async () => {
    const bag = GoodsMgr.getPackageItems();
    // None of these five may be sold by the white button: two are plain items, one is blue and two
    // are locked swords. Locking the last plain item as well brings the locked ones to three.
    const keep = [item('1000', 5), piece({ lock: 1 }), piece({ q: Q.BLUE }), piece({ lock: 1 }), item('1001', 2)];
    keep[4].lock = 1;
    bag.push(...keep, piece({}), piece({ id: '2004' }));
    page().onAutoSellWhiteClicked();
    // The knife brings 20 and the sword 40, so 100 becomes 160. Both stand at the end of the bag;
    // walking backwards means a removal does not shift entries still to be visited.
    expect([bag.length, player.gold]).toEqual([5, 160]);
    expect(ids(bag)).toEqual(['1000x5', '2020x1', '2020x1', '2020x1', '1001x2']);
    const ui = UIMgr.getInstance();
    // The 20 comes before the 40 because the knife is last in the bag and is met first. The lock
    // tip is queued once, with its repeats counted in the map beside the queue.
    expect(ui._wave_msg_queue.map((e) => [e.text, ui._wave_msg_count_map.get(e.text)])).toEqual([
      ['金币增加 20', 1],
      ['金币增加 40', 1],
      ['物品已上锁，无法出售', 3],
    ]);
    // Displays the last queued entry by hand, since the count is added to the text only when the
    // label is made.
    ui._wave_tiny_msg(ui._wave_msg_queue.at(-1)!);
    const shown = find('Canvas/ui_root/wave_msg_root')!.children.map((n) => n.getComponent(Label)!.string);
    expect(shown).toEqual(['物品已上锁，无法出售 ✖ [3]']);
  });

  it('the keep list is stored as "{}" the first time a blue pass reads it while missing', () => {
    GoodsMgr.getPackageItems().push(piece({ q: Q.BLUE, holes: ['0'] }));
    page().onAutoSellBlueClicked();
    // Reading the missing record stores the empty one, and nothing in it keeps a socketed piece,
    // so the sword is sold for 40.
    expect([UIMgr.getCommonUserInfo()!.getExtraData(CK_SELL_SETTING), player.gold]).toEqual(['{}', 140]);
  });

  // Ten throws are missing from the knife and the repair costs 10. The gold must be more than the
  // cost, not equal to it: 10 is refused, while 11 pays and leaves 1.
  it.each([
    ['nothing worn', null, 100, '只有穿戴的投掷武器才能修理'],
    ['a sword worn', '2020', 100, '只有装备的投掷武器才能修理'],
    ['a full knife', '2004', 100, '当前武器不需要修理'],
    ['gold equal to the cost', '2004', 10, '金币不足,需要10'],
    ['gold one above the cost', '2004', 11, '金币增加 -10'],
  ])('repair with %s', (_, id, gold, told) => {
    player.gold = gold;
    const weapon = id ? equip(id) : null;
    if (weapon) {
      // The expected tip decides the wear: the full knife keeps all 50 throws, the other weapons
      // start at 40.
      weapon._throw_counts = 50 - (told === '当前武器不需要修理' ? 0 : 10);
      // Put straight into the worn slot, so the rules for putting equipment on play no part here.
      player._equips.set(EQUIP_BOX.WEAPON, weapon);
    }
    UIMgr.openShop('100');
    page().fixBtnNode!.getComponent(Button)!.click();
    expect(tips()).toEqual([told]);
    // Checked for the paid repair alone: 11 - 10 leaves 1 gold, and the knife is back at its
    // maximum of 50.
    if (told.startsWith('金币增加')) expect([player.gold, weapon!.getThrowFCount()]).toEqual([1, 50]);
  });
});
