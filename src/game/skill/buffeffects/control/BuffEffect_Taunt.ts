import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Taunt: the giver's hate rises above the owner's most hated role, and the owner's target is set
 * to the role that was most hated before (the AI turns to the giver on its next hate pass). An
 * owner that hated nobody targets the giver.
 */
export class BuffEffect_Taunt extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const giver = buff.src;
    if (!owner || !giver || owner === giver) return;
    const most = owner.getMaxHated();
    const top = most ? (owner._hate_list.get(most) ?? 0) : 0;
    owner._hate_list.set(giver, top + 1);
    owner.setTarget(most ?? giver);
  }
}
