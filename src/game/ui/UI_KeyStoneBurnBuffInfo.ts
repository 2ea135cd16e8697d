/*
 * Shows the blessings or compliments stored on one keystone as a row of icon slots, with the title
 * and description of one record below. show() picks the id list for the mode, fills the icons and
 * displays the first record; tapping a slot displays another, and the switch button calls show()
 * again with the other mode. The slot's name, its place in the row and the index into the kept id
 * list are the same number, which is how a tap finds its record.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/input/NodeEventType';
import type { NodeEvent } from '../../engine/input/NodeEvent';
import type { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { g } from '../public/define';
import { IconMgr } from './IconMgr';
import { tappedIndex } from './realm_choice';
import { caption, child, dialog, plateButton } from './ui_build';

/** Which records of a keystone the viewer shows. */
export enum SHOWINFO_BLESS_MODE {
  BLESS = 10,
  COMPLIMENT = 20,
}

/** The frame of a slot without a record. */
export const EMPTY_SLOT_ICON = 'itembj';

const SLOT = 64;
/**
 * Slots 64 wide placed 70 apart leave a gap of 6.
 */
const SLOT_STEP = 70;

/** The blessings or the compliments a keystone has recorded: a row of icons and one record's texts. */
export class UI_KeyStoneBurnBuffInfo extends Component {
  bless_root: Node | null = null;
  bless_title: Label | null = null;
  bless_contex: Label | null = null;
  title_label: Label | null = null;
  mode = SHOWINFO_BLESS_MODE.BLESS;
  _item: Item | null = null;
  /**
   * A copy of the ids shown now, so taps keep matching the icons even if the item's own list
   * changes later.
   */
  bless_ids: string[] = [];

  static build(n: Node): UI_KeyStoneBurnBuffInfo {
    const page = n.getComponent(UI_KeyStoneBurnBuffInfo) ?? n.addComponent(UI_KeyStoneBurnBuffInfo);
    const panel = dialog(n, 780, 420);
    page.title_label = caption(panel, 'title_label', 0, 170, '', 28);
    const root = (page.bless_root = child(panel, 'bless_root', 0, 80, SLOT_STEP * g.SCRET_REALM_MAX_KEYSTONE_BLESS, SLOT));
    for (let i = 0; i < g.SCRET_REALM_MAX_KEYSTONE_BLESS; i++) {
      // Subtracting half of the last index centres the row: with a limit of 5, the slots would run
      // from -140 to 140.
      const slot = child(root, String(i), (i - (g.SCRET_REALM_MAX_KEYSTONE_BLESS - 1) / 2) * SLOT_STEP, 0, SLOT, SLOT);
      // Keeps the slot at its own 64 by 64 whatever the size of the icon frame put into it.
      slot.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
      slot.on(NodeEventType.TOUCH_END, (e: NodeEvent) => page.onBlessBtnClicked(e));
    }
    page.bless_title = caption(panel, 'bless_title', 0, 0, '', 24);
    page.bless_contex = caption(panel, 'bless_contex', 0, -50, '', 20);
    plateButton(panel, 'switch_btn', -110, -160, 160, 50, Lan.getEx('切换#4093'), () => page.onSwtichClicked());
    plateButton(panel, 'close_btn', 110, -160, 160, 50, Lan.getEx('关闭#8200'), () => page.hide());
    page.showTexts(null);
    // The page stays hidden until show() has a keystone to display.
    n.active = false;
    return page;
  }

  /** Fills the page with a keystone's records of one kind; nothing without a keystone. */
  show(item: Item | null, mode: SHOWINFO_BLESS_MODE = SHOWINFO_BLESS_MODE.BLESS): void {
    if (!item) return;
    this.bindNodes();
    // Any mode other than COMPLIMENT counts as BLESS, so the stored mode is one of the two and the
    // switch can simply flip it.
    const bless = mode !== SHOWINFO_BLESS_MODE.COMPLIMENT;
    this.mode = bless ? SHOWINFO_BLESS_MODE.BLESS : SHOWINFO_BLESS_MODE.COMPLIMENT;
    this._item = item;
    if (this.title_label) this.title_label.string = Lan.getEx(bless ? '祝福#3364' : '问候#3365');
    // Resets every slot first; otherwise going from four records to two would leave the last two
    // icons of the old list standing.
    for (const slot of this.bless_root?.children ?? []) this.setIcon(slot, EMPTY_SLOT_ICON);
    const ids = bless ? item.getBlessIDArray() : item.getComplimentIDArray();
    this.bless_ids = [...ids];
    ids.forEach((id, i) => {
      const row = DataConfigMgr.getTabDataVal('secret_realm_bless', id);
      const slot = this.bless_root?.getChildByName(String(i));
      // A record without a row keeps the empty frame but also its position, so later icons still
      // match their ids. Ids beyond the last slot get no icon.
      if (row && slot) this.setIcon(slot, String(row.icon ?? ''));
    });
    // An empty list passes null, which hides both texts.
    this.showTexts(ids[0] ?? null);
    this.node.active = true;
  }

  /** The other kind of records of the same keystone. */
  onSwtichClicked(): void {
    // Before any keystone has been shown the item is null and show() returns at once.
    this.show(this._item, this.mode === SHOWINFO_BLESS_MODE.BLESS ? SHOWINFO_BLESS_MODE.COMPLIMENT : SHOWINFO_BLESS_MODE.BLESS);
  }

  /** A slot's record: its position is the number in the slot's name. */
  onBlessBtnClicked(event: NodeEvent | null): void {
    // A tap on a slot past the end of the list finds no id and hides the texts.
    this.showTexts(this.bless_ids[tappedIndex(event)] ?? null);
  }

  hide(): void {
    this.node.active = false;
  }

  /** The title and description of a record; hidden for none or for a record without a row. */
  private showTexts(id: string | null): void {
    const row = id === null ? null : DataConfigMgr.getTabDataVal('secret_realm_bless', id);
    for (const [label, field] of [
      [this.bless_title, 'title'],
      [this.bless_contex, 'desc'],
    ] as const) {
      if (!label) continue;
      // Hidden labels are also emptied, so no text of the previous record remains in them.
      label.node.active = !!row;
      label.string = row ? Lan.getEx(String(row[field] ?? '')) : '';
    }
  }

  private setIcon(slot: Node, icon: string): void {
    const sp = slot.getComponent(Sprite);
    if (sp) sp.spriteFrame = IconMgr.getIconFrame(icon);
  }

  private bindNodes(): void {
    const panel = this.node.getChildByName('panel') ?? this.node;
    // Looks the row up only when build() has not set it, falling back to the page node itself if
    // there is no 'panel' child.
    this.bless_root ??= panel.getChildByName('bless_root');
  }
}

registerComponent('UI_KeyStoneBurnBuffInfo', UI_KeyStoneBurnBuffInfo);
