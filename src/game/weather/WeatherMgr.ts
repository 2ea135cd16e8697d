import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CK_DROP_SETTING } from '../public/common_key';
import { UiPort } from '../ports/UiPort';
import type { WorldWeather } from '../world/World';
import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WE_Cloud } from './WE_Cloud';
import { WE_Fog } from './WE_Fog';
import { WE_Rain } from './WE_Rain';
import { WE_Sunny } from './WE_Sunny';
import { WE_Thunder } from './WE_Thunder';
import { WE_Wind } from './WE_Wind';
import { Weather } from './Weather';
import { WeatherNodes } from './WeatherNodes';
import { WeatherWorld } from './WeatherWorld';
import type { WetatherEffect } from './WetatherEffect';

/** 5 to 10 minutes between random changes */
const CHANGE_MIN_MS = 300000;
const CHANGE_SPAN_MS = 300000;

/** A change asked for while another runs, and the callers waiting for it. */
interface PendingChange {
  name: string;
  done: (() => void)[];
}

function errText(e: unknown): string {
  return e instanceof Error ? (e.stack ?? e.message) : String(e);
}

/**
 * The weather of one world: the effects (one object per kind), the presets built from them and
 * the current preset. A change fades the old preset out, then the new one in; changes asked for
 * meanwhile wait, and only the latest of them runs once the running change is done.
 */
export class WeatherMgr {
  private static _instance: WeatherMgr | null = null;

  /** How the world session drives the weather. */
  static readonly session: WorldWeather = {
    init: () => WeatherMgr.getInstance().init(),
    playRandomWeather: () => WeatherMgr.playRandomWeather(),
    UPDATE: () => WeatherMgr._instance?.UPDATE(),
    destory: () => WeatherMgr.destory(),
  };

  /** preset name → preset, in registration order */
  _weathers = new Map<string, Weather>();
  /** kind → its one effect */
  _weatherEffects = new Map<WEATHER_EFFECT, WetatherEffect>();
  _curWeather: Weather | null = null;
  /** wall-clock ms of the next random change; 0 until drawn */
  _next_weather_change_stamp = 0;

  private _released = false;
  private _changing = false;
  private _pending: PendingChange | null = null;

  static getInstance(): WeatherMgr {
    return (WeatherMgr._instance ??= new WeatherMgr());
  }

  /** Creates the effects and the presets; gives the main scene its weather nodes when it has none. */
  init(): void {
    WeatherNodes.ensure(WeatherWorld.getWeatherRoot());
    for (const e of this._weatherEffects.values()) e.destory();
    this._weatherEffects.clear();
    for (const e of [new WE_Rain(), new WE_Wind(), new WE_Sunny(), new WE_Thunder(), new WE_Fog(), new WE_Cloud()]) {
      this._weatherEffects.set(e.type, e);
    }
    this._weathers.clear();
    this.addWeather('LittleRain', WEATHER_EFFECT.RAIN);
    this.addWeather('HeavyRain', WEATHER_EFFECT.RAIN, WEATHER_EFFECT.WIND, WEATHER_EFFECT.THUNDER, WEATHER_EFFECT.FOG);
    this.addWeather('Sunny', WEATHER_EFFECT.SUNNY);
    this.addWeather('Fog', WEATHER_EFFECT.FOG);
  }

  private addWeather(name: string, ...types: WEATHER_EFFECT[]): void {
    const w = Weather.create(...types);
    w.name = name;
    this._weathers.set(name, w);
  }

  static getCurWeather(): Weather | null {
    return WeatherMgr._instance?._curWeather ?? null;
  }

  static getWheather(name: string): Weather | null {
    return WeatherMgr._instance?._weathers.get(name) ?? null;
  }

  static getWeatherEffect(type: WEATHER_EFFECT | number): WetatherEffect | null {
    return WeatherMgr._instance?._weatherEffects.get(type) ?? null;
  }

  /** Changes the preset; completes when the preset asked for has faded in (or a later request has). */
  static setWeather(name: string): Promise<void> {
    return WeatherMgr.getInstance().requestWeather(name);
  }

  private requestWeather(name: string): Promise<void> {
    if (!this._weathers.has(name)) {
      logger.log('setWeather 错误，获取不到天气：', name);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      if (this._changing) {
        // the latest request replaces any that waits; all of them complete with it
        this._pending ??= { name, done: [] };
        this._pending.name = name;
        this._pending.done.push(resolve);
        return;
      }
      void this.runChanges({ name, done: [resolve] });
    });
  }

  private async runChanges(first: PendingChange): Promise<void> {
    this._changing = true;
    for (let req: PendingChange | null = first; req;) {
      try {
        await this.changeTo(req.name);
      } catch (e) {
        logger.error('天气切换出错', req.name, errText(e));
      }
      // a closed world's change never completes
      if (this._released) return;
      for (const done of req.done) done();
      req = this._pending;
      this._pending = null;
    }
    this._changing = false;
  }

  private async changeTo(name: string): Promise<void> {
    const next = this._weathers.get(name);
    if (!next) return;
    const cur = this._curWeather;
    if (cur && cur.name === name) return;
    if (cur) {
      await cur.LEAVE();
      if (this._released) return;
    }
    this._curWeather = next;
    await next.ENTER();
  }

  /** Draws a preset by the client settings and asks for it; completes once asked. */
  static async playRandomWeather(): Promise<void> {
    WeatherMgr.getInstance().playRandom();
  }

  private playRandom(): void {
    const wallet = UiPort.ui.getCommonUserInfo();
    if (!wallet) return;
    let text = wallet.getExtraData(CK_DROP_SETTING);
    if (text === null || text === undefined || text === '') {
      const page = UiPort.ui.getClientSettingComponent();
      if (page) {
        page.init();
        page.save();
      }
      text = wallet.getExtraData(CK_DROP_SETTING);
    }
    let settings: Record<string, unknown> | null = null;
    if (text) {
      try {
        const v: unknown = JSON.parse(text);
        if (v && typeof v === 'object' && !Array.isArray(v)) settings = v as Record<string, unknown>;
        else logger.error('用户设置不是记录，天气取晴天', text);
      } catch {
        logger.error('用户设置无法读取，天气取晴天', text);
      }
    }
    if (!settings || Number(settings.weather_switch) === 1) {
      void this.requestWeather('Sunny');
      return;
    }
    const names = [...this._weathers.keys()];
    const drawn = names[Math.floor(platform.random.next() * names.length)];
    void this.requestWeather(platform.random.next() > 0.5 && drawn ? drawn : 'Sunny');
  }

  /** One world tick: the current preset's step, the indoor rule and the random change. */
  UPDATE(): void {
    this._curWeather?.UPDATE();
    const root = WeatherWorld.getWeatherRoot();
    if (root) root.active = !WeatherWorld.isIndoorByConfig();
    const now = platform.clock.now();
    if (this._next_weather_change_stamp === 0) {
      this._next_weather_change_stamp = now + CHANGE_MIN_MS + Math.floor(CHANGE_SPAN_MS * platform.random.next());
    }
    if (now > this._next_weather_change_stamp) {
      this.playRandom();
      this._next_weather_change_stamp = 0;
    }
  }

  /** Drops the manager; its running fades and wind steps stop here. */
  static destory(): void {
    const mgr = WeatherMgr._instance;
    WeatherMgr._instance = null;
    if (!mgr) return;
    mgr._released = true;
    mgr._pending = null;
    for (const e of mgr._weatherEffects.values()) e.destory();
  }
}
