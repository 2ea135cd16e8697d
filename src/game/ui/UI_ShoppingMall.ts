import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { sys } from '../../engine/core/sys';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import type { ScrollView } from '../../engine/ui/ScrollView';
import { KWJava } from '../ad/KWJava';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_MallInfoRow } from '../config/Cfg_MallInfo';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { AREA_TYPE } from '../public/define';
import { GameRegistry } from '../registry/GameRegistry';
import { UiKit } from '../scene_start/UiKit';
import { IconMgr } from './IconMgr';
import { box, caption, child, dialog, plateButton } from './ui_build';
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

/** The template of a goods entry: "name", "icon", "price" and the buy button "btn_buy". */
export const MALL_GOODS_TEMPLATE = 'preLoad/mall_goods_item';
const ENTRY_STEP = 175;
const LIST_W = 720;

export function buildMallGoodsItem(): Node {
  const n = new Node('mall_goods_item');
  n.setContentSize(680, 160);
  box(n, new Color(60, 52, 44, 255));
  const icon = child(n, 'icon', -260, 0, 110, 110).addComponent(Sprite);
  icon.sizeMode = SizeMode.CUSTOM;
  caption(n, 'name', -180, 30, '', 26, 0);
  caption(n, 'price', -180, -30, '', 22, 0).node.color = new Color(255, 214, 110, 255);
  plateButton(n, 'btn_buy', 240, 0, 140, 56, Lan.get('1745') || '购买', () => {});
  return n;
}

/**
 * The store goods page: goods of the `mall_info` table sold through the native store. Prices come
 * from the store; goods are granted when the store reports a purchase consumed.
 */
export class UI_ShoppingMall extends Component {
  /** product id → price text reported by the store */
  _prices = new Map<string, string>();
  scroll_goods: ScrollView | null = null;
  scroll_goods_content: Node | null = null;
  goods_desc: Label | null = null;

  static build(n: Node): UI_ShoppingMall {
    const page = n.getComponent(UI_ShoppingMall) ?? n.addComponent(UI_ShoppingMall);
    const panel = dialog(n, 1100, 620);
    caption(panel, 'title', 0, 275, Lan.get('3088') || '钻石商城', 28);
    page.scroll_goods = UiKit.scrollView(panel, 'scroll_goods', -160, -20, LIST_W, 520);
    page.scroll_goods_content = page.scroll_goods.content;
    page.goods_desc = caption(panel, 'goods_desc', 390, 100, '', 20);
    page.goods_desc.node.width = 280;
    plateButton(panel, 'btn_close', 510, 275, 60, 46, 'X', () => page.hide());
    return page;
  }

  /** The list is built once, the first time the page shows, from the prices known by then. */
  onLoad(): void {
    if (sys.isNative && sys.os === 'Android' && KWJava.getAreaType() === AREA_TYPE.OUT) this.buildList();
  }

  getServerProductDetails(productId: string): void {
    KWJava.queryProductDetails(productId);
  }

  /** Asks the native store for the price of every product, in table order. */
  initProducts(): void {
    const table = DataConfigMgr.getTabData('mall_info') ?? {};
    for (const row of Object.values(table)) if (row.goods_id) this.getServerProductDetails(String(row.goods_id));
  }

  /** One entry per goods in table order, up to the first whose price the store has not told. */
  private buildList(): void {
    const content = this.scroll_goods_content;
    if (!content) return;
    content.destroyAllChildren();
    let n = 0;
    for (const row of Object.values(DataConfigMgr.getTabData('mall_info') ?? {})) {
      const id = CfgCell.text(row.goods_id);
      const price = this._prices.get(id);
      if (price === undefined) {
        logger.log('商品还没有价格，列表到此为止', id);
        break;
      }
      const entry = GameRegistry.pageBuilders.instantiate(MALL_GOODS_TEMPLATE);
      if (!entry) break;
      entry.name = id;
      const set = (name: string, s: string) => {
        const l = entry.getChildByName(name)?.getComponent(Label);
        if (l) l.string = s;
      };
      set('name', CfgCell.text(row.name));
      set('price', price);
      const icon = entry.getChildByName('icon')?.getComponent(Sprite);
      if (icon) icon.spriteFrame = IconMgr.getIconFrame(CfgCell.text(row.icon));
      const buy = entry.getChildByName('btn_buy');
      buy?.getComponent(Button)?.offClick();
      buy?.on('touchend', () => this.onBuyClicked(buy));
      entry.on('touchend', () => this.onGoodsClicked(entry));
      content.addChild(entry);
      entry.setPosition(LIST_W / 2, -ENTRY_STEP * n - ENTRY_STEP / 2);
      n++;
    }
    content.setContentSize(LIST_W, Math.floor(185 * n + 200));
  }

  onGoodsClicked(entry: Node): void {
    const row = Object.values(DataConfigMgr.getTabData('mall_info') ?? {}).find((r) => CfgCell.text(r.goods_id) === entry.name);
    if (row && this.goods_desc) this.goods_desc.string = CfgCell.text(row.desc);
  }

  /** Starts the native purchase of the entry's product; the goods come with the store's consume report. */
  onBuyClicked(button: Node): void {
    const id = button.parent?.name;
    if (id) KWJava.buyProduct(id);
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
