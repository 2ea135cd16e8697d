import { platform } from '../../../../engine/core/platform';
import type { Npc } from '../../../creature/Npc';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** A boss is silenced for this long at most (ms). */
const BOSS_SILENCE_MS = 5000;
const CAPACITY_BOSS = 30;

/**
 * Silence: a creature holding it casts only its base attack (the creature's skill use reads the
 * buff). A boss shakes it off after 5 seconds at most.
 */
export class BuffEffect_Silent extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner?.isNPC() || (owner as Npc).getCapacity() !== CAPACITY_BOSS) return;
    const cap = platform.clock.now() + BOSS_SILENCE_MS;
    buff.overTimeStamp = buff.overTimeStamp > 0 ? Math.min(buff.overTimeStamp, cap) : cap;
  }
}
