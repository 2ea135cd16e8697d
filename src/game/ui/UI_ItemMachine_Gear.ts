/*
 * Lets the player pick bag items from a set of ids given by the opener and reports the picks as
 * uids. show() stores the ids, the callback and the slot count, and refresh() redraws the grid and
 * the slot boxes from that state. A pick arrives as a C2C_GEAR_PUT_ITEM message, is looked up in
 * the bag again and joins the selection and the lock list. Nothing here takes an item out of the
 * bag, so spending the picks is left to the callback.
 */
import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import type { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { box, caption, child, dialog, PANEL, plateButton } from './ui_build';
import { buildMachineGrid, itemIcon, itemOf, type ItemMessage, showIcon, UI_ItemMachineBase } from './UI_ItemMachineBase';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';

export type GearOkCallback = (uids: string[]) => void;

/** The slot roots the scene carries: "items/root1" with one box. */
const SLOT_ROOTS: Record<string, number> = { '1': 1 };

/**
 * The put-items dialog: bag items of the allowed ids are chosen into it, OK hands their uids to the
 * opener's callback.
 */
export class UI_ItemMachine_Gear extends UI_ItemMachineBase {
  title_label: Label | null = null;
  desc_label: Label | null = null;
  can_put_items: string[] = [];
  ok_cb: GearOkCallback | null = null;
  _select_items: Item[] = [];
  _lock_items: string[] = [];
  /**
   * Used in two ways: as the suffix of the slot root's name and, parsed as a number, as the count
   * of boxes refresh() fills. A root is therefore named after its box count.
   */
  _hole_Index = '1';
  is_close = true;
  is_auto_fill = false;

  static build(n: Node): UI_ItemMachine_Gear {
    const page = n.getComponent(UI_ItemMachine_Gear) ?? n.addComponent(UI_ItemMachine_Gear);
    const panel = dialog(n, 800, 520);
    page.package = buildMachineGrid(panel, -190, -20, 420);
    page.title_label = caption(panel, 'title', 180, 200, '', 26);
    page.desc_label = caption(panel, 'desc', 180, 150, '', 20);
    // the slot roots hang under "items" of the page's own node
    const items = child(n, 'items', 180, 20);
    for (const [name, count] of Object.entries(SLOT_ROOTS)) {
      const root = child(items, 'root' + name);
      for (let i = 0; i < count; i++) {
        // The offset centres the row on its root: a single box lands at x 0, three would land at
        // -90, 0 and 90.
        const b = child(root, 'box_' + i, (i - (count - 1) / 2) * 90, 0, 80, 80);
        box(b, PANEL);
        child(b, 'icon', 0, 0, 64, 64);
      }
    }
    plateButton(panel, 'btn_ok', 90, -200, 160, 50, '确定', () => page.onOkClicked());
    plateButton(panel, 'btn_reset', 270, -200, 160, 50, '重置', () => page.onResetClicked());
    plateButton(panel, 'btn_close', 370, 230, 60, 50, 'X', () => page.hide());
    return page;
  }

  protected override busHandlers(): Array<[MessageDefine, (m: Message) => void]> {
    return [[MessageDefine.C2C_GEAR_PUT_ITEM, (m) => this.onPutItem(m)]];
  }

  show(slots: string, title: string, desc: string, ids: readonly string[], okCb: GearOkCallback | null, isClose: boolean, isAutoFill = false): void {
    this.is_close = !!isClose;
    this._select_items = [];
    this._lock_items = [];
    this.is_auto_fill = !!isAutoFill;
    const items = this.node.getChildByName('items');
    if (!items) return;
    for (const c of items.children) c.active = false;
    const root = this.getGearRoot(String(slots ?? ''));
    // A slot count without a root ends here: the roots stay hidden, and the ids and callback of
    // the previous opening are kept.
    if (!root) return;
    root.active = true;
    // Ids are compared as text later on, so numbers are turned into strings once here.
    this.can_put_items = (ids ?? []).map(String);
    this.ok_cb = okCb ?? null;
    if (this.title_label) this.title_label.string = Lan.getEx(String(title ?? ''));
    if (this.desc_label) this.desc_label.string = Lan.getEx(String(desc ?? ''));
    this._hole_Index = String(slots);
    this.refresh();
    this.node.active = true;
  }

  /** The slot root of a slot count, "items/root" followed by it. */
  getGearRoot(slots: string = this._hole_Index): Node | null {
    return this.node.getChildByPath('items/root' + slots);
  }

  /** The bag items of the allowed ids, in bag order. */
  refreshPkgItems(): Item[] {
    return GoodsMgr.getPackageItems().filter((i) => this.can_put_items.includes(String(i.id)));
  }

  refresh(): void {
    // The lock list is passed as a function because show() and onResetClicked() replace the array;
    // a direct reference would go stale.
    this.initPackages(
      this.refreshPkgItems(),
      this.tapToTooltip(ITEM_TIP_SRC.GEAR_PUT_ITEM, () => this._lock_items),
    );
    const root = this.getGearRoot();
    const slots = parseInt(this._hole_Index, 10) || 0;
    for (let i = 0; i < slots; i++) {
      const icon = root?.getChildByPath('box_' + i + '/icon');
      if (!icon) continue;
      // Hidden first, so a box whose pick has been cleared goes blank.
      icon.active = false;
      const chosen = this._select_items[i];
      if (chosen) showIcon(icon, itemIcon(chosen));
    }
  }

  /** Chooses a bag item; one of another id is refused. */
  onPutItem(msg: ItemMessage): void {
    const sent = itemOf(msg);
    // the message comes a tick late: act only on an item the bag still holds
    const item = sent ? GoodsMgr.getPackageItemByUID(sent.uid) : null;
    if (!item) return;
    if (!this.can_put_items.includes(String(item.id))) {
      UIMgr.waveTinyTips(Lan.get('1358'));
      return;
    }
    this._select_items.push(item);
    this._lock_items.push(item.uid);
    this.refresh();
  }

  onOkClicked(): void {
    const uids = this._select_items.map((i) => i.uid);
    // If the callback throws, the error is logged and the picks are still cleared, so the dialog
    // goes on to close or redraw.
    try {
      this.ok_cb?.(uids);
    } catch (e) {
      logger.error('放入物品回调出错', e instanceof Error ? e.message : String(e));
    }
    this._select_items = [];
    if (this.is_close) {
      this.hide();
      return;
    }
    this.refresh();
    if (this.is_auto_fill) {
      // The bag is read again, so an item the callback has just removed is not offered; with
      // nothing left the selection stays empty.
      const next = this.refreshPkgItems()[0];
      if (next) this._select_items.push(next);
      this.refresh();
    }
  }

  onResetClicked(): void {
    this._select_items = [];
    this._lock_items = [];
    this.refresh();
  }
}

registerComponent('UI_ItemMachine_Gear', UI_ItemMachine_Gear);
