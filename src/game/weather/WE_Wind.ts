import type { TimerHandle } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WeatherWorld } from './WeatherWorld';
import { WetatherEffect } from './WetatherEffect';

export const WIND_SOUND = 'sound_wind01';
const STEP_MS = 100;
const MAX_STRENGTH = 2;
const RISE = 0.05;
const FALL = 0.02;
/** sums of 0.05 and 0.02 miss 2 and 0 by a rounding error */
const EPS = 1e-9;

/**
 * Wind: the "wind" uniform of the tree layers and the wind loop. Its fades step on a plain
 * platform timer, each step setting the next; the manager's close cancels the pending step.
 */
export class WE_Wind extends WetatherEffect {
  /** 0 to 2 */
  _strength = 0;
  private _step: TimerHandle | null = null;

  constructor() {
    super();
    this.type = WEATHER_EFFECT.WIND;
  }

  /** Writes the strength to every "tree_wave" material of the current map's tree layers. */
  apply(): void {
    try {
      for (const m of WeatherWorld.getTreeLayerMaterials()) {
        if (m.name.includes('tree_wave')) WeatherWorld.setVector(m, 'wind', this._strength, 0, 0, 0);
      }
    } catch (e) {
      logger.error('风力写入出错', e instanceof Error ? e.message : String(e));
    }
  }

  /** Runs `fn` 100 ms from now, in place of any step still pending. */
  private next(fn: () => void): void {
    platform.clock.clearTimeout(this._step);
    this._step = null;
    if (this._released) return;
    this._step = platform.clock.setTimeout(() => {
      this._step = null;
      if (!this._released) fn();
    }, STEP_MS);
  }

  override play(): Promise<void> {
    this._strength = 0;
    this._state = 'Entering';
    const done = new Promise<void>((resolve) => {
      const step = (): void => {
        if (this._strength >= MAX_STRENGTH - EPS) {
          if (this._state === 'stoped') this.shutdown();
          else this._state = 'normal';
          resolve();
          return;
        }
        this._strength = Math.min(MAX_STRENGTH, this._strength + RISE);
        this.apply();
        this.next(step);
      };
      this.next(step);
    });
    if (WeatherWorld.isIndoor()) WeatherWorld.stopSound(WIND_SOUND);
    else WeatherWorld.playLoop(WIND_SOUND);
    return done;
  }

  override end(): Promise<void> {
    this._state = 'Leaving';
    return new Promise<void>((resolve) => {
      const step = (): void => {
        WeatherWorld.stopSound(WIND_SOUND);
        if (this._strength <= EPS) {
          this._state = 'stoped';
          resolve();
          return;
        }
        this._strength = Math.max(0, this._strength - FALL);
        this.apply();
        this.next(step);
      };
      this.next(step);
    });
  }

  override update(): void {
    if (this._state !== 'normal') return;
    this.apply();
    WeatherWorld.keepLoop(WIND_SOUND);
  }

  override shutdown(): void {
    this._strength = 0;
    this.apply();
    WeatherWorld.stopSound(WIND_SOUND);
  }

  override destory(): void {
    super.destory();
    platform.clock.clearTimeout(this._step);
    this._step = null;
  }
}
