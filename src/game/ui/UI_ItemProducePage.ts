import { Component, registerComponent } from '../../engine/core/Component';
import { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';

/** The item production page. So far it opens and closes; opening stops the automatic attack. */
export class UI_ItemProducePage extends Component {
  /** the `item_produce_formula` ids on offer */
  formula_list: string[] = [];

  show(formulas: readonly string[] = []): void {
    this.formula_list = [...formulas];
    MsgManager.push(new Message(MessageDefine.C2C_STOP_AUTOSKILL, null));
    if (this.node) this.node.active = true;
  }

  hide(): void {
    if (this.node) this.node.active = false;
  }
}

registerComponent('UI_ItemProducePage', UI_ItemProducePage);
