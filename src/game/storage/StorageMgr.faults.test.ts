import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaultyStorage } from '../../../test/harness/FaultyStorage';
import { GameHarness } from '../../../test/harness/GameHarness';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_QUALITY, type Item } from '../item/Item';
import { UIMgr } from '../ui/UIMgr';
import { SAVE_FAILED_TIP, StorageMgr, type StoredItem } from './StorageMgr';

const equips = (n: number, from: number): StoredItem[] =>
  Array.from({ length: n }, (_, i) => {
    const e = DropMgr.makeEquipById('2001', ITEM_QUALITY.WHITE)!;
    e.name = 'item-' + (from + i); // a piece's save object carries no uid: its name tells it
    return e.encodeEquip() as unknown as StoredItem;
  });

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * Plays a session of 300 items: 50 in the bag, 144 in the private stores, 48 in the public store
 * and 58 in the magic box. Whole stores are swapped with the bag (as a sorting page saves them),
 * then single items go back and forth through the bag's own saves. `arm` runs once the session
 * is entered. Gives the uids of the items the records hold afterwards, and the failure tips.
 */
async function playSession(storage: FaultyStorage, arm: () => void, pickUps = 0): Promise<{ names: string[]; told: number }> {
  h = await GameHarness.boot({ storage });
  const world = h.createWorld('仓库', (w) => {
    w.public_store = equips(48, 194);
    w.magic_box = equips(58, 242);
  });
  const role = h.createRole((p) => {
    p.packages = equips(50, 0);
    p.private_store = equips(48, 50);
    p.private_store2 = equips(48, 98);
    p.private_store3 = equips(48, 146);
  });
  const tips = vi.spyOn(UIMgr, 'waveTinyTips');
  tips.mockClear();
  expect(await h.enter(world, role)).toBe(true);
  arm();
  const g = GoodsMgr.getInstance();
  const swap = (a: Item[], b: Item[], n: number): void => {
    const fromA = a.splice(0, n);
    a.push(...b.splice(0, n));
    b.push(...fromA);
  };
  swap(g._packages, g._public_store, 48);
  StorageMgr.save();
  swap(g._packages, g._private_store2, 40);
  StorageMgr.savePlayer();
  swap(g._packages, g._magic_box, 30);
  StorageMgr.save();
  for (let i = 0; i < pickUps; i++) GoodsMgr.pickUpItem(DropMgr.makeEquipById('2009', ITEM_QUALITY.WHITE));
  const stores = [g._public_store, g._magic_box, g._private_store, g._private_store3];
  for (let i = 0; i < 8; i++) {
    const store = stores[i % stores.length];
    const out = g._packages[i];
    store.push(out); // into the store first, then the bag's own save
    GoodsMgr.delPackageItem(out);
    const back = store.shift()!;
    GoodsMgr.pickUpItem(back);
  }
  h.close();
  h.dispose();
  h = null;
  const told = tips.mock.calls.filter(([t]) => t === SAVE_FAILED_TIP).length;

  // the next start, with a storage that works again
  storage.failFrom = 0;
  storage.quotaBytes = Infinity;
  const player = StorageMgr.loadPlayer(role)!;
  const rec = StorageMgr.loadWorld(world)!;
  const lists = [player.packages, player.private_store, player.private_store2, player.private_store3, rec.public_store, rec.magic_box];
  return {
    names: lists
      .flat()
      .map((i) => String(i.name))
      .sort(),
    told,
  };
}

/** Room above what the records take at the start: a few saves' journals, not the bag of ten more pieces. */
const QUOTA_SLACK = 200000;
const ALL = Array.from({ length: 300 }, (_, i) => 'item-' + i).sort();

describe('saves under a failing storage', () => {
  it('a storage failing from its k-th write on, for every k of a session, loses no item and tells the player once', async () => {
    let start = 0;
    const clean = new FaultyStorage();
    expect(await playSession(clean, () => (start = clean.writes))).toEqual({ names: ALL, told: 0 });
    const sessionWrites = clean.writes - start;
    expect(sessionWrites).toBeGreaterThan(40);

    for (let k = 1; k <= sessionWrites; k++) {
      const s = new FaultyStorage();
      const result = await playSession(s, () => (s.failFrom = s.writes + k));
      expect(result, 'failing from session write ' + k).toEqual({ names: ALL, told: 1 });
    }
  }, 120000);

  it('a storage that fills up keeps every saved item and tells the player once', async () => {
    const s = new FaultyStorage();
    const result = await playSession(s, () => (s.quotaBytes = s.used() + QUOTA_SLACK), 10);
    expect(result.told).toBe(1);
    const found = result.names.filter((u) => u.startsWith('item-'));
    expect(found).toEqual(ALL);
    const picked = result.names.length - found.length;
    expect(picked).toBeGreaterThan(0); // the first pieces were stored before the storage filled up
    expect(picked).toBeLessThan(10);
  }, 30000);
});
