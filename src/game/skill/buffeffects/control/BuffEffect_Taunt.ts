import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Taunt: the giver becomes the owner's most hated role and its target. */
export class BuffEffect_Taunt extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const giver = buff.src;
    if (!owner || !giver || owner === giver) return;
    const most = owner.getMaxHated();
    const top = most ? (owner._hate_list.get(most) ?? 0) : 0;
    owner._hate_list.set(giver, top + 1);
    owner.setTarget(giver);
  }
}
