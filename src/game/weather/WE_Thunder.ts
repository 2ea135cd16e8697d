/*
 * Ending goes through shutdown, which marks the effect 'stoped' and writes 0 to the screen
 * material; a write that throws is logged, so the promise from end still resolves.
 */
import { logger } from '../../engine/core/log';
import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WeatherWorld } from './WeatherWorld';
import { InstantWeatherEffect } from './WetatherEffect';

/** Thunder: the screen's "we_thunder" uniform, which stays 0. */
export class WE_Thunder extends InstantWeatherEffect {
  thunder_flag = 0;

  constructor() {
    super();
    this.type = WEATHER_EFFECT.THUNDER;
  }

  override end(): Promise<void> {
    this._state = 'Leaving';
    this.shutdown();
    return Promise.resolve();
  }

  override shutdown(): void {
    this._state = 'stoped';
    // Cleared before the write, because the field itself is the value written.
    this.thunder_flag = 0;
    try {
      WeatherWorld.ownMaterial(WeatherWorld.getScreen())?.setProperty('we_thunder', this.thunder_flag);
    } catch (e) {
      logger.error('雷电写入出错', e instanceof Error ? e.message : String(e));
    }
  }
}
