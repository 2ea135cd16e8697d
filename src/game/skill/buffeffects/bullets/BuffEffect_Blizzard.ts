/*
 * Schedules its own next execution, then marks a point near the owner and strikes there once the
 * marker calls back.
 */
import type { Buff } from '../../Buff';
import { StrikeEffect } from './StrikeEffect';

const BASE_MS = 400;
const PER_FCR_MS = 1.5;
const FLOOR_MS = 100;

/** Effect of the buff kind `BLIZZARD` (43): ice strikes around the owner, each after its marker. */
export class BuffEffect_Blizzard extends StrikeEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const giver = buff.src ?? owner;
    const p = BASE_MS - PER_FCR_MS * StrikeEffect.pacedFCR(giver);
    const r1 = StrikeEffect.draw();
    const r2 = StrikeEffect.draw();
    // With a paced FCR of 100, p is 250, and r1 = 0.5, r2 = 0 give 250 ms. The last factor comes
    // after the floor, so delays can drop towards 70 ms.
    StrikeEffect.pace(buff, Math.max(FLOOR_MS, p * (r1 + 0.5)) * (1 - 0.3 * r2));
    const at = StrikeEffect.strikePoint(owner.pos, StrikeEffect.int(StrikeEffect.param(buff, 1)));
    const trigger = StrikeEffect.param(buff, 2);
    const buffs = StrikeEffect.param(buff, 3);
    const sound = StrikeEffect.param(buff, 5);
    StrikeEffect.marker(at, StrikeEffect.param(buff, 4), () => {
      StrikeEffect.sound(sound);
      StrikeEffect.triggerAt(trigger, at, StrikeEffect.giving(owner, buffs), owner);
    });
  }
}
