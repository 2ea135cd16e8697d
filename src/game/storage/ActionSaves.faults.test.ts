// Player actions that change several things at once, played on a storage that fails: after a
// reload the records hold the state after some whole action, never one in between.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../engine/core/Node';
import { FaultyStorage } from '../../../test/harness/FaultyStorage';
import { GameHarness } from '../../../test/harness/GameHarness';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../item/Item';
import { UI_BatchBuyItem } from '../ui/UI_BatchBuyItem';
import { ITEM_TIP_SRC, UI_ToolTips } from '../ui/UI_ToolTips';
import { UIMgr } from '../ui/UIMgr';
import { pagePath } from '../ui/ui_paths';
import { SAVE_FAILED_TIP, StorageMgr, type StoredItem } from './StorageMgr';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

const named = (id: string, name: string): StoredItem => {
  const e = DropMgr.makeEquipById(id, ITEM_QUALITY.WHITE)!;
  e.name = name; // a piece's save object carries no uid: its name tells it
  return e.encodeEquip();
};
const tip = () => find(pagePath('toolTips'))!.getComponent(UI_ToolTips)!;
const batch = () => find(pagePath('batchBuy'))!.getComponent('UI_BatchBuyItem') as unknown as UI_BatchBuyItem;
const goods = (id: string, price: number): Item => Object.assign(Number(id) >= 2000 ? new Equip() : new Item(), { id, buy_price: price });
const byName = (name: string): Item => GoodsMgr.getPackageItems().find((i) => (i as Equip).name === name)!;

/** What the stored records hold: gold, worn pieces and every item with its place, in order. */
function stored(worldUid: string, roleUid: string): string {
  const p = StorageMgr.loadPlayer(roleUid)!;
  const w = StorageMgr.loadWorld(worldUid)!;
  const list = (place: string, items: StoredItem[]) => items.map((i) => `${place}:${String(i.id)}.${String(i.quality)}x${String(i.count ?? 1)}`);
  const worn = Object.entries(p.equips ?? {}).map(([slot, e]) => `worn${slot}:${String(e.id)}`);
  return JSON.stringify([p.gold, worn.sort(), ...list('bag', p.packages), ...list('public', w.public_store), ...list('box', w.magic_box)]);
}

/**
 * Wears, swaps and takes off, buys, sells and gambles through the tooltip and the count dialog,
 * and composes in the magic box. `arm` runs once the world is entered; `seen` hears the stored
 * state then and after each action. Gives the stored state after a restart, with the failure tips told.
 */
async function playSession(storage: FaultyStorage, arm: () => void, seen?: (state: string) => void): Promise<{ state: string; told: number }> {
  h = await GameHarness.boot({ storage });
  const world = h.createWorld();
  const role = h.createRole((p) => {
    p.gold = 5000;
    p.level = 10;
    p.packages = [named('2001', 'sword-a'), named('2004', 'knife-b'), named('2009', 'cloth-c'), named('2002', 'hat-d'), Item.Create('1050', 5)!.encodeItem()];
  });
  const tips = vi.spyOn(UIMgr, 'waveTinyTips');
  tips.mockClear();
  expect(await h.enter(world, role)).toBe(true);
  seen?.(stored(world, role));
  arm();
  const player = Role.getLocalPlayer()!;
  const step = async (action: () => void): Promise<void> => {
    await h!.ticks(40); // past the tooltip's click guard
    action();
    seen?.(stored(world, role));
  };
  const tap = (item: Item, src: ITEM_TIP_SRC, action: string, shop: string | null = null) => {
    UIMgr.showToolTips(item, src, shop);
    tip().run(action as never);
  };
  const ok = (n: number) => {
    batch().count_slider!.progress = n / batch().max_count;
    batch().onOkClicked();
  };
  await step(() => tap(byName('sword-a'), ITEM_TIP_SRC.PACKAGE, 'onWearEquip'));
  await step(() => tap(byName('cloth-c'), ITEM_TIP_SRC.PACKAGE, 'onWearEquip'));
  await step(() => tap(byName('knife-b'), ITEM_TIP_SRC.PACKAGE, 'onWearEquip')); // swaps the sword out
  await step(() =>
    tap(
      [...player._equips.values()].find((e) => e.name === 'knife-b')!,
      ITEM_TIP_SRC.EQUIP_BOX,
      'onTakeOffEquip',
    ),
  );
  await step(() => tap(goods('2004', 300), ITEM_TIP_SRC.SHOP, 'onByEquip', '100'));
  await step(() => {
    tap(goods('1000', 20), ITEM_TIP_SRC.SHOP, 'onBuyItem', '100');
    ok(3);
  });
  await step(() => tap(byName('hat-d'), ITEM_TIP_SRC.SHOP_PACKAGE, 'onSellItem'));
  await step(() => {
    tap(goods('2020', 500), ITEM_TIP_SRC.SHOP, 'onGambleEquip', '102');
    ok(2);
  });
  const box = UIMgr.getMagicBoxPage()!;
  await step(() => {
    box.onPutItem({ param: { item: GoodsMgr.getPackageItem('1050') } });
    ok(3);
  });
  await step(() => box.onMagicOKClicked());
  await step(() => box.onPickUpItem({ param: { item: GoodsMgr.getMagicBoxItems()[0] } }));
  h.close();
  h.dispose();
  h = null;
  const told = tips.mock.calls.filter(([t]) => t === SAVE_FAILED_TIP).length;
  storage.failFrom = storage.failAt = 0;
  storage.quotaBytes = Infinity;
  return { state: stored(world, role), told };
}

describe('one save per action under a failing storage', () => {
  it('after a failure at any write, from any write on, or at any storage size, a reload finds the state after a whole action', async () => {
    const clean = new FaultyStorage();
    const states: string[] = [];
    let start = 0;
    let startBytes = 0;
    const end = await playSession(
      clean,
      () => {
        start = clean.writes;
        startBytes = clean.used();
      },
      (s) => states.push(s),
    );
    expect(end.told).toBe(0);
    expect(states[states.length - 1]).toBe(end.state);
    // every action changed the records
    expect(new Set(states).size).toBe(states.length);
    const writes = clean.writes - start;

    const bad: string[] = [];
    const check = (label: string, r: { state: string; told: number }, told: boolean) => {
      if (!states.includes(r.state)) bad.push(label + ' left ' + r.state);
      if (told && r.told !== 1) bad.push(label + ' told ' + r.told);
    };
    for (let k = 1; k <= writes; k++) {
      const once = new FaultyStorage();
      check('write ' + k + ' failing', await playSession(once, () => (once.failAt = once.writes + k)), false);
      const from = new FaultyStorage();
      check('writes from ' + k + ' failing', await playSession(from, () => (from.failFrom = from.writes + k)), true);
    }
    const recordSize = clean.used() - startBytes + 20000;
    for (let slack = 0; slack <= recordSize; slack += Math.ceil(recordSize / 40)) {
      const full = new FaultyStorage();
      check('room of ' + slack, await playSession(full, () => (full.quotaBytes = full.used() + slack)), false);
    }
    expect(bad).toEqual([]);
  }, 240000);
});
