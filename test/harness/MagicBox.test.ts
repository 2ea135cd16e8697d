/*
 * Composes gems at the town's magic box and checks the result three times: in memory, in the
 * stored world record, and after the world is closed and entered again. The harness `h` is kept
 * outside the test so that `afterEach` disposes it even when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

describe('the magic box in a running world', () => {
  it('the town totem opens the box; three gems composed stay composed in the world after a reload', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const role = h.createRole((p) => {
      p.gold = 2500;
      p.packages.push(Item.Create('1050', 5)!.encodeItem());
    });
    expect(await h.enter(world, role)).toBe(true);
    await h.ticks(2);
    const totem = MapMgr.getMap('')!.getCreatures('1020')[0];
    totem.onTouched();
    const page = UIMgr.getMagicBoxPage()!;
    expect(page.node.active).toBe(true);
    page.onPutItem({ param: { item: GoodsMgr.getPackageItem('1050') } });
    UIMgr.getBatchBuyPage()!.onOkClicked();
    page.onMagicOKClicked();
    const box = () => GoodsMgr.getMagicBoxItems().map((i) => `${i.id}x${i.count}`);
    // Five gems less the three composed leave 2, and 2500 gold less the 2000 charged leaves 500.
    expect([box(), GoodsMgr.getPackageItem('1050')?.count, World.getLocalPlayer()!.gold]).toEqual([['1051x1'], 2, 500]);
    // Read before `close`, so the composing itself has to store the box; leaving the world cannot
    // be what saved it.
    expect(StorageMgr.loadWorld(world)!.magic_box.map((r) => `${r.id}x${r.count}`)).toEqual(['1051x1']);
    h.close();
    expect(await h.enter(world, role)).toBe(true);
    expect([box(), World.getLocalPlayer()!.gold]).toEqual([['1051x1'], 500]);
    expect(h.logs.errors).toEqual([]);
  });
});
