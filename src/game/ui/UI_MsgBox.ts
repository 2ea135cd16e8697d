import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Label } from '../../engine/render/Label';
import { Lan } from '../language/Lan';

export type MsgBoxCallback = (param?: unknown) => void;

/** A held parameter is passed only when it is set and not null, 0, false or the empty text. */
export function runBoxCallback(cb: MsgBoxCallback | null, param: unknown): void {
  if (!cb) return;
  try {
    if (param !== undefined && param !== null && param !== 0 && param !== false && param !== '') cb(param);
    else cb();
  } catch (e) {
    logger.error('对话框回调出错', e instanceof Error ? e.message : String(e));
  }
}

/** What the message boxes share: the text, the two callbacks with their parameter, and closing. */
export class MsgBoxBase extends Component {
  /** the text label, bound by the scene */
  content: Label | null = null;
  _ok_cb: MsgBoxCallback | null = null;
  _cancel_cb: MsgBoxCallback | null = null;
  param: unknown = null;

  /** Shows the text (a "#" text through the language table) and keeps the callbacks. */
  protected open(text: string, okCb: MsgBoxCallback | null, cancelCb: MsgBoxCallback | null, param: unknown): void {
    const t = String(text ?? '');
    if (this.content) this.content.string = t.includes('#') ? Lan.getEx(t) : t;
    this._ok_cb = okCb ?? null;
    this._cancel_cb = cancelCb ?? null;
    this.param = param ?? null;
    if (this.node) this.node.active = true;
  }

  onOkClicked(): void {
    const cb = this._ok_cb;
    this.hide();
    runBoxCallback(cb, this.param);
  }

  onCancelClicked(): void {
    const cb = this._cancel_cb;
    this.hide();
    runBoxCallback(cb, this.param);
  }

  onCloseClicked(): void {
    this.hide();
  }

  hide(): void {
    if (this.node) this.node.active = false;
  }
}

/** The OK and cancel box. */
export class UI_MsgBox extends MsgBoxBase {
  /** Opens the box; cancel only closes it. */
  show(text: string, okCb: MsgBoxCallback | null = null, param: unknown = null): void {
    this.show2(text, okCb, null, param);
  }

  show2(text: string, okCb: MsgBoxCallback | null = null, cancelCb: MsgBoxCallback | null = null, param: unknown = null): void {
    this.open(text, okCb, cancelCb, param);
  }
}

registerComponent('UI_MsgBox', UI_MsgBox);
