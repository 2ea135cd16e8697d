// A monster killed on the field map "1001" pays gold and lays its loot by the body, where the player
// picks it up: potions by walking onto them, equipment with the pick-up button.
import { expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/engine/core/platform';
import { Random } from '../../src/engine/core/random';
import type { DropItem } from '../../src/game/item/DropItem';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { Lan } from '../../src/game/language/Lan';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import type { UI_GameControl } from '../../src/game/ui/UI_GameControl';
import { LootDraws, scriptDraws } from '../doubles/LootDraws';
import { installWallet } from '../doubles/Wallet';
import { endSessionAfterEach, enterValley, groundItems, s, VALLEY } from './fieldKit';

endSessionAfterEach();

const { WHITE, BLUE, GREEN, YELLOW, GOLDEN } = ITEM_QUALITY;

const control = () => UIMgr.getGameControl() as unknown as UI_GameControl;
const inBag = (i: Item) => GoodsMgr.getPackageItems().includes(i);

/** Runs the player at a ground item, re-aiming every tick, until `done` holds (at most 300 ticks); stops it. */
async function runAt(drop: DropItem, done: () => boolean): Promise<boolean> {
  const p = s!.player;
  for (let t = 0; !done() && t < 300; t++) {
    const at = drop.pos;
    if (Math.hypot(at.x - p.pos.x, at.y - p.pos.y) > 4) p.runToward(Math.atan2(at.y - p.pos.y, at.x - p.pos.x), 'run');
    else p.stopMove();
    await s!.h.ticks(1);
  }
  p.stopMove();
  return done();
}

/** A field session with the player in the valley of "1001" and the wallet the loot filter reads. */
const valley = () => enterValley({ before: () => installWallet() });

it('a wolf killed by the player credits gold with its tip and lays a potion and a piece by its body; walked onto and picked with the button, both reach the saved bag', async () => {
  await valley();
  // the starter row, sure of gold, a potion and one piece
  s!.patchRow('drop', '1001', { money_percent: 10000, medicine_percent: 10000, equip_percent: 10000, gem_percent: 0, rune_percent: 0 });
  const player = s!.player;
  const wolf = s!.map()!.createCreature('1100', VALLEY.x + 200, VALLEY.y)!;
  installPlatform({ random: new Random(11) });
  const tips = vi.spyOn(UIMgr, 'waveTinyTips');
  const gold = player.gold;

  wolf.onDead(player);

  const gained = player.gold - gold;
  expect(gained).toBeGreaterThan(0);
  expect(tips.mock.calls.map((c) => c[0])).toContain(Lan.get('1293') + gained);
  const ground = groundItems();
  for (const d of ground) expect(Math.hypot(d.pos.x - wolf.pos.x, d.pos.y - wolf.pos.y)).toBeLessThanOrEqual(96 * Math.SQRT2);
  const potion = ground.find((d) => !(d.item instanceof Equip) && Number(d.item!.getProtoData()?.item_type) === 0)!;
  const piece = ground.find((d) => d.item instanceof Equip)!;
  const [drink, sword] = [potion.item!, piece.item!];

  // the potion goes into the bag the moment the player stands on it (onto a stack of its id, if any)
  expect(await runAt(potion, () => potion.isDirty())).toBe(true);
  expect(GoodsMgr.getPackageItem(drink.id)).not.toBeNull();
  // the piece waits for the button
  expect(await runAt(piece, () => control()._pick_item === piece)).toBe(true);
  expect(inBag(sword)).toBe(false);
  control().onPickClicked();
  expect([inBag(sword), piece.item]).toEqual([true, null]);
  // the map takes the emptied ground item away
  await s!.h.ticks(2);
  expect(s!.map()!.getMapObjectLayerNode('drop_icon')!.children).not.toContain(piece.node);

  const stored = StorageMgr.loadPlayer(player.uid)!.packages.map((p) => p.id);
  expect(stored).toEqual(expect.arrayContaining([drink.id, sword.id]));
  expect(s!.h.logs.errors).toEqual([]);
});

it('the wolf king on scripted draws lays a potion, a rune and a green, a yellow, a golden and a blue piece, every draw used', async () => {
  await valley();
  const player = s!.player;
  const king = s!.map()!.createCreature('1103', VALLEY.x + 200, VALLEY.y)!;
  expect(king.level).toBe(10);
  const pieces = [GREEN, YELLOW, GOLDEN, BLUE];
  const plan = new LootDraws(player, king).rebirth().shared(['gold', 'medicine', 'rune', 'equip']).gold().potion().rune().equipment(pieces);
  plan.special().rules().creatureGroups();
  const run = scriptDraws(plan.draws);

  king.onDead(player);

  expect(run.done()).toEqual({ left: 0, past: 0 });
  const items = groundItems().map((d) => d.item!);
  const equips = items.filter((i): i is Equip => i instanceof Equip);
  expect(equips.map((e) => [e.quality, e.id])).toEqual([
    [GREEN, '3312'],
    [YELLOW, '3319'],
    [GOLDEN, '3314'],
    [BLUE, '3312'],
  ]);
  // the life potion of the shared roll, the rune of the band, the group's mana potion
  expect(items.filter((i) => !(i instanceof Equip)).map((i) => i.id)).toEqual(['1000', '1100', '1004']);
  expect(s!.h.logs.errors).toEqual([]);
});

it('a full bag: the button leaves a piece on the ground with the bag tip; a potion is tried on every tick the player stands on it and goes in once a slot frees', async () => {
  await valley();
  const filler: Item[] = [];
  while (GoodsMgr.getFreePackageSize() > 0) {
    const e = DropMgr.makeEquipById('2001', WHITE)!;
    expect(GoodsMgr.pickUpItem(e)).toBe(true);
    filler.push(e);
  }
  const tips = vi.spyOn(UIMgr, 'waveTinyTips');
  const lay = (item: Item, dx: number) => {
    const run = scriptDraws([0.5]);
    DropMgr.createDropItem({ pos: { x: VALLEY.x + dx, y: VALLEY.y }, uid: 'spot' } as never, item);
    run.done();
    return groundItems().find((d) => d.item === item)!;
  };
  const sword = DropMgr.makeEquipById('2020', BLUE)!;
  const drink = Item.Create('1000', 2)!;
  const piece = lay(sword, 150);
  const potion = lay(drink, 300);

  expect(await runAt(piece, () => control()._pick_item === piece)).toBe(true);
  control().onPickClicked();
  expect([inBag(sword), piece.item, piece.isDirty(), tips.mock.calls.at(-1)?.[0]]).toEqual([false, sword, false, '背包格子已满#3477']);

  expect(await runAt(potion, () => control()._pick_item === potion)).toBe(true);
  const tried = tips.mock.calls.length;
  await s!.h.ticks(3);
  expect(tips.mock.calls.length - tried).toBeGreaterThanOrEqual(3);
  expect([inBag(drink), potion.isDirty()]).toEqual([false, false]);
  GoodsMgr.delPackageItem(filler[0]);
  await s!.h.ticks(1);
  expect([inBag(drink), potion.isDirty()]).toEqual([true, true]);
  expect(s!.h.logs.errors).toEqual([]);
});

it('a JUSTICE creature gives neither gold nor loot', async () => {
  await valley();
  const player = s!.player;
  s!.patchRow('creature', '1100', { camp: 0 });
  const friend = s!.map()!.createCreature('1100', VALLEY.x + 200, VALLEY.y)!;
  const gold = player.gold;
  friend.onDead(player);
  expect([player.gold - gold, groundItems().length]).toEqual([0, 0]);
});
