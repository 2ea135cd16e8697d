import type { Buff } from '../../Buff';
import { StrikeEffect } from './StrikeEffect';

/** Effect of the buff kind `SOUL_DRINK_BULLET` (138): its removal brings the ground camera's zoom back to 1. */
export class BuffEffect_SoulDrinkBullet extends StrikeEffect {
  override onRemove(_buff: Buff): void {
    StrikeEffect.zoomGround(1);
  }
}
