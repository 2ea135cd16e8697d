import { logger } from '../../../../engine/core/log';
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Blink to the owner: the giver stops and stands where the owner stands, when both are on one map. */
export class BuffEffect_BlinkTransport extends BuffEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    const owner = buff.dest;
    if (!giver || !owner || giver.map_name !== owner.map_name) return;
    try {
      giver.stopMove();
      giver.movePos({ x: owner.pos.x, y: owner.pos.y });
      if (giver.isLocalPlayer()) (giver as LocalPlayer).cameraPursue();
    } catch (e) {
      logger.error('瞬移到目标失败', e instanceof Error ? e.message : String(e));
    }
  }
}
