import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** The owner goes off at its next removal: no hit points left, dead as its own killer. */
export class BuffEffect_SelfBoom extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    owner.setDirty(0, () => {
      owner.hp = 0;
      owner.onDead(owner);
    });
  }
}
