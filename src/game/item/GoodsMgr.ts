import type { SpriteFrame } from '../../engine/assets/assets';
import { logger } from '../../engine/core/log';
import { Role } from '../creature/Role';
import { StorageMgr } from '../storage/StorageMgr';
import { IconMgr } from '../ui/IconMgr';
import { UiPort } from '../ports/UiPort';
import { DropMgr } from './DropMgr';
import { Equip } from './Equip';
import { isRecord, Item, ITEM_QUALITY, ITEM_TYPE } from './Item';
import { MAX_MAGICBOX_COUNT, MAX_PACKAGE_COUNT, MAX_PRIVATE_STORE_COUNT, MAX_PUBLIC_STORE_COUNT } from './bag_limits';

/** Container codes. */
export enum GOODS_STORE {
  PACKAGE = 0,
  PRIVATE_STORE = 1,
  PUBLIC_STORE = 2,
  MAGIC_BOX = 3,
  BLOOD_CORE = 4,
  PRIVATE_STORE2 = 5,
  PRIVATE_STORE3 = 6,
}

export { MAX_MAGICBOX_COUNT, MAX_PACKAGE_COUNT, MAX_PRIVATE_STORE_COUNT, MAX_PUBLIC_STORE_COUNT };

type ListStore = Exclude<GOODS_STORE, GOODS_STORE.BLOOD_CORE>;

/** Integer value of an item id, for comparisons. */
function idNum(id: string | number): number {
  return parseInt(String(id), 10);
}

/**
 * The inventory: bag, private stores 1-3, public store, magic box and blood-core slot of the
 * running world. Save objects that are neither items nor equipment are kept aside per container
 * and handed back to the record writers, so a save never drops them.
 */
export class GoodsMgr {
  private static _instance: GoodsMgr | null = null;

  _packages: Item[] = [];
  _private_store: Item[] = [];
  _private_store2: Item[] = [];
  _private_store3: Item[] = [];
  _public_store: Item[] = [];
  _magic_box: Item[] = [];
  _blood_core: Item | null = null;
  /** save objects that could not be read, by container, kept for the next save */
  _unread = new Map<GOODS_STORE, unknown[]>();

  static getInstance(): GoodsMgr {
    if (!GoodsMgr._instance) GoodsMgr._instance = new GoodsMgr();
    return GoodsMgr._instance;
  }

  /** The inventory of the running world, or null when none has been made since the last `destory`. */
  static getInstanceIfAny(): GoodsMgr | null {
    return GoodsMgr._instance;
  }

  /** Drops the singleton with every container. */
  static destory(): void {
    GoodsMgr._instance = null;
  }

  private list(store: ListStore): Item[] {
    switch (store) {
      case GOODS_STORE.PACKAGE:
        return this._packages;
      case GOODS_STORE.PRIVATE_STORE:
        return this._private_store;
      case GOODS_STORE.PRIVATE_STORE2:
        return this._private_store2;
      case GOODS_STORE.PRIVATE_STORE3:
        return this._private_store3;
      case GOODS_STORE.PUBLIC_STORE:
        return this._public_store;
      case GOODS_STORE.MAGIC_BOX:
        return this._magic_box;
    }
  }

  private keepUnread(store: GOODS_STORE, obj: unknown): void {
    let kept = this._unread.get(store);
    if (!kept) {
      kept = [];
      this._unread.set(store, kept);
    }
    kept.push(structuredClone(obj));
    logger.error('存档中的物品无法识别，原样保留:', GOODS_STORE[store], JSON.stringify(obj));
  }

  /**
   * Restores one save object into a container: "item" objects become items, "equip" objects
   * equipment, appended at the end; anything else is kept aside unread. `BLOOD_CORE` sets the
   * slot (null empties it). False, with "从存档初始化资产失败", only for an unknown container.
   */
  static initFromStorage(store: GOODS_STORE, obj: unknown): boolean | void {
    const mgr = GoodsMgr.getInstance();
    if (store === GOODS_STORE.BLOOD_CORE) {
      if (obj === null || obj === undefined) {
        mgr._blood_core = null;
        return;
      }
      const item = isRecord(obj) && obj.base_type !== 'equip' ? new Item() : null;
      if (item && item.initFromItemStorage(obj)) mgr._blood_core = item;
      else mgr.keepUnread(store, obj);
      return;
    }
    if (!(store in GOODS_STORE) || typeof store !== 'number') {
      logger.error('从存档初始化资产失败', String(store));
      return false;
    }
    const made = Item.fromSaveObject(obj);
    if (made) mgr.list(store).push(made);
    else mgr.keepUnread(store, obj);
  }

  /** Save objects of a container that could not be read, to be written back after its own. */
  static getUnreadSaveObjects(store: GOODS_STORE): unknown[] {
    return (GoodsMgr.getInstance()._unread.get(store) ?? []).map((o) => structuredClone(o));
  }

  /** The save object of an item or piece of equipment. */
  static encode(item: Item): Record<string, unknown> {
    return item instanceof Equip ? item.encodeEquip() : item.encodeItem();
  }

  /** A container's save objects in order, with its unread ones after them. */
  static encodeStore(store: ListStore): Record<string, unknown>[] {
    const out = GoodsMgr.getInstance()
      .list(store)
      .map((i) => GoodsMgr.encode(i));
    return [...out, ...(GoodsMgr.getUnreadSaveObjects(store) as Record<string, unknown>[])];
  }

  // ---------------------------------------------------------------- lookups

  static getPackageItems(): Item[] {
    return GoodsMgr.getInstance()._packages;
  }

  static getPrivateStoreItems(n = 1): Item[] | null {
    const mgr = GoodsMgr.getInstance();
    if (n === 1) return mgr._private_store;
    if (n === 2) return mgr._private_store2;
    if (n === 3) return mgr._private_store3;
    return null;
  }

  static getPublicStoreItems(): Item[] {
    return GoodsMgr.getInstance()._public_store;
  }

  static getMagicBoxItems(): Item[] {
    return GoodsMgr.getInstance()._magic_box;
  }

  static getBloodCoreItem(): Item | null {
    return GoodsMgr.getInstance()._blood_core;
  }

  static getPackageItem(id: string | number): Item | null {
    return GoodsMgr.getInstance()._packages.find((i) => String(i.id) === String(id)) ?? null;
  }

  /** The first bag item that is an experience bottle holding less than its capacity, or null. */
  static getFirstEmptyExpBottle(): Item | null {
    for (const item of GoodsMgr.getInstanceIfAny()?._packages ?? []) {
      const row = item.getProtoData();
      if (!row || Number(row.item_type) !== ITEM_TYPE.EXP_BOTTLE) continue;
      if (Number(item.getExtraData('exp_bottle_val') ?? 0) < parseInt(String(row.param1 ?? ''), 10)) return item;
    }
    return null;
  }

  static getPackageItemByUID(uid: string): Item | null {
    if (!uid) return null;
    return GoodsMgr.getInstance()._packages.find((i) => i.uid === uid) ?? null;
  }

  /** Bought bag slots of the stored record of the running character; 0 (logged) when it cannot be read. */
  static getAppendBagSize(): number {
    const uid = Role.getLocalPlayer()?.uid;
    if (!uid) {
      logger.error('getAppendBagSize 出错，没有玩家的uid');
      return 0;
    }
    try {
      const rec = StorageMgr.loadPlayer(uid);
      if (!rec) {
        logger.error('getAppendBagSize 出错，没有玩家的数据');
        return 0;
      }
      return Number(rec.append_package_size ?? 0) || 0;
    } catch (e) {
      logger.error('getAppendBagSize 出错', e instanceof Error ? e.message : String(e));
      return 0;
    }
  }

  static getMaxPackageSize(): number {
    return MAX_PACKAGE_COUNT + GoodsMgr.getAppendBagSize();
  }

  static getFreePackageSize(): number {
    return GoodsMgr.getMaxPackageSize() - GoodsMgr.getInstance()._packages.length;
  }

  /** The bag's equipment in bag order. */
  static getPackageEquips(): Equip[] {
    return GoodsMgr.getInstance()._packages.filter((i): i is Equip => i instanceof Equip);
  }

  /** The backing frame of a quality: none for white, "blue", "yellow" for green and yellow, "gold". */
  static getItemColorBg(quality: number): SpriteFrame | null {
    const name = COLOR_BG[quality];
    return name ? IconMgr.getIconFrame(name) : null;
  }

  // ---------------------------------------------------------------- saving

  /** Saves the player record when the local player has finished loading. */
  private static savePlayer(): void {
    if (Role.getLocalPlayer()?.isInitOk) StorageMgr.savePlayer();
  }

  /** Saves the player and the world together. */
  private static saveBoth(): void {
    if (Role.getLocalPlayer()?.isInitOk) StorageMgr.save();
    else StorageMgr.saveWorld();
  }

  /** Moves out of the bag wait for the player's load: false (logged) before it. */
  private static playerReady(op: string): boolean {
    if (Role.getLocalPlayer()?.isInitOk) return true;
    logger.error(op + ' 失败，玩家尚未读档完成');
    return false;
  }

  // ---------------------------------------------------------------- the bag

  /**
   * Puts an object into the bag without saving: equipment takes an entry; an item joins the first
   * stack it may join, else takes an entry. False, with the bag's tip, when refused.
   */
  private putInBag(item: Item): boolean {
    const bag = this._packages;
    if (item instanceof Equip) {
      if (bag.length >= GoodsMgr.getMaxPackageSize()) {
        UiPort.ui.waveTinyTips(BAG_FULL);
        return false;
      }
      item.count = 1;
      bag.push(item);
      return true;
    }
    const row = item.getProtoData();
    const maxCount = Number(row?.max_package_count ?? -1);
    if (maxCount !== -1 && bag.some((i) => !(i instanceof Equip) && idNum(i.id) === idNum(item.id) && i.count >= maxCount)) {
      UiPort.ui.waveTinyTips('1297');
      return false;
    }
    if (joinStack(bag, item)) return true;
    if (bag.length >= GoodsMgr.getMaxPackageSize()) {
      UiPort.ui.waveTinyTips(BAG_FULL);
      return false;
    }
    bag.push(item);
    return true;
  }

  /** Puts an item or piece into the bag, stacking items; true when stored, and the player is saved. */
  static pickUpItem(item: Item | null): boolean {
    if (!item) return false;
    if (!GoodsMgr.getInstance().putInBag(item)) return false;
    GoodsMgr.savePlayer();
    return true;
  }

  /**
   * A reward: into the bag with at least two free slots, else (or when the bag refuses) at the
   * player's feet. Answers where it went, null when it could not be laid either.
   */
  static giveRewardItem(item: Item | null): 'bag' | 'ground' | null {
    if (!item) return null;
    if (GoodsMgr.getFreePackageSize() > 1 && GoodsMgr.pickUpItem(item)) return 'bag';
    return DropMgr.dropItem(item) ? 'ground' : null;
  }

  /** Lowers an object's count and removes the empty stacks of the bag. */
  static removePackageItem(item: Item, amount = 1): void {
    if (!Item.isCount(amount)) {
      logger.error('移除物品的数量无效', item.id, String(amount));
      return;
    }
    const bag = GoodsMgr.getInstance()._packages;
    item.count -= amount;
    for (let i = bag.length - 1; i >= 0; i--) if (bag[i].count <= 0) bag.splice(i, 1);
    GoodsMgr.savePlayer();
  }

  /** Removes the bag entry with the object's uid (the last such). */
  static delPackageItem(item: Item): void {
    const bag = GoodsMgr.getInstance()._packages;
    for (let i = bag.length - 1; i >= 0; i--) {
      if (bag[i].uid === item.uid) {
        bag.splice(i, 1);
        break;
      }
    }
    GoodsMgr.savePlayer();
  }

  // ---------------------------------------------------------------- stores and machines

  /** Moves an object of the bag into a store or the magic box; see `saveToPublicStore`. */
  private static saveToList(item: Item | null, list: Item[], capacity: number, singlePieces: boolean, op: string): boolean {
    if (!item || !GoodsMgr.playerReady(op)) return false;
    if (item instanceof Equip || !joinStack(list, item)) {
      if (list.length >= capacity) {
        UiPort.ui.waveTinyTips(STORE_FULL);
        return false;
      }
      if (item instanceof Equip && singlePieces) item.count = 1;
      list.push(item);
    }
    removeEntry(GoodsMgr.getInstance()._packages, item);
    GoodsMgr.saveBoth();
    return true;
  }

  /** Into the public store: equipment takes an entry, an item joins a stack or takes one; the player and world are saved. */
  static saveToPublicStore(item: Item | null): boolean {
    return GoodsMgr.saveToList(item, GoodsMgr.getInstance()._public_store, MAX_PUBLIC_STORE_COUNT, true, 'saveToPublicStore');
  }

  /** Into private store 1, 2 or 3 (any other number is store 1). */
  static saveToPrivateStore(item: Item | null, n = 1): boolean {
    return GoodsMgr.saveToList(item, GoodsMgr.privateStore(n), MAX_PRIVATE_STORE_COUNT, false, 'saveToPrivateStore');
  }

  static saveToMagicBox(item: Item | null): boolean {
    return GoodsMgr.saveToList(item, GoodsMgr.getInstance()._magic_box, MAX_MAGICBOX_COUNT, true, 'saveToMagicBox');
  }

  private static privateStore(n: number): Item[] {
    return GoodsMgr.getPrivateStoreItems(n === 2 || n === 3 ? n : 1)!;
  }

  /**
   * A magic scroll into the blood-core slot; the scroll it held goes back into the bag, and when
   * the bag cannot take it the put is refused with the bag's tip and nothing changes.
   */
  static saveToBloodCore(item: Item | null): boolean {
    if (!item || item instanceof Equip) return false;
    const row = item.getProtoData();
    if (!row || Number(row.item_type) !== ITEM_TYPE.MAGIC_SCROLL) return false;
    if (!GoodsMgr.playerReady('saveToBloodCore')) return false;
    const mgr = GoodsMgr.getInstance();
    const bag = mgr._packages;
    const at = bag.indexOf(item);
    if (at >= 0) bag.splice(at, 1);
    const old = mgr._blood_core;
    if (old && old !== item && !mgr.putInBag(old)) {
      if (at >= 0) bag.splice(at, 0, item);
      return false;
    }
    mgr._blood_core = item;
    GoodsMgr.saveBoth();
    return true;
  }

  /** Back from the public or a private store into the bag; the player and world are saved. */
  static pickUpFromStore(item: Item | null, kind: string, n = 1): boolean {
    if (!item || (kind !== 'public' && kind !== 'private')) return false;
    const list = kind === 'public' ? GoodsMgr.getInstance()._public_store : GoodsMgr.privateStore(n);
    if (!list.includes(item)) {
      UiPort.ui.waveTinyTips('仓库中没有这个物品#3479');
      return false;
    }
    if (!GoodsMgr.getInstance().putInBag(item)) return false;
    removeEntry(list, item);
    GoodsMgr.saveBoth();
    return true;
  }

  /** Back from the magic box into the bag. */
  static pickUpFromMagicBox(item: Item | null): boolean {
    if (!item) return false;
    const list = GoodsMgr.getInstance()._magic_box;
    if (!list.includes(item)) {
      UiPort.ui.waveTinyTips('没有这个物品#3480');
      return false;
    }
    if (!GoodsMgr.getInstance().putInBag(item)) {
      UiPort.ui.waveTinyTips('放入背包失败#3481');
      return false;
    }
    removeEntry(list, item);
    GoodsMgr.saveBoth();
    return true;
  }

  /** Empties the magic box and saves the world. */
  static clearMagicBox(): void {
    GoodsMgr.getInstance()._magic_box.length = 0;
    StorageMgr.saveWorld();
  }

  // ---------------------------------------------------------------- sorting

  /** Sorts the bag by item id (stable); the player and world are saved. */
  static sortItem(): void {
    sortById(GoodsMgr.getInstance()._packages);
    GoodsMgr.saveBoth();
  }

  /** Sorts the public store (0) or a private store (1-3); any other number sorts nothing and still saves. */
  static sortStore(n: number): void {
    const list = n === 0 ? GoodsMgr.getInstance()._public_store : GoodsMgr.getPrivateStoreItems(n);
    if (list) sortById(list);
    GoodsMgr.saveBoth();
  }
}

const BAG_FULL = '背包格子已满#3477';
const STORE_FULL = '仓库格子已满#3478';

const COLOR_BG: Record<number, string> = {
  [ITEM_QUALITY.BLUE]: 'blue',
  [ITEM_QUALITY.GREEN]: 'yellow',
  [ITEM_QUALITY.YELLOW]: 'yellow',
  [ITEM_QUALITY.GOLDEN]: 'gold',
};

/** Whether two values are equal all the way down (JSON-like data). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && sameValue((a as Record<string, unknown>)[k], rb[k]));
}

function holdsItems(i: Item): boolean {
  return i.sub_items.length > 0 || i._unknown_sub_items.length > 0;
}

/** Whether an item may join a stack: same id, equal own state, and neither holds items. */
export function canStack(stack: Item, item: Item): boolean {
  if (stack instanceof Equip || item instanceof Equip || stack === item) return false;
  if (idNum(stack.id) !== idNum(item.id) || holdsItems(stack) || holdsItems(item)) return false;
  return (
    stack.use_count === item.use_count &&
    stack.lock === item.lock &&
    sameValue(stack.scroll_skill, item.scroll_skill) &&
    sameValue(stack.extra_data, item.extra_data) &&
    sameValue(stack._unknown_members, item._unknown_members)
  );
}

/** Adds an item's count to the first stack of the list it may join that is below its `max_stacks`; false when none. */
function joinStack(list: Item[], item: Item): boolean {
  const maxStacks = Number(item.getProtoData()?.max_stacks ?? 1);
  const stack = list.find((i) => canStack(i, item) && i.count < maxStacks);
  if (!stack) return false;
  stack.count = Math.floor(stack.count) + Math.floor(item.count);
  return true;
}

function removeEntry(list: Item[], item: Item): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

/** Stable ascending sort by the integer item id; ids that are no number go last. */
function sortById(list: Item[]): void {
  const key = (i: Item) => {
    const n = idNum(i.id);
    return Number.isNaN(n) ? Infinity : n;
  };
  list.sort((a, b) => key(a) - key(b));
}
