import { Component } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { find } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { collisionManager } from '../../engine/physics/CollisionManager';
import { Material } from '../../engine/render/Material';
import { Sprite } from '../../engine/render/Sprite';

/** Turns collision and its shape drawing on, and drives the "radius" rings of "Canvas/src". */
export class Test extends Component {
  /** lowest value of the saw-tooth waves */
  _TgRadius = 0.1;

  onLoad(): void {
    collisionManager.enabled = true;
    collisionManager.enabledDebugDraw = true;
    collisionManager.enabledDrawBoundingBox = true;
    logger.log('------------');
  }

  update(_dt: number): void {
    const m = find('Canvas/src')?.getComponent(Sprite)?.getMaterial(0);
    if (!(m instanceof Material)) return;
    const now = platform.clock.now();
    m.setProperty('radius', [this.makeArSawtoothwave(now, 3000), this.makeArSawtoothwave(now + 400, 3000), this.makeArSawtoothwave(now + 600, 3000), 0]);
  }

  /** Rising wave from 0 towards 1 every period. */
  makeSawtoothwave(t: number, period: number): number {
    return (t % period) / period;
  }

  /** Falling wave from 1 towards `_TgRadius` every period. */
  makeArSawtoothwave(t: number, period: number): number {
    return 1 - ((1 - this._TgRadius) * (t % period)) / period;
  }
}
