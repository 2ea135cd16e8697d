import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import * as summons from './summons';

/** Places a totem of the owner with its buffs; each new totem replaces the oldest. */
export class BufffEffect_CallTotem extends BuffEffect {
  override onAdd(buff: Buff): void {
    const at = buff.dest;
    if (!at) return;
    const owner = at._master ?? at;
    const old = owner._totems.shift();
    if (old) old.setDirty(0, summons.ownDeath(old));
    const life = BuffEffect.int(BuffEffect.param(buff, 6));
    const totem = summons.placeCreature(owner, BuffEffect.param(buff, 1).trim(), at.pos, { list: '_totems', rerunMasterAttr: true, life: life > 0 ? life : undefined });
    if (!totem) return;
    BuffEffect.giveBuffs(totem, totem, BuffEffect.param(buff, 2));
  }
}
