// Items used from the bag in a running world on the field map "1001": a box rolls its group at the
// player, a refresh orb brings the map's monsters back, a mount item adds the mount; the stored
// records follow every use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it, vi } from 'vitest';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Npc } from '../../src/game/creature/Npc';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { MountMgr } from '../../src/game/item/MountMgr';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { installWallet } from '../doubles/Wallet';
import { endSessionAfterEach, enterValley, groundItems, s } from './fieldKit';

endSessionAfterEach();

const BOX = '1030';
const ORB = '1151';
const MOUNT = '1211';

/** A field session with the three items in the bag; floating tips are recorded. */
async function field(): Promise<{ tips: string[] }> {
  const session = await enterValley({
    role: (p) => {
      p.level = 10;
      for (const id of [BOX, ORB, MOUNT]) p.packages.push(Item.Create(id, 1)!.encodeItem());
    },
    before: (f) => {
      // the box's group gives two gem tools for sure (a material, left on the ground until picked)
      f.setRow('drop_bag', '9001', { desc: '测试', bag_id: '9001', item_id: '1034', count: 2, pro: 10000 });
      f.patchRow('drop_group', '120', { package_1: '10000#9001' });
      installWallet();
    },
  });
  await session.h.ticks(5);
  const tips: string[] = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  return { tips };
}

const storedBag = () => StorageMgr.loadPlayer(s!.player.uid)!.packages.map((p) => p.id);

function monsters(): Npc[] {
  return s!
    .map()!
    .getCreatures()
    .filter((c) => Number(c.protoData?.type) === 1);
}

it('a box opened on the field lays its group at the player and leaves the bag and the stored bag', async () => {
  await field();
  const p = s!.player;
  expect(storedBag()).toContain(BOX);
  p.useItem(BOX);
  await s!.h.ticks(5);
  const gems = groundItems().filter((d) => d.item?.id === '1034');
  expect(gems.map((d) => d.item!.count)).toEqual([2]);
  expect(Math.hypot(gems[0].pos.x - p.pos.x, gems[0].pos.y - p.pos.y)).toBeLessThan(150);
  expect([GoodsMgr.getPackageItem(BOX), storedBag().includes(BOX)]).toEqual([null, false]);
  expect(s!.h.logs.errors).toEqual([]);
});

it('a refresh orb brings back every monster of the map file, each holding the world-difficulty buff', async () => {
  const { tips } = await field();
  const before = new Set(monsters());
  s!.player.useItem(ORB);
  await s!.h.ticks(5);
  const fresh = monsters().filter((m) => !before.has(m));
  // the monsters (creature type 1) the map file places, town characters and peddlers left out
  const MONSTER = 1;
  const group = readFileSync(join(__dirname, '../../assets/Arts/maps/1001.tmx'), 'utf8').match(/name="creature">([\s\S]*?)<\/objectgroup>/)![1];
  const placed = [...group.matchAll(/<object [^>]*name="(\d+)"/g)].map((m) => m[1]).filter((id) => Number(DataConfigMgr.getTabDataVal('creature', id)?.type) === MONSTER);
  expect(placed).toEqual(expect.arrayContaining(['1100', '1101']));
  expect(fresh.map((m) => m.protoID).sort()).toEqual(placed.sort());
  expect(fresh.every((m) => m.getBuffByBuffID('6101') !== null)).toBe(true);
  expect(tips).toContain('本次刷怪：' + placed.length);
  expect([GoodsMgr.getPackageItem(ORB), storedBag().includes(ORB)]).toEqual([null, false]);
});

it('a mount item adds the mount to the stored user record once and is spent; a second one of an owned mount is refused and stays', async () => {
  const { tips } = await field();
  s!.player.useItem(MOUNT);
  await s!.h.ticks(2);
  expect(MountMgr.getMountList()).toEqual([{ id: MOUNT, active: 0, show: 0 }]);
  expect(StorageMgr.getUserInfo().mounts).toEqual([{ id: MOUNT, active: 0, show: 0 }]);
  expect(tips).toEqual([]);
  expect([GoodsMgr.getPackageItem(MOUNT), storedBag().includes(MOUNT)]).toEqual([null, false]);
  expect(GoodsMgr.pickUpItem(Item.Create(MOUNT, 1))).toBe(true);
  s!.player.useItem(MOUNT);
  expect(tips).toEqual(['使用失败,请检查是否已经拥有这个坐骑了#3383', '使用失败#4437']);
  expect([GoodsMgr.getPackageItem(MOUNT)?.count, MountMgr.getMountList().length]).toEqual([1, 1]);
});
