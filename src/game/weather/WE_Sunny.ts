import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WetatherEffect } from './WetatherEffect';

/** Clear sky: nothing to draw; its fades are done at once and it rests in `normal`. */
export class WE_Sunny extends WetatherEffect {
  constructor() {
    super();
    this.type = WEATHER_EFFECT.SUNNY;
  }

  override play(): Promise<void> {
    this._state = 'Entering';
    this._state = 'normal';
    return Promise.resolve();
  }

  override end(): Promise<void> {
    this._state = 'Leaving';
    this._state = 'normal';
    return Promise.resolve();
  }
}
