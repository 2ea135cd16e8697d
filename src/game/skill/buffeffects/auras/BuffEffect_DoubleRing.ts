import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BuffEffect } from '../BuffEffect';

/** Holds two aura slots (older, newer) so that two skill auras stand at once; emptied at its owner's death. */
export class BuffEffect_DoubleRing extends BuffEffect {
  override onInit(buff: Buff): void {
    buff.setEffectData(BUFF_EFFECT_TYPE.DOUBLE_RING, ['', '']);
  }

  override onRoleDead(buff: Buff): void {
    buff.setEffectData(BUFF_EFFECT_TYPE.DOUBLE_RING, ['', '']);
  }
}
