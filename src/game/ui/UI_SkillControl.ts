import { Component, registerComponent } from '../../engine/core/Component';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';

/** The phone skill bar. So far it keeps its automatic attack and stops it on request. */
export class UI_SkillControl extends Component {
  /** the automatic normal attack is running */
  _auto_attack = false;

  onLoad(): void {
    MsgManager.register(MessageDefine.C2C_STOP_AUTOSKILL, () => this.stopAutoAttack());
  }

  isInAutoAttack(): boolean {
    return this._auto_attack;
  }

  /** Stops the automatic attack and hides its sign. */
  stopAutoAttack(): void {
    this._auto_attack = false;
    const sign = this.node?.getChildByName('auto_sign');
    if (sign) sign.active = false;
  }
}

registerComponent('UI_SkillControl', UI_SkillControl);
