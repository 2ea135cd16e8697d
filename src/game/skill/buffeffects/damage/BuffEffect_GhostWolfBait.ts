import type { Role } from '../../../creature/Role';
import { HIT_SHOW } from '../../../public/define';
import type { Buff } from '../../Buff';
import type { DamageContext } from '../../DamageContext';
import { BuffEffect } from '../BuffEffect';

/** A servant's bite feeds its master: the master heals a share of the damage the owner deals. */
export class BuffEffect_GhostWolfBait extends BuffEffect {
  override onHurt(buff: Buff, _victim: Role, ctx: DamageContext): void {
    const master = buff.dest?._master ?? null;
    if (!master) return;
    master.addHp((BuffEffect.int(BuffEffect.param(buff, 1)) / 100) * Math.abs(ctx.dmg), HIT_SHOW.hp_heal.effect);
  }
}
