import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BuffEffect } from '../BuffEffect';
import { initRecord, refreshRecord } from './servant_records';

/** The master's servants of one kind inherit shares of its attributes, by the adding skill's level. */
export class BuffEffect_ServantAttrInherit extends BuffEffect {
  override onInit(buff: Buff): void {
    initRecord(buff, BUFF_EFFECT_TYPE.SERVANT_ATTR_INHERIT);
  }

  override onExecute(buff: Buff): void {
    refreshRecord(buff, BUFF_EFFECT_TYPE.SERVANT_ATTR_INHERIT);
  }
}
