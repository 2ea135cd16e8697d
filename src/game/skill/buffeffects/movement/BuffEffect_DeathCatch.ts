import type { LocalPlayer } from '../../../creature/LocalPlayer';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Death grip: the owner stops and is put where the giver stands, when both are on one map. */
export class BuffEffect_DeathCatch extends BuffEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    const owner = buff.dest;
    if (!giver || !owner || giver.map_name !== owner.map_name) return;
    owner.stopMove();
    owner.movePos({ x: giver.pos.x, y: giver.pos.y });
    if (owner.isLocalPlayer()) (owner as LocalPlayer).cameraPursue();
  }
}
