import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { InstantWeatherEffect } from './WetatherEffect';

/** Clear sky: nothing to draw; its fades are done at once and it rests in `normal`. */
export class WE_Sunny extends InstantWeatherEffect {
  constructor() {
    super();
    this.type = WEATHER_EFFECT.SUNNY;
  }

  override end(): Promise<void> {
    this._state = 'Leaving';
    this._state = 'normal';
    return Promise.resolve();
  }
}
