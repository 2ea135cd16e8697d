// Town services in a running world: the characters of the shipped town and what their buttons keep.
import { afterEach, describe, expect, it } from 'vitest';
import { find } from '../../src/engine/core/Node';
import { Button } from '../../src/engine/render/Button';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { World } from '../../src/game/world/World';
import type { UI_ItemMachine_Gear } from '../../src/game/ui/UI_ItemMachine_Gear';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { NPC_DIALOGUE_TYPE, UI_NpcDialogue } from '../../src/game/ui/UI_NpcDialogue';
import { pagePath } from '../../src/game/ui/ui_paths';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * Looks the page up at every call and keeps no reference, so it stays right after the harness is
 * disposed of and booted again.
 */
const dialogue = () => find(pagePath('npcDialogue'))!.getComponent(UI_NpcDialogue)!;

describe('town services', () => {
  it('the town has one character for each service', async () => {
    h = await GameHarness.boot();
    expect(await h.enterNewWorld()).toBe(true);
    // A creature without the column gives NaN, which equals none of the services below.
    const acts = MapMgr.getMap('')!
      .getCreatures()
      .map((c) => Number(c.protoData?.dialog_act_type));
    // A length of exactly 1 fails for a missing service as well as for two characters offering the
    // same one.
    for (const act of [800, 1000, 1100, 500, 1200, 1300, 1400, 1600] as NPC_DIALOGUE_TYPE[]) expect(acts.filter((a) => a === act)).toHaveLength(1);
    // the texts the services name by id, and those they give as "text#id", are in the shipped table
    const ids = [
      '1263',
      '1264',
      '1265',
      '1275',
      '1276',
      '1292',
      '1467',
      '3209',
      '8250',
      '3208',
      '3251',
      '3254',
      '3361',
      '3362',
      '3440',
      '3441',
      '3442',
      '3443',
      '3444',
      '3445',
      '3446',
      '3447',
      '3448',
      '3449',
      '3450',
      '3451',
      '3469',
      '3473',
      '4432',
      '4433',
    ];
    // Compares the list of failing ids with an empty one, so a failure names the ids. A row with
    // an empty Chinese text counts as missing too.
    expect(ids.filter((id) => !DataConfigMgr.getTabDataVal('language', id)?.zh_cn)).toEqual([]);
  });

  it('the herald takes a tomb token from the put-items dialog and sends the player into the tomb "1033"', async () => {
    h = await GameHarness.boot();
    expect(await h.enterNewWorld((p) => void (p.level = 30))).toBe(true);
    // Two tokens, so that the price can be seen: one must be left after the journey.
    const token = Item.Create('1340', 2)!;
    expect(GoodsMgr.pickUpItem(token)).toBe(true);
    // The whole path of a player's click is taken: touching the herald opens the dialogue, its
    // first button opens the put-items page, and that page does the rest.
    MapMgr.getMap('')!.getCreatures('1033')[0].onTouched();
    dialogue().btn1Node!.getComponent(Button)!.click();
    const gear = UIMgr.getGearPage() as unknown as UI_ItemMachine_Gear;
    // The page is set up by the herald: his title, and "1340" as the one item it accepts.
    expect([gear.node.active, gear.title_label!.string, gear.can_put_items]).toEqual([true, '传令官', ['1340']]);
    // Only the item matters for this call; the rest of the event is a filler, which the cast lets
    // through.
    gear.onPutItem({ id: 0, param: { item: token } } as never);
    gear.onOkClicked();
    // The journey runs on after the click has returned, so the runner goes on until the player's
    // map has changed or the limit of 10000 is reached.
    await h.runner.until(() => World.getLocalPlayer()!.map_name === '1033', 10000);
    const p = World.getLocalPlayer()!;
    expect([p.map_name, p.pos, GoodsMgr.getPackageItem('1340')?.count]).toEqual(['1033', { x: 336, y: 432 }, 1]);
    expect(h.logs.errors).toEqual([]);
  });

  it('the nightmare gate at level 50 unlocks the difficulty, and the user record keeps it after a reload', async () => {
    h = await GameHarness.boot();
    expect(await h.enterNewWorld((p) => void (p.level = 50))).toBe(true);
    const envoy = MapMgr.getMap('')!.getCreatures('1034')[0];
    envoy.onTouched();
    expect([dialogue().node.active, dialogue().btn1Lab!.string]).toEqual([true, '挑战噩梦']);
    dialogue().btn1Node!.getComponent(Button)!.click();
    // One click does both: the dialogue closes and the flag is set in the user record.
    expect([dialogue().node.active, StorageMgr.getUserHorribleActive()]).toEqual([false, true]);
    expect(h.logs.errors).toEqual([]);
    // The storage has to be taken before the harness is disposed of. The second boot gets the same
    // one, so the flag can come only from what was saved, not from the first world's memory.
    const storage = h.storage;
    h.dispose();
    h = await GameHarness.boot({ storage });
    expect(StorageMgr.getUserHorribleActive()).toBe(true);
  });
});
