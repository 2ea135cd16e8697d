/*
 * Works out one landing point, tests it, then hands the move to `transTo` for the local player or
 * to `movePos` for other creatures.
 */
import { logger } from '../../../../engine/core/log';
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import { MapMgr } from '../../../map/MapMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const BLOCKED_TIP = '目标地点不可通行#1333';

/** Blink: the giver jumps `param1` pixels along its facing, when the point there is passable. */
export class BuffEffect_Transport extends BuffEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    if (!giver) return;
    const dist = BuffEffect.num(BuffEffect.param(buff, 1));
    const p = giver.pos;
    const to = { x: p.x + dist * Math.cos(giver.face), y: p.y + dist * Math.sin(giver.face) };
    // Only the landing point is tested, so a wall in between does not stop the blink.
    if (!MapMgr.isWorldPosCanPass(to)) {
      if (giver.isLocalPlayer()) BuffEffect.tip(BLOCKED_TIP);
      return;
    }
    if (giver.isLocalPlayer()) {
      // The jump is not awaited, so a failure is logged here instead of surfacing as an unhandled
      // rejection.
      (giver as LocalPlayer).transTo(to).catch((e: unknown) => logger.error('闪现失败', e instanceof Error ? e.message : String(e)));
      return;
    }
    giver.movePos(to);
  }
}
