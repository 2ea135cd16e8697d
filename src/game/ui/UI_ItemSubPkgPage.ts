import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { CfgCell } from '../config/CfgCell';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { StorageMgr } from '../storage/StorageMgr';
import { caption, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/** A container holds at most this many objects, whatever its row says. */
const MAX_SLOTS = 6;

/**
 * The page of a container item (talisman bag, sword case): bag objects go into its `sub_items`
 * and come back out. So far it keeps its lists without drawing them.
 */
export class UI_ItemSubPkgPage extends Component {
  title_label: Label | null = null;
  _src_item: Item | null = null;
  _can_put_items: Item[] = [];

  static build(n: Node): UI_ItemSubPkgPage {
    const page = n.getComponent(UI_ItemSubPkgPage) ?? n.addComponent(UI_ItemSubPkgPage);
    const panel = dialog(n, 640, 420);
    page.title_label = caption(panel, 'title', 0, 170, '', 26);
    plateButton(panel, 'btn_close', 270, 170, 60, 50, 'X', () => page.hide());
    return page;
  }

  show(title: string, container: Item | null, candidates: readonly Item[]): void {
    if (!container) return;
    this._src_item = container;
    this._can_put_items = [...(candidates ?? [])];
    this.node.active = true;
    if (this.title_label) this.title_label.string = Lan.getEx(String(title ?? ''));
    this.refresh();
    UIMgr.hideRoleInfoUI();
  }

  refresh(): void {
    if (this._src_item && !Array.isArray(this._src_item.sub_items)) this._src_item.sub_items = [];
  }

  /** The slots of the container: its row's `param1`, at most six. */
  capacity(): number {
    const n = parseInt(CfgCell.text(this._src_item?.getProtoData()?.param1), 10);
    return Number.isFinite(n) ? Math.min(Math.max(n, 0), MAX_SLOTS) : 0;
  }

  /** The candidates still in the bag, as the bag's own objects. */
  getRealCanPutItems(): Item[] {
    const out: Item[] = [];
    for (const c of this._can_put_items) {
      const found = GoodsMgr.getPackageItemByUID(c.uid);
      if (found) out.push(found);
    }
    return out;
  }

  getFreeBlocks(): number {
    if (!this._src_item) return 0;
    return Math.max(0, this.capacity() - this._src_item.sub_items.length);
  }

  /** Moves a whole bag object into the container. */
  onPutItem(msg: { param?: { item?: Item | null } } | null): void {
    const item = msg?.param?.item;
    const box = this._src_item;
    if (!item || !box) return;
    if (!Array.isArray(box.sub_items)) box.sub_items = [];
    if (this.getFreeBlocks() <= 0) {
      UIMgr.waveTinyTips('放满了#4523');
      return;
    }
    box.sub_items.push(item);
    GoodsMgr.delPackageItem(item);
    this.refresh();
  }

  /** Moves an object of the container back into the bag, when the bag has a free cell and takes it. */
  onPickItem(msg: { param?: { item?: Item | null } } | null): void {
    const item = msg?.param?.item;
    const box = this._src_item;
    if (!item || !box || box.sub_items.length === 0) return;
    if (GoodsMgr.getFreePackageSize() < 1) {
      UIMgr.waveTinyTips('背包空间不足，请保证至少有1个格子#4490');
      return;
    }
    if (!GoodsMgr.pickUpItem(item)) return;
    for (let i = box.sub_items.length - 1; i >= 0; i--) if (box.sub_items[i].uid === item.uid) box.sub_items.splice(i, 1);
    // the bag saved with the object in both places: store it once more without the container's copy
    StorageMgr.savePlayer();
    this.refresh();
  }

  hide(): void {
    this.node.active = false;
  }
}

registerComponent('UI_ItemSubPkgPage', UI_ItemSubPkgPage);
