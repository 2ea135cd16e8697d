/*
 * Plays the town's trading pages in a booted game and compares what they show and change with the
 * shop lists, the package and the saved record. The tests share one pattern: boot a harness, enter
 * a new world with a new role, touch a town creature, then work the page that opens. Traders and
 * the transporter go through the first dialogue button, while the storekeeper opens the store page
 * directly. The trading and travel tests check live gold against the record in StorageMgr, so a
 * change that is not saved fails too. The harness sits in `h`, which the hook disposes after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find } from '../../src/engine/core/Node';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { Button } from '../../src/engine/render/Button';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { ShopMgr } from '../../src/game/item/ShopMgr';
import { MapMgr } from '../../src/game/map/MapMgr';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UI_NpcDialogue } from '../../src/game/ui/UI_NpcDialogue';
import { UI_ShopStore } from '../../src/game/ui/UI_ShopStore';
import { pagePath } from '../../src/game/ui/ui_paths';
import { input } from '../../src/engine/input/InputManager';
import { Slider } from '../../src/engine/ui/Slider';
import { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import { Role } from '../../src/game/creature/Role';
import { GameMap } from '../../src/game/map/GameMap';
import { UI_TransportPage } from '../../src/game/ui/UI_TransportPage';
import { GameHarness } from './GameHarness';
import { gridCellOf, tapPath } from './UiKit';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * A function, because the page exists only once a world has been entered; looking it up at each
 * call also avoids holding a node from an earlier harness.
 */
const dialogue = () => find(pagePath('npcDialogue'))!.getComponent(UI_NpcDialogue)!;
const shop = () => find(pagePath('shopStore'))!.getComponent(UI_ShopStore)!;

describe('shop and store in town', () => {
  it('touching the merchant plays his lines; "商店" opens shop "100" with its goods', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    expect(await h.enter(world, h.createRole())).toBe(true);
    const merchant = MapMgr.getMap('')!.getCreatures('1000')[0];
    merchant.onTouched();
    expect([dialogue().node.active, dialogue().btn1Lab!.string]).toEqual([true, '商店']);
    // The click goes straight to the button component; the tick after it lets the page change take
    // effect before the checks.
    dialogue().btn1Node!.getComponent(Button)!.click();
    await h.ticks(1);
    expect([dialogue().node.active, shop().node.active, shop().shop_id]).toEqual([false, true, '100']);
    const shown = [...shop().shop!.data.values()] as Item[];
    // Map values come in insertion order, so the goods must match the shop list in order as well
    // as in id and price.
    expect(shown.map((i) => [i.id, i.buy_price])).toEqual(ShopMgr.getShopItems('100').map((g) => [g.itemID, g.price]));
    expect(h.logs.errors).toEqual([]);
  });

  it('each trader of the town opens his own shop: the gambler 102, the diamond merchants 101 and the time-limited 103', async () => {
    h = await GameHarness.boot();
    expect(await h.enter(h.createWorld(), h.createRole())).toBe(true);
    const opened: [string, string][] = [];
    for (const [creature, id] of [
      ['1010', '102'],
      ['1011', '101'],
      ['1012', '103'],
    ]) {
      const trader = MapMgr.getMap('')!.getCreatures(creature);
      // The creature id is passed as the message, so a failure inside the loop names the trader
      // concerned.
      expect(trader, creature).toHaveLength(1);
      trader[0].onTouched();
      dialogue().btn1Node!.getComponent(Button)!.click();
      await h.ticks(1);
      opened.push([creature, shop().shop_id]);
      expect(shop().shop!.data.size, `${creature} shows goods`).toBe(ShopMgr.getShopItems(id).length);
      // Closed by hand, since all three traders are visited in one world and the next one should
      // not start with this page open.
      shop().node.active = false;
    }
    expect(opened).toEqual([
      ['1010', '102'],
      ['1011', '101'],
      ['1012', '103'],
    ]);
    expect(h.logs.errors).toEqual([]);
  });

  it('a potion stack stored on private page 2 is in the saved record and survives a reload', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const uid = h.createRole();
    expect(await h.enter(world, uid)).toBe(true);
    const potion = Item.Create('1000', 7)!;
    expect(GoodsMgr.pickUpItem(potion)).toBe(true);
    const chest = MapMgr.getMap('')!.getCreatures('1004')[0];
    chest.onTouched();
    expect(shop().node.active).toBe(true);
    // The page must be chosen before the item is stored: the toggle named '2' is what sends the
    // stack to `private_store2`.
    shop().onPrivateStoreToggleClicked(shop().privateStoreTogglePages!.getChildByName('2')!);
    // Calls the handler with just the part of the event it is given here, `param.item`, instead of
    // tapping through the item's tips.
    shop().onSaveItemToStore({ param: { item: potion } });
    // Read before the world is closed, so the stack has to be saved by the storing itself and not
    // by leaving.
    const saved = (StorageMgr.loadPlayer(uid) as unknown as { private_store2: { id: string; count: number }[] }).private_store2;
    expect(saved.map((r) => [r.id, r.count])).toEqual([['1000', 7]]);
    h.close();
    // Entering again with the same uid must rebuild page 2 from the record, giving the same id and
    // count.
    expect(await h.enter(world, uid)).toBe(true);
    expect(GoodsMgr.getPrivateStoreItems(2)!.map((i) => [i.id, i.count])).toEqual([['1000', 7]]);
  });
});

describe('trading and travel in town', () => {
  const SHOP = pagePath('shopStore') + '/panel';
  const TIPS = pagePath('toolTips');
  const player = () => Role.getLocalPlayer() as LocalPlayer;
  const savedGold = (uid: string) => (StorageMgr.loadPlayer(uid) as unknown as { gold: number }).gold;
  /** The shop lists, as the loading scene reads them. */
  const readShops = () => {
    // Emptied first, so the lists afterwards hold only what init() reads in.
    ShopMgr.getInstance()._shop_items.clear();
    ShopMgr.getInstance().init();
  };
  const talkTo = async (creature: string) => {
    MapMgr.getMap('')!.getCreatures(creature)[0].onTouched();
    dialogue().btn1Node!.getComponent(Button)!.click();
    await h!.ticks(1);
  };

  it('buys 5 potions at the merchant and sells them back; gold and the saved record agree', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    // The role starts with a known 1000 gold, from which the later sums are counted; `void` keeps
    // the assignment's value from being returned.
    const uid = h.createRole((p) => void (p.gold = 1000));
    expect(await h.enter(world, uid)).toBe(true);
    readShops();
    await talkTo('1000');
    const price = ShopMgr.getShopItems('100').find((g) => String(g.itemID) === '1000')!.price;
    // The goods are keyed by their cell node, and a cell without goods yields undefined, hence the
    // optional chaining.
    const cell = shop()
      .shop!.getPackageNode()
      .find((c) => (shop().shop!.data.get(c) as Item | undefined)?.id === '1000')!;
    input.tapNode(cell);
    tapPath(TIPS + '/midBtn');
    // The slider runs from 0 to 1 over a batch of up to 200, so 5 / 200 = 0.025 asks for five
    // potions.
    find(pagePath('batchBuy') + '/panel/slider')!.getComponent(Slider)!.progress = 5 / 200;
    tapPath(pagePath('batchBuy') + '/panel/btn_ok');
    const potions = GoodsMgr.getPackageItem('1000')!;
    expect([potions.count, player().gold, savedGold(uid)]).toEqual([5, 1000 - 5 * price, 1000 - 5 * price]);

    await h.ticks(40);
    // Found by uid, so the tap lands on the very stack that was bought, in the player's own
    // package.
    input.tapNode(gridCellOf(SHOP + '/package', potions.uid));
    tapPath(TIPS + '/midBtn');
    const sell = Number(potions.getProtoData()!.sell_money);
    // null means the whole stack went. At a price of 10 and a sell value of 5, gold would go from
    // 1000 to 950 and back up to 975.
    expect([GoodsMgr.getPackageItem('1000'), player().gold, savedGold(uid)]).toEqual([null, 1000 - 5 * price + 5 * sell, player().gold]);
    expect(h.logs.errors).toEqual([]);
  });

  it('the transporter takes the player to "1001" for the row\'s gold; gold and the saved record agree', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const uid = h.createRole((p) => void (p.gold = 1000));
    expect(await h.enter(world, uid)).toBe(true);
    // the town file has no transporter yet: he stands beside the storekeeper
    MapMgr.getMap('')!.createCreature('1001', 1080, 600);
    await talkTo('1001');
    const page = find(pagePath('transport'))!.getComponent(UI_TransportPage)!;
    expect(page.node.active).toBe(true);
    // The entries are named by their row id in the transport table; the cost below is read from
    // that same row.
    const item = page.trans_scroll_content!.getChildByName('100')!;
    input.tapNode(item);
    // Waits for the new map name and for the transport to finish, since one can come before the
    // other; it gives up after 200 rounds of 5 ticks.
    for (let i = 0; i < 200 && (player().map_name !== '1001' || GameMap.isTransporting); i++) await h.ticks(5);
    const cost = Number(DataConfigMgr.getTabDataVal('transport', '100')!.cost);
    expect([player().map_name, page.node.active, player().gold, savedGold(uid)]).toEqual(['1001', false, 1000 - cost, 1000 - cost]);
    expect(h.logs.errors).toEqual([]);
  });
});
