import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { placeCreature } from './summons';

/** A pet's lackey lives at least this long. */
const MIN_PET_KILL_LIFE = 500;

/** A kill by the owner, or by a creature of the owner, may raise a lackey of the giver. */
export class BuffEffect_OnDeadCallLackeys extends BuffEffect {
  override onKill(buff: Buff, killer: Role, victim: Role): void {
    const life = BuffEffect.int(BuffEffect.param(buff, 3));
    BuffEffect_OnDeadCallLackeys.summon(buff, killer, victim, () => life);
  }

  override onPetKill(buff: Buff, pet: Role, victim: Role): void {
    const life = BuffEffect.int(BuffEffect.param(buff, 3));
    BuffEffect_OnDeadCallLackeys.summon(buff, pet, victim, () => Math.max(MIN_PET_KILL_LIFE, Math.floor(BuffEffect.draw() * life + 0.5 * life)));
  }

  private static summon(buff: Buff, killer: Role, victim: Role, life: () => number): void {
    const giver = buff.src;
    if (!giver || !BuffEffect.chance(BuffEffect.num(BuffEffect.param(buff, 1)))) return;
    const at = BuffEffect.param(buff, 4).trim() === '1' ? victim.pos : killer.pos;
    placeCreature(giver, BuffEffect.param(buff, 2).trim(), at, { list: '_lackeys', life: life(), preExpiry: true });
  }
}
