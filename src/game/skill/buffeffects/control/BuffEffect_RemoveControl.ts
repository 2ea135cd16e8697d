import { ATTRIBUTE as A, g } from '../../../public/define';
import type { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** A speed or animation entry counted as a slow: a negative amount, a factor below 1 or a base share below 1. */
function slows(m: AttrModifier | undefined): boolean {
  return !!m && (m.change_val < 0 || m.final_per < 1 || m.base_per < 1);
}

/**
 * Cleanse: ends the owner's stun, freeze and every buff whose speed or animation entry counts as a
 * slow (so a haste whose base share is below 1 goes too; only {0, 1, 1, -1} stays).
 */
export class BuffEffect_RemoveControl extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const doomed: string[] = [];
    for (const b of owner._buffs.values()) {
      if (b === buff) continue;
      if (b.id === g.DEFINE_BUFF.FROZEN || b.id === g.DEFINE_BUFF.DIZZINESS || slows(b.attr_map.get(A.SPEED)) || slows(b.attr_map.get(A.ANIMATION_SPEED))) doomed.push(b.id);
    }
    for (const id of doomed) owner.removeBuff(id, true);
  }
}
