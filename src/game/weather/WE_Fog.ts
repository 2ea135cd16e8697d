/*
 * Moves a fog sprite through fade-in, a steady phase and fade-out, with the phase kept in
 * `_state`. In each fade an interval changes the opacity in steps, while a separate 2000 ms
 * timeout switches the state and resolves the promise. Without a fog node both fades finish at
 * once. update measures the player's movement in the steady phase and hands it to the material
 * through apply.
 */
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Sprite } from '../../engine/render/Sprite';
import { TimeMgr } from '../world/TimeMgr';
import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WeatherWorld } from './WeatherWorld';
import { WetatherEffect } from './WetatherEffect';

const STEP_MS = 100;
const STEP_REPEAT = 20;
const FADE_MS = 2000;

/**
 * Fog: the fog sprite over the view, faded by its opacity, its "fog_control" offset following the
 * player's movement since the fog became steady.
 */
export class WE_Fog extends WetatherEffect {
  /** the player's position when the fog became steady; (-1, -1) for none yet */
  _rolePos: Vec2 = { x: -1, y: -1 };
  /** the player's movement since then, scaled for the shader */
  _offset: Vec2 = { x: 0, y: 0 };

  constructor() {
    super();
    this.type = WEATHER_EFFECT.FOG;
  }

  /** Writes the offset to the fog sprite's material. */
  apply(): void {
    try {
      const sprite = WeatherWorld.getFogNode()?.getComponent(Sprite);
      if (!sprite) return;
      if (sprite.spriteFrame) sprite.spriteFrame.flipUVY = true;
      WeatherWorld.setVector(WeatherWorld.ownMaterial(sprite), 'fog_control', this._offset.x, this._offset.y, 0, 0);
    } catch (e) {
      logger.error('雾写入出错', e instanceof Error ? e.message : String(e));
    }
  }

  override play(): Promise<void> {
    this._state = 'Entering';
    this._rolePos = { x: -1, y: -1 };
    this._offset = { x: 0, y: 0 };
    const fog = WeatherWorld.getFogNode();
    if (!fog) {
      // nothing to fade in
      this._state = 'normal';
      return Promise.resolve();
    }
    fog.active = true;
    fog.opacity = 0;
    TimeMgr.setInterval(
      () => {
        // Each step adds 255 / 20 = 12.75; the cap keeps the opacity at 255 if a further step
        // runs.
        if (!this._released) fog.opacity = Math.min(255, fog.opacity + 255 / STEP_REPEAT);
      },
      STEP_MS,
      STEP_REPEAT,
    );
    return new Promise<void>((resolve) => {
      TimeMgr.setTimeOut(() => {
        if (this._released) return;
        this._state = 'normal';
        resolve();
      }, FADE_MS);
    });
  }

  override end(): Promise<void> {
    this._state = 'Leaving';
    const fog = WeatherWorld.getFogNode();
    if (!fog) {
      this.shutdown();
      return Promise.resolve();
    }
    // Taken from the opacity at the start of the fade: 255 gives 12.75 a step and 100 gives 5, so
    // both reach 0 in 20 steps.
    const step = fog.opacity / STEP_REPEAT;
    TimeMgr.setInterval(
      () => {
        if (!this._released) fog.opacity = Math.max(0, fog.opacity - step);
      },
      STEP_MS,
      STEP_REPEAT,
    );
    return new Promise<void>((resolve) => {
      TimeMgr.setTimeOut(() => {
        if (this._released) return;
        this.shutdown();
        resolve();
      }, FADE_MS);
    });
  }

  override update(): void {
    try {
      // Comes before the state check so that the sprite stays over the view during the fades too.
      WeatherWorld.followCamera(WeatherWorld.getFogNode());
      if (this._state !== 'normal') return;
      const pos = WeatherWorld.getLocalPlayerPos();
      if (!pos) return;
      // The first steady update only records the starting point. Moving from (200, 100) to (700,
      // 500) then gives the offset 500 / 1000 = 0.5 and 400 / 800 = 0.5.
      if (this._rolePos.x === -1 && this._rolePos.y === -1) {
        this._rolePos = { x: pos.x, y: pos.y };
        return;
      }
      this._offset.x = (pos.x - this._rolePos.x) / 1000;
      this._offset.y = (pos.y - this._rolePos.y) / 800;
      this.apply();
    } catch (e) {
      logger.error('雾更新出错', e instanceof Error ? e.message : String(e));
    }
  }

  override shutdown(): void {
    this._state = 'stoped';
    this._offset = { x: 0, y: 0 };
    this._rolePos = { x: -1, y: -1 };
    const fog = WeatherWorld.getFogNode();
    if (fog) fog.active = false;
    // Runs after the reset, so the material gets a zero offset instead of keeping the last one.
    this.apply();
  }
}
