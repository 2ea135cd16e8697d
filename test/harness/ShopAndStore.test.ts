import { afterEach, describe, expect, it } from 'vitest';
import { find } from '../../src/engine/core/Node';
import { Button } from '../../src/engine/render/Button';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { ShopMgr } from '../../src/game/item/ShopMgr';
import { MapMgr } from '../../src/game/map/MapMgr';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UI_NpcDialogue } from '../../src/game/ui/UI_NpcDialogue';
import { UI_ShopStore } from '../../src/game/ui/UI_ShopStore';
import { pagePath } from '../../src/game/ui/ui_paths';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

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
    dialogue().btn1Node!.getComponent(Button)!.click();
    await h.ticks(1);
    expect([dialogue().node.active, shop().node.active, shop().shop_id]).toEqual([false, true, '100']);
    const shown = [...shop().shop!.data.values()] as Item[];
    expect(shown.map((i) => [i.id, i.buy_price])).toEqual(ShopMgr.getShopItems('100').map((g) => [g.itemID, g.price]));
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
    shop().onPrivateStoreToggleClicked(shop().privateStoreTogglePages!.getChildByName('2')!);
    shop().onSaveItemToStore({ param: { item: potion } });
    const saved = (StorageMgr.loadPlayer(uid) as unknown as { private_store2: { id: string; count: number }[] }).private_store2;
    expect(saved.map((r) => [r.id, r.count])).toEqual([['1000', 7]]);
    h.close();
    expect(await h.enter(world, uid)).toBe(true);
    expect(GoodsMgr.getPrivateStoreItems(2)!.map((i) => [i.id, i.count])).toEqual([['1000', 7]]);
  });
});
