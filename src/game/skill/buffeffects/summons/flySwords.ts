// What the sword effects share: the owner's sword list and the making of one sword trigger.
import type { Vec2 } from '../../../../engine/core/math';
import type { Role } from '../../../creature/Role';
import type { MapObject } from '../../../map/MapObject';
import type { MapTrigger, TriggerHitFn } from '../../../map/MapTrigger';
import { ETriggerMotionType, type SwordStrike } from '../../../map/triggermotions/TriggerMotion';
import type { TriggerMotion_FlySword } from '../../../map/triggermotions/TriggerMotion_FlySword';
import { platform } from '../../../../engine/core/platform';
import { BulletCreator } from '../../bullets/BulletCreator';
import { TriggerMotionCreator } from '../../../map/triggermotions/TriggerMotionCreator';

export interface SwordLook {
  triggerId: string;
  caller: unknown;
  hit: TriggerHitFn;
  flySpeed: number;
  bornAngle: number;
  strike: SwordStrike | null;
}

/** Places one sword at the master, gives it its motion and appends it to the master's list; null when it cannot be placed. */
export function makeSword(master: Role, look: SwordLook): MapTrigger | null {
  const at: Vec2 = { x: master.pos.x, y: master.pos.y };
  const t = BulletCreator.CreateBulletByTriggerID(look.triggerId, look.hit, look.caller, at);
  if (!t) return null;
  t.motion = TriggerMotionCreator.make(ETriggerMotionType.FLY_SWORD, {
    cfg: {},
    owner: t,
    master,
    radius: 150 + 200 * platform.random.next(),
    rotate_speed: 3,
    fly_speed: look.flySpeed,
    born_angle: look.bornAngle,
    exe_cb: look.strike,
  });
  master._flyswords.push(t);
  return t;
}

/**
 * The destroy step of a sword: it leaves the master's list while it is still this sword (pooled
 * triggers come back as other objects, so a bare reference must not outlive it).
 */
export function forgetOnDestroy(master: Role, t: MapTrigger, life: number | null): void {
  const leave = (): void => {
    const i = master._flyswords.indexOf(t);
    if (i >= 0) master._flyswords.splice(i, 1);
  };
  if (life === null) t._destory_cb = leave;
  else t.setDirty(life, leave);
}

/** The sword's motion, or null. */
export function swordMotion(t: MapObject | null | undefined): TriggerMotion_FlySword | null {
  return ((t as MapTrigger | null)?.motion as TriggerMotion_FlySword | null) ?? null;
}

/** A listed sword whose trigger is still this sword's. */
export function isLive(t: MapObject): boolean {
  return t.usable && !t.isDirty();
}
