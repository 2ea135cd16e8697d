import type { MapTrigger } from './MapTrigger';

/**
 * Resolves what triggers do to one another when they touch, and the bursts of bullets at walls.
 * So far both hooks accept the event and change nothing.
 */
export class TriggerCollisionAgent {
  /** Two triggers of different batches touch: `other` is the one that was met. */
  static onCollision(_other: MapTrigger, _self: MapTrigger): void {}

  /** A bullet trigger bursts at a wall. */
  static onWallCollisionBomb(_trigger: MapTrigger): void {}
}
