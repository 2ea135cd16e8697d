import { logger } from '../../engine/core/log';
import { Role } from '../creature/Role';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { DropMgr } from './DropMgr';
import { Equip } from './Equip';
import { isRecord, Item, ITEM_TYPE } from './Item';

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

export const MAX_PACKAGE_COUNT = 60;
export const MAX_PRIVATE_STORE_COUNT = 48;
export const MAX_PUBLIC_STORE_COUNT = 48;
export const MAX_MAGICBOX_COUNT = 9;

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
    if (made) mgr.list(store as ListStore).push(made);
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
    const out = GoodsMgr.getInstance().list(store).map((i) => GoodsMgr.encode(i));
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

  // ---------------------------------------------------------------- changes of the bag

  /** Saves the player record when the local player has finished loading. */
  private static savePlayer(): void {
    if (Role.getLocalPlayer()?.isInitOk) StorageMgr.savePlayer();
  }

  /** Puts an item or piece into the bag, stacking items; true when stored. */
  static pickUpItem(item: Item | null): boolean {
    if (!item) return false;
    const bag = GoodsMgr.getInstance()._packages;
    if (item instanceof Equip) {
      if (bag.length >= GoodsMgr.getMaxPackageSize()) {
        UIMgr.waveTinyTips('背包格子已满#3477');
        return false;
      }
      item.count = 1;
      bag.push(item);
      GoodsMgr.savePlayer();
      return true;
    }
    const row = item.getProtoData();
    const maxCount = Number((row && 'max_package_count' in row ? row.max_package_count : undefined) ?? -1);
    if (maxCount !== -1 && bag.some((i) => idNum(i.id) === idNum(item.id) && i.count >= maxCount)) {
      UIMgr.waveTinyTips('1297');
      return false;
    }
    const maxStacks = Number(row?.max_stacks ?? 1);
    const stack = bag.find((i) => !(i instanceof Equip) && idNum(i.id) === idNum(item.id) && i.count < maxStacks);
    if (stack) {
      stack.count = Math.floor(stack.count) + Math.floor(item.count);
    } else {
      if (bag.length >= GoodsMgr.getMaxPackageSize()) {
        UIMgr.waveTinyTips('背包格子已满#3477');
        return false;
      }
      bag.push(item);
    }
    GoodsMgr.savePlayer();
    return true;
  }

  /** A reward: into the bag with at least two free slots, else onto the ground at the player's feet. */
  static giveRewardItem(item: Item | null): void {
    if (!item) return;
    if (GoodsMgr.getFreePackageSize() > 1) GoodsMgr.pickUpItem(item);
    else DropMgr.dropItem(item);
  }

  /** Lowers an object's count and removes the empty stacks of the bag. */
  static removePackageItem(item: Item, amount = 1): void {
    const bag = GoodsMgr.getInstance()._packages;
    item.count -= amount;
    for (let i = bag.length - 1; i >= 0; i--) if (bag[i].count <= 0) bag.splice(i, 1);
    GoodsMgr.savePlayer();
  }

  /** Removes the bag entry with the object's uid. */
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
}
