import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { TriggerStamp } from './TriggerStamp';

const KIND = 40;

/**
 * Damage taken outside the cooldown may make a living attacker give itself `param2` and the owner
 * give itself `param3`; every such hit restarts the cooldown, given or not.
 */
export class BuffEffect_OnBeHurtRevenge extends BuffEffect {
  override onBeHurt(buff: Buff, attacker: Role | null): void {
    const owner = buff.dest;
    if (!owner || owner.isDead()) return;
    const now = platform.clock.now();
    if (TriggerStamp.blocked(buff, KIND, now)) return;
    TriggerStamp.set(buff, KIND, now + BuffEffect.int(BuffEffect.param(buff, 5)));
    if (!(100 * BuffEffect.draw() < BuffEffect.num(BuffEffect.param(buff, 1)))) return;
    if (!attacker || attacker.isDead()) return;
    BuffEffect.giveBuffs(attacker, attacker, BuffEffect.param(buff, 2));
    BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, 3));
  }
}
