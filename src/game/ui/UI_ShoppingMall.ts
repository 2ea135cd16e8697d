import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { KWJava } from '../ad/KWJava';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_MallInfoRow } from '../config/Cfg_MallInfo';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { AREA_TYPE } from '../public/define';
import { UIMgr } from './UIMgr';

/** `goods_type` of a `mall_info` row. */
export enum MALL_GOODS_TYPE {
  DIAMOND = 0,
  ITEM = 1,
}

/** A grant prepared before anything is given. */
type Grant = () => boolean;

/** Tip of a delivery that could not be made; nothing of it was given. */
export const DELIVERY_FAILED_TIP = '商品发放失败，请联系客服：';

/**
 * The store goods page: goods of the `mall_info` table sold through the native store. Prices come
 * from the store; goods are granted when the store reports a purchase consumed.
 */
export class UI_ShoppingMall extends Component {
  /** product id → price text reported by the store */
  _prices = new Map<string, string>();

  /** Asks the native store for the price of every product, in table order. */
  initProducts(): void {
    const table = DataConfigMgr.getTabData('mall_info') ?? {};
    for (const row of Object.values(table)) if (row.goods_id) KWJava.queryProductDetails(String(row.goods_id));
  }

  setPrice(productId: string, price: string): void {
    this._prices.set(String(productId), String(price));
  }

  getPrice(productId: string): string | null {
    return this._prices.get(String(productId)) ?? null;
  }

  show(): void {
    if (KWJava.getAreaType() !== AREA_TYPE.OUT) {
      UIMgr.waveTinyTips('尚未开放#3455');
      return;
    }
    if (this.node) this.node.active = true;
  }

  hide(): void {
    if (this.node) this.node.active = false;
  }

  /**
   * Grants the goods of every `mall_info` row of a product. Every grant is prepared first; when
   * one cannot be (no row, no item row, no wallet) nothing is granted, the player is told and the
   * answer is false. An item the bag refuses is laid at the player's feet instead of being lost.
   */
  giveGoods(productId: string): boolean {
    const id = String(productId);
    try {
      const table = DataConfigMgr.getTabData('mall_info') ?? {};
      const rows = Object.values(table).filter((r) => String(r.goods_id) === id);
      if (rows.length === 0) return this.deliveryFailed(id, '没有这个商品');
      const grants: Grant[] = [];
      for (const row of rows) {
        const grant = this.prepare(row);
        if (typeof grant === 'string') return this.deliveryFailed(id, grant);
        grants.push(grant);
      }
      for (const grant of grants) if (!grant()) return this.deliveryFailed(id, '发放中断');
      return true;
    } catch (e) {
      return this.deliveryFailed(id, e instanceof Error ? e.message : String(e));
    }
  }

  /** A grant for one row, or the reason it cannot be made. */
  private prepare(row: Cfg_MallInfoRow): Grant | string {
    const type = Number(row.goods_type ?? 0);
    if (type === MALL_GOODS_TYPE.DIAMOND) {
      const amount = Number(row.param1);
      const wallet = UIMgr.getCommonUserInfo();
      if (!(amount > 0)) return '钻石数量错误 ' + String(row.param1);
      if (!wallet?.addAdPoint) return '没有钱包';
      return () => {
        if (!wallet.addAdPoint!(amount)) return false;
        UIMgr.waveTinyTips(Lan.getEx('获得钻石 #3420') + amount);
        return true;
      };
    }
    if (type === MALL_GOODS_TYPE.ITEM) {
      const itemId = String(row.param1 ?? '');
      let made: Item | null;
      let name: string;
      if (Number(itemId) < 2000) {
        made = DropMgr.makeItemById(itemId, Math.max(1, Number(row.param2) || 1));
        name = String(made?.getProtoData()?.name ?? '');
      } else {
        const equipRow = DataConfigMgr.getTabDataVal('equip', itemId);
        made = equipRow ? DropMgr.makeEquipById(itemId, Number(equipRow.quality ?? 0)) : null;
        name = String(equipRow?.name ?? '');
      }
      if (!made) return '没有这个道具 ' + itemId;
      const item = made;
      return () => {
        const text = Lan.getEx(name);
        if (GoodsMgr.getFreePackageSize() >= 2 && GoodsMgr.pickUpItem(item)) {
          UIMgr.waveTinyTips(Lan.get('1349') + text);
          return true;
        }
        if (!DropMgr.dropItem(item)) return false;
        UIMgr.waveTinyTips(Lan.get('1350') + text);
        return true;
      };
    }
    return '商品类型错误 ' + String(row.goods_type);
  }

  private deliveryFailed(productId: string, reason: string): false {
    logger.error('商品发放失败', productId, reason);
    UIMgr.waveTinyTips(DELIVERY_FAILED_TIP + productId);
    return false;
  }
}

registerComponent('UI_ShoppingMall', UI_ShoppingMall);
