/*
 * Runs the weather inside a whole game session: the harness boots the game, a world is entered,
 * and the world's own ticks drive the manager. The hooks hand the weather a wrapped town map,
 * cached per town, whose tree and ripple materials the checks can read back. Scripted random
 * numbers fix the preset drawn at the start. One case follows a fade through to steady weather;
 * the other closes the session in mid-fade and checks that the old effects stay still while a
 * second session runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { EffectAsset } from '../../engine/render/EffectAsset';
import { Material } from '../../engine/render/Material';
import { Sprite } from '../../engine/render/Sprite';
import type { TiledMapView } from '../../engine/render/tiled';
import { GameHarness } from '../../../test/harness/GameHarness';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { CK_DROP_SETTING } from '../public/common_key';
import { ShaderMgr } from '../shader/ShaderMgr';
import { UIMgr } from '../ui/UIMgr';
import { WEATHER_EFFECT } from './WEATHER_EFFECT';
import type { WE_Wind } from './WE_Wind';
import { WeatherMgr } from './WeatherMgr';
import { type WeatherMap, WeatherWorld } from './WeatherWorld';

/**
 * The single property starts as four zeros, so any other value read back later proves that an
 * effect wrote to the material.
 */
function effect(name: string, prop: string): Material {
  const frag = 'precision mediump float;\nvoid main() { gl_FragColor = vec4(1.0); }';
  return Material.create(EffectAsset.fromJson({ name, techniques: [{ name: 't', passes: [{ frag, properties: { [prop]: { type: 'vec4', default: [0, 0, 0, 0] } } }] }] }));
}

const treeWave = effect('tree_wave', 'wind');
const rainWave = effect('rain_wave', 'radius');

/**
 * Each loaded town map, seen by the weather with a tree layer of its own "tree_wave" material
 * (the shipped maps have none yet) and one more ripple on its "rain_wave" layer.
 */
const maps = new Map<GameMap, { map: WeatherMap; tree: Material; ripple: Sprite }>();
const currentTown = () => MapMgr.getMap('');
function weatherMap(town: GameMap | null): WeatherMap | null {
  if (!town) return null;
  // One entry per town object: the effects and the checks must meet the same tree and ripple
  // materials, so a later call may not build new ones.
  let m = maps.get(town);
  if (!m) {
    const tree = Material.createVariant(treeWave);
    const ripple = new Node('ripple').addComponent(Sprite);
    ripple.setMaterial(0, Material.createVariant(rainWave, ripple));
    town.getMapObjectLayerNode('rain_wave')!.addChild(ripple.node);
    const tiled = { getLayers: () => [{ getLayerName: () => 'tree', getMaterials: () => [tree] }] } as unknown as TiledMapView;
    m = { tree, ripple, map: { name: town.name, isIndoor: () => town.isIndoor(), getMapObjectLayerNode: (l) => town.getMapObjectLayerNode(l), getTiled: () => tiled } };
    maps.set(town, m);
  }
  return m.map;
}

let h: GameHarness;
let extra: Record<string, string>;

beforeEach(async () => {
  h = await GameHarness.boot();
  maps.clear();
  // The hooks call currentTown each time, so they follow the session into whichever town is
  // loaded.
  WeatherWorld.hooks = { ...WeatherWorld.DEFAULT_HOOKS, getCurrentMap: () => weatherMap(currentTown()), getMapConfig: () => ({ in_door: 0 }) };
  // A weather_switch of 0 leaves the random draw in force; 1 would turn each request into Sunny.
  extra = { [CK_DROP_SETTING]: JSON.stringify({ weather_switch: 0 }) };
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k) => extra[k] ?? null, setExtraData: (k, v) => void (extra[k] = v) });
});

afterEach(() => {
  h.dispose();
  WeatherWorld.hooks = { ...WeatherWorld.DEFAULT_HOOKS };
  ShaderMgr.destory();
  vi.restoreAllMocks();
});

/** Enters a fresh world whose start draws the given random numbers first. */
async function enter(draws: number[]): Promise<void> {
  const world = h.createWorld();
  const role = h.createRole();
  // Two numbers decide the preset: 0.3 lies in the second quarter, so it picks the second of four,
  // and 0.9 is above one half, so that pick stands.
  platform.random.script(draws);
  expect(await h.enter(world, role)).toBe(true);
}

describe('weather in a world session', () => {
  it('the start draws a preset and the world tick runs it', async () => {
    await enter([0.3, 0.9]);
    expect(WeatherMgr.getCurWeather()!.name).toBe('HeavyRain');
    await h.ticks(300);
    const town = maps.get(currentTown()!)!;
    expect(WeatherMgr.getWeatherEffect(WEATHER_EFFECT.RAIN)!._state).toBe('normal');
    expect((town.ripple.getMaterial(0) as Material).getProperty('radius')).not.toEqual([0, 0, 0, 0]);
    // 40 rises of 0.05, one every 100 ms, bring the wind to its limit of 2, so the ticks above
    // must cover at least 4 s.
    expect(town.tree.getProperty('wind')).toEqual([2, 0, 0, 0]);
    // The wind catches a failed write and logs it, so such a failure would show here and not as a
    // throw.
    expect(h.logs.errors).toEqual([]);
  });

  it('a close mid-fade leaves nothing acting on the next session', async () => {
    await enter([0.3, 0.9]);
    await h.ticks(60);
    // Asked for while HeavyRain is still fading in, so the close meets both a running fade and a
    // waiting change.
    void WeatherMgr.setWeather('Fog');
    const first = maps.get(currentTown()!)!;
    const oldWind = WeatherMgr.getWeatherEffect(WEATHER_EFFECT.WIND) as WE_Wind;
    const strength = oldWind._strength;
    h.close();
    expect(WeatherMgr.getCurWeather()).toBeNull();

    await enter([0.6, 0.9]);
    expect(WeatherMgr.getCurWeather()!.name).toBe('Sunny');
    // Makes sure the new town has its entry, which the lookup below takes for granted.
    weatherMap(currentTown());
    const second = maps.get(currentTown()!)!;
    await h.ticks(20 * 60);
    expect(oldWind._strength).toBe(strength);
    expect(first.tree.getProperty('wind')).toEqual([strength, 0, 0, 0]);
    expect(second.tree.getProperty('wind')).toEqual([0, 0, 0, 0]);
    expect(WeatherMgr.getCurWeather()!.name).toBe('Sunny');
    expect(h.logs.errors).toEqual([]);
  });
});
