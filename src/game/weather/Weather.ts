import { logger } from '../../engine/core/log';
import type { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WeatherMgr } from './WeatherMgr';

/** One weather preset: a name and the kinds of effect it runs, in order. */
export class Weather {
  name = '';
  _effects: WEATHER_EFFECT[] = [];

  static create(...types: (WEATHER_EFFECT | number | string)[]): Weather {
    const w = new Weather();
    for (const t of types) {
      const n = Math.trunc(Number(t));
      if (Number.isFinite(n)) w._effects.push(n);
      else logger.error('天气效果类型无效', t);
    }
    return w;
  }

  private effects(): { play(): Promise<void>; end(): Promise<void>; update(): void }[] {
    const out = [];
    for (const t of this._effects) {
      const e = WeatherMgr.getWeatherEffect(t);
      if (e) out.push(e);
    }
    return out;
  }

  /** Fades every effect in; completes when all have. */
  async ENTER(): Promise<void> {
    logger.log('wheather enter:', this.name);
    await Promise.all(this.effects().map((e) => e.play()));
  }

  /** Fades every effect out; completes when all have. */
  async LEAVE(): Promise<void> {
    logger.log('wheather leave:', this.name);
    await Promise.all(this.effects().map((e) => e.end()));
  }

  UPDATE(): void {
    // every tick: the effects are looked up in place, no list is built
    for (let i = 0; i < this._effects.length; i++) WeatherMgr.getWeatherEffect(this._effects[i])?.update();
  }
}
