import { registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import type { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { StorageMgr } from '../storage/StorageMgr';
import { box, caption, child, dialog, PANEL, plateButton } from './ui_build';
import { buildMachineGrid, itemOf, type ItemMessage, showIcon, UI_ItemMachineBase } from './UI_ItemMachineBase';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';

/** A container holds at most this many objects, whatever its row says: the page has six slots. */
const MAX_SLOTS = 6;
const SLOT_ROOT = 'items/root6';

/**
 * The page of a container item (talisman bag, sword case): whole bag objects go into its
 * `sub_items` and come back out.
 */
export class UI_ItemSubPkgPage extends UI_ItemMachineBase {
  title_label: Label | null = null;
  /** the slot row ("items/root6") */
  left_root: Node | null = null;
  _src_item: Item | null = null;
  _can_put_items: Item[] = [];

  static build(n: Node): UI_ItemSubPkgPage {
    const page = n.getComponent(UI_ItemSubPkgPage) ?? n.addComponent(UI_ItemSubPkgPage);
    const panel = dialog(n, 800, 520);
    page.title_label = caption(panel, 'title', 0, 225, '', 26);
    page.package = buildMachineGrid(panel, -190, -30, 420);
    const root = child(child(n, 'items', 190, 0), 'root6');
    for (let i = 0; i < MAX_SLOTS; i++) {
      const b = child(root, 'box_' + i, ((i % 3) - 1) * 96, i < 3 ? 60 : -40, 84, 84);
      box(b, PANEL);
      child(b, 'icon', 0, 0, 68, 68);
    }
    page.left_root = root;
    plateButton(panel, 'btn_close', 370, 225, 60, 50, 'X', () => page.hide());
    return page;
  }

  protected override busHandlers(): Array<[MessageDefine, (m: Message) => void]> {
    return [
      [MessageDefine.C2C_SUBITEMPKG_PUT_ITEM, (m) => this.onPutItem(m)],
      [MessageDefine.C2C_SUBITEMPKG_PICK_ITEM, (m) => this.onPickItem(m)],
    ];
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
    this.refresh_left();
    this.refresh_pkg();
  }

  /** The slots: the container's objects, then empty slots, then lock icons beyond its capacity. */
  refresh_left(): void {
    const root = this.left_root ?? this.node.getChildByPath(SLOT_ROOT);
    for (const b of root?.children ?? []) {
      const icon = b.getChildByName('icon');
      if (!icon) continue;
      showIcon(icon, 'lock');
      icon.targetOff(this);
    }
    const box = this._src_item;
    if (!box) return;
    if (!Array.isArray(box.sub_items)) box.sub_items = [];
    const cap = this.capacity();
    for (let i = 0; i < cap; i++) {
      const icon = this.node.getChildByPath(SLOT_ROOT + '/box_' + i + '/icon');
      if (!icon) continue;
      const sub = box.sub_items[i];
      if (!sub) {
        icon.active = false;
        continue;
      }
      const table = sub.isEquip() ? 'equip' : 'item';
      const row = DataConfigMgr.getTabDataVal(table, String(sub.id));
      if (!row) {
        UIMgr.waveTinyTips('错误！没有找到道具配置:' + sub.id);
        continue;
      }
      showIcon(icon, String(row.icon ?? ''));
      icon.on('touchend', () => UIMgr.showToolTips(sub, ITEM_TIP_SRC.SUBITEMPKG_PICK_ITEM), this);
    }
  }

  refresh_pkg(): void {
    this.initPackages(this.getRealCanPutItems(), this.tapToTooltip(ITEM_TIP_SRC.SUBITEMPKG_PUT_ITEM));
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
  onPutItem(msg: ItemMessage): void {
    const sent = itemOf(msg);
    const box = this._src_item;
    // the message comes a tick late: act only on an object the bag still holds
    const item = sent ? GoodsMgr.getPackageItemByUID(sent.uid) : null;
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
  onPickItem(msg: ItemMessage): void {
    const sent = itemOf(msg);
    const box = this._src_item;
    if (!sent || !box || !Array.isArray(box.sub_items) || box.sub_items.length === 0) return;
    // only an object the container shown now still holds
    const item = box.sub_items.find((s) => s.uid === sent.uid);
    if (!item) return;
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
}

registerComponent('UI_ItemSubPkgPage', UI_ItemSubPkgPage);
