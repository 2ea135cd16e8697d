import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** The skills whose hits always crit while the buff is held (read by the crit tests). */
export interface DefinitelyCritData {
  crit_skills: string[];
}

/** Every hit of the listed skills is a crit. */
export class BuffEffect_DefinitelyCrit extends BuffEffect {
  override onInit(buff: Buff): void {
    const data: DefinitelyCritData = { crit_skills: BuffEffect.items(BuffEffect.param(buff, 1)).filter((id) => id !== '') };
    buff.setEffectData(BUFF_EFFECT_TYPE.DEFINITELY_CRIT, data);
  }
}
