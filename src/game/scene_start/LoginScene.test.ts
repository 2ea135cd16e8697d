/*
 * Drives the start-up scenes through a freshly booted harness and checks what they leave behind:
 * log lines, progress values, file reads, persistent nodes and stored data. Most cases load
 * `login` and run until `select_role` is the current scene, replacing single entries of the static
 * `LoginScene.loaders` where a load must fail, finish at once or be observed. The loader table and
 * `Lan.language` are shared by all cases, so both are set again around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameHarness } from '../../../test/harness/GameHarness';
import { director, game } from '../../engine/core/Director';
import { find } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { vrk_data_common_userinfo } from '../cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { Lan } from '../language/Lan';
import { LoginScene, WALLET_STORAGE_KEY } from './LoginScene';
import './LogoSceneBuilder';
import './LoginSceneBuilder';
import './SelectRoleSceneBuilder';

let h: GameHarness;

const sceneName = () => director.getScene()?.name ?? '';

/** Loads a scene and runs until the role-selection scene runs, or the time is up. */
async function runTo(first: string, maxMs = 10000): Promise<boolean> {
  expect(await h.runner.loadScene(first)).toBe(true);
  return h.runner.until(() => sceneName() === 'select_role', maxMs);
}

/**
 * The expected order of the sequence's own log lines. A line moved in `runSequence` has to move
 * here too.
 */
const STEP_LINES = [
  '加载动画开始',
  '加载动画结束',
  '加载配置表开始',
  '加载配置表结束',
  '加载shader开始',
  '加载shader结束',
  '加载icon开始',
  '加载icon结束',
  '加载xmind开始',
  '加载xmind结束',
  '加载语言结束',
];

beforeEach(async () => {
  h = await GameHarness.boot();
  // A fresh copy, so that replacing an entry never changes `defaultLoaders` itself.
  LoginScene.loaders = { ...LoginScene.defaultLoaders };
  Lan.language = 'zh_cn';
});

afterEach(() => {
  h.dispose();
  LoginScene.loaders = { ...LoginScene.defaultLoaders };
  Lan.language = 'zh_cn';
  // The loading scene's start hook lowers the frame rate to 59, and that setting lives on the
  // global `game`.
  game.setFrameRate(60);
  vi.restoreAllMocks();
});

describe('logo scene', () => {
  it('shows the logo 1 s, fades it 1 s, then loads the loading scene', async () => {
    const launched: [string, number][] = [];
    const off = director.onSceneLaunched((s) => launched.push([s.name, h.runner.clock.now()]));
    expect(await h.runner.loadScene('logo')).toBe(true);
    const logo = find('Canvas/logo')!;
    expect(find('Canvas/logo/landscape')!.active).toBe(true);
    expect(find('Canvas/logo/portrait')!.active).toBe(false);
    expect(game.displayStats).toBe(true);
    await h.runner.advance(1500);
    expect(logo.opacity).toBeGreaterThan(0);
    expect(logo.opacity).toBeLessThan(255);
    // 1950 ms have now been advanced, just short of the 2 s for showing and fading; the next 200
    // ms pass that mark.
    await h.runner.advance(450);
    expect(sceneName()).toBe('logo');
    await h.runner.advance(200);
    off();
    expect(launched.map(([name]) => name).slice(0, 2)).toEqual(['logo', 'login']);
    expect(launched[1][1] - launched[0][1]).toBeGreaterThanOrEqual(2000);
    expect(h.logs.lines).toContain('...............logo显示完毕...............');
  });
});

describe('loading scene', () => {
  it('loads in its fixed order behind one bar: four runs from 0 to 1 besides the effect builds, then the audio without a reset', async () => {
    const values: number[] = [];
    // The real setter is fetched before the spy replaces it. The mock calls it with the bar as
    // `this`, so bars still move while their values are recorded.
    const desc = Object.getOwnPropertyDescriptor(ProgressBar.prototype, 'progress')!;
    vi.spyOn(ProgressBar.prototype, 'progress', 'set').mockImplementation(function (this: ProgressBar, v: number) {
      values.push(v);
      desc.set!.call(this, v);
    });

    expect(await runTo('login')).toBe(true);

    // (the icon cache writes its own "加载icon结束" too)
    const steps = h.logs.lines.filter((l, i, all) => STEP_LINES.includes(l) && l !== all[i - 1]);
    expect(steps).toEqual(STEP_LINES);
    const runs: number[][] = [];
    // Each 0 opens a new run. The sequence sets the bar to 0 before its first load, so there is a
    // run to push to from the first value on.
    for (const v of values) {
      if (v === 0) runs.push([]);
      runs[runs.length - 1].push(v);
    }
    // the effect sheets: the folder load rises to 1, then each build reports its index ÷ the count
    expect(runs).toHaveLength(5);
    // Takes out the run of effect builds, which starts at index 0 ÷ count = 0. What stays is
    // animations, configuration, shaders, then icons together with audio at index 3.
    const builds = runs.splice(1, 1)[0];
    // The copy matters: `sort` works in place, and sorting `builds` itself would make the
    // comparison pass for any order.
    expect([builds.length > 1, [...builds].sort((a, b) => a - b)]).toEqual([true, builds]);
    for (const run of runs.slice(0, 3)) expect(run[run.length - 1]).toBe(1);
    // the icons end at 1; the audio fractions follow at once, rising to 1
    let iconsDone = runs[3].indexOf(1);
    // A load may report 1 itself before the sequence sets 1 again, so repeated 1s are skipped. For
    // 0, 0.5, 1, 1, 0.2, 1 the audio part is 0.2, 1.
    while (runs[3][iconsDone + 1] === 1) iconsDone++;
    expect([runs[3][0], iconsDone > 0]).toEqual([0, true]);
    const audio = runs[3].slice(iconsDone + 1);
    expect(audio.length).toBeGreaterThan(1);
    expect(audio[0]).toBeGreaterThan(0);
    expect(audio[audio.length - 1]).toBe(1);
    expect([...audio].sort((a, b) => a - b)).toEqual(audio);
    // the configuration run reports its tables one by one
    expect(runs[1].length).toBeGreaterThan(10);

    const wallet = find('vrk_data_common_userinfo')!;
    expect(game.isPersistRootNode(wallet)).toBe(true);
    expect(game.isPersistRootNode(find('memory_info')!)).toBe(true);
    expect(find('memory_info')!.getComponent(Label)!.string).toBe('0/0');
    // With no stored wallet, the balance is the starting one passed to `init`.
    expect(wallet.getComponent(vrk_data_common_userinfo)!.getAdPoint()).toBe(50);
    expect(h.storage.getItem(WALLET_STORAGE_KEY)).not.toBeNull();
    expect(game.frameRate).toBe(59);
  });

  it('reads each file of its loads once, the read-ahead and the loads sharing what was read', async () => {
    const reads: string[] = [];
    const assets = platform.assets;
    // The originals are bound before the spies go in, so the mocks can pass reads on without
    // calling themselves.
    const text = assets.readText.bind(assets);
    const binary = assets.readBinary.bind(assets);
    vi.spyOn(assets, 'readText').mockImplementation((p) => (reads.push(p), text(p)));
    vi.spyOn(assets, 'readBinary').mockImplementation((p) => (reads.push(p), binary(p)));
    expect(await runTo('login')).toBe(true);
    expect(reads.filter((p) => p.startsWith('resources/cfg/')).length).toBeGreaterThan(10);
    // `indexOf` finds the first occurrence, so the filter keeps just second and later reads of a
    // path.
    expect(reads.filter((p, i) => reads.indexOf(p) !== i)).toEqual([]);
    // every file is asked for before the first load ends, the first load's files first
    // (the scene's own title picture aside)
    const loads = reads.filter((p) => !p.startsWith('resources/logo/'));
    const effects = loads.filter((p) => p.startsWith('resources/effect/')).length;
    expect(effects).toBeGreaterThan(10);
    // If there are 12 effect reads, the first 12 entries must all be effect files; one file of a
    // later load among them fails this.
    expect(loads.slice(0, effects).every((p) => p.startsWith('resources/effect/'))).toBe(true);
  });

  it('waits for one frame before its first load and for none between the loads', async () => {
    const ok = async () => true;
    // Every load is stubbed to finish without needing a frame, so any frames counted below come
    // from the sequence's own waiting.
    LoginScene.loaders = {
      ...LoginScene.defaultLoaders,
      animations: ok,
      configs: ok,
      shaders: ok,
      icons: ok,
      xmind: ok,
      behaviorTrees: () => {},
      shops: () => {},
      audios: ok,
      readAhead: () => {},
    };
    expect(await h.runner.loadScene('login')).toBe(true);
    const launched = director.getTotalFrames();
    expect(await h.runner.until(() => h.logs.lines.includes('加载语言结束'))).toBe(true);
    expect(director.getTotalFrames() - launched).toBeLessThanOrEqual(2);
  });

  // The two ways a load can fail, answering false and rejecting, must both end in the same message
  // and stop.
  it.each([
    ['configs', '配置表', () => Promise.resolve(false)],
    ['icons', '图标', () => Promise.reject(new Error('icons gone'))],
  ] as const)('stops with a message on the scene when the %s load fails', async (step, shown, failing) => {
    // Audio is the last load, after both failing ones, so a call to it would show that the
    // sequence went on.
    const later = vi.fn(async () => true);
    LoginScene.loaders = { ...LoginScene.defaultLoaders, [step]: failing, audios: later };
    // The role-selection scene is expected never to come, so this wait uses up its whole time;
    // hence the shorter limit.
    expect(await runTo('login', 3000)).toBe(false);
    expect(sceneName()).toBe('login');
    const label = find('Canvas/error_label')!;
    expect(label.active).toBe(true);
    expect(label.getComponent(Label)!.string).toContain(shown);
    expect(later).not.toHaveBeenCalled();
    expect(h.logs.lines).not.toContain('加载语言结束');
    expect(h.logs.errors.some((l) => l.includes(shown))).toBe(true);
  });

  it('stores the language on the first run and restores it on a later one', async () => {
    expect(await runTo('login')).toBe(true);
    const stored = JSON.parse(h.storage.getItem(WALLET_STORAGE_KEY)!);
    expect(stored.extra_data.LANGUAGE).toBe('zh_cn');
    expect(Lan.language).toBe('zh_cn');

    // The second start gets a new harness, and the wallet is carried over by hand with only the
    // language changed. `Lan.language` is still `zh_cn` at this point, so `zh_tc` can come only
    // from storage.
    h.dispose();
    h = await GameHarness.boot();
    stored.extra_data.LANGUAGE = 'zh_tc';
    h.storage.setItem(WALLET_STORAGE_KEY, JSON.stringify(stored));
    expect(await runTo('login')).toBe(true);
    expect(Lan.language).toBe('zh_tc');
    expect(find('Canvas/create_world_btn/label')!.getComponent(Label)!.string).toBe('創建世界');
  });

  it('keeps the default language for a stored column that does not exist', async () => {
    h.storage.setItem(WALLET_STORAGE_KEY, JSON.stringify({ ad_points: 3, ad_limit_timestamp: 0, extra_data: { LANGUAGE: 'klingon' } }));
    expect(await runTo('login')).toBe(true);
    expect(Lan.language).toBe('zh_cn');
    // The stored value is left alone: the current language is written only when none is stored,
    // not when the stored one is rejected.
    expect(JSON.parse(h.storage.getItem(WALLET_STORAGE_KEY)!).extra_data.LANGUAGE).toBe('klingon');
  });

  it.each([
    ['tv', 1],
    ['normal', 0],
  ])('starts the LAN control bridge only on a television build (app type %s)', async (appType, calls) => {
    // Stands in for the real start, so no control world or server is brought up by the `tv` case.
    const start = vi.fn();
    LoginScene.loaders = { ...LoginScene.defaultLoaders, appType: () => appType, startControlBridge: start };
    expect(await runTo('login')).toBe(true);
    expect(start).toHaveBeenCalledTimes(calls);
  });
});
