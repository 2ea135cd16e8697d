import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { CONTROL_MODE } from '../public/define';
import { UIMgr } from './UIMgr';

/** The HUD switch: shows the control group of the stored mode, hides the other with all its controls. */
export class UI_ControlUI extends Component {
  /** the "pc" group (the PC skill bar) */
  pc_control: Node | null = null;
  /** the "phone" group (the joystick and the phone skill bar) */
  phone_control: Node | null = null;

  onLoad(): void {
    this.pc_control ??= this.node.getChildByName(CONTROL_MODE.PC);
    this.phone_control ??= this.node.getChildByName(CONTROL_MODE.PHONE);
    this.update_control_ui();
  }

  /** Mode "phone" or "pc" shows its group; any other value, or none, leaves both as they are. */
  update_control_ui(): void {
    const mode = UIMgr.getControlMode();
    if (mode !== CONTROL_MODE.PHONE && mode !== CONTROL_MODE.PC) return;
    if (this.pc_control) this.pc_control.active = mode === CONTROL_MODE.PC;
    if (this.phone_control) this.phone_control.active = mode === CONTROL_MODE.PHONE;
  }
}

registerComponent('UI_ControlUI', UI_ControlUI);
