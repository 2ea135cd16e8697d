import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import type { Label } from '../../engine/render/Label';
import type { Slider } from '../../engine/ui/Slider';
import { countSlider, sliderCount } from './UI_BatchBuyItem';
import { caption, dialog, plateButton } from './ui_build';

export interface SliderCountRecord {
  title?: string;
  minVal?: number;
  maxVal?: number;
  ok_cb?: ((count: number) => void) | null;
  cancel_cb?: (() => void) | null;
}

/** The count slider: a count from minVal to maxVal. */
export class UI_SliderCountPage extends Component {
  title: Label | null = null;
  show_count: Label | null = null;
  slider: Slider | null = null;
  minVal = 0;
  maxVal = 1;
  _ok_cb: ((count: number) => void) | null = null;
  _cancel_cb: (() => void) | null = null;
  private readonly slideHandler = () => this.onSliderChange();

  static build(n: Node): UI_SliderCountPage {
    const page = n.getComponent(UI_SliderCountPage) ?? n.addComponent(UI_SliderCountPage);
    const panel = dialog(n, 560, 300);
    // the dimmed background closes the page
    n.getChildByName('bg')!
      .addComponent(Button)
      .onClick(() => page.onCloseClicked());
    page.title = caption(panel, 'title', 0, 110, '', 24);
    page.show_count = caption(panel, 'show_count', 0, 50, '0', 24);
    page.slider = countSlider(panel, -10);
    plateButton(panel, 'btn_ok', -110, -100, 160, 50, '确定', () => page.onOkClicked());
    plateButton(panel, 'btn_close', 110, -100, 160, 50, '取消', () => page.onCloseClicked());
    return page;
  }

  show(rec: SliderCountRecord): void {
    if (this.title) this.title.string = String(rec.title ?? '');
    this.minVal = Number(rec.minVal ?? 0);
    this.maxVal = Number(rec.maxVal ?? 1);
    this._ok_cb = rec.ok_cb ?? null;
    this._cancel_cb = rec.cancel_cb ?? null;
    if (this.slider) {
      this.slider.progress = 0;
      if (!this.slider.slideEvents.includes(this.slideHandler)) this.slider.slideEvents.push(this.slideHandler);
    }
    if (this.show_count) this.show_count.string = String(this.minVal);
    this.node.active = true;
  }

  getCount(): number {
    return sliderCount(this.slider?.progress ?? 0, this.maxVal, this.minVal);
  }

  onSliderChange(): void {
    if (this.show_count) this.show_count.string = String(this.getCount());
  }

  onOkClicked(): void {
    const n = this.getCount();
    this.finish(this._ok_cb ? () => this._ok_cb!(n) : null);
  }

  onCloseClicked(): void {
    this.finish(this._cancel_cb);
  }

  /** Closes the page without calling anything. */
  hide(): void {
    this.node.active = false;
  }

  private finish(cb: (() => void) | null): void {
    this.hide();
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      logger.error('数量滑条回调出错', e instanceof Error ? e.message : String(e));
    }
  }
}

registerComponent('UI_SliderCountPage', UI_SliderCountPage);
