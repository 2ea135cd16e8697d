import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { placeCreature } from './summons';

/** Places a lackey of the giver for a life; lackeys have no cap. */
export class BuffEffect_CallLackeys extends BuffEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    const owner = buff.dest;
    if (!giver || !owner || owner.isDead()) return;
    const id = BuffEffect.param(buff, 1).trim();
    const life = BuffEffect.int(BuffEffect.param(buff, 2));
    placeCreature(giver, id, giver.pos, { list: '_lackeys', rerunMasterAttr: true, life, preExpiry: true });
  }
}
