import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { caption, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

export type GearOkCallback = (uids: string[]) => void;

/**
 * The put-items dialog: bag items of the allowed ids are chosen into it, OK hands their uids to the
 * opener's callback. So far it keeps its choices without drawing a grid.
 */
export class UI_ItemMachine_Gear extends Component {
  title_label: Label | null = null;
  desc_label: Label | null = null;
  can_put_items: string[] = [];
  ok_cb: GearOkCallback | null = null;
  _select_items: Item[] = [];
  _lock_items: string[] = [];
  _hole_Index = '1';
  is_close = true;
  is_auto_fill = false;

  static build(n: Node): UI_ItemMachine_Gear {
    const page = n.getComponent(UI_ItemMachine_Gear) ?? n.addComponent(UI_ItemMachine_Gear);
    const panel = dialog(n, 640, 420);
    page.title_label = caption(panel, 'title', 0, 170, '', 26);
    page.desc_label = caption(panel, 'desc', 0, 120, '', 20);
    plateButton(panel, 'btn_ok', -110, -160, 160, 50, '确定', () => page.onOkClicked());
    plateButton(panel, 'btn_reset', 110, -160, 160, 50, '重置', () => page.onResetClicked());
    plateButton(panel, 'btn_close', 270, 170, 60, 50, 'X', () => page.hide());
    return page;
  }

  show(slots: string, title: string, desc: string, ids: readonly string[], okCb: GearOkCallback | null, close: boolean, autoFill = false): void {
    this.is_close = !!close;
    this._select_items = [];
    this._lock_items = [];
    this.is_auto_fill = !!autoFill;
    this._hole_Index = String(slots ?? '1');
    this.can_put_items = (ids ?? []).map(String);
    this.ok_cb = okCb ?? null;
    if (this.title_label) this.title_label.string = Lan.getEx(String(title ?? ''));
    if (this.desc_label) this.desc_label.string = Lan.getEx(String(desc ?? ''));
    this.refresh();
    this.node.active = true;
  }

  /** The bag items of the allowed ids, in bag order. */
  refreshPkgItems(): Item[] {
    return GoodsMgr.getPackageItems().filter((i) => this.can_put_items.includes(String(i.id)));
  }

  refresh(): void {
    // the grid and the slot icons come with the page's drawing
  }

  /** Chooses a bag item; one of another id is refused. */
  onPutItem(msg: { param?: { item?: Item | null } } | null): void {
    const item = msg?.param?.item;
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

  hide(): void {
    this.node.active = false;
  }
}

registerComponent('UI_ItemMachine_Gear', UI_ItemMachine_Gear);
