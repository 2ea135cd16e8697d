import { WEATHER_EFFECT } from './WEATHER_EFFECT';

/** `stoped` → `Entering` (play) → `normal` (faded in) → `Leaving` (end) → `stoped` (faded out). */
export type WeatherEffectState = 'stoped' | 'Entering' | 'normal' | 'Leaving';

/**
 * Base of the weather effects. One object per kind lives in a weather manager and serves every
 * preset that names its kind. `play` and `end` start the fades and complete when they are done.
 */
export class WetatherEffect {
  type: WEATHER_EFFECT = WEATHER_EFFECT.SUNNY;
  _state: WeatherEffectState = 'stoped';
  /** set when the manager is dropped: nothing of the effect may act any more */
  _released = false;

  play(): Promise<void> {
    return Promise.resolve();
  }

  end(): Promise<void> {
    return Promise.resolve();
  }

  /** One step per world tick. */
  update(): void {}

  /** Brings the effect to rest at once. */
  shutdown(): void {}

  /** The manager is dropped: cancels whatever the effect still has running. */
  destory(): void {
    this._released = true;
  }
}

/** An effect with nothing to fade in: `play` goes through `Entering` to `normal` at once. */
export class InstantWeatherEffect extends WetatherEffect {
  override play(): Promise<void> {
    this._state = 'Entering';
    this._state = 'normal';
    return Promise.resolve();
  }
}
