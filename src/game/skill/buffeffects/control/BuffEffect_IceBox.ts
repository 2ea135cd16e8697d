import { ROLE_CONTROLED } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Ice box: the owner stands frozen in place until the buff ends, which frees it of every control. */
export class BuffEffect_IceBox extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    owner.setState('attack_stand');
    owner.setControlState(ROLE_CONTROLED.FROZEN);
  }

  override onRemove(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    owner.setState('stand');
    owner.setControlState(ROLE_CONTROLED.FREE);
  }
}
