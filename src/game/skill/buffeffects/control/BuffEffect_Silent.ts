import { platform } from '../../../../engine/core/platform';
import type { Npc } from '../../../creature/Npc';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** A boss is silenced for exactly this long (ms). */
const BOSS_SILENCE_MS = 5000;
const CAPACITY_BOSS = 30;

/**
 * Silence: a creature holding it casts only its base attack (the creature's skill use reads the
 * buff). On a boss it ends 5 seconds after the add, whatever the row's duration.
 */
export class BuffEffect_Silent extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner?.isNPC() || (owner as Npc).getCapacity() !== CAPACITY_BOSS) return;
    buff.overTimeStamp = platform.clock.now() + BOSS_SILENCE_MS;
  }
}
