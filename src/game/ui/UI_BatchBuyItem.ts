/*
 * Lets the player choose a quantity with a slider and hands it to a callback on OK. Every show
 * variant goes through the private open, which sets mode, maximum, callback, price and slider
 * position, and then writes its own first label. From there on the slider's progress is the only
 * record of the count, and getCount works it out afresh for the label and for OK. Cancelling or
 * hiding runs no callback.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { Slider } from '../../engine/ui/Slider';
import { logger } from '../../engine/core/log';
import { StorageMgr } from '../storage/StorageMgr';
import { box, caption, child, dialog, plateButton } from './ui_build';
import { Color } from '../../engine/core/math';

export type CountCallback = (count: number) => void;

/** `progress × max` rounded down, a hair of rounding error forgiven (0.29 × 100 is 29). */
export function sliderCount(progress: number, max: number, min: number): number {
  // A progress of 0.55 with maximum 10 gives 5, and progress 0 is raised to min. The upper bound
  // is itself at least min, so a maximum below min yields min.
  return Math.min(Math.max(min, Math.floor(progress * max + 1e-9)), Math.max(min, max));
}

/** A slider with a track and a handle, for the count dialogs. */
export function countSlider(parent: Node, y: number): Slider {
  const n = child(parent, 'slider', 0, y, 400, 24);
  box(n, new Color(20, 20, 20, 220));
  const handle = child(n, 'handle', 0, 0, 24, 36);
  box(handle, new Color(230, 200, 60, 255));
  const s = n.addComponent(Slider);
  s.handle = handle;
  return s;
}

/** The quantity dialog: a slider from 1 to a maximum, in price mode or count mode. */
export class UI_BatchBuyItem extends Component {
  static readonly MAX_BUY_COUNT = 200;

  title: Label | null = null;
  count_lab: Label | null = null;
  count_slider: Slider | null = null;
  _ok_cb: CountCallback | null = null;
  price = 0;
  /** 1 price mode, 2 count mode */
  mode = 1;
  max_count = 200;
  /**
   * Kept as one function per page because open finds it in slideEvents by identity; a new arrow at
   * each opening would pile up handlers.
   */
  private readonly slideHandler = () => this.onSliderChange();

  static build(n: Node): UI_BatchBuyItem {
    const page = n.getComponent(UI_BatchBuyItem) ?? n.addComponent(UI_BatchBuyItem);
    const panel = dialog(n, 560, 300);
    page.title = caption(panel, 'title', 0, 110, '数量', 24);
    page.count_lab = caption(panel, 'count_lab', 0, 50, '1', 24);
    page.count_slider = countSlider(panel, -10);
    plateButton(panel, 'btn_max', 250, -10, 60, 40, 'Max', () => page.onMaxBtnClicked());
    plateButton(panel, 'btn_ok', -110, -100, 160, 50, '确定', () => page.onOkClicked());
    plateButton(panel, 'btn_close', 110, -100, 160, 50, '取消', () => page.onCloseClicked());
    return page;
  }

  show(price: number, cb: CountCallback | null): void {
    this.open(1, UI_BatchBuyItem.MAX_BUY_COUNT, 1, cb, price);
    this.setLabel('1 ' + Math.floor(this.price) + '$');
  }

  show3(price: number, cb: CountCallback | null, max: number): void {
    this.open(1, max, 1, cb, price);
    this.setLabel('1 ' + Math.floor(this.price));
  }

  show2(cb: CountCallback | null, max = UI_BatchBuyItem.MAX_BUY_COUNT): void {
    this.open(2, max, 1, cb);
    this.setLabel('1');
  }

  show4(cb: CountCallback | null, start: number, max = UI_BatchBuyItem.MAX_BUY_COUNT): void {
    // Normalised before start is compared with it; open does so again, which changes nothing.
    const m = UI_BatchBuyItem.maxOf(max);
    // A start out of range falls back to 1, not to the nearest bound: 100 with a maximum of 37
    // starts at 1.
    const s = m >= start && start >= 1 ? Math.floor(start) : 1;
    this.open(2, m, s, cb);
    this.setLabel(String(s));
  }

  /** The count the slider stands for: at least 1, at most the maximum. */
  getCount(): number {
    return sliderCount(this.count_slider?.progress ?? 0, this.max_count, 1);
  }

  onSliderChange(): void {
    const n = this.getCount();
    // The total is rounded, not the unit price: 3 at 12.5 reads "3 37".
    this.setLabel(this.mode === 1 ? n + ' ' + Math.floor(n * this.price) : String(n));
  }

  onMaxBtnClicked(): void {
    if (this.count_slider) this.count_slider.progress = 1;
    this.setLabel(String(this.max_count));
  }

  onOkClicked(): void {
    // Callback and count are read before hiding, and the callback runs on a closed dialog, so it
    // may open the dialog again.
    const cb = this._ok_cb;
    const n = this.getCount();
    this.hide();
    if (!cb) return;
    try {
      StorageMgr.oneSave(() => cb(n));
    } catch (e) {
      logger.error('数量对话框回调出错', e instanceof Error ? e.message : String(e));
    }
  }

  onCloseClicked(): void {
    this.hide();
  }

  hide(): void {
    this.node.active = false;
  }

  /** A maximum below 1 (no free cell) counts as 1, so the count stays "at least 1". */
  private static maxOf(max: number): number {
    // 8.9 becomes 8, while NaN and Infinity become 1.
    const m = Math.floor(Number(max));
    return Number.isFinite(m) && m >= 1 ? m : 1;
  }

  /**
   * Mode and price are overwritten at every opening, so a count-mode run keeps no price from an
   * earlier one.
   */
  private open(mode: number, max: number, start: number, cb: CountCallback | null, price = 0): void {
    this.mode = mode;
    this.max_count = UI_BatchBuyItem.maxOf(max);
    this._ok_cb = cb ?? null;
    this.price = Number(price) || 0;
    const s = this.count_slider;
    if (s) {
      // max_count is at least 1 here, so this never divides by zero. Start 3 of 50 gives 0.06,
      // which getCount turns back into 3.
      s.progress = start / this.max_count;
      if (!s.slideEvents.includes(this.slideHandler)) s.slideEvents.push(this.slideHandler);
    }
    this.node.active = true;
  }

  private setLabel(text: string): void {
    if (this.count_lab) this.count_lab.string = text;
  }
}

registerComponent('UI_BatchBuyItem', UI_BatchBuyItem);
