/*
 * Lists texts in a dialog, lets the player mark one and passes that entry's data to a callback. A
 * show call discards the old rows and choice and builds new rows from a registered template; a tap
 * stores the entry's data, and OK or closing hides the page before the matching callback runs.
 * Callbacks and choice live on the one component, so a second show replaces the first request
 * without calling its callbacks.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { GameRegistry } from '../registry/GameRegistry';
import { ASSERT } from '../utils/common';
import { box, caption, child, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/**
 * An entry without cb_data can be marked, but its callback gets null, the same as with no choice.
 */
export interface SelectorEntry {
  show_text: string;
  cb_data?: unknown;
}

export type SelectorCallback = (data: unknown) => void;

export const ENTRY_ROW_TEMPLATE = 'preLoad/entry_selector_item';
/**
 * Rows are 85 high, so this step leaves a gap of 10 between them.
 */
const ROW_STEP = 95;
const CONTENT_W = 720;

/** A single-choice list: rows of texts, one marked by a tap, OK hands its data back. */
export class UI_EntrySelectorPage extends Component {
  text_lab: Label | null = null;
  scroll_content: Node | null = null;
  _ok_cb: SelectorCallback | null = null;
  _cancel_cb: SelectorCallback | null = null;
  /**
   * Outlasts OK and closing; the next clear resets it.
   */
  _cb_data: unknown = null;

  /** The row template: a "text" label and a "select_flag" mark. */
  static buildRow(): Node {
    const row = new Node('entry_selector_item');
    row.setContentSize(680, 85);
    box(row, new Color(70, 58, 44, 255));
    caption(row, 'text', 0, 0, '', 24);
    const flag = child(row, 'select_flag', -310, 0, 30, 30);
    box(flag, new Color(124, 255, 13, 255));
    flag.active = false;
    return row;
  }

  static build(n: Node): UI_EntrySelectorPage {
    const page = n.getComponent(UI_EntrySelectorPage) ?? n.addComponent(UI_EntrySelectorPage);
    const panel = dialog(n, 760, 600);
    page.text_lab = caption(panel, 'text_lab', 0, 260, '', 26);
    page.scroll_content = child(panel, 'content', 0, 200);
    plateButton(panel, 'btn_ok', -110, -250, 160, 50, '确定', () => page.onClickOK());
    plateButton(panel, 'btn_close', 110, -250, 160, 50, '取消', () => page.hide());
    return page;
  }

  show(title: string, entries: readonly SelectorEntry[], okCb: SelectorCallback | null, cancelCb: SelectorCallback | null = null): void {
    // Returns before anything is cleared, so a page already open keeps its rows and callbacks.
    if (!entries || entries.length === 0) {
      UIMgr.waveTinyTips('列表是空的');
      return;
    }
    // Has to come before the callbacks are set, because clear empties _ok_cb.
    this.clear();
    this._ok_cb = okCb ?? null;
    if (this.text_lab) this.text_lab.string = String(title ?? '');
    this._cancel_cb = cancelCb ?? null;
    const content = this.scroll_content;
    entries.forEach((entry, i) => {
      const row = GameRegistry.pageBuilders.instantiate(ENTRY_ROW_TEMPLATE);
      ASSERT(row, '创建UI_EntrySelectorPage node失败！ ');
      const text = String(entry.show_text ?? '');
      // Equal texts give equal node names; taps still work, as each handler holds its own row and
      // entry.
      row.name = text;
      const lab = row.getChildByName('text')?.getComponent(Label);
      if (lab) lab.string = text;
      row.setPosition(0, -ROW_STEP * i);
      (row.getComponent(Button) ?? row.addComponent(Button)).onClick(() => this.onEntryItemClicked(row, entry));
      content?.addChild(row);
    });
    // Three rows give 95 * 3 + 200 = 485.
    content?.setContentSize(CONTENT_W, Math.floor(ROW_STEP * entries.length + 200));
    this.node.active = true;
  }

  /** Drops every row, the OK callback and the chosen data. */
  clear(): void {
    // Walks a copy, because destroying rows changes the children list.
    for (const c of [...(this.scroll_content?.children ?? [])]) c.destroy();
    this._ok_cb = null;
    this._cb_data = null;
  }

  /** A row tap: only that row is marked, and its data is remembered for the callbacks. */
  onEntryItemClicked(row: Node, entry: SelectorEntry): void {
    for (const c of this.scroll_content?.children ?? []) {
      const flag = c.getChildByName('select_flag');
      // Compares nodes and not names, so two rows with the same text are never marked together.
      if (flag) flag.active = c === row;
    }
    this._cb_data = entry.cb_data;
  }

  onClickOK(): void {
    const cb = this._ok_cb;
    // Hidden before the callback runs, so a callback that calls show again leaves the page open.
    this.node.active = false;
    this.run(cb);
  }

  /** Closing hands the chosen data to the cancel callback. */
  hide(): void {
    this.node.active = false;
    this.run(this._cancel_cb);
  }

  /**
   * Missing data arrives as null, while 0, false and an empty text pass unchanged. An exception
   * from the callback is logged and goes no further.
   */
  private run(cb: SelectorCallback | null): void {
    if (!cb) return;
    try {
      cb(this._cb_data ?? null);
    } catch (e) {
      logger.error('选择列表回调出错', e instanceof Error ? e.message : String(e));
    }
  }
}

registerComponent('UI_EntrySelectorPage', UI_EntrySelectorPage);
