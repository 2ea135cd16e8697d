/*
 * Keeps a cloud ratio and a player-movement offset for cloudy weather. play and end change the
 * ratio in timed steps and switch the state after 2000 ms; while the state is normal, update takes
 * over and derives both values from the game hour and the player's position. shutdown, which also
 * closes the fade of end, clears them.
 */
import type { Vec2 } from '../../engine/core/math';
import { TimeMgr } from '../world/TimeMgr';
import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WeatherWorld } from './WeatherWorld';
import { WetatherEffect } from './WetatherEffect';

const STEP_MS = 100;
const STEP_REPEAT = 20;
const FADE_MS = 2000;
/**
 * DAY_RATIO / STEP_REPEAT: 0.3 / 20 = 0.015.
 */
const RATIO_STEP = 0.015;
const DAY_RATIO = 0.3;

/** Cloud cover by the game hour, tracked like the fog; it draws into nothing. */
export class WE_Cloud extends WetatherEffect {
  _rolePos: Vec2 = { x: -1, y: -1 };
  _offset: Vec2 = { x: 0, y: 0 };
  /** 0 to 0.3 */
  cloud_ratio = 0;

  constructor() {
    super();
    this.type = WEATHER_EFFECT.CLOUD;
  }

  private fade(delta: number, done: () => void): Promise<void> {
    TimeMgr.setInterval(
      () => {
        if (!this._released) this.cloud_ratio += delta;
      },
      STEP_MS,
      STEP_REPEAT,
    );
    return new Promise<void>((resolve) => {
      TimeMgr.setTimeOut(() => {
        // Once released, the promise stays pending and done is not run.
        if (this._released) return;
        done();
        resolve();
      }, FADE_MS);
    });
  }

  override play(): Promise<void> {
    this._state = 'Entering';
    return this.fade(RATIO_STEP, () => (this._state = 'normal'));
  }

  override end(): Promise<void> {
    this._state = 'Leaving';
    return this.fade(-RATIO_STEP, () => this.shutdown());
  }

  override update(): void {
    if (this._state !== 'normal') return;
    const hour = TimeMgr.getTime();
    // Hours 6 and 18 still count as day: 5 gives 0, 18 gives 0.3, 19 gives 0.
    this.cloud_ratio = hour < 6 || hour > 18 ? 0 : DAY_RATIO;
    const pos = WeatherWorld.getLocalPlayerPos();
    if (!pos) return;
    if (this._rolePos.x === -1 && this._rolePos.y === -1) this._rolePos = { x: pos.x, y: pos.y };
    else {
      this._offset.x = (pos.x - this._rolePos.x) / 1000;
      this._offset.y = (pos.y - this._rolePos.y) / 800;
    }
  }

  override shutdown(): void {
    this._state = 'stoped';
    this.cloud_ratio = 0;
    this._offset = { x: 0, y: 0 };
    this._rolePos = { x: -1, y: -1 };
  }
}
