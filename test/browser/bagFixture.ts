// The fixture bag of the role-window test and what `__e2e` reads of the bag, the worn slots and
// the tooltip.
import { find } from '../../src/engine/core/Node';
import { input } from '../../src/engine/input/InputManager';
import { sys } from '../../src/engine/core/sys';
import { vrk_ui_package } from '../../src/game/cloud-component/vrk_ui_package/vrk_ui_package';
import { DropMgr } from '../../src/game/item/DropMgr';
import { EQUIP_BOX, type Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import { tipLines } from '../harness/UiKit';

export interface BagEntry {
  uid: string;
  id: string;
  count: number;
  lock: number;
  quality: number;
}

/**
 * A rolled piece; given attributes replace the rolled ones, and then the roll's equipment
 * attributes go too: three rolls in a hundred lower the need level, and the tooltip's ranges follow it.
 */
function piece(id: string, quality: number, attribute?: Record<number, number>): Equip {
  const e = DropMgr.makeEquipById(id, quality, World.getLocalPlayer()) as Equip;
  if (attribute) {
    e.attribute = { ...attribute };
    e.equip_attribute = {};
  }
  return e;
}

/**
 * The bag of a player who has seen every kind of tooltip line: a golden ring with a socketed gem,
 * a yellow and a blue sword, the novice suit (two pieces worn), a blessed level-30 belt, amulets,
 * a keystone, an experience bottle, a written scroll and potions.
 */
export function setFixtureBag(): void {
  const p = World.getLocalPlayer();
  if (!p) throw new Error('no player');
  for (const i of GoodsMgr.getPackageItems().slice()) GoodsMgr.removePackageItem(i, i.count);
  const ring = piece('2080', ITEM_QUALITY.GOLDEN, { 0: 50, 3: 24, 12: 15, 34: 30, 57: 4 });
  ring.show_base_attribute = [3];
  ring.inlay_items = ['0'];
  const belt = piece('2090', ITEM_QUALITY.WHITE);
  belt.bless_info = '1#3';
  const scroll = Item.Create('1023', 1)!;
  scroll.scroll_skill = { id: '103', lv: 2 };
  const items: Item[] = [
    ring,
    piece('2081', ITEM_QUALITY.GOLDEN),
    piece('2020', ITEM_QUALITY.YELLOW),
    piece('2021', ITEM_QUALITY.BLUE),
    piece('2005', ITEM_QUALITY.GREEN),
    piece('2009', ITEM_QUALITY.WHITE),
    belt,
    piece('2065', ITEM_QUALITY.WHITE),
    piece('2066', ITEM_QUALITY.BLUE),
    Item.Create('1207', 1)!,
    Item.Create('1038', 1)!,
    scroll,
    Item.Create('1000', 12)!,
  ];
  for (const it of items) GoodsMgr.pickUpItem(it);
  for (const id of ['2002', '2003']) {
    const worn = piece(id, ITEM_QUALITY.WHITE);
    GoodsMgr.pickUpItem(worn);
    p.wearEquip(worn);
  }
  p.gold = 5000;
  UIMgr.refreshRoleInfoPage();
}

export function bagEntries(): BagEntry[] {
  return GoodsMgr.getPackageItems().map((i) => ({ uid: i.uid, id: i.id, count: i.count, lock: i.lock, quality: i.quality }));
}

/** Worn pieces by box number. */
export function wornSlots(): Record<string, string> {
  const p = World.getLocalPlayer();
  const out: Record<string, string> = {};
  for (let b = EQUIP_BOX.START; b < EQUIP_BOX.END; b++) {
    const e = p?.getWearedEquip(b);
    if (e) out[b] = e.id;
  }
  return out;
}

/** The design point (origin bottom-left) of the grid cell that shows an item, or null. */
export function cellPoint(gridPath: string, uid: string): { x: number; y: number } | null {
  const grid = find(gridPath)?.getComponent(vrk_ui_package);
  const cell = grid?.getPackageNode().find((c) => (grid.data.get(c) as Item | undefined)?.uid === uid);
  if (!cell || !cell.activeInHierarchy) return null;
  const p = input.locate(cell);
  return { x: p.x, y: sys.designHeight - p.y };
}

export { tipLines };
