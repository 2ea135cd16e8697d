/*
 * Takes rain from fade-in through a steady phase to fade-out, with `_state` telling the timers and
 * update how far it is. play shows the nodes, gives the particle systems new materials and raises
 * the level in steps; end finds materials again by their control property and lowers it. Each fade
 * is paired with a 4000 ms timeout that settles the state and resolves the promise. update drives
 * the ripples, the camera position and the sound, and shutdown hides the nodes at once without
 * cancelling the timers.
 */
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Material } from '../../engine/render/Material';
import { ParticleSystem } from '../../engine/render/ParticleSystem';
import { Sprite } from '../../engine/render/Sprite';
import { TimeMgr } from '../world/TimeMgr';
import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WeatherWorld } from './WeatherWorld';
import { WetatherEffect } from './WetatherEffect';

export const RAIN_SOUND = 'sound_rain01';
/** fade steps: 100 ms apart, 41 of them */
const STEP_MS = 100;
const STEP_REPEAT = 40;
const FADE_MS = 4000;

/**
 * Looks at direct children only; a null node gives an empty list, so the fades still run without a
 * rain node.
 */
function particleSystems(node: Node | null): ParticleSystem[] {
  const out: ParticleSystem[] = [];
  for (const child of node?.children ?? []) {
    const ps = child.getComponent(ParticleSystem);
    if (ps) out.push(ps);
  }
  return out;
}

/** Rain: the particle node, its level on the "control" uniform, the map's ripples and the rain loop. */
export class WE_Rain extends WetatherEffect {
  /** lowest value of the ripple wave */
  _TgRadius = 0;
  /** ms */
  _period = 1200;
  /** rain level added or taken per fade step */
  _RAIN_OPACITY = 1 / 60;

  constructor() {
    super();
    this.type = WEATHER_EFFECT.RAIN;
  }

  /** The ripple wave at wall-clock time x: falls from 1 to `_TgRadius` over each period. */
  wave(x: number): number {
    // The double remainder keeps the phase from going negative when x is negative. With period
    // 1200 and `_TgRadius` 0, x = 300 and x = 1500 both give 1 - 300 / 1200 = 0.75.
    const p = this._period;
    return 1 - ((1 - this._TgRadius) * (((x % p) + p) % p)) / p;
  }

  override play(): Promise<void> {
    logger.log('-->weather play', this.type);
    this._state = 'Entering';
    const layer = WeatherWorld.getRainWaveLayer();
    if (layer) layer.active = true;
    const rain = WeatherWorld.getRainNode();
    if (rain) rain.active = true;
    const controls: Material[] = [];
    for (const ps of particleSystems(rain)) {
      const shader = WeatherWorld.getShader('rain_control');
      if (shader) {
        const m = Material.createVariant(shader, ps);
        // Set to 0 before the material goes on, so the system starts at level zero.
        m.setProperty('control', [0, 0, 0, 0]);
        ps.setMaterial(0, m);
        controls.push(m);
      }
      ps.resetSystem();
    }
    let level = 0;
    TimeMgr.setInterval(
      () => {
        if (this._released) return;
        level += this._RAIN_OPACITY;
        for (const m of controls) m.setProperty('control', [level, 0, 0, 0]);
        // shutdown leaves this interval running, so a step may still come after it; the nodes are
        // then hidden and the sound stopped once more.
        if (this._state === 'stoped') this.shutdown();
      },
      STEP_MS,
      STEP_REPEAT,
    );
    const done = new Promise<void>((resolve) => {
      TimeMgr.setTimeOut(() => {
        if (this._released) return;
        if (this._state === 'stoped') this.shutdown();
        else {
          this._state = 'normal';
          logger.log('rain 开始完成：');
        }
        resolve();
      }, FADE_MS);
    });
    if (WeatherWorld.isIndoor()) WeatherWorld.stopSound(RAIN_SOUND);
    else WeatherWorld.playLoop(RAIN_SOUND);
    return done;
  }

  override end(): Promise<void> {
    this._state = 'Leaving';
    const layer = WeatherWorld.getRainWaveLayer();
    const rain = WeatherWorld.getRainNode();
    const controls: Material[] = [];
    for (const ps of particleSystems(rain)) {
      const m = ps.getMaterial(0);
      if (m instanceof Material && m.hasProperty('control')) controls.push(m);
    }
    // Computed, not read back from the materials: 40 / 60, about 0.667.
    let level = STEP_REPEAT * this._RAIN_OPACITY;
    TimeMgr.setInterval(
      () => {
        if (this._released) return;
        level -= this._RAIN_OPACITY;
        for (const m of controls) m.setProperty('control', [level, 0, 0, 0]);
        if (this._state === 'stoped') this.shutdown();
      },
      STEP_MS,
      STEP_REPEAT,
    );
    return new Promise<void>((resolve) => {
      TimeMgr.setTimeOut(() => {
        if (this._released) return;
        if (this._state === 'stoped') this.shutdown();
        else {
          // Hidden only now, because hiding the nodes at the start would cut off the visible fade.
          if (layer) layer.active = false;
          if (rain) rain.active = false;
          logger.log('rain 结束完成：');
          WeatherWorld.stopSound(RAIN_SOUND);
          this._state = 'stoped';
        }
        resolve();
      }, FADE_MS);
    });
  }

  override update(): void {
    if (this._state === 'stoped' || !WeatherWorld.getCurrentMap()) return;
    try {
      const layer = WeatherWorld.getRainWaveLayer();
      if (layer) {
        const t = platform.clock.now();
        // Three points on the same wave, the later two a third and a half of the default period
        // ahead: at the start of a period they are 1, 0.667 and 0.5.
        const a = this.wave(t);
        const b = this.wave(t + 400);
        const c = this.wave(t + 600);
        for (const ripple of layer.children) WeatherWorld.setVector(WeatherWorld.ownMaterial(ripple.getComponent(Sprite)), 'radius', a, b, c, 0);
      }
      WeatherWorld.followCamera(WeatherWorld.getRainNode());
      WeatherWorld.keepLoop(RAIN_SOUND);
    } catch (e) {
      logger.error('下雨更新出错', e instanceof Error ? e.message : String(e));
    }
  }

  override shutdown(): void {
    this._state = 'stoped';
    const rain = WeatherWorld.getRainNode();
    if (rain) rain.active = false;
    const layer = WeatherWorld.getRainWaveLayer();
    if (layer) layer.active = false;
    WeatherWorld.stopSound(RAIN_SOUND);
  }
}
