/*
 * Each execution sets the next pause from the giver's FCR, picks a point around the owner and
 * starts a marker there. The strike and the ground fire wait for the marker's end and share one
 * hit callback.
 */
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { StrikeEffect } from './StrikeEffect';

const BASE_MS = 500;
const PER_FCR_MS = 1.5;
const FLOOR_MS = 250;
const SWING_MS = 100;
/** the burning ground every star leaves */
const FIRE_CREATOR = '100';

/** Effect of the buff kind `STAR_STORM` (28): star strikes around the owner, each leaving burning ground. */
export class BuffEffect_StarStorm extends StrikeEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const giver = buff.src ?? owner;
    const r = StrikeEffect.draw();
    // At FCR 0 with r 0.75 the pause is 500 + 50 = 550 ms. The swing is added after the floor, so
    // 250 - 100 = 150 ms is possible.
    StrikeEffect.pace(buff, Math.max(FLOOR_MS, BASE_MS - PER_FCR_MS * StrikeEffect.pacedFCR(giver)) + SWING_MS * (2 * r - 1));
    const at = StrikeEffect.strikePoint(owner.pos, StrikeEffect.int(StrikeEffect.param(buff, 1)));
    const trigger = StrikeEffect.param(buff, 2);
    const hit = StrikeEffect.giving(owner, StrikeEffect.param(buff, 3), {}, true);
    const sound = StrikeEffect.param(buff, 5);
    StrikeEffect.marker(at, StrikeEffect.param(buff, 4), () => {
      StrikeEffect.sound(sound);
      StrikeEffect.triggerAt(trigger, at, hit, owner);
      BulletCreator.CreateBulletsByCreatorID(FIRE_CREATOR, { x: at.x, y: at.y }, hit, owner);
    });
  }
}
