import { MessageDefine } from '../../../message/MessageDefine';
import { MsgManager } from '../../../message/MsgManager';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Home: the player is sent to its town's born point (the message's handler moves it). */
export class BuffectEffect_HomeBack extends BuffEffect {
  override onExecute(buff: Buff): void {
    if (buff.dest?.isLocalPlayer()) MsgManager.push({ id: MessageDefine.C2C_ROLE_HOME_BACK, param: '' });
  }
}
