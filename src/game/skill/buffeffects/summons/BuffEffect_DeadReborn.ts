import { logger } from '../../../../engine/core/log';
import type { Role } from '../../../creature/Role';
import { TimeMgr } from '../../../world/TimeMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { creatureIdOf, mapOf } from './summons';

/** A dying creature may come back as a fresh one of its row, within a server-time window when one is set. */
export class BuffEffect_DeadReborn extends BuffEffect {
  override onRoleDead(buff: Buff, victim: Role): void {
    try {
      const owner = buff.dest ?? victim;
      const from = BuffEffect.num(BuffEffect.param(buff, 2), -1);
      const to = BuffEffect.num(BuffEffect.param(buff, 3), 0);
      if (from >= 0 && to > 0) {
        const now = BuffEffect_DeadReborn.serverNow();
        if (!(now > from && now < to)) return;
      }
      if (!BuffEffect.chance(BuffEffect.num(BuffEffect.param(buff, 1))) || !owner.isNPC()) return;
      const p = owner.pos;
      mapOf(owner)?.createCreature(creatureIdOf(owner), p.x, p.y);
    } catch (e) {
      logger.log('重生失败', e instanceof Error ? e.message : String(e));
    }
  }

  /** The server time, 0 while the clock has none. */
  private static serverNow(): number {
    const t = TimeMgr.getServerTimeStamp();
    return Number.isFinite(t) && t > 0 ? t : 0;
  }
}
