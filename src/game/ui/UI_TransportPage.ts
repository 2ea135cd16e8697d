import { tween } from '../../engine/anim/Tween';
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, v2, type Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import type { ScrollView } from '../../engine/ui/ScrollView';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { GameRegistry } from '../registry/GameRegistry';
import { StorageMgr } from '../storage/StorageMgr';
import { UiKit } from '../scene_start/UiKit';
import { box, caption, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/** The template of a destination: labels "name" and "gold" (the price). */
export const TRANSPORT_ROW_TEMPLATE = 'preLoad/transport_page_item';
/** The item of the player-built teleport circle. */
export const BUILDING_ITEM = 'trans_building';
const ROW_STEP = 110;
const ROW_W = 640;
const LIST_W = 720;
const LIST_H = 440;
/** `map_type` of the maps a teleport circle may lead to. */
const MAP_TYPE_DEFAULT = 0;

export function buildTransportRow(): Node {
  const row = new Node('transport_page_item');
  row.setContentSize(ROW_W, ROW_STEP - 10);
  box(row, new Color(60, 52, 44, 255));
  caption(row, 'name', -ROW_W / 2 + 30, 0, '', 24, 0);
  caption(row, 'gold', ROW_W / 2 - 30, 0, '$', 22, 1).node.color = new Color(255, 214, 110, 255);
  return row;
}

/** What one teleport costs and how to give it back when the move is refused. */
interface Price {
  take(): void;
  refund(): void;
}

/**
 * The teleport list of a town character: destinations of the `transport` table with their level and
 * price, and the world's player-built circle. A chosen destination moves the player once its level
 * and price are met.
 */
export class UI_TransportPage extends Component {
  trans_scroll: ScrollView | null = null;
  trans_scroll_content: Node | null = null;

  static build(n: Node): UI_TransportPage {
    const page = n.getComponent(UI_TransportPage) ?? n.addComponent(UI_TransportPage);
    const panel = dialog(n, 800, 580);
    caption(panel, 'title', 0, 255, Lan.get('1269') || '传送', 26);
    page.trans_scroll = UiKit.scrollView(panel, 'trans_scroll', 0, -20, LIST_W, LIST_H);
    page.trans_scroll_content = page.trans_scroll.content;
    plateButton(panel, 'btn_close', 360, 255, 60, 46, 'X', () => page.onCloseClicked());
    return page;
  }

  show(ids: readonly string[]): void {
    this.trans_scroll?.scrollToTop();
    this.trans_scroll_content?.destroyAllChildren();
    for (const id of ids ?? []) {
      const row = DataConfigMgr.getTabDataVal('transport', String(id));
      if (row) this.initTransItem(String(id), row);
    }
    this.initBuildingTransItem();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }

  initTransItem(id: string, row: Record<string, unknown>): void {
    const cost = CfgCell.text(row.cost);
    let price: string | null = null;
    if (!cost.includes('#')) price = '$' + cost;
    else {
      const parts = cost.split('#');
      if (parts.length === 2) price = Lan.getEx(CfgCell.text(Item.getItemProData(parts[0])?.name)) + ' ' + parts[1];
    }
    this.addItem(id, Lan.getEx(CfgCell.text(row.name)) + '(Lv' + CfgCell.text(row.enter_lv) + ')', price);
  }

  initBuildingTransItem(): void {
    const circle = UIMgr.world?.getBuildingTransport?.() ?? null;
    const map = circle?.map_name ? DataConfigMgr.getTabDataVal('map_info', circle.map_name) : null;
    if (!circle || !map) return;
    this.addItem(BUILDING_ITEM, Lan.getEx(CfgCell.text(map.name)) + Lan.getEx('(以太)#3080'), Lan.getEx('钻石 #3081') + circle.cost_adpoint);
  }

  /** One list item under the last, with its press pulse and its teleport. */
  private addItem(name: string, text: string, price: string | null): void {
    const content = this.trans_scroll_content;
    const item = GameRegistry.pageBuilders.instantiate(TRANSPORT_ROW_TEMPLATE);
    if (!content || !item) return;
    item.name = name;
    const set = (child: string, s: string) => {
      const l = item.getChildByName(child)?.getComponent(Label);
      if (l) l.string = s;
    };
    set('name', text);
    if (price !== null) set('gold', price);
    const index = content.children.length;
    content.addChild(item);
    item.setPosition(LIST_W / 2, -ROW_STEP * index - ROW_STEP / 2);
    item.on('touchstart', () => this.onTransItemTochStart(item));
    item.on('touchend', () => void this.onTransItemClicked(item));
    content.setContentSize(LIST_W, Math.floor(ROW_STEP * content.children.length + 200));
  }

  onTransItemTochStart(item: Node): void {
    tween(item).to(0.1, { scale: 1.05 }).to(0.1, { scale: 1 }).start();
  }

  /**
   * The teleport of a touched item. The map's own level gate is checked before anything is paid;
   * a move the player still cannot make gives the price back. Resolves once the move has ended.
   */
  async onTransItemClicked(item: Node): Promise<void> {
    const p = Role.getLocalPlayer();
    if (!p) return;
    if (p.isDead()) {
      UIMgr.waveTinyTips('你死了#3458');
      return;
    }
    if (item.name === BUILDING_ITEM) return this.toCircle(p);
    const row = DataConfigMgr.getTabDataVal('transport', item.name) as unknown as Record<string, unknown> | null;
    if (!row) return;
    const level = Number(row.enter_lv) || 0;
    if (p.level < level) {
      UIMgr.waveTinyTips(Lan.get('1406') + level);
      return;
    }
    const mapId = CfgCell.text(row.map_id);
    if (!this.mapAdmits(p, mapId)) return;
    const price = this.tablePrice(p, CfgCell.text(row.cost));
    if (price) await this.go(p, v2(Number(row.pos_x) || 0, Number(row.pos_y) || 0), mapId, price);
  }

  /** The price of a table destination when the player can pay it; null (with its tip) otherwise. */
  private tablePrice(p: LocalPlayer, cost: string): Price | null {
    if (!cost.includes('#')) {
      const gold = Number(cost) || 0;
      if (p.gold < gold) {
        UIMgr.waveTinyTips(Lan.get('1407'));
        return null;
      }
      return { take: () => gold > 0 && p.addMoney(-gold), refund: () => gold > 0 && p.addMoney(gold) };
    }
    const parts = cost.split('#');
    const need = Number(parts[1]) || 0;
    const stack = parts.length === 2 ? GoodsMgr.getPackageItem(parts[0]) : null;
    if (!stack || stack.count < need) {
      UIMgr.waveTinyTips('传送道具不足#3461');
      return null;
    }
    const back = new Item();
    back.copyFromItem(stack);
    back.count = need;
    return { take: () => GoodsMgr.removePackageItem(stack, need), refund: () => void GoodsMgr.giveRewardItem(back) };
  }

  private async toCircle(p: LocalPlayer): Promise<void> {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet?.getAdPoint || !wallet.costAdPoint) {
      UIMgr.waveTinyTips('本地存档不存在#3459');
      return;
    }
    const circle = UIMgr.world?.getBuildingTransport?.() ?? null;
    if (!circle?.map_name) return;
    const map = DataConfigMgr.getTabDataVal('map_info', circle.map_name);
    if (map && Number(map.map_type) !== MAP_TYPE_DEFAULT) {
      UIMgr.waveTinyTips('目标地图不能进入#3460');
      return;
    }
    const cost = Number(circle.cost_adpoint) || 0;
    if (wallet.getAdPoint() < cost) {
      UIMgr.waveTinyTips('钻石不足#3450');
      return;
    }
    if (!this.mapAdmits(p, circle.map_name)) return;
    const pos = v2(Number(circle.pos?.x) || 0, Number(circle.pos?.y) || 0);
    await this.go(p, pos, circle.map_name, { take: () => wallet.costAdPoint!(cost), refund: () => wallet.addAdPoint?.(cost) });
  }

  /** The map's least level, told as the move itself tells it. */
  private mapAdmits(p: LocalPlayer, mapId: string): boolean {
    const need = Number(DataConfigMgr.getTabDataVal('map_info', mapId)?.enter_lv ?? 0) || 0;
    if (p.level >= need) return true;
    UIMgr.waveTinyTips(Lan.get('1292') + need);
    return false;
  }

  /** Starts the move, closes the page and pays (stored at once); a move that ends refused gives the price back. */
  private async go(p: LocalPlayer, pos: Vec2, mapId: string, price: Price): Promise<void> {
    const moved = p.transTo(pos, mapId);
    this.hide();
    price.take();
    StorageMgr.savePlayer();
    if (await moved) return;
    logger.warn('传送没有成功，退还费用', mapId);
    price.refund();
    StorageMgr.savePlayer();
  }
}

registerComponent('UI_TransportPage', UI_TransportPage);
