/*
 * Drives the weather manager and its effects on a headless runner, so that fades can be checked
 * step by step. beforeEach rebuilds the scene and the manager and leaves them in shared variables;
 * the hooks and the wallet read those variables at each call, so a test changes map, player or
 * settings by plain assignment. Fades move on when a test advances the runner, and settleTime does
 * that until a promise settles. The checks go from draws and preset changes to the single effects,
 * and end with a close in mid-fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../engine/assets/assets';
import { AudioState, installAudioEngine, SilentAudioEngine } from '../../engine/audio/AudioEngine';
import { director } from '../../engine/core/Director';
import { captureLogs, logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { installHttp } from '../../engine/net/http';
import { EffectAsset } from '../../engine/render/EffectAsset';
import { Material } from '../../engine/render/Material';
import { ParticleSystem } from '../../engine/render/ParticleSystem';
import { Sprite } from '../../engine/render/Sprite';
import type { TiledMapView } from '../../engine/render/tiled';
import { CK_DROP_SETTING } from '../public/common_key';
import { ShaderMgr } from '../shader/ShaderMgr';
import { UI_ClientSetting } from '../ui/UI_ClientSetting';
import { type CommonUserInfo, UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import { TimeMgr } from '../world/TimeMgr';
import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import { WE_Fog } from './WE_Fog';
import { WE_Rain } from './WE_Rain';
import { WE_Wind } from './WE_Wind';
import { WeatherMgr } from './WeatherMgr';
import { type WeatherMap, WeatherWorld } from './WeatherWorld';

// ---------------------------------------------------------------- fixture

function effect(name: string, prop: string): Material {
  const frag = 'precision mediump float;\nvoid main() { gl_FragColor = vec4(1.0); }';
  return Material.create(EffectAsset.fromJson({ name, techniques: [{ name: 't', passes: [{ frag, properties: { [prop]: { type: 'vec4', default: [0, 0, 0, 0] } } }] }] }));
}

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

interface TestMap {
  map: WeatherMap;
  layer: Node;
  ripples: Sprite[];
  /** the "tree_wave" material of the tree layer, another material of it, and a "tree_wave" one of a layer without "tree" */
  treeWave: Material;
  treeOther: Material;
  notTree: Material;
  /**
   * Read at each call by both isIndoor and the getMapConfig hook, so flipping it takes effect at
   * the next update.
   */
  indoor: boolean;
}

/**
 * Builds a map with two ripples and two tile layers, of which just one has "tree" in its name. It
 * reads `shaders`, so that must be filled before the scene is built. Each material is a variant of
 * its own, which keeps a write to one from showing in another.
 */
function makeMap(name: string, holder: Node): TestMap {
  const layer = child(holder, 'rain_wave');
  const ripples: Sprite[] = [];
  for (let i = 0; i < 2; i++) {
    const sp = child(layer, 'ripple' + i).addComponent(Sprite);
    sp.setMaterial(0, Material.createVariant(shaders.rain_wave, sp));
    ripples.push(sp);
  }
  const treeWave = Material.createVariant(shaders.tree_wave);
  const treeOther = Material.createVariant(shaders.other);
  const notTree = Material.createVariant(shaders.tree_wave);
  const tiled = {
    getLayers: () => [
      { getLayerName: () => 'upper_tree01', getMaterials: () => [treeWave, treeOther] },
      { getLayerName: () => 'ground', getMaterials: () => [notTree] },
    ],
  } as unknown as TiledMapView;
  const m: TestMap = {
    layer,
    ripples,
    treeWave,
    treeOther,
    notTree,
    indoor: false,
    map: {
      name,
      isIndoor: () => m.indoor,
      getMapObjectLayerNode: (l) => (l === 'rain_wave' ? layer : null),
      getTiled: () => tiled,
    },
  };
  return m;
}

let runner: HeadlessRunner;
let audio: SilentAudioEngine;
let logs: ReturnType<typeof captureLogs>;
/**
 * The parent materials by short name; tests compare against them to see that effects write to
 * instances and leave these unchanged.
 */
let shaders: Record<string, Material>;
let weatherRoot: Node;
let camera: Node;
let screen: Sprite;
let player: { pos: Vec2 } | null;
let town: TestMap;
/**
 * Kept apart from `town` so that a test can move the weather to another map while still holding
 * the first.
 */
let current: TestMap | null;
let extra: Record<string, string | null>;

const clips: Record<string, AudioClip> = {};
for (const name of ['sound_rain01', 'sound_wind01']) {
  clips[name] = new AudioClip();
  clips[name].name = name;
}

/**
 * Looks into `extra` on each call, so a test may replace or delete a stored setting after the
 * wallet was handed out; a missing key reads as null.
 */
function wallet(): CommonUserInfo {
  return {
    getExtraData: (k) => extra[k] ?? null,
    setExtraData: (k, v) => {
      extra[k] = v;
    },
  };
}

/** Live voices of a clip and whether they loop. */
function voices(name: string): boolean[] {
  // The result has one entry per playing voice: [true] is a single loop, [] is silence, and [true,
  // true] would mean a loop started on top of another.
  return audio.history.filter((v) => v.clip === clips[name] && v.state === AudioState.PLAYING).map((v) => v.loop);
}

const mgr = (): WeatherMgr => WeatherMgr.getInstance();
const rain = (): WE_Rain => WeatherMgr.getWeatherEffect(WEATHER_EFFECT.RAIN) as WE_Rain;
/**
 * Looked up anew on each call, so after the manager is destroyed it no longer leads to the old
 * effect; a test that needs that one must keep its own reference.
 */
const wind = (): WE_Wind => WeatherMgr.getWeatherEffect(WEATHER_EFFECT.WIND) as WE_Wind;
const fog = (): WE_Fog => WeatherMgr.getWeatherEffect(WEATHER_EFFECT.FOG) as WE_Fog;
const rainNode = (): Node => weatherRoot.getChildByName('rain_partical')!;
const fogNode = (): Node => weatherRoot.getChildByName('fog')!;
const vec = (m: Material, name: string): number[] => m.getProperty(name) as number[];

/** Milliseconds until the promise settles, or -1 when it has not within `maxMs`. */
async function settleTime(p: Promise<unknown>, maxMs = 15000): Promise<number> {
  const t0 = platform.clock.now();
  // -1 marks a promise that has not settled. One that is already resolved reports 0, which is how
  // the tests recognise a fade that is done at once.
  let at = -1;
  void p.then(() => (at = platform.clock.now()));
  await runner.until(() => at >= 0, maxMs);
  return at < 0 ? -1 : at - t0;
}

beforeEach(async () => {
  runner = new HeadlessRunner({ seed: 7 });
  installHttp(null);
  audio = new SilentAudioEngine();
  installAudioEngine(audio);
  AudioManager._normalSfxMap.clear();
  for (const c of Object.values(clips)) AudioManager._audio_clips.set(c.name, c);
  logger.setQuiet(true);
  logs = captureLogs();
  // Must come before loadScene, because the scene callback calls makeMap and sets the screen's
  // material from these.
  shaders = {
    rain_control: effect('rain_control', 'control'),
    rain_wave: effect('rain_wave', 'radius'),
    tree_wave: effect('tree_wave', 'wind'),
    other: effect('leaf', 'wind'),
    fog_control: effect('fog_control', 'fog_control'),
    screen: effect('screen', 'we_thunder'),
  };
  // Placed in the shader manager's map, where the rain finds the parent for its particle
  // materials.
  ShaderMgr.getInstance()._shaders.set('rain_control', shaders.rain_control);

  director.registerScene('weather_test', (scene) => {
    const canvas = child(scene, 'Canvas');
    weatherRoot = child(child(canvas, 'round'), 'weather');
    camera = child(canvas, 'word_camera');
    screen = child(canvas, 'screen').addComponent(Sprite);
    screen.setMaterial(0, shaders.screen);
    town = makeMap('1001', child(canvas, 'map_1001'));
  });
  await runner.loadScene('weather_test');
  current = town;
  player = { pos: { x: 500, y: 300 } };
  extra = { [CK_DROP_SETTING]: JSON.stringify({ weather_switch: 0 }) };
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockImplementation(() => wallet());
  // Each hook is a function over the shared variables, so setting `current` to another map or
  // `player` to another position needs no new hooks.
  WeatherWorld.hooks = {
    getCurrentMap: () => current?.map ?? null,
    getMapConfig: () => (current ? { in_door: current.indoor ? 1 : 0 } : null),
    getScene: () => ({ getCameraNode: () => camera, getScreen: () => screen, getLocalPlayer: () => player }),
  };
  // Has to follow the scene load and the hooks, since init puts the weather nodes under the
  // scene's weather root. The fog node exists only from here on, so its material is set
  // afterwards.
  mgr().init();
  fogNode().getComponent(Sprite)!.setMaterial(0, shaders.fog_control);
});

afterEach(() => {
  // Destroying the manager drops its effects and their pending steps before the scene and the
  // clock behind them go away.
  WeatherMgr.destory();
  TimeMgr.destory();
  ShaderMgr.destory();
  WeatherWorld.hooks = { ...WeatherWorld.DEFAULT_HOOKS };
  runner.dispose();
  logs.stop();
  logger.setQuiet(false);
  vi.restoreAllMocks();
});

// ---------------------------------------------------------------- manager

describe('presets and effects', () => {
  it('registers the four presets in order over one shared effect object per kind', () => {
    expect([...mgr()._weathers.keys()]).toEqual(['LittleRain', 'HeavyRain', 'Sunny', 'Fog']);
    // HeavyRain runs four kinds at once, so its fades last as long as the slowest of them, the
    // wind.
    expect(WeatherMgr.getWheather('HeavyRain')!._effects).toEqual([WEATHER_EFFECT.RAIN, WEATHER_EFFECT.WIND, WEATHER_EFFECT.THUNDER, WEATHER_EFFECT.FOG]);
    expect([...mgr()._weatherEffects.keys()].sort()).toEqual([0, 1, 2, 3, 4, 6]);
    expect(WeatherMgr.getWeatherEffect(WEATHER_EFFECT.SNOW)).toBeNull();
    expect(WeatherMgr.getWheather('Cloud')).toBeNull();
  });

  it('gives the scene its weather nodes, hidden until a fade shows them', () => {
    expect(weatherRoot.children.map((n) => n.name)).toEqual(['rain_partical', 'fog', 'cloud']);
    expect(rainNode().children.every((n) => !!n.getComponent(ParticleSystem))).toBe(true);
    expect([rainNode().active, fogNode().active]).toEqual([false, false]);
  });

  it('logs a name without a preset and changes nothing', async () => {
    await WeatherMgr.setWeather('Sunny');
    await WeatherMgr.setWeather('Cloud');
    expect(WeatherMgr.getCurWeather()!.name).toBe('Sunny');
    expect(logs.lines).toContain('setWeather 错误，获取不到天气： Cloud');
  });
});

describe('random draw', () => {
  /** Names asked for by the draws, without running the changes. */
  function spyRequests(): string[] {
    const asked: string[] = [];
    // The spy sits on the prototype, so it catches the request whichever manager instance makes
    // it; the cast is needed to reach a method the type does not expose.
    vi.spyOn(WeatherMgr.prototype as unknown as { requestWeather(n: string): Promise<void> }, 'requestWeather').mockImplementation(async (n) => {
      asked.push(n);
    });
    return asked;
  }

  it.each([
    ['first preset, second draw above one half', [0.1, 0.51], 'LittleRain'],
    ['second preset', [0.3, 0.9], 'HeavyRain'],
    ['third preset', [0.6, 0.7], 'Sunny'],
    ['last preset', [0.99, 0.6], 'Fog'],
    ['second draw exactly one half', [0.99, 0.5], 'Sunny'],
    ['second draw below one half', [0.3, 0.2], 'Sunny'],
  ])('%s', async (_name, draws, expected) => {
    const asked = spyRequests();
    // The first number picks one of the four presets by quarter: 0.3 gives the second, 0.6 the
    // third. The second number must be above one half for that pick to stand, otherwise Sunny is
    // asked for; exactly 0.5 still means Sunny.
    platform.random.script(draws);
    await WeatherMgr.playRandomWeather();
    expect(asked).toEqual([expected]);
  });

  // Half of the draws fall back to Sunny, and the other half is split evenly over four presets,
  // 1/8 each. Sunny therefore gets 1/2 + 1/8 = 5/8.
  it('gives Sunny 5/8 of the time and each other preset 1/8 (seeded)', async () => {
    const asked = spyRequests();
    platform.random.seed(2024);
    const n = 8000;
    for (let i = 0; i < n; i++) await WeatherMgr.playRandomWeather();
    const share = (name: string): number => asked.filter((a) => a === name).length / n;
    expect(share('Sunny')).toBeCloseTo(5 / 8, 1);
    // With 8000 draws a share of 1/8 is 1000 hits, and the tolerance of 0.015 allows 120 either
    // way. The seed keeps the outcome the same on each run.
    for (const name of ['LittleRain', 'HeavyRain', 'Fog']) expect(Math.abs(share(name) - 1 / 8)).toBeLessThan(0.015);
  });

  it.each([
    ['weather_switch 1', JSON.stringify({ weather_switch: 1 }), 'Sunny'],
    ['weather_switch stored as "1"', JSON.stringify({ weather_switch: '1' }), 'Sunny'],
    ['settings that do not parse', '{weather', 'Sunny'],
  ])('%s asks for Sunny whatever the draw', async (_name, stored, expected) => {
    const asked = spyRequests();
    extra[CK_DROP_SETTING] = stored;
    // These numbers would give HeavyRain if they were used, so a request for Sunny can only come
    // from the setting.
    platform.random.script([0.3, 0.9]);
    await WeatherMgr.playRandomWeather();
    expect(asked).toEqual([expected]);
  });

  it('without stored settings has the settings page store its defaults, then draws', async () => {
    const asked = spyRequests();
    delete extra[CK_DROP_SETTING];
    const page = new Node('client_setting').addComponent(UI_ClientSetting);
    vi.spyOn(UIMgr, 'getClientSettingComponent').mockReturnValue(page);
    platform.random.script([0.3, 0.9]);
    await WeatherMgr.playRandomWeather();
    // The stored default is 0, which permits random weather, so the scripted draw counts and
    // HeavyRain is requested.
    expect(JSON.parse(extra[CK_DROP_SETTING]!).weather_switch).toBe(0);
    expect(asked).toEqual(['HeavyRain']);
  });

  it('does nothing without a wallet', async () => {
    const asked = spyRequests();
    vi.mocked(UIMgr.getCommonUserInfo).mockReturnValue(null);
    await WeatherMgr.playRandomWeather();
    expect(asked).toEqual([]);
  });
});

describe('change schedule', () => {
  it('draws the next change 5 to 10 minutes after the first tick and draws again once past it', async () => {
    const draws = vi.spyOn(WeatherMgr.prototype as unknown as { playRandom(): void }, 'playRandom').mockImplementation(() => {});
    const t0 = platform.clock.now();
    // The delay is 300000 ms plus the drawn fraction of another 300000, so 0.5 gives 450000 and
    // the 0 scripted further down gives exactly 300000.
    platform.random.script([0.5]);
    mgr().UPDATE();
    expect(mgr()._next_weather_change_stamp).toBe(t0 + 300000 + 150000);
    // Brings the clock exactly onto the stamp, where nothing is drawn yet; the change needs the
    // time to be past it, hence the single millisecond that follows.
    await runner.advance(450000);
    mgr().UPDATE();
    expect(draws).not.toHaveBeenCalled();
    await runner.advance(1);
    mgr().UPDATE();
    expect(draws).toHaveBeenCalledTimes(1);
    // 0 stands for no change planned; the next UPDATE then sets a new stamp instead of drawing
    // again.
    expect(mgr()._next_weather_change_stamp).toBe(0);
    platform.random.script([0]);
    mgr().UPDATE();
    expect(mgr()._next_weather_change_stamp).toBe(platform.clock.now() + 300000);
  });
});

/** Within a frame or two of the frame-driven timers. */
function near(ms: number, expected: number): void {
  expect(Math.abs(ms - expected)).toBeLessThanOrEqual(40);
}

describe('changing the preset', () => {
  // The last column is the old preset's fade-out plus the new one's fade-in. Sunny takes no time,
  // so HeavyRain to Sunny is just the wind's fall: 2 / 0.02 = 100 steps and one more that finds it
  // at 0, 101 steps of 100 ms or 10100 ms.
  it.each([
    ['LittleRain', 4000, 'Sunny', 4000],
    ['HeavyRain', 4100, 'Sunny', 10100],
    ['Fog', 2000, 'Sunny', 2000],
    ['Sunny', 0, 'Fog', 2000],
  ])('%s fades in in about %i ms; the change to %s then takes about %i ms', async (name, fadeIn, next, change) => {
    near(await settleTime(WeatherMgr.setWeather(name)), fadeIn);
    expect(WeatherMgr.getCurWeather()!.name).toBe(name);
    near(await settleTime(WeatherMgr.setWeather(next)), change);
    expect(WeatherMgr.getCurWeather()!.name).toBe(next);
  });

  it('leaving HeavyRain: rain silent and hidden at 4 s, the wind fading on, the next preset current only at about 10.1 s', async () => {
    await settleTime(WeatherMgr.setWeather('HeavyRain'));
    expect(voices('sound_rain01')).toEqual([true]);
    void WeatherMgr.setWeather('Fog');
    await runner.advance(4100);
    expect([rain()._state, rainNode().active, voices('sound_rain01')]).toEqual(['stoped', false, []]);
    expect(wind()._state).toBe('Leaving');
    expect(WeatherMgr.getCurWeather()!.name).toBe('HeavyRain');
    // 10000 ms have now passed since the request, one wind step short of the end. The 200 ms below
    // carry it over 10100, and only then does the preset change.
    await runner.advance(5900);
    expect(WeatherMgr.getCurWeather()!.name).toBe('HeavyRain');
    await runner.advance(200);
    expect(WeatherMgr.getCurWeather()!.name).toBe('Fog');
    expect(fog()._state).toBe('Entering');
  });

  it('asking for the current preset changes nothing', async () => {
    await settleTime(WeatherMgr.setWeather('Fog'));
    // Remembers the length of the log, so that only lines written by the second request are
    // searched for an enter or a leave.
    const enters = logs.lines.length;
    expect(await settleTime(WeatherMgr.setWeather('Fog'))).toBe(0);
    expect(logs.lines.slice(enters).some((l) => l.startsWith('wheather'))).toBe(false);
  });

  it('a change asked for during a fade waits; only the latest of those runs after it', async () => {
    const first = WeatherMgr.setWeather('LittleRain');
    await runner.advance(1000);
    const second = WeatherMgr.setWeather('Fog');
    await runner.advance(1000);
    const third = WeatherMgr.setWeather('HeavyRain');
    const done: string[] = [];
    void first.then(() => done.push('first'));
    void second.then(() => done.push('second'));
    void third.then(() => done.push('third'));
    // Now at 4100 ms: LittleRain finished entering at about 4000 and its rain is already leaving.
    // The fog is still 'stoped', because the request for HeavyRain took the place of the one for
    // Fog.
    await runner.advance(2100);
    expect(done).toEqual(['first']);
    expect(rain()._state).toBe('Leaving');
    expect(fog()._state).toBe('stoped');
    // Now at 8200 ms: the rain needed about 4000 to 8000 to leave, and HeavyRain has begun to
    // enter.
    await runner.advance(4100);
    expect(WeatherMgr.getCurWeather()!.name).toBe('HeavyRain');
    await runner.advance(4100);
    // The promise for Fog resolves too, although Fog was never entered: a replaced request
    // completes with the one that replaced it.
    expect(done).toEqual(['first', 'second', 'third']);
    const changes = logs.lines.filter((l) => l.startsWith('wheather'));
    expect(changes).toEqual(['wheather enter: LittleRain', 'wheather leave: LittleRain', 'wheather enter: HeavyRain']);
  });
});

describe('indoor maps', () => {
  it('hide the weather root and silence the loops on the next update; effects keep their state; outdoors they come back', async () => {
    await settleTime(WeatherMgr.setWeather('HeavyRain'));
    current!.indoor = true;
    mgr().UPDATE();
    expect(weatherRoot.active).toBe(false);
    expect([voices('sound_rain01'), voices('sound_wind01')]).toEqual([[], []]);
    // The effects stay 'normal' indoors and ask for their loops on every update, so a second
    // update checks that this does not bring the sound back.
    mgr().UPDATE();
    expect([voices('sound_rain01'), voices('sound_wind01')]).toEqual([[], []]);
    expect([rain()._state, wind()._state, fog()._state]).toEqual(['normal', 'normal', 'normal']);
    current!.indoor = false;
    mgr().UPDATE();
    expect(weatherRoot.active).toBe(true);
    expect([voices('sound_rain01'), voices('sound_wind01')]).toEqual([[true], [true]]);
  });

  it('a rain or wind started indoors stays silent', async () => {
    current!.indoor = true;
    // The wind's play stops its loop indoors instead of starting it, and the fade still runs its
    // full length; the update after it must not start the sound either.
    await settleTime(WeatherMgr.setWeather('HeavyRain'));
    mgr().UPDATE();
    expect([voices('sound_rain01'), voices('sound_wind01')]).toEqual([[], []]);
  });
});

// ---------------------------------------------------------------- effects

describe('rain', () => {
  it('fades the "control" level of fresh material instances in 1/60 steps every 100 ms and shows the rain', async () => {
    const play = rain().play();
    const systems = rainNode().children.map((n) => n.getComponent(ParticleSystem)!);
    const controls = systems.map((ps) => ps.getMaterial(0) as Material);
    expect(controls.every((m) => m.parent === shaders.rain_control && m !== shaders.rain_control)).toBe(true);
    expect(new Set(controls).size).toBe(systems.length);
    expect([rainNode().active, town.layer.active, systems.every((ps) => ps.active)]).toEqual([true, true, true]);
    expect(vec(controls[0], 'control')).toEqual([0, 0, 0, 0]);
    // A little over 100 ms, so exactly one step has run. Another 1000 ms makes it 1120 and 11
    // steps, hence 11/60; the fade ends after 40 steps at 40/60.
    await runner.advance(120);
    expect(vec(controls[0], 'control')[0]).toBeCloseTo(1 / 60, 9);
    await runner.advance(1000);
    expect(vec(controls[0], 'control')[0]).toBeCloseTo(11 / 60, 9);
    expect(rain()._state).toBe('Entering');
    near(await settleTime(play), 4000 - 1120);
    expect(rain()._state).toBe('normal');
    expect(logs.lines).toContain('rain 开始完成：');
    expect(systems[0].particleCount).toBeGreaterThan(0);
  });

  it('fades out from 40/60, then hides the ripple layer and the rain and stops the loop', async () => {
    await settleTime(rain().play());
    const control = rainNode().children[0].getComponent(ParticleSystem)!.getMaterial(0) as Material;
    const end = rain().end();
    expect(rain()._state).toBe('Leaving');
    await runner.advance(120);
    expect(vec(control, 'control')[0]).toBeCloseTo(39 / 60, 9);
    // Unlike the wind, which falls silent at its first step, the rain keeps its loop until the
    // fade-out is complete.
    expect(voices('sound_rain01')).toEqual([true]);
    near(await settleTime(end), 4000 - 120);
    expect([rain()._state, rainNode().active, town.layer.active, voices('sound_rain01')]).toEqual(['stoped', false, false, []]);
    expect(logs.lines).toContain('rain 结束完成：');
  });

  // Each value is w(t) = 1 - (t mod 1200) / 1200, a fall from 1 to 0 that starts over every 1200
  // ms. At t = 700 the three are 5/12, then 1100 gives 1/12, and 1300 wraps to 100 and gives
  // 11/12.
  it.each([
    // t mod 1200 → (w(t), w(t + 400), w(t + 600))
    [0, [1, 2 / 3, 0.5]],
    [300, [0.75, 5 / 12, 0.25]],
    [700, [5 / 12, 1 / 12, 11 / 12]],
    [1100, [1 / 12, 3 / 4, 7 / 12]],
  ])('ripples at wall-clock phase %i ms show three falling sawtooth phases', async (phase, expected) => {
    await settleTime(rain().play());
    const now = platform.clock.now();
    // Waits until the clock is at the wanted phase. The remainder of a negative number is negative
    // in JavaScript, so 1200 is added and the remainder taken again: for phase 300 at now = 4300
    // it goes from -400 to 800, and 5100 mod 1200 is 300.
    await runner.advance((((phase - now) % 1200) + 1200) % 1200);
    rain().update();
    for (const sp of town.ripples) {
      const r = vec(sp.getMaterial(0) as Material, 'radius');
      expect(r[3]).toBe(0);
      r.slice(0, 3).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
    }
    await runner.advance(1200);
    rain().update();
    expect(vec(town.ripples[0].getMaterial(0) as Material, 'radius')[0]).toBeCloseTo(expected[0], 9);
  });

  it('keeps the rain node on the world camera and animates the new map after a map change', async () => {
    await settleTime(rain().play());
    camera.setPosition(1234, 567);
    const other = makeMap('2001', new Node('map_2001'));
    // Only play shows the ripple layer. An update on a new map animates the ripples but leaves the
    // layer's own visibility as it was, which the check below relies on.
    other.layer.active = false;
    current = other;
    rain().update();
    expect(rainNode().getWorldPosition()).toEqual({ x: 1234, y: 567 });
    expect(vec(other.ripples[0].getMaterial(0) as Material, 'radius')[3]).toBe(0);
    expect(other.layer.active).toBe(false);
    expect(voices('sound_rain01')).toEqual([true]);
  });
});

describe('wind', () => {
  it('rises by 0.05 every 100 ms on the tree layers\' "tree_wave" materials only and is steady after about 4.1 s', async () => {
    const play = wind().play();
    expect(voices('sound_wind01')).toEqual([true]);
    // Ten steps fit into 1010 ms, so the strength is 10 × 0.05 = 0.5; the extra 10 ms keep the
    // check clear of the step's own moment.
    await runner.advance(1010);
    expect(wind()._strength).toBeCloseTo(0.5, 9);
    expect(vec(town.treeWave, 'wind')).toEqual([wind()._strength, 0, 0, 0]);
    expect(vec(town.treeOther, 'wind')).toEqual([0, 0, 0, 0]);
    expect(vec(town.notTree, 'wind')).toEqual([0, 0, 0, 0]);
    near(await settleTime(play), 4100 - 1010);
    // Exactly 2 and not merely close to it, because each rise is capped with Math.min, which
    // absorbs the rounding error of the sums.
    expect([wind()._state, wind()._strength]).toEqual(['normal', 2]);
  });

  it('falls by 0.02 every 100 ms, stops the loop after the first step and rests after about 10.1 s', async () => {
    await settleTime(wind().play());
    const end = wind().end();
    // end itself leaves the sound alone; the loop is stopped inside the first step, 100 ms later.
    expect(voices('sound_wind01')).toEqual([true]);
    await runner.advance(110);
    expect(voices('sound_wind01')).toEqual([]);
    expect(wind()._strength).toBeCloseTo(1.98, 9);
    near(await settleTime(end), 10100 - 110);
    expect([wind()._state, vec(town.treeWave, 'wind')[0]]).toEqual(['stoped', 0]);
  });

  it('steps on plain platform timers, not the game clock', async () => {
    void wind().play();
    // Takes the game clock away in mid-fade; ten steps must still run, because the wind sets its
    // timers on the platform clock.
    TimeMgr.destory();
    await runner.advance(1010);
    expect(wind()._strength).toBeCloseTo(0.5, 9);
  });
});

describe('fog', () => {
  it('raises the opacity by 255/20 every 100 ms and is steady at 2 s; a fade-out falls from where it stands', async () => {
    const play = fog().play();
    expect([fogNode().active, fogNode().opacity]).toEqual([true, 0]);
    await runner.advance(520);
    expect(fogNode().opacity).toBeCloseTo(5 * 12.75, 9);
    near(await settleTime(play), 2000 - 520);
    expect([fog()._state, fogNode().opacity]).toEqual(['normal', 255]);
    // the fade-in's 21st step lands at 2.1 s and finds it at 255 already
    await runner.advance(200);
    expect(fogNode().opacity).toBe(255);
    // The fade-out divides the opacity it starts from by 20, so from 100 each step takes 5: after
    // five steps 75 are left, and the whole fade still lasts 2 s.
    fogNode().opacity = 100;
    const end = fog().end();
    await runner.advance(520);
    expect(fogNode().opacity).toBeCloseTo(75, 9);
    near(await settleTime(end), 2000 - 520);
    expect([fog()._state, fogNode().active, fogNode().opacity]).toEqual(['stoped', false, 0]);
  });

  it('tracks the player from the first steady tick: offset ((x − x0) / 1000, (y − y0) / 800)', async () => {
    const fogMat = (): Material => fogNode().getComponent(Sprite)!.getMaterial(0) as Material;
    void fog().play();
    fog().update();
    // (-1, -1) means that no starting position has been taken; an update during the fade-in leaves
    // it so, and the first one in 'normal' stores the player's position.
    expect(fog()._rolePos).toEqual({ x: -1, y: -1 });
    await runner.advance(2100);
    camera.setPosition(40, 50);
    fog().update();
    expect(fog()._rolePos).toEqual({ x: 500, y: 300 });
    expect(fogNode().getWorldPosition()).toEqual({ x: 40, y: 50 });
    player = { pos: { x: 750, y: 100 } };
    fog().update();
    // From (500, 300) to (750, 100): 250 / 1000 = 0.25 and -200 / 800 = -0.25.
    expect(fog()._offset).toEqual({ x: 0.25, y: -0.25 });
    expect(vec(fogMat(), 'fog_control')).toEqual([0.25, -0.25, 0, 0]);
    expect(fogMat()).not.toBe(shaders.fog_control);
    // The offset goes to the node's own material instance, so the shared parent keeps its zeros.
    expect(vec(shaders.fog_control, 'fog_control')).toEqual([0, 0, 0, 0]);
    fog().shutdown();
    expect(vec(fogMat(), 'fog_control')).toEqual([0, 0, 0, 0]);
    expect(fog()._rolePos).toEqual({ x: -1, y: -1 });
  });

  it('without its node, both fades complete at once', async () => {
    fogNode().destroy();
    await runner.advance(20);
    expect(await settleTime(fog().play())).toBe(0);
    expect(fog()._state).toBe('normal');
    expect(await settleTime(fog().end())).toBe(0);
    expect(fog()._state).toBe('stoped');
    expect(await settleTime(WeatherMgr.setWeather('Fog'))).toBe(0);
  });
});

describe('thunder', () => {
  it('is steady at once and writes 0 to the screen\'s own "we_thunder" when it ends', async () => {
    const thunder = WeatherMgr.getWeatherEffect(WEATHER_EFFECT.THUNDER)!;
    expect(await settleTime(thunder.play())).toBe(0);
    expect(thunder._state).toBe('normal');
    expect(await settleTime(thunder.end())).toBe(0);
    const own = screen.getMaterial(0) as Material;
    // The screen was given the shared material, yet now holds a variant whose parent is that
    // material: ending the thunder made the instance before writing to it.
    expect([thunder._state, own.parent, own.getProperty('we_thunder')]).toEqual(['stoped', shaders.screen, 0]);
  });
});

describe('cloud', () => {
  it('covers 0.3 by day and 0 at night once steady', async () => {
    const cloud = WeatherMgr.getWeatherEffect(WEATHER_EFFECT.CLOUD) as unknown as { cloud_ratio: number } & WE_Fog;
    near(await settleTime(cloud.play()), 2000);
    // Noon counts as day, while 5 and 19 both fall into the night, one on each side of it.
    for (const [hour, ratio] of [
      [12, 0.3],
      [5, 0],
      [19, 0],
    ]) {
      TimeMgr.setTime(hour);
      cloud.update();
      expect(cloud.cloud_ratio).toBe(ratio);
    }
  });
});

describe('close', () => {
  it('mid-fade: nothing of the old weather acts afterwards and the next manager starts empty', async () => {
    void WeatherMgr.setWeather('HeavyRain');
    await runner.advance(1000);
    const oldWind = wind();
    const strength = oldWind._strength;
    // Taken as a plain number, so a later write to the material cannot change the value compared
    // below.
    const written = vec(town.treeWave, 'wind')[0];
    const old = mgr();
    TimeMgr.destory();
    WeatherMgr.destory();
    // Longer than any fade here, the longest being about 10.1 s, so a step left pending would have
    // had time to run.
    await runner.advance(20000);
    expect([oldWind._strength, vec(town.treeWave, 'wind')[0]]).toEqual([strength, written]);
    expect(old._curWeather!.name).toBe('HeavyRain');
    mgr().init();
    expect(mgr()).not.toBe(old);
    expect(WeatherMgr.getCurWeather()).toBeNull();
    // One enter and no leave: closing drops the weather without fading it out, and the new manager
    // has started nothing.
    expect(logs.lines.filter((l) => l.startsWith('wheather'))).toEqual(['wheather enter: HeavyRain']);
  });
});
