import type { Buff } from '../../Buff';
import { StrikeEffect } from './StrikeEffect';

/** Effect of the buff kind `CREATE_BULLET_FOOTDOWN` (32): a trigger at the owner's feet on every execution. */
export class BuffEffect_CreateBulletFootDown extends StrikeEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const ids = [2, 3, 4].map((n) => StrikeEffect.param(buff, n));
    const hit = StrikeEffect.sided(owner, StrikeEffect.param(buff, 5), 'friends', (t) => {
      for (const id of ids) StrikeEffect.giveOne(t, owner, id);
    });
    StrikeEffect.triggerAt(StrikeEffect.param(buff, 1), owner.pos, hit, owner);
  }
}
