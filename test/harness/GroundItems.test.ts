// Items lying on the field map "1001": walked onto, picked with the HUD button, stored and read back.
import { afterEach, expect, it } from 'vitest';
import { find } from '../../src/engine/core/Node';
import { platform } from '../../src/engine/core/platform';
import { Button } from '../../src/engine/render/Button';
import { DropMgr } from '../../src/game/item/DropMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import type { MapObject } from '../../src/game/map/MapObject';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** Open ground in the valley of "1001". */
const SPOT = { x: 1440, y: 960 };

it('a potion is picked by walking onto it and a piece by the button; both are stored and come back once per entry', async () => {
  h = await GameHarness.boot();
  const world = h.createWorld();
  const role = h.createRole();
  expect(await h.enter(world, role)).toBe(true);
  const player = World.getLocalPlayer()!;
  expect(await player.transTo(SPOT, '1001')).toBe(true);
  await h.ticks(5);
  expect(MapMgr.getMap('')!.getName()).toBe('1001');

  // the potion lies 120 px to the right; a zero offset puts it at the dropper
  const potion = Item.Create('1000', 3)!;
  platform.random.script([0.5]);
  DropMgr.createDropItem({ pos: { x: SPOT.x + 120, y: SPOT.y }, uid: 'spot' } as unknown as MapObject as never, potion);
  await h.ticks(3);
  expect(GoodsMgr.getPackageItems()).not.toContain(potion);
  player.runToward(0, 'run');
  let ticks = 0;
  while (!GoodsMgr.getPackageItems().includes(potion) && ticks++ < 300) await h.ticks(1);
  player.stopMove();
  expect(GoodsMgr.getPackageItems()).toContain(potion);

  // equipment waits for the button
  const sword = DropMgr.makeEquipById('2065', ITEM_QUALITY.BLUE)!;
  platform.random.script([0.5]);
  DropMgr.dropItem(sword);
  await h.ticks(3);
  expect(GoodsMgr.getPackageItems()).not.toContain(sword);
  const button = find('Canvas/ui_root/game_control/pick_btn')!;
  expect(button.active).toBe(true);
  expect(button.getComponent(Button)!.click()).toBe(true);
  expect([GoodsMgr.getPackageItems().includes(sword), button.active]).toEqual([true, false]);

  // pieces take a new uid at every load and store no count: the two are told by id
  const held = () =>
    GoodsMgr.getPackageItems()
      .filter((i) => i.id === '1000' || i.id === '2065')
      .map((i) => [i.id, i.count]);
  const want = [
    ['1000', 3],
    ['2065', 1],
  ];
  expect(held()).toEqual(want);
  expect(
    StorageMgr.loadPlayer(role)!
      .packages.filter((p) => p.id === '1000' || p.id === '2065')
      .map((p) => [p.id, p.count ?? 1]),
  ).toEqual(want);
  for (let i = 0; i < 2; i++) {
    h.close();
    expect(await h.enter(world, role)).toBe(true);
    expect(held()).toEqual(want);
  }
  expect(h.logs.errors).toEqual([]);
});
