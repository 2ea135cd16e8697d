import { logger } from '../../engine/core/log';
import { DataConfigMgr } from '../config/DataConfigMgr';

export enum SHOP_TYPE {
  NORMAL = 0,
  GAMBLE = 1,
  DIAMOND_SHOP = 2,
}

/** One entry of a shop's goods list. */
export interface ShopGoods {
  itemID: string;
  price: number;
}

/** The goods list of every shop, built once from the `shop` table. */
export class ShopMgr {
  private static _instance: ShopMgr | null = null;

  _shop_items = new Map<string, ShopGoods[]>();

  static getInstance(): ShopMgr {
    if (!ShopMgr._instance) ShopMgr._instance = new ShopMgr();
    return ShopMgr._instance;
  }

  /**
   * For every `shop` row, its `goods` text: entries joined by "|", each an id and a price joined by
   * "#". An entry without an id or a whole-number price is left out with a log line.
   */
  init(): void {
    const table = DataConfigMgr.getTabData('shop') ?? {};
    for (const [id, row] of Object.entries(table)) {
      const list: ShopGoods[] = [];
      const goods = row.goods === undefined || row.goods === null ? '' : String(row.goods);
      for (const entry of goods.split('|')) {
        if (entry === '') continue;
        const [itemID, price] = entry.split('#');
        // a price that is no whole number would turn the buyer's gold into NaN
        if (!itemID || price === undefined || !/^-?\d+$/.test(price.trim())) {
          logger.warn('商店商品格式错误，已跳过', id, entry);
          continue;
        }
        list.push({ itemID, price: parseInt(price, 10) });
      }
      this._shop_items.set(id, list);
    }
  }

  /** The goods list of a shop, or an empty list. */
  static getShopItems(shopId: string | number): ShopGoods[] {
    return ShopMgr.getInstance()._shop_items.get(String(shopId)) ?? [];
  }
}
