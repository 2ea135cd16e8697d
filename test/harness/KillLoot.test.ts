// A monster killed on the field map "1001" pays gold and lays its loot by the body.
import { afterEach, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/engine/core/platform';
import { Random } from '../../src/engine/core/random';
import { DropItem } from '../../src/game/item/DropItem';
import { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Lan } from '../../src/game/language/Lan';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { MapTestSession } from '../doubles/MapTestSession';
import { installWallet } from '../doubles/Wallet';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

const VALLEY = { x: 1440, y: 960 };

/** The ground items of the current map. */
function groundItems(): DropItem[] {
  return s!.map()!.getMapObjectLayerNode('drop_icon')!.children.map((n) => n.getComponent(DropItem)).filter((d): d is DropItem => !!d);
}

it('a wolf killed by the player credits gold with its tip and lays a potion and a piece by its body; both reach the saved bag', async () => {
  // the starter row, sure of gold, a potion and one piece
  s = await MapTestSession.start();
  s.patchRow('drop', '1001', { money_percent: 10000, medicine_percent: 10000, equip_percent: 10000, gem_percent: 0, rune_percent: 0 });
  installWallet();
  const player = s.player;
  expect(await player.transTo(VALLEY, '1001')).toBe(true);
  const map = s.map()!;
  const wolf = map.createCreature('1100', VALLEY.x + 200, VALLEY.y)!;
  installPlatform({ random: new Random(11) });
  const tips = vi.spyOn(UIMgr, 'waveTinyTips');
  const gold = player.gold;

  wolf.onDead(player);

  const gained = player.gold - gold;
  expect(gained).toBeGreaterThan(0);
  expect(tips.mock.calls.map((c) => c[0])).toContain(Lan.get('1293') + gained);
  const ground = groundItems();
  const items = ground.map((d) => d.item!);
  expect(items.some((i) => i instanceof Equip)).toBe(true);
  expect(items.some((i) => !(i instanceof Equip) && Number(i.getProtoData()?.item_type) === 0)).toBe(true);
  for (const d of ground) expect(Math.hypot(d.pos.x - wolf.pos.x, d.pos.y - wolf.pos.y)).toBeLessThanOrEqual(96 * Math.SQRT2);

  for (const i of items) expect(GoodsMgr.pickUpItem(i)).toBe(true);
  const stored = StorageMgr.loadPlayer(player.uid)!.packages.map((p) => p.id);
  for (const i of items) expect(stored).toContain(i.id);
  expect(s.h.logs.errors).toEqual([]);
});

it('a JUSTICE creature gives neither gold nor loot', async () => {
  s = await MapTestSession.start();
  installWallet();
  const player = s.player;
  expect(await player.transTo(VALLEY, '1001')).toBe(true);
  s.patchRow('creature', '1100', { camp: 0 });
  const friend = s.map()!.createCreature('1100', VALLEY.x + 200, VALLEY.y)!;
  const gold = player.gold;
  friend.onDead(player);
  expect([player.gold - gold, groundItems().length]).toEqual([0, 0]);
});
