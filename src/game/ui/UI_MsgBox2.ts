import { registerComponent } from '../../engine/core/Component';
import { MsgBoxBase, MsgBoxCallback } from './UI_MsgBox';

/** The box that accepts OK only when the typed text is exactly the check text. */
export class UI_MsgBox2 extends MsgBoxBase {
  /** the edit box the player types into, bound by the scene */
  input_box: { string: string } | null = null;
  _check_text = '';

  show(text: string, checkText: string, okCb: MsgBoxCallback | null = null, cancelCb: MsgBoxCallback | null = null, param: unknown = null): void {
    this._check_text = String(checkText ?? '');
    if (this.input_box) this.input_box.string = '';
    this.open(text, okCb, cancelCb, param);
  }

  /** Runs the OK callback and closes only when the typed text matches; otherwise the box stays open. */
  override onOkClicked(): void {
    if ((this.input_box?.string ?? '') !== this._check_text) return;
    super.onOkClicked();
  }
}

registerComponent('UI_MsgBox2', UI_MsgBox2);
