import { Component, registerComponent } from '../../engine/core/Component';
import type { Label } from '../../engine/render/Label';
import { Lan } from '../language/Lan';
import { MsgBoxCallback, runBoxCallback } from './UI_MsgBox';

/** The box that accepts OK only when the typed text is exactly the check text. */
export class UI_MsgBox2 extends Component {
  content: Label | null = null;
  /** the edit box the player types into, bound by the scene */
  input_box: { string: string } | null = null;
  _ok_cb: MsgBoxCallback | null = null;
  _cancel_cb: MsgBoxCallback | null = null;
  param: unknown = null;
  _check_text = '';

  show(text: string, checkText: string, okCb: MsgBoxCallback | null = null, cancelCb: MsgBoxCallback | null = null, param: unknown = null): void {
    const t = String(text ?? '');
    if (this.content) this.content.string = t.includes('#') ? Lan.getEx(t) : t;
    this._check_text = String(checkText ?? '');
    if (this.input_box) this.input_box.string = '';
    this._ok_cb = okCb ?? null;
    this._cancel_cb = cancelCb ?? null;
    this.param = param ?? null;
    if (this.node) this.node.active = true;
  }

  /** Runs the OK callback and closes only when the typed text matches; otherwise the box stays open. */
  onOkClicked(): void {
    if ((this.input_box?.string ?? '') !== this._check_text) return;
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

registerComponent('UI_MsgBox2', UI_MsgBox2);
