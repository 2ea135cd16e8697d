/*
 * Strikes from the giver's surroundings, not the owner's: the creatures the giver views are
 * filtered by side and radius, one is drawn, and it gets up to three buffs.
 */
import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { StrikeEffect } from './StrikeEffect';

const BASE_MS = 2000;
const PER_FCR_MS = 7.5;

/** Effect of the buff kind `THUNDER_CLOUD_STORM` (9): one strike on a random creature near the giver. */
export class BuffEffect_ThunderCloud extends StrikeEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    if (!giver || giver.isDead()) return;
    StrikeEffect.pace(buff, BASE_MS - PER_FCR_MS * StrikeEffect.pacedFCR(giver));
    const radius = StrikeEffect.num(StrikeEffect.param(buff, 1));
    const mode = StrikeEffect.int(StrikeEffect.param(buff, 2), -1);
    // Any mode other than 0 or 1 lets everyone through, dead creatures included.
    const pass = (r: Role): boolean => (mode === 0 ? StrikeEffect.isFriend(giver, r) : mode === 1 ? StrikeEffect.isEnemy(giver, r) : true);
    const near = [...giver.getViewed()].filter((r) => pass(r) && Math.hypot(r.pos.x - giver.pos.x, r.pos.y - giver.pos.y) <= radius);
    if (near.length === 0) return;
    const pick = near[Math.min(near.length - 1, Math.floor(StrikeEffect.draw() * near.length))];
    // The next pause is already set here, so drawing a dead creature costs the whole strike.
    if (pick.isDead()) return;
    for (const n of [3, 4, 5]) {
      const id = StrikeEffect.param(buff, n);
      if (StrikeEffect.int(id) > 0) StrikeEffect.giveOne(pick, giver, id);
    }
  }
}
